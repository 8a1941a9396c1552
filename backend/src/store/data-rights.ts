import type { Selectable, Transaction } from 'kysely';
import type { Account } from '../auth/token-verifier.ts';
import type { Db } from '../db/database.ts';
import type {
  ActivitiesTable,
  AiInsightsTable,
  Database,
  DiscoveryAnswersTable,
} from '../db/schema.ts';
import type { UserRow } from './users.ts';

export type StoredProfile = {
  user: UserRow;
  activities: Selectable<ActivitiesTable>[];
  discoveryAnswers: Selectable<DiscoveryAnswersTable>[];
  insights: Selectable<AiInsightsTable>[];
};

export type Erased = {
  profiles: number;
  activities: number;
  discovery_answers: number;
  insights: number;
};

const NOTHING_ERASED: Erased = { profiles: 0, activities: 0, discovery_answers: 0, insights: 0 };

/**
 * Everything stored for these profiles, read in one transaction so the
 * answers, discovery answers and insights belong to the same moment.
 */
export async function readStoredProfiles(db: Db, users: UserRow[]): Promise<StoredProfile[]> {
  if (users.length === 0) return [];
  const ids = users.map((user) => user.user_id);
  return db.kysely.transaction().execute(async (trx) => {
    const [activities, answers, insights] = await Promise.all([
      trx
        .selectFrom('activities')
        .selectAll()
        .where('user_id', 'in', ids)
        .orderBy('utc_us')
        .orderBy('id')
        .execute(),
      trx
        .selectFrom('discovery_answers')
        .selectAll()
        .where('user_id', 'in', ids)
        .orderBy('utc_us')
        .orderBy('id')
        .execute(),
      trx
        .selectFrom('ai_insights')
        .selectAll()
        .where('user_id', 'in', ids)
        .orderBy('position')
        .execute(),
    ]);
    return users.map((user) => ({
      user,
      activities: activities.filter((row) => row.user_id === user.user_id),
      discoveryAnswers: answers.filter((row) => row.user_id === user.user_id),
      insights: insights.filter((row) => row.user_id === user.user_id),
    }));
  });
}

/** Deletes every row of these profiles, children first; the caller holds the transaction. */
async function deleteProfiles(trx: Transaction<Database>, ids: string[]): Promise<Erased> {
  if (ids.length === 0) return NOTHING_ERASED;
  const count = (result: { numDeletedRows: bigint }[]) =>
    result.reduce((sum, row) => sum + Number(row.numDeletedRows), 0);
  const activities = count(
    await trx.deleteFrom('activities').where('user_id', 'in', ids).execute(),
  );
  const answers = count(
    await trx.deleteFrom('discovery_answers').where('user_id', 'in', ids).execute(),
  );
  const insights = count(await trx.deleteFrom('ai_insights').where('user_id', 'in', ids).execute());
  await trx.deleteFrom('score_sums').where('user_id', 'in', ids).execute();
  await trx.deleteFrom('insight_jobs').where('user_id', 'in', ids).execute();
  await trx.deleteFrom('profile_create_keys').where('user_id', 'in', ids).execute();
  const profiles = count(await trx.deleteFrom('users').where('user_id', 'in', ids).execute());
  return { profiles, activities, discovery_answers: answers, insights };
}

/**
 * Erases every profile of the account (or the one named) with all it holds,
 * in one transaction. The profiles are locked first: an answer arriving
 * meanwhile waits, then finds no profile. Erasing again erases nothing.
 */
export async function eraseAccountProfiles(
  db: Db,
  account: Account,
  only?: UserRow,
): Promise<{ userIds: string[]; erased: Erased }> {
  return db.kysely.transaction().execute(async (trx) => {
    let query = trx.selectFrom('users').select('user_id').where('account_uid', '=', account.uid);
    if (only !== undefined) query = query.where('user_id', '=', only.user_id);
    if (db.kind === 'postgres') query = query.forUpdate();
    const ids = (await query.execute()).map((row) => row.user_id);
    return { userIds: ids, erased: await deleteProfiles(trx, ids) };
  });
}

/**
 * Erases up to `limit` profiles disabled before `cutoffMs`, in one
 * transaction. On PostgreSQL rows another instance is erasing are skipped, so
 * instances running at once share the work instead of waiting on each other.
 */
export async function eraseProfilesDisabledBefore(
  db: Db,
  cutoffMs: number,
  limit: number,
): Promise<Erased> {
  return db.kysely.transaction().execute(async (trx) => {
    let query = trx
      .selectFrom('users')
      .select('user_id')
      .where('enabled', '=', 0)
      .where('disabled_at', 'is not', null)
      .where('disabled_at', '<', cutoffMs)
      .orderBy('disabled_at')
      .limit(limit);
    if (db.kind === 'postgres') query = query.forUpdate().skipLocked();
    const ids = (await query.execute()).map((row) => row.user_id);
    return deleteProfiles(trx, ids);
  });
}
