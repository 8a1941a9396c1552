/*
 * Serves the discovery questions, stores answers to them and returns the user's insights. The last
 * two meet in ctx.jobs: a newly stored answer calls its request method, and the insights route
 * replies with what its read method gives.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { resolveUser, userOf, type AppContext } from '../context.ts';
import { validateDiscoveryAnswer } from '../domain/answers.ts';
import {
  aiInsightsSchema,
  discoveriesSchema,
  discoveryAnswerSchema,
  errorReplies,
  storedSchema,
  userIdQuery,
} from '../wire.ts';
import { publicOrigin, questionToWire } from './questions.ts';

export function discoveryRoutes(base: FastifyInstance, ctx: AppContext): void {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, questionnaire } = ctx;
  const preHandler = resolveUser(db);

  app.get(
    '/v1/question/discovery',
    {
      preHandler,
      schema: {
        tags: ['discovery'],
        querystring: userIdQuery,
        response: { 200: discoveriesSchema, ...errorReplies },
      },
    },
    async (request) => {
      const origin = publicOrigin(ctx, request);
      const { discovery } = questionnaire.seed;
      // A question without prompt_split gets its whole prompt as a single piece, so the app
      // receives a list either way.
      return {
        _id: discovery._id,
        questions: discovery.questions.map((question) => ({
          ...questionToWire(question, origin),
          prompt_split: question.prompt_split ?? [question.prompt],
        })),
      };
    },
  );

  app.post(
    '/v1/activity/discovery',
    {
      preHandler,
      schema: {
        tags: ['discovery'],
        querystring: userIdQuery,
        body: discoveryAnswerSchema,
        response: { 200: storedSchema, ...errorReplies },
      },
    },
    async (request) => {
      const user = userOf(request);
      // One reading of the clock serves both the answer's validation and its received_at.
      const now = ctx.now().getTime();
      const answer = validateDiscoveryAnswer(request.body, user.user_id, questionnaire, now);
      // An answer is identified by user, tag and utc_us. Sending it again hits the conflict,
      // changes nothing and returns no row, so inserted holds one id or none.
      const inserted = await db.kysely
        .insertInto('discovery_answers')
        .values({ ...answer, user_id: user.user_id, received_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'tag', 'utc_us']).doNothing())
        .returning('id')
        .execute();
      // Only a new row asks for a job, so a client's retry doesn't ask again; it gets received 1
      // and stored 0.
      if (inserted.length > 0) await ctx.jobs.request(user.user_id);
      return { received: 1, stored: inserted.length };
    },
  );

  app.get(
    '/v1/insights',
    {
      preHandler,
      schema: {
        tags: ['discovery'],
        querystring: userIdQuery,
        response: { 200: aiInsightsSchema, ...errorReplies },
      },
    },
    async (request) => {
      const user = userOf(request);
      return ctx.jobs.read(user);
    },
  );
}
