import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate, openDatabase, type Db } from '../src/db/database.ts';
import { loadQuestionnaire } from '../src/domain/questionnaire.ts';
import { storeActivities } from '../src/store/activities.ts';
import { insertUserRow } from './helpers.ts';

const questionnaire = loadQuestionnaire();

describe('the score sums of a SQLite database made before they were kept by their key', () => {
  let dir: string;
  let db: Db;
  const userId = randomUUID();
  const sums = [
    { grain: 'day', bucket: '2026-01-05', tag: 'movement', total: 12.5, count: 3 },
    { grain: 'week', bucket: '2026-01-05', tag: 'movement', total: 12.5, count: 3 },
    { grain: 'month', bucket: '2026-01-01', tag: 'sleep_quality', total: 7.25, count: 1 },
  ] as const;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'vynoria-layout-'));
    db = openDatabase({ dataDir: dir });
    await migrate(db);
    // The table as the first version made it, holding rows, and the rebuild not yet run.
    await sql`drop table score_sums`.execute(db.kysely);
    await sql`create table score_sums (
      user_id text not null references users (user_id), grain text not null,
      bucket text not null, tag text not null, total real not null, count integer not null,
      constraint score_sums_pk primary key (user_id, grain, bucket, tag))`.execute(db.kysely);
    await sql`delete from kysely_migration where name = '0006_score_sums_by_key'`.execute(
      db.kysely,
    );
    await insertUserRow(db, userId);
    await db.kysely
      .insertInto('score_sums')
      .values(sums.map((sum) => ({ ...sum, user_id: userId })))
      .execute();
  });
  afterAll(async () => {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keep every row through the migration, and uploads add to them', async () => {
    expect(await migrate(db)).toEqual(['0006_score_sums_by_key']);
    const table = await sql<{ sql: string }>`
      select sql from sqlite_master where type = 'table' and name = 'score_sums'`.execute(
      db.kysely,
    );
    expect(table.rows[0]?.sql).toMatch(/without rowid$/i);

    const at = Date.UTC(2026, 0, 5, 12);
    const answer = {
      tag: 'movement',
      variant: 'intActivity',
      utc_us: at * 1000,
      value: 5,
      from_minute: null,
      to_minute: null,
      text: null,
    } as const;
    expect(await storeActivities(db, userId, [answer], questionnaire, at)).toBe(1);
    const rows = await db.kysely
      .selectFrom('score_sums')
      .select(['grain', 'bucket', 'tag', 'total', 'count'])
      .where('user_id', '=', userId)
      .orderBy('grain')
      .orderBy('bucket')
      .orderBy('tag')
      .execute();
    const movement = 12.5 + 5;
    expect(rows).toEqual([
      { grain: 'day', bucket: '2026-01-05', tag: 'movement', total: movement, count: 4 },
      { grain: 'month', bucket: '2026-01-01', tag: 'movement', total: 5, count: 1 },
      { grain: 'month', bucket: '2026-01-01', tag: 'sleep_quality', total: 7.25, count: 1 },
      { grain: 'week', bucket: '2026-01-05', tag: 'movement', total: movement, count: 4 },
    ]);
  });
});
