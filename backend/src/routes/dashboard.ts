import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { accountOf, type AppContext } from '../context.ts';
import { aggregate, windowFor } from '../domain/aggregate.ts';
import { addDays, localDay } from '../domain/local-time.ts';
import { textInsights } from '../domain/text-insights.ts';
import { unprocessable } from '../http-errors.ts';
import { readScores } from '../store/activities.ts';
import { findOwnedUser } from '../store/users.ts';
import {
  aggregateQuery,
  aggregatesSchema,
  errorSchema,
  textInsightsSchema,
  userIdQuery,
} from '../wire.ts';

const errors = { 401: errorSchema, 404: errorSchema, 422: errorSchema };

export function dashboardRoutes(base: FastifyInstance, ctx: AppContext): void {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, questionnaire } = ctx;

  app.get(
    '/v1/activity/aggregate',
    {
      schema: {
        tags: ['dashboard'],
        querystring: aggregateQuery,
        response: { 200: aggregatesSchema, ...errors },
      },
    },
    async (request) => {
      const user = await findOwnedUser(db, accountOf(request), request.query.user_id);
      let topics = questionnaire.topics;
      const { tags } = request.query;
      if (tags !== undefined) {
        // Both tags=a,b and tags=a&tags=b are understood.
        const wanted = new Set(
          (Array.isArray(tags) ? tags : [tags]).flatMap((tag) => tag.split(',')).filter(Boolean),
        );
        const unknown = [...wanted].filter((tag) => !questionnaire.topicByTag.has(tag));
        if (unknown.length > 0)
          throw unprocessable(`unknown tags: ${unknown.slice(0, 5).join(', ')}`);
        topics = topics.filter((topic) => wanted.has(topic.tag));
      }
      const window = windowFor(
        request.query.interval,
        localDay(ctx.now().getTime(), user.timezone),
      );
      const rows = await readScores(db, user.user_id, window.from, window.to, window.byMonth);
      return aggregate(window, topics, rows);
    },
  );

  app.get(
    '/v1/activity/text-insight',
    {
      schema: {
        tags: ['dashboard'],
        querystring: userIdQuery,
        response: { 200: textInsightsSchema, ...errors },
      },
    },
    async (request) => {
      const user = await findOwnedUser(db, accountOf(request), request.query.user_id);
      const today = localDay(ctx.now().getTime(), user.timezone);
      const rows = await readScores(db, user.user_id, addDays(today, -13), today, false);
      return textInsights(today, questionnaire.topics, rows);
    },
  );
}
