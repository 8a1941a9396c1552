import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Config } from '../config.ts';
import type { AppContext } from '../context.ts';
import { ping } from '../db/database.ts';
import { errorSchema } from '../wire.ts';

export const LIVENESS_PATH = '/api/health/live';
export const READINESS_PATH = '/api/health/ready';

const ok = z.object({ status: z.literal('ok') });

const OK_JSON = JSON.stringify({ status: 'ok' } satisfies z.infer<typeof ok>);
/** Quietest first: a probe logs at warn, or less where the service logs less. */
const LEVELS: readonly Config['logLevel'][] = ['silent', 'fatal', 'error', 'warn'];

/**
 * What every probe route shares: no rate limit (an orchestrator polls them) and no
 * line per request, as other routes write at info.
 */
export function probeRoute(config: Pick<Config, 'logLevel'>) {
  return {
    config: { rateLimit: false },
    logLevel: LEVELS.includes(config.logLevel) ? config.logLevel : 'warn',
  } as const;
}

/** The fixed reply of a healthy probe, serialised once: Fastify sends JSON text as it is. */
export function sendOk(reply: FastifyReply): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(OK_JSON);
}

/**
 * Probes for an orchestrator. Liveness asks only whether the process answers,
 * so a database outage never gets instances restarted; readiness asks whether
 * this instance should get traffic: its database answers and it is not stopping.
 */
export function healthRoutes(base: FastifyInstance, ctx: AppContext): void {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const probe = probeRoute(ctx.config);
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });

  app.get(
    LIVENESS_PATH,
    { ...probe, schema: { tags: ['service'], response: { 200: ok } } },
    async (_request, reply) => sendOk(reply),
  );

  app.get(
    READINESS_PATH,
    { ...probe, schema: { tags: ['service'], response: { 200: ok, 503: errorSchema } } },
    async (_request, reply) => {
      if (stopping) return reply.code(503).send({ detail: 'The service is stopping' });
      try {
        await ping(ctx.db);
      } catch {
        return reply.code(503).send({ detail: 'The database is not reachable' });
      }
      return sendOk(reply);
    },
  );
}
