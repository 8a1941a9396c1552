import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** Marks the user's insights as stale; a running job finishes and runs again. */
export async function requestInsights(
  kysely: Kysely<Database>,
  userId: string,
  now: number,
): Promise<void> {
  await kysely
    .insertInto('insight_jobs')
    .values({ user_id: userId, status: 'pending', requested_seq: 1, run_seq: 0, updated_at: now })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet((eb) => ({
        requested_seq: eb('insight_jobs.requested_seq', '+', 1),
        status: eb
          .case()
          .when('insight_jobs.status', '=', 'running')
          .then('running')
          .else('pending')
          .end(),
        updated_at: now,
      })),
    )
    .execute();
}

/** `requestInsights` as one prepared SQLite statement, bound with `{ userId, now }`. */
export const REQUEST_INSIGHTS_SQLITE = `insert into insight_jobs (user_id, status, requested_seq, run_seq, updated_at)
values (@userId, 'pending', 1, 0, @now)
on conflict (user_id) do update set
  requested_seq = insight_jobs.requested_seq + 1,
  status = case when insight_jobs.status = 'running' then 'running' else 'pending' end,
  updated_at = @now`;
