import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { databaseAnswers } from '../db/database.ts';
import { errorSchema } from '../wire.ts';
import { probeRoute, sendOk } from './health.ts';
import { PICTURES_PATH } from './questions.ts';

export const PICTURES_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../pictures',
);

/** Routes that need no sign-in: health, the questionnaire's pictures, the API description. */
export async function publicRoutes(base: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();

  app.get(
    '/api/health',
    {
      ...probeRoute(ctx.config),
      schema: {
        tags: ['service'],
        response: { 200: z.object({ status: z.literal('ok') }), 503: errorSchema },
      },
    },
    async (_request, reply) => {
      try {
        await databaseAnswers(ctx.db);
      } catch {
        return reply.code(503).send({ detail: 'The database is not reachable' });
      }
      return sendOk(reply);
    },
  );

  if (ctx.config.apiDocs) {
    app.get('/api/docs/json', { schema: { hide: true } }, async () => app.swagger());
  }

  await app.register(fastifyStatic, {
    root: PICTURES_DIR,
    prefix: PICTURES_PATH,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    // The art never changes under a name: a new picture gets a new name.
    maxAge: '365d',
    immutable: true,
    setHeaders(res) {
      // Public art, drawn by the app from whatever origin it runs on.
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('cross-origin-resource-policy', 'cross-origin');
    },
  });
}
