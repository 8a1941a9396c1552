import fastifyUnderPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';
import type { Config } from './config.ts';
import { HttpError } from './http-errors.ts';
import { LIVENESS_PATH } from './routes/health.ts';

const RETRY_AFTER_S = 5;
/** Answered even when busy: an orchestrator that sees it fail restarts the process. */
const NEVER_SHED = new Set(['/api/health', LIVENESS_PATH]);

/**
 * Times a trivial query that waits in the same queue as every other one (the
 * SQLite connection's turn, a pooled PostgreSQL connection), so its wait is the
 * queue's length in time. One probe at a time: a stuck database is seen from
 * how long the probe has been waiting.
 */
export class DatabaseProbe {
  private startedAt: number | undefined;
  private lastMs = 0;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly ping: () => Promise<void>,
    private readonly boundMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  start(): void {
    const every = Math.min(500, Math.max(25, Math.round(this.boundMs / 4)));
    this.timer = setInterval(() => this.probe(), every);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  /** Whether the database currently answers slower than the bound. */
  slow(): boolean {
    if (this.startedAt !== undefined) {
      const waiting = this.now() - this.startedAt;
      if (waiting > this.boundMs) return true;
    }
    return this.lastMs > this.boundMs;
  }

  private probe(): void {
    if (this.startedAt !== undefined) return;
    const startedAt = this.now();
    this.startedAt = startedAt;
    const done = () => {
      this.lastMs = this.now() - startedAt;
      this.startedAt = undefined;
    };
    this.ping().then(done, done);
  }
}

/**
 * Answers 503 with Retry-After while the event loop lags or the database queue
 * is long, instead of letting every caller wait: the app's retries then meet a
 * clear answer and the backlog drains.
 */
export async function registerLoadShedding(
  app: FastifyInstance,
  config: Config,
  ping: () => Promise<void>,
): Promise<void> {
  if (config.shedEventLoopDelayMs === 0 && config.shedDbWaitMs === 0) return;
  const probe = config.shedDbWaitMs > 0 ? new DatabaseProbe(ping, config.shedDbWaitMs) : undefined;
  probe?.start();
  app.addHook('onClose', async () => probe?.stop());
  await app.register(fastifyUnderPressure, {
    maxEventLoopDelay: config.shedEventLoopDelayMs,
    ...(probe === undefined
      ? {}
      : { healthCheck: async () => !probe.slow(), healthCheckInterval: 25 }),
    pressureHandler: async (request, reply) => {
      if (NEVER_SHED.has(request.routeOptions.url ?? '')) return;
      reply.header('retry-after', String(RETRY_AFTER_S));
      throw new HttpError(503, `The service is busy; try again in ${RETRY_AFTER_S} s`);
    },
  });
}
