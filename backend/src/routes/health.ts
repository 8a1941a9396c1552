import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { ping } from '../db/database.ts';
import { errorSchema } from '../wire.ts';

export const LIVENESS_PATH = '/api/health/live';
export const READINESS_PATH = '/api/health/ready';

const ok = z.object({ status: z.literal('ok') });

/**
 * Probes for an orchestrator. Liveness asks only whether the process answers,
 * so a database outage never gets instances restarted; readiness asks whether
 * this instance should get traffic: its database answers and it is not stopping.
 */
export function healthRoutes(base: FastifyInstance, ctx: AppContext): void {
  const app = base.withTypeProvider<ZodTypeProvider>();
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });

  app.get(LIVENESS_PATH, { schema: { tags: ['service'], response: { 200: ok } } }, async () => ({
    status: 'ok' as const,
  }));

  app.get(
    READINESS_PATH,
    { schema: { tags: ['service'], response: { 200: ok, 503: errorSchema } } },
    async (_request, reply) => {
      if (stopping) return reply.code(503).send({ detail: 'The service is stopping' });
      try {
        await ping(ctx.db);
      } catch {
        return reply.code(503).send({ detail: 'The database is not reachable' });
      }
      return { status: 'ok' as const };
    },
  );
}
