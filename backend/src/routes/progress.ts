/*
 * Serves the user's current streak and the daily overall scores for the year calendar. Both routes
 * resolve the user, take today in that user's zone and look up ready JSON text in a shared
 * ReplyCache. On a miss the streak route walks back through complete days in chunks, while the
 * year route reads its range of day scores in one go; each result is parsed against its schema
 * before it is cached.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { resolveUser, userOf, type AppContext } from '../context.ts';
import { addDays, localDay } from '../domain/local-time.ts';
import { streakOf } from '../domain/streak.ts';
import { dailyOverall, yearRange } from '../domain/year-calendar.ts';
import { ReplyCache } from '../reply-cache.ts';
import { readScores } from '../store/activities.ts';
import { hasScoresBefore, readCompleteDays } from '../store/daily-scores.ts';
import { errorReplies, userIdQuery } from '../wire.ts';

export const streakSchema = z
  .object({ days: z.number().int(), checked_in_today: z.boolean(), returning: z.boolean() })
  .meta({ id: 'StreakDTO' });

export const yearScoresSchema = z
  .object({
    from: z.string(),
    to: z.string(),
    days: z.array(z.object({ date: z.string(), score: z.number() })),
  })
  .meta({ id: 'YearScoresDTO' });

/** Sends JSON checked against its schema when it was made. */
function sendJson(reply: FastifyReply, json: string) {
  return reply.type('application/json; charset=utf-8').send(json as never);
}

/** Complete days read at a time while a streak is followed back. */
const STREAK_CHUNK_DAYS = 400;

export function progressRoutes(base: FastifyInstance, ctx: AppContext): void {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, questionnaire } = ctx;
  // This cache is separate from the dashboard routes' one although the same setting sizes both, so
  // together they can hold twice that many replies.
  const cache = new ReplyCache(ctx.config.dashboardCacheEntries);
  const preHandler = resolveUser(db);
  // A day is complete when every scored topic has an answer: the questionnaire's
  // last page is reached only past every scored question, and its free-text
  // pages may be left empty, so they do not count.
  const topicTags = questionnaire.topics.map((topic) => topic.tag);

  app.get(
    '/v1/activity/streak',
    {
      preHandler,
      schema: {
        tags: ['dashboard'],
        querystring: userIdQuery,
        response: { 200: streakSchema, ...errorReplies },
      },
    },
    async (request, reply) => {
      const user = userOf(request);
      const today = localDay(ctx.now().getTime(), user.timezone);
      // The day is part of the key because a streak can change at local midnight without any
      // write. The suffix keeps this reply apart from the year route's, whose key otherwise starts
      // the same.
      const key = `${user.user_id}|${user.scores_version}|${today}|streak`;
      const json = await cache.get(key, async () => {
        const complete: string[] = [];
        let to = today;
        for (;;) {
          // Both ends count, hence the minus one: 399 days back from to makes a range of 400 days.
          const from = addDays(to, -(STREAK_CHUNK_DAYS - 1));
          const chunk = await readCompleteDays(db, user.user_id, topicTags, from, to);
          // Chunks are added newest first. With 450 complete days in a row up to today, the first
          // pass adds 400 and goes on, the second adds 50 and stops.
          complete.push(...chunk);
          // A day missing from a full chunk ends any run inside it.
          if (chunk.length < STREAK_CHUNK_DAYS) break;
          // The next chunk ends on the day before this one began, so no day is skipped or read
          // twice.
          to = addDays(from, -1);
        }
        // The start is taken out of the reply and used only to find whether the user has scores
        // from before this streak, which becomes returning.
        const { start, ...streak } = streakOf(today, complete);
        const returning = await hasScoresBefore(db, user.user_id, start);
        return JSON.stringify(streakSchema.parse({ ...streak, returning }));
      });
      return sendJson(reply, json);
    },
  );

  app.get(
    '/v1/activity/year',
    {
      preHandler,
      schema: {
        tags: ['dashboard'],
        querystring: userIdQuery,
        response: { 200: yearScoresSchema, ...errorReplies },
      },
    },
    async (request, reply) => {
      const user = userOf(request);
      const today = localDay(ctx.now().getTime(), user.timezone);
      const key = `${user.user_id}|${user.scores_version}|${today}|year-days`;
      const json = await cache.get(key, async () => {
        const { from, to } = yearRange(today);
        const rows = await readScores(db, user.user_id, 'day', from, to);
        // The range goes out beside the days, so the app knows which span was read even if the
        // list is empty.
        return JSON.stringify(
          yearScoresSchema.parse({ from, to, days: dailyOverall(questionnaire.topics, rows) }),
        );
      });
      return sendJson(reply, json);
    },
  );
}
