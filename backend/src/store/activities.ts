import { sql, type Transaction } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { localDay } from '../domain/local-time.ts';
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

/** Serialises writers of one user's answers (PostgreSQL; SQLite writes one at a time anyway). */
export async function lockUser(db: Db, trx: Transaction<Database>, userId: string): Promise<void> {
  if (db.kind !== 'postgres') return;
  await trx.selectFrom('users').select('id').where('user_id', '=', userId).forUpdate().execute();
}

function dayTotals(rows: Scorable[], user: UserRow, questionnaire: Questionnaire) {
  const totals = new Map<string, { day: string; tag: string; total: number; count: number }>();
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
    const key = `${day}|${row.tag}`;
    const entry = totals.get(key) ?? { day, tag: row.tag, total: 0, count: 0 };
    entry.total += score;
    entry.count += 1;
    totals.set(key, entry);
  }
  return [...totals.values()].map((entry) => ({ user_id: user.user_id, ...entry }));
}

async function addDayTotals(
  trx: Transaction<Database>,
  rows: Scorable[],
  user: UserRow,
  questionnaire: Questionnaire,
) {
  const totals = dayTotals(rows, user, questionnaire);
  for (let i = 0; i < totals.length; i += CHUNK) {
    await trx
      .insertInto('day_scores')
      .values(totals.slice(i, i + CHUNK))
      .onConflict((oc) =>
        oc.columns(['user_id', 'day', 'tag']).doUpdateSet((eb) => ({
          total: eb('day_scores.total', '+', eb.ref('excluded.total')),
          count: eb('day_scores.count', '+', eb.ref('excluded.count')),
        })),
      )
      .execute();
  }
}

/**
 * Stores a batch once: an answer already stored (same user, tag, variant and
 * time) is skipped, so retried uploads change nothing. Returns how many were new.
 */
export async function storeActivities(
  db: Db,
  user: UserRow,
  activities: NewActivity[],
  questionnaire: Questionnaire,
  receivedAt: number,
): Promise<number> {
  return db.kysely.transaction().execute(async (trx) => {
    await lockUser(db, trx, user.user_id);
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
    await addDayTotals(trx, inserted, user, questionnaire);
    return inserted.length;
  });
}

/**
 * Recomputes the per-day scores from the stored answers: needed when the user's
 * time zone (day boundaries) or age (sleep needs) changes.
 */
export async function rebuildDayScores(
  db: Db,
  user: UserRow,
  questionnaire: Questionnaire,
): Promise<void> {
  const tags = questionnaire.topics.map((topic) => topic.tag);
  await db.kysely.transaction().execute(async (trx) => {
    await lockUser(db, trx, user.user_id);
    await trx.deleteFrom('day_scores').where('user_id', '=', user.user_id).execute();
    const rows = await trx
      .selectFrom('activities')
      .select(['tag', 'variant', 'utc_us', 'value', 'from_minute', 'to_minute'])
      .where('user_id', '=', user.user_id)
      .where('tag', 'in', tags)
      .execute();
    await addDayTotals(trx, rows, user, questionnaire);
  });
}

export type ScoreRow = { key: string; tag: string; total: number; count: number };

/** Score sums per day (or per month when `byMonth`) between two days inclusive. */
export async function readScores(
  db: Db,
  userId: string,
  fromDay: string,
  toDay: string,
  byMonth: boolean,
): Promise<ScoreRow[]> {
  const query = db.kysely
    .selectFrom('day_scores')
    .where('user_id', '=', userId)
    .where('day', '>=', fromDay)
    .where('day', '<=', toDay);
  if (!byMonth) {
    return query.select(['day as key', 'tag', 'total', 'count']).execute();
  }
  const month = sql<string>`substr(day, 1, 7)`;
  const rows = await query
    .select((eb) => [
      month.as('key'),
      'tag',
      eb.fn.sum<number>('total').as('total'),
      eb.fn.sum<number>('count').as('count'),
    ])
    .groupBy([month, 'tag'])
    .execute();
  return rows.map((row) => ({ ...row, total: Number(row.total), count: Number(row.count) }));
}
