/*
 * Lets an account download its stored data as JSON or CSV, or erase it. A user_id in the query
 * narrows a route to one profile: the preHandler resolves it into request.user, and a null
 * request.user later stands for the whole account. Both exports load through readStoredProfiles
 * and differ in how they render the result, while erasing passes the same scope to the store.
 */
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { accountOf, resolveUser, type AppContext } from '../context.ts';
import { activitiesCsv, exportDocument } from '../domain/data-export.ts';
import { eraseAccountProfiles, readStoredProfiles } from '../store/data-rights.ts';
import { listUsers, type UserRow } from '../store/users.ts';
import { errorReplies, userIdQuery, userSchema } from '../wire.ts';

/** Without `user_id` a route acts on every profile of the account, disabled ones included. */
const scopeQuery = z.object({ user_id: userIdQuery.shape.user_id.optional() });

/**
 * Null is allowed here and the fields using it are optional too, so an activity may carry a null
 * clock time or leave the key out.
 */
const clockSchema = z.object({ hour: z.number().int(), minute: z.number().int() }).nullable();

/**
 * Zod objects drop keys they don't list, so a field added to the export document has to be added
 * here as well to reach the reply.
 */
const exportSchema = z
  .object({
    exported_at: z.string(),
    account: z.object({ uid: z.string(), email: z.string() }),
    profiles: z.array(
      // A profile as every users reply carries it, with what only the export adds.
      userSchema.extend({
        timezone: z.string(),
        disabled_at: z.string().nullable(),
        activities: z.array(
          z.object({
            runtimeType: z.string(),
            tag: z.string(),
            utc_ts: z.string(),
            payload: z.union([z.number(), z.string(), z.null()]).optional(),
            from_payload: clockSchema.optional(),
            to_payload: clockSchema.optional(),
            received_at: z.string(),
          }),
        ),
        discovery_answers: z.array(
          z.object({
            tag: z.string(),
            utc_ts: z.string(),
            payload: z.string(),
            received_at: z.string(),
          }),
        ),
        insights: z.array(
          z.object({ category_name: z.string(), pattern_id: z.number(), content: z.string() }),
        ),
      }),
    ),
  })
  .meta({ id: 'DataExportDTO' });

const erasedSchema = z
  .object({
    /** The erased profiles: the app forgets what it keeps on the device for each. */
    user_ids: z.array(z.string()),
    erased: z.object({
      profiles: z.number().int(),
      activities: z.number().int(),
      discovery_answers: z.number().int(),
      insights: z.number().int(),
    }),
  })
  .meta({ id: 'ErasedDTO' });

/**
 * The date is the UTC one, so near midnight it can differ from the user's local day.
 */
const fileName = (now: Date, extension: string) =>
  `vynoria-data-${now.toISOString().slice(0, 10)}.${extension}`;

export function dataRightsRoutes(base: FastifyInstance, ctx: AppContext): void {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;
  const resolveNamedUser = resolveUser(db);
  // Another account's, a disabled or an unknown `user_id` gets the same 404 as everywhere.
  const preHandler: preHandlerAsyncHookHandler = async function (request, reply) {
    // Returning early leaves request.user unset, which profilesOf and the erase route read as the
    // whole account. The query has passed scopeQuery by now, since Fastify validates before
    // preHandler hooks run.
    if ((request.query as { user_id?: string }).user_id === undefined) return;
    // Fastify binds the instance as this in hooks, so the wrapped hook is given the same one; an
    // arrow function here would lose it.
    await resolveNamedUser.call(this, request, reply);
  };
  const profilesOf = async (request: FastifyRequest): Promise<UserRow[]> =>
    request.user !== null ? [request.user] : listUsers(db, accountOf(request));

  app.get(
    '/v1/account/export',
    {
      preHandler,
      schema: {
        tags: ['data'],
        querystring: scopeQuery,
        response: { 200: exportSchema, ...errorReplies },
      },
    },
    async (request, reply) => {
      // The clock is read once, so the file name and the document are built from the same instant.
      const now = ctx.now();
      const profiles = await readStoredProfiles(db, await profilesOf(request));
      // The reply holds personal data, so no-store keeps it out of browser and proxy caches;
      // attachment makes a browser save it instead of showing it.
      reply
        .header('cache-control', 'no-store')
        .header('content-disposition', `attachment; filename="${fileName(now, 'json')}"`);
      return exportDocument(accountOf(request), profiles, now);
    },
  );

  app.get(
    '/v1/account/export/activities.csv',
    {
      preHandler,
      schema: {
        tags: ['data'],
        querystring: scopeQuery,
        // Sent as text: a string reply is never run through the JSON serializer.
        response: {
          200: z.string().meta({ description: 'CSV, one line per answer' }),
          ...errorReplies,
        },
      },
    },
    async (request, reply) => {
      const now = ctx.now();
      const profiles = await readStoredProfiles(db, await profilesOf(request));
      // The type is set explicitly because Fastify would otherwise send a string as text/plain.
      return reply
        .header('cache-control', 'no-store')
        .header('content-disposition', `attachment; filename="${fileName(now, 'csv')}"`)
        .type('text/csv; charset=utf-8')
        .send(activitiesCsv(profiles));
    },
  );

  app.post(
    '/v1/account/erase',
    {
      preHandler,
      schema: {
        tags: ['data'],
        querystring: scopeQuery,
        response: { 200: erasedSchema, ...errorReplies },
      },
    },
    async (request) => {
      // With no profile named, request.user is null and is turned into undefined, which leaves the
      // account as the only scope given.
      const { userIds, erased } = await eraseAccountProfiles(
        db,
        accountOf(request),
        request.user ?? undefined,
      );
      return { user_ids: userIds, erased };
    },
  );
}
