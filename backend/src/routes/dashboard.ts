/*
 * Serves two dashboard replies, aggregated scores and written insights, as JSON text. The
 * preHandler resolves the user, today is taken in that user's time zone, and both go into a cache
 * key with scores_version and the route's own inputs. On a miss the scores are read, shaped,
 * parsed against the wire schema and serialised; on a hit the stored text is sent as it is. Both
 * routes share one ReplyCache, so their keys must stay distinct.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { resolveUser, userOf, type AppContext } from '../context.ts';
import { aggregate, windowFor } from '../domain/aggregate.ts';
import { Invalid } from '../domain/errors.ts';
import { addDays, localDay } from '../domain/local-time.ts';
import { textInsights } from '../domain/text-insights.ts';
import { readPatternInsights } from '../insights/pattern-insights.ts';
import { ReplyCache } from '../reply-cache.ts';
import { readScores } from '../store/activities.ts';
import {
  aggregateQuery,
  aggregatesSchema,
  errorReplies,
  textInsightsSchema,
  userIdQuery,
} from '../wire.ts';

/** Sends JSON checked against its schema when it was made (a string skips serialisation). */
function sendJson(reply: FastifyReply, json: string) {
  return reply.type('application/json; charset=utf-8').send(json as never);
}

export function dashboardRoutes(base: FastifyInstance, ctx: AppContext): void {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, questionnaire } = ctx;
  // An entry limit of 0 stores nothing, so each request computes its reply anew.
  const cache = new ReplyCache(ctx.config.dashboardCacheEntries);
  const preHandler = resolveUser(db);

  app.get(
    '/v1/activity/aggregate',
    {
      preHandler,
      schema: {
        tags: ['dashboard'],
        querystring: aggregateQuery,
        response: { 200: aggregatesSchema, ...errorReplies },
      },
    },
    async (request, reply) => {
      const user = userOf(request);
      let topics = questionnaire.topics;
      const { tags } = request.query;
      if (tags !== undefined) {
        // Both tags=a,b and tags=a&tags=b are understood.
        const wanted = new Set(
          (Array.isArray(tags) ? tags : [tags]).flatMap((tag) => tag.split(',')).filter(Boolean),
        );
        // One unknown tag rejects the whole request instead of being dropped; the message names at
        // most five.
        const unknown = [...wanted].filter((tag) => !questionnaire.topicByTag.has(tag));
        if (unknown.length > 0)
          throw new Invalid(`unknown tags: ${unknown.slice(0, 5).join(', ')}`);
        // Filtering the questionnaire's own list keeps its order, so tags=b,a and tags=a,b,a lead
        // to the same topics and the same cache key.
        topics = topics.filter((topic) => wanted.has(topic.tag));
      }
      const today = localDay(ctx.now().getTime(), user.timezone);
      const { interval } = request.query;
      // The local day is in the key because the window moves at the user's midnight even when no
      // score has changed.
      const key = `${user.user_id}|${user.scores_version}|${today}|${interval}|${topics.map((t) => t.tag).join(',')}`;
      const json = await cache.get(key, async () => {
        const window = windowFor(interval, today);
        const rows = await readScores(
          db,
          user.user_id,
          window.grain,
          window.from,
          window.to,
          window.currentFrom,
        );
        // Parsing happens inside the compute step: a result that breaks the schema throws before
        // the cache stores it.
        return JSON.stringify(aggregatesSchema.parse(aggregate(window, topics, rows)));
      });
      return sendJson(reply, json);
    },
  );

  app.get(
    '/v1/activity/text-insight',
    {
      preHandler,
      schema: {
        tags: ['dashboard'],
        querystring: userIdQuery,
        response: { 200: textInsightsSchema, ...errorReplies },
      },
    },
    async (request, reply) => {
      const user = userOf(request);
      const today = localDay(ctx.now().getTime(), user.timezone);
      // Patterns depend on the age (the sleep goal) and the role (the wording) too.
      const key = `${user.user_id}|${user.scores_version}|${today}|${user.age}|${user.role}|text`;
      const json = await cache.get(key, async () => {
        // Reads 14 days ending today, with the last argument marking the latest 7: if today is the
        // 20th, the range starts on the 7th and the mark is the 14th.
        const rows = await readScores(
          db,
          user.user_id,
          'day',
          addDays(today, -13),
          today,
          addDays(today, -6),
        );
        const patterns = await readPatternInsights(db, user, today, ctx.config.patternMinDays);
        return JSON.stringify(
          textInsightsSchema.parse([
            ...textInsights(today, questionnaire.topics, rows),
            ...patterns,
          ]),
        );
      });
      return sendJson(reply, json);
    },
  );
}
