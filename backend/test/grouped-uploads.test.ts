/*
 * Checks what happens when several uploads are handed to the SQLite store at the same moment.
 * Three calls to storeActivities start together, one of them for a user that does not exist, and
 * the tables are then read to see which answers, sums and jobs were kept.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate, openDatabase, type Db } from '../src/db/database.ts';
import { loadQuestionnaire } from '../src/domain/questionnaire.ts';
import { storeActivities, type NewActivity } from '../src/store/activities.ts';
import { insertUserRow } from './helpers.ts';

const questionnaire = loadQuestionnaire();
/**
 * Times are stored in microseconds, so answers one millisecond apart differ by 1000 in utc_us.
 */
const answer = (utcMs: number): NewActivity => ({
  tag: 'movement',
  variant: 'intActivity',
  utc_us: utcMs * 1000,
  value: 5,
  from_minute: null,
  to_minute: null,
  text: null,
});

describe('uploads that reach SQLite together', () => {
  let dir: string;
  let db: Db;
  let userId: string;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'vynoria-grouped-'));
    db = openDatabase({ dataDir: dir });
    await migrate(db);
    userId = randomUUID();
    await insertUserRow(db, userId);
  });
  afterAll(async () => {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('share a commit, yet each stands or falls alone and each answer counts once', async () => {
    const at = Date.UTC(2026, 0, 5, 12);
    // The calls are started without awaiting any of them, so all three are pending together;
    // awaiting each in turn would never group them.
    const uploads = [
      storeActivities(db, userId, [answer(at), answer(at + 1)], questionnaire, at),
      // Its user is gone: this upload fails, and only this one.
      storeActivities(db, randomUUID(), [answer(at + 2)], questionnaire, at),
      // The same answer again, and a new one.
      storeActivities(db, userId, [answer(at + 1), answer(at + 3)], questionnaire, at),
    ];
    // allSettled waits for all three outcomes, where Promise.all would reject at the failed one
    // and hide the others.
    const outcomes = await Promise.allSettled(uploads);
    // Each number counts the newly stored answers: the third upload brings two, but at + 1 is
    // already there from the first, so it reports 1.
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : 'failed'))).toEqual([
      2,
      'failed',
      1,
    ]);
    const stored = await db.kysely
      .selectFrom('activities')
      .select('utc_us')
      .orderBy('utc_us')
      .execute();
    // Turned back into milliseconds after the start. Offset 2 is missing because it belonged to
    // the failed upload.
    expect(stored.map((row) => row.utc_us / 1000 - at)).toEqual([0, 1, 3]);
    const sums = await db.kysely
      .selectFrom('score_sums')
      .select(['grain', 'count'])
      .where('user_id', '=', userId)
      .orderBy('grain')
      .execute();
    // The three stored answers fall within the same day, week and month, so each grain has one
    // row. A count of 4 would mean that the repeated answer was added twice.
    expect(sums).toEqual([
      { grain: 'day', count: 3 },
      { grain: 'month', count: 3 },
      { grain: 'week', count: 3 },
    ]);
    // Two successful uploads leave a single job for the user, and the failed one leaves none.
    const jobs = await db.kysely.selectFrom('insight_jobs').select('user_id').execute();
    expect(jobs).toEqual([{ user_id: userId }]);
    // Cached dashboard replies carry the version: it moves with the sums.
    const user = await db.kysely
      .selectFrom('users')
      .select('scores_version')
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    expect(user.scores_version).toBeGreaterThan(0);
  });
});
