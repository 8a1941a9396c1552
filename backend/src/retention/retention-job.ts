import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.ts';
import { eraseProfilesDisabledBefore, type Erased } from '../store/data-rights.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Profiles per transaction: a backlog is worked off in short steps, not one long lock. */
const BATCH = 100;

export type RetentionJobOptions = {
  db: Db;
  retentionDays: number;
  intervalMs: number;
  now: () => number;
  log: FastifyBaseLogger;
  batch?: number;
};

/**
 * Erases the data of profiles disabled longer ago than the retention period.
 * Each run deletes by the disable time alone, so a run repeated, or run by
 * several instances at once, erases each profile once and the rest find nothing.
 */
export class RetentionJob {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<Erased> | undefined;

  constructor(private readonly options: RetentionJobOptions) {}

  /** Erases every profile past its retention now; resolves with what went. */
  async runOnce(): Promise<Erased> {
    const { db, retentionDays, now } = this.options;
    const batch = this.options.batch ?? BATCH;
    const cutoff = now() - retentionDays * DAY_MS;
    const total: Erased = { profiles: 0, activities: 0, discovery_answers: 0, insights: 0 };
    for (;;) {
      const erased = await eraseProfilesDisabledBefore(db, cutoff, batch);
      total.profiles += erased.profiles;
      total.activities += erased.activities;
      total.discovery_answers += erased.discovery_answers;
      total.insights += erased.insights;
      if (erased.profiles < batch) return total;
    }
  }

  start(): void {
    this.timer = setInterval(() => void this.tick(), this.options.intervalMs);
    this.timer.unref();
    void this.tick();
  }

  async stop(): Promise<void> {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    await this.running?.catch(() => undefined);
  }

  private async tick(): Promise<void> {
    if (this.running !== undefined) return;
    this.running = this.runOnce();
    try {
      const erased = await this.running;
      if (erased.profiles > 0) {
        this.options.log.info({ erased }, 'erased the data of profiles past their retention');
      }
    } catch (error) {
      this.options.log.error({ err: error }, 'erasing profiles past their retention failed');
    } finally {
      this.running = undefined;
    }
  }
}
