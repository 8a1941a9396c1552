import { randomUUID } from 'node:crypto';
import os from 'node:os';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.ts';
import { addDays, localDay } from '../domain/local-time.ts';
import { readScores } from '../store/activities.ts';
import { requestInsights } from '../store/insight-requests.ts';
import type { UserRow } from '../store/users.ts';
import type { AiInsightsDto } from '../wire.ts';
import type { InsightsGenerator } from './generator.ts';

const LOOKBACK_DAYS = 28;
const MAX_PARALLEL = 16;

export type InsightJobsOptions = {
  db: Db;
  generator: InsightsGenerator;
  minComputeMs: number;
  pollMs: number;
  /** How long a claim holds without renewal; an owner renews it while the job runs. */
  leaseMs: number;
  now: () => number;
  log: FastifyBaseLogger;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Recomputes a user's AI insights in the background. The queue lives in the
 * database, so any number of backend instances can share it: a job is claimed
 * with a lease that its owner renews while it runs, and a job whose owner died
 * is picked up again once the lease runs out.
 */
export class InsightJobs {
  /** Host and process first, so an operator can tell which instance holds a job. */
  private readonly owner = `${os.hostname()}:${process.pid}:${randomUUID().slice(0, 8)}`;
  private timer: NodeJS.Timeout | undefined;
  private claiming: Promise<void> | undefined;
  private readonly active = new Set<Promise<void>>();
  private stopped = false;

  constructor(private readonly options: InsightJobsOptions) {}

  /** Marks the user's insights as stale; a running job finishes and runs again. */
  async request(userId: string): Promise<void> {
    await requestInsights(this.options.db.kysely, userId, this.options.now());
  }

  async read(user: UserRow): Promise<AiInsightsDto> {
    const { kysely } = this.options.db;
    const job = await kysely
      .selectFrom('insight_jobs')
      .select('status')
      .where('user_id', '=', user.user_id)
      .executeTakeFirst();
    if (job === undefined) await this.request(user.user_id);
    const rows = await kysely
      .selectFrom('ai_insights')
      .select(['category_name', 'pattern_id', 'content'])
      .where('user_id', '=', user.user_id)
      .orderBy('position')
      .execute();
    const groups: AiInsightsDto['all_insights'] = [];
    for (const row of rows) {
      let group = groups.at(-1);
      if (group === undefined || group.category_name !== row.category_name) {
        group = { category_name: row.category_name, category_items: [] };
        groups.push(group);
      }
      group.category_items.push({ pattern_id: row.pattern_id, content: row.content });
    }
    return {
      insights_compute_status: job?.status === 'done' ? 'done' : 'in_progress',
      all_insights: groups,
    };
  }

  start(): void {
    this.stopped = false;
    this.timer = setInterval(() => void this.fill(), this.options.pollMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    await this.claiming;
    await Promise.all(this.active);
  }

  /**
   * Claims waiting jobs up to the concurrency limit. Jobs run side by side: the
   * minimum compute time of one must not hold up the others.
   */
  private async fill(): Promise<void> {
    if (this.claiming !== undefined) return;
    this.claiming = (async () => {
      while (!this.stopped && this.active.size < MAX_PARALLEL) {
        const job = await this.claim();
        if (job === undefined) return;
        const run: Promise<void> = this.run(job.user_id, job.started_at ?? this.options.now())
          .catch((error: unknown) => this.options.log.error({ err: error }, 'insight job failed'))
          .finally(() => this.active.delete(run));
        this.active.add(run);
      }
    })()
      .catch((error: unknown) =>
        this.options.log.error({ err: error }, 'claiming insight jobs failed'),
      )
      .finally(() => {
        this.claiming = undefined;
      });
    await this.claiming;
  }

  private async claim() {
    const { kysely } = this.options.db;
    const now = this.options.now();
    const next = kysely
      .selectFrom('insight_jobs')
      .select('user_id')
      .where((eb) =>
        eb.or([
          eb('status', '=', 'pending'),
          eb.and([eb('status', '=', 'running'), eb('lease_until', '<', now)]),
        ]),
      )
      .orderBy('updated_at')
      .limit(1);
    return (
      kysely
        .updateTable('insight_jobs')
        .set((eb) => ({
          status: 'running',
          lease_owner: this.owner,
          lease_until: now + this.options.leaseMs,
          started_at: now,
          run_seq: eb.ref('requested_seq'),
          claims: eb('claims', '+', 1),
          updated_at: now,
        }))
        .where('user_id', '=', next)
        // Checked again here: another instance may have claimed it meanwhile.
        .where((eb) =>
          eb.or([
            eb('status', '=', 'pending'),
            eb.and([eb('status', '=', 'running'), eb('lease_until', '<', now)]),
          ]),
        )
        .returning(['user_id', 'started_at'])
        .executeTakeFirst()
    );
  }

  private async run(userId: string, startedAt: number): Promise<void> {
    const renewal = setInterval(
      () => void this.renew(userId),
      Math.max(100, Math.floor(this.options.leaseMs / 3)),
    );
    try {
      await this.compute(userId, startedAt);
    } finally {
      clearInterval(renewal);
    }
  }

  private async renew(userId: string): Promise<void> {
    await this.options.db.kysely
      .updateTable('insight_jobs')
      .set({ lease_until: this.options.now() + this.options.leaseMs })
      .where('user_id', '=', userId)
      .where('lease_owner', '=', this.owner)
      .execute()
      .catch((error: unknown) =>
        this.options.log.warn({ err: error }, 'renewing an insight job lease failed'),
      );
  }

  private async compute(userId: string, startedAt: number): Promise<void> {
    const { db, generator, log } = this.options;
    let groups;
    try {
      groups = await generator.generate(await this.inputFor(userId));
    } catch (error) {
      // Keep the last insights rather than leaving the app polling for ever.
      log.error({ err: error, generator: generator.name }, 'insight generator failed');
      groups = undefined;
    }
    // Never longer than the minimum: a clock set back while the job ran would otherwise hold
    // the job, and a shutdown waiting for it, for as long as the step.
    const { minComputeMs } = this.options;
    const wait = Math.min(minComputeMs, startedAt + minComputeMs - this.options.now());
    if (wait > 0) await sleep(wait);
    await db.kysely.transaction().execute(async (trx) => {
      let owned = trx
        .selectFrom('insight_jobs')
        .select('user_id')
        .where('user_id', '=', userId)
        .where('lease_owner', '=', this.owner);
      if (db.kind === 'postgres') owned = owned.forUpdate();
      if ((await owned.executeTakeFirst()) === undefined) return;
      if (groups !== undefined) {
        await trx.deleteFrom('ai_insights').where('user_id', '=', userId).execute();
        const rows = groups.flatMap((group) =>
          group.category_items.map((item) => ({
            category_name: group.category_name,
            pattern_id: item.pattern_id,
            content: item.content,
          })),
        );
        if (rows.length > 0) {
          await trx
            .insertInto('ai_insights')
            .values(rows.map((row, position) => ({ ...row, user_id: userId, position })))
            .execute();
        }
      }
      await trx
        .updateTable('insight_jobs')
        .set((eb) => ({
          status: eb
            .case()
            .when('requested_seq', '>', eb.ref('run_seq'))
            .then('pending')
            .else('done')
            .end(),
          lease_owner: null,
          lease_until: null,
          updated_at: this.options.now(),
        }))
        .where('user_id', '=', userId)
        .execute();
    });
  }

  private async inputFor(userId: string) {
    const { kysely } = this.options.db;
    const user = await kysely
      .selectFrom('users')
      .select(['user_id', 'age', 'timezone'])
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    const today = localDay(this.options.now(), user.timezone);
    const rows = await readScores(
      this.options.db,
      userId,
      'day',
      addDays(today, -(LOOKBACK_DAYS - 1)),
      today,
    );
    const answers = await kysely
      .selectFrom('discovery_answers')
      .select(['tag', 'text'])
      .where('user_id', '=', userId)
      .orderBy('utc_us', 'desc')
      .limit(200)
      .execute();
    return {
      age: user.age,
      days: rows
        .map((row) => ({ day: row.key, tag: row.tag, score: row.total / row.count }))
        .sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0)),
      discoveryAnswers: answers,
    };
  }
}
