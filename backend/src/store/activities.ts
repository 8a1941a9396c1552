import type { Insertable, Transaction } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Database, ScoreSumsTable } from '../db/schema.ts';
import { localDay, monthStart, weekStart } from '../domain/local-time.ts';
import type { Questionnaire } from '../domain/questionnaire.ts';
import { scoreAnswer } from '../domain/scoring.ts';
import type { UserRow } from './users.ts';

/** One validated answer, ready to store. */
export type NewActivity = {
  tag: string;
  variant: 'intActivity' | 'rangeIntActivity' | 'stringActivity';
  utc_us: number;
  value: number | null;
  from_minute: number | null;
  to_minute: number | null;
  text: string | null;
};

type Scorable = Pick<NewActivity, 'tag' | 'utc_us' | 'value' | 'from_minute' | 'to_minute'> & {
  variant: string;
};

const CHUNK = 500;

/**
 * The user as of now, locked against other writers of their answers (SQLite
 * writes one at a time anyway). Read inside the transaction: a time zone or age
 * changed since the request began must decide the buckets and scores.
 */
async function lockedUser(db: Db, trx: Transaction<Database>, userId: string): Promise<UserRow> {
  let query = trx.selectFrom('users').selectAll().where('user_id', '=', userId);
  if (db.kind === 'postgres') query = query.forUpdate();
  return query.executeTakeFirstOrThrow();
}

const GRAINS = [
  ['day', (day: string) => day],
  ['week', weekStart],
  ['month', monthStart],
] as const;

function scoreSums(rows: Scorable[], user: UserRow, questionnaire: Questionnaire) {
  const sums = new Map<string, Insertable<ScoreSumsTable>>();
  for (const row of rows) {
    if (!questionnaire.topicByTag.has(row.tag)) continue;
    const rule = questionnaire.rules.get(row.tag);
    if (rule === undefined) continue;
    const score =
      row.variant === 'intActivity'
        ? scoreAnswer(rule, { variant: 'intActivity', value: row.value ?? 0 }, user.age)
        : row.variant === 'rangeIntActivity'
          ? scoreAnswer(
              rule,
              {
                variant: 'rangeIntActivity',
                fromMinute: row.from_minute ?? 0,
                toMinute: row.to_minute ?? 0,
              },
              user.age,
            )
          : undefined;
    if (score === undefined) continue;
    const day = localDay(Math.floor(row.utc_us / 1000), user.timezone);
    for (const [grain, bucketOf] of GRAINS) {
      const bucket = bucketOf(day);
      const key = `${grain}|${bucket}|${row.tag}`;
      const entry = sums.get(key) ?? {
        user_id: user.user_id,
        grain,
        bucket,
        tag: row.tag,
        total: 0,
        count: 0,
      };
      entry.total += score;
      entry.count += 1;
      sums.set(key, entry);
    }
  }
  return [...sums.values()];
}

async function addScoreSums(
  trx: Transaction<Database>,
  rows: Scorable[],
  user: UserRow,
  questionnaire: Questionnaire,
) {
  const sums = scoreSums(rows, user, questionnaire);
  for (let i = 0; i < sums.length; i += CHUNK) {
    await trx
      .insertInto('score_sums')
      .values(sums.slice(i, i + CHUNK))
      .onConflict((oc) =>
        oc.columns(['user_id', 'grain', 'bucket', 'tag']).doUpdateSet((eb) => ({
          total: eb('score_sums.total', '+', eb.ref('excluded.total')),
          count: eb('score_sums.count', '+', eb.ref('excluded.count')),
        })),
      )
      .execute();
  }
}

async function bumpScoresVersion(trx: Transaction<Database>, userId: string) {
  await trx
    .updateTable('users')
    .set((eb) => ({ scores_version: eb('scores_version', '+', 1) }))
    .where('user_id', '=', userId)
    .execute();
}

/**
 * Stores a batch once: an answer already stored (same user, tag, variant and
 * time) is skipped, so retried uploads change nothing. Returns how many were new.
 */
export async function storeActivities(
  db: Db,
  userId: string,
  activities: NewActivity[],
  questionnaire: Questionnaire,
  receivedAt: number,
): Promise<number> {
  return db.kysely.transaction().execute(async (trx) => {
    const user = await lockedUser(db, trx, userId);
    const inserted: Scorable[] = [];
    for (let i = 0; i < activities.length; i += CHUNK) {
      const rows = activities
        .slice(i, i + CHUNK)
        .map((activity) => ({ ...activity, user_id: user.user_id, received_at: receivedAt }));
      inserted.push(
        ...(await trx
          .insertInto('activities')
          .values(rows)
          .onConflict((oc) => oc.columns(['user_id', 'tag', 'variant', 'utc_us']).doNothing())
          .returning(['tag', 'variant', 'utc_us', 'value', 'from_minute', 'to_minute'])
          .execute()),
      );
    }
    await addScoreSums(trx, inserted, user, questionnaire);
    if (inserted.length > 0) await bumpScoresVersion(trx, user.user_id);
    return inserted.length;
  });
}

/**
 * Recomputes the score sums from the stored answers: needed when the user's
 * time zone (day boundaries) or age (sleep needs) changes.
 */
export async function rebuildScoreSums(
  db: Db,
  userId: string,
  questionnaire: Questionnaire,
): Promise<void> {
  const tags = questionnaire.topics.map((topic) => topic.tag);
  await db.kysely.transaction().execute(async (trx) => {
    const user = await lockedUser(db, trx, userId);
    await trx.deleteFrom('score_sums').where('user_id', '=', user.user_id).execute();
    const rows = await trx
      .selectFrom('activities')
      .select(['tag', 'variant', 'utc_us', 'value', 'from_minute', 'to_minute'])
      .where('user_id', '=', user.user_id)
      .where('tag', 'in', tags)
      .execute();
    await addScoreSums(trx, rows, user, questionnaire);
    await bumpScoresVersion(trx, user.user_id);
  });
}

export type Grain = ScoreSumsTable['grain'];
export type ScoreRow = { key: string; tag: string; total: number; count: number };

/**
 * Score sums of one grain for the buckets from `from` to `to` inclusive. Buckets
 * before `currentFrom` come summed per tag under the key "": callers need only
 * the previous period's total, and fewer rows make a faster read.
 */
export async function readScores(
  db: Db,
  userId: string,
  grain: Grain,
  from: string,
  to: string,
  currentFrom = from,
): Promise<ScoreRow[]> {
  return db.kysely
    .selectFrom('score_sums')
    .select((eb) => [
      eb.case().when('bucket', '>=', currentFrom).then(eb.ref('bucket')).else('').end().as('key'),
      'tag',
      eb.fn.sum<number>('total').as('total'),
      eb.fn.sum<number>('count').as('count'),
    ])
    .where('user_id', '=', userId)
    .where('grain', '=', grain)
    .where('bucket', '>=', from)
    .where('bucket', '<=', to)
    .groupBy(['key', 'tag'])
    .execute();
}
