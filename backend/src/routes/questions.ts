import type { FastifyInstance, FastifyRequest } from 'fastify';
import { validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { resolveUser, userOf, type AppContext } from '../context.ts';
import { readActivityBatch } from '../domain/answers.ts';
import { Invalid } from '../domain/errors.ts';
import { canonicalZone } from '../domain/local-time.ts';
import type { SeedQuestion } from '../domain/questionnaire.ts';
import { storeActivities, updateUserRescoring } from '../store/activities.ts';
import {
  activityBatchSchema,
  errorReplies,
  questionPagesSchema,
  storedSchema,
  userIdQuery,
} from '../wire.ts';

export const PICTURES_PATH = '/api/pictures/';

/** Set when the zone sent was not applied yet: the seconds until it can be. */
export const TIMEZONE_DEFERRED_HEADER = 'timezone-deferred';

/** The origin the app reached us on, unless a fixed public address is configured. */
export function publicOrigin(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.config.publicUrl !== undefined) return ctx.config.publicUrl;
  const host = /^[A-Za-z0-9.\-[\]:]+$/.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

/** A question as the app decodes it, every widget key present and pictures as full addresses. */
export function questionToWire(question: SeedQuestion, origin: string) {
  const widget = question.widget;
  return {
    _id: question._id,
    question_id: question.question_id,
    prompt: question.prompt,
    tag: question.tag,
    widget:
      widget === null
        ? null
        : {
            asset_ids:
              widget.asset_ids?.map((asset) => `${origin}${PICTURES_PATH}${asset}`) ?? null,
            range_numbers: widget.range_numbers ?? null,
            under_labels: widget.under_labels ?? null,
            over_labels: widget.over_labels ?? null,
            max_characters: widget.max_characters ?? null,
            labels: widget.labels ?? null,
          },
    widget_type: question.widget_type,
  };
}

export function questionRoutes(base: FastifyInstance, ctx: AppContext): void {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, questionnaire } = ctx;
  const preHandler = resolveUser(db);

  app.get(
    '/v1/question/list',
    {
      preHandler,
      schema: {
        tags: ['questions'],
        querystring: userIdQuery.extend({
          timezone: z.string('timezone is required').min(1, 'timezone is required').max(64),
        }),
        response: { 200: questionPagesSchema, ...errorReplies },
      },
    },
    async (request, reply) => {
      const user = userOf(request);
      const zone = canonicalZone(request.query.timezone);
      if (zone === undefined) {
        throw new Invalid(`timezone "${request.query.timezone}" is not a known IANA time zone`);
      }
      if (zone !== user.timezone) {
        // Day boundaries move with the zone: the stored scores are re-bucketed,
        // at most once per interval for one user, so flipping zones cannot keep
        // the database busy. A zone sent sooner waits for a later questionnaire.
        const now = ctx.now().getTime();
        let waitMs = 0;
        const { user: after } = await updateUserRescoring(
          db,
          user.user_id,
          questionnaire,
          (current) => {
            if (zone === current.timezone) return undefined;
            const last = current.timezone_changed_at;
            waitMs =
              last === null ? 0 : Math.max(0, last + ctx.config.timezoneChangeIntervalMs - now);
            return waitMs > 0 ? undefined : { timezone: zone, timezone_changed_at: now };
          },
          // A user uploading all the while gets the zone with a later questionnaire.
          'skip',
        );
        if (after.timezone !== zone) {
          reply.header(TIMEZONE_DEFERRED_HEADER, String(Math.max(1, Math.ceil(waitMs / 1000))));
        }
      }
      const origin = publicOrigin(ctx, request);
      return questionnaire.seed.pages.map((page) => ({
        _id: page._id,
        questions: page.questions.map((question) => questionToWire(question, origin)),
      }));
    },
  );

  app.post(
    '/v2/activity/dump',
    {
      preHandler,
      // The body's schema describes it; `readActivityBatch` checks it, in the
      // same pass that checks each answer's rules.
      validatorCompiler: (route) =>
        route.httpPart === 'body'
          ? (data: unknown) => ({ value: data })
          : // Fastify types `schema` as the route's whole schema; it is the part's.
            validatorCompiler(route as unknown as Parameters<typeof validatorCompiler>[0]),
      schema: {
        tags: ['questions'],
        querystring: userIdQuery,
        body: activityBatchSchema,
        response: { 200: storedSchema, ...errorReplies },
      },
    },
    async (request) => {
      const user = userOf(request);
      const now = ctx.now().getTime();
      const body: unknown = request.body;
      const activities = readActivityBatch(body, user.user_id, questionnaire, now);
      const stored =
        activities.length === 0
          ? 0
          : await storeActivities(db, user.user_id, activities, questionnaire, now);
      return { received: activities.length, stored };
    },
  );
}
