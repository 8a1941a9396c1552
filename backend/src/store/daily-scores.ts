import type { Db } from '../db/database.ts';

/**
 * Local days from `from` to `to` inclusive on which every one of `tags` has a
 * stored score, newest first.
 */
export async function readCompleteDays(
  db: Db,
  userId: string,
  tags: readonly string[],
  from: string,
  to: string,
): Promise<string[]> {
  if (tags.length === 0) return [];
  const rows = await db.kysely
    .selectFrom('score_sums')
    .select('bucket')
    .where('user_id', '=', userId)
    .where('grain', '=', 'day')
    .where('bucket', '>=', from)
    .where('bucket', '<=', to)
    .where('tag', 'in', [...tags])
    .where('count', '>', 0)
    .groupBy('bucket')
    // One row per (user, grain, bucket, tag): counting rows counts tags.
    .having((eb) => eb.fn.countAll(), '=', tags.length)
    .orderBy('bucket', 'desc')
    .execute();
  return rows.map((row) => row.bucket);
}

/** Whether the user has any scored answer on a local day before `day`. */
export async function hasScoresBefore(db: Db, userId: string, day: string): Promise<boolean> {
  const row = await db.kysely
    .selectFrom('score_sums')
    .select('bucket')
    .where('user_id', '=', userId)
    .where('grain', '=', 'day')
    .where('bucket', '<', day)
    .where('count', '>', 0)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

export type SleepAnswer = { utc_us: number; from_minute: number; to_minute: number };

/** The user's bed and wake-up times given from `fromUs` on. */
export async function readSleepAnswers(
  db: Db,
  userId: string,
  tag: string,
  fromUs: number,
): Promise<SleepAnswer[]> {
  const rows = await db.kysely
    .selectFrom('activities')
    .select(['utc_us', 'from_minute', 'to_minute'])
    .where('user_id', '=', userId)
    .where('tag', '=', tag)
    .where('variant', '=', 'rangeIntActivity')
    .where('utc_us', '>=', fromUs)
    .execute();
  return rows.map((row) => ({
    utc_us: Number(row.utc_us),
    from_minute: row.from_minute ?? 0,
    to_minute: row.to_minute ?? 0,
  }));
}
