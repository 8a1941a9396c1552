/*
 * Registers the HTTP routes that list, create, update and disable the users of an account. Bodies
 * are checked against the wire schema first, then by the helpers here, which turn them into a full
 * profile, a reminder choice or both; the store writes the result and the reply is the stored row
 * as a DTO. Listing and creating work from the account alone, while update and disable run a
 * preHandler first and act on the user it resolved.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { accountOf, resolveUser, userOf, type AppContext } from '../context.ts';
import { Invalid } from '../domain/errors.ts';
import { updateUserRescoring } from '../store/activities.ts';
import {
  createUser,
  createUserOnce,
  listUsers,
  reminderDaysColumn,
  toUserDto,
  updateUser,
  type Profile,
  type ReminderChoice,
} from '../store/users.ts';
import { errorReplies, profileSchema, userIdQuery, userSchema } from '../wire.ts';

type ProfileBody = z.infer<typeof profileSchema>;

/** One visible ASCII word, as the app's random keys are. */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

/**
 * The schema lets these fields be null, so presence is enforced here. An age of 0 passes, an empty
 * username does not, and a missing first or last name becomes '', on updates too.
 */
function requireProfile(body: ProfileBody): Profile {
  if (body.age === null || body.age === undefined) throw new Invalid('age is required');
  if (body.role === null || body.role === undefined) throw new Invalid('role is required');
  if (!body.username) throw new Invalid('username is required');
  return {
    username: body.username,
    first_name: body.first_name ?? '',
    last_name: body.last_name ?? '',
    age: body.age,
    role: body.role,
  };
}

/** The reminder fields sent; absent or null ones stay as they are. */
function reminderChoice(body: ProfileBody): ReminderChoice {
  // Keys are set only for values sent, so spreading the result never overwrites a column with
  // undefined, and `onlyReminder` can count them.
  const choice: ReminderChoice = {};
  if (body.reminder_time != null) choice.reminder_time = body.reminder_time;
  if (body.reminder_days != null) choice.reminder_days = reminderDaysColumn(body.reminder_days);
  return choice;
}

/** A reminder change alone leaves the rest as it stands: its sender may hold an older profile. */
function onlyReminder(body: ProfileBody): boolean {
  // An empty string counts as sent: a username of '' with a reminder takes the full path and is
  // refused. So is an empty body, with "age is required".
  const profileFields = [body.username, body.first_name, body.last_name, body.age, body.role];
  return (
    profileFields.every((value) => value === null || value === undefined) &&
    Object.keys(reminderChoice(body)).length > 0
  );
}

export function userRoutes(base: FastifyInstance, ctx: AppContext): void {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;
  const preHandler = resolveUser(db);

  app.get(
    '/v1/user/all',
    { schema: { tags: ['users'], response: { 200: z.array(userSchema), ...errorReplies } } },
    async (request) => (await listUsers(db, accountOf(request))).map(toUserDto),
  );

  app.post(
    '/v1/user/profile/create',
    {
      schema: {
        tags: ['users'],
        body: profileSchema,
        response: { 201: userSchema, ...errorReplies },
      },
    },
    async (request, reply) => {
      const account = accountOf(request);
      const profile = { ...requireProfile(request.body), ...reminderChoice(request.body) };
      const key = request.headers['idempotency-key'];
      if (key === undefined) {
        return reply.code(201).send(toUserDto(await createUser(db, account, profile, ctx.now())));
      }
      // Node joins a repeated header with a comma and a space, so keys "a" and "b" arrive as "a,
      // b" and fail on the space.
      if (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key)) {
        throw new Invalid('The Idempotency-Key header must be 1 to 255 visible ASCII characters');
      }
      const { user, replayed } = await createUserOnce(db, account, profile, ctx.now(), key);
      if (replayed) reply.header('idempotent-replayed', 'true');
      return reply.code(201).send(toUserDto(user));
    },
  );

  app.post(
    '/v1/user/profile/update',
    {
      preHandler,
      schema: {
        tags: ['users'],
        querystring: userIdQuery,
        body: profileSchema,
        response: { 200: userSchema, ...errorReplies },
      },
    },
    async (request) => {
      const user = userOf(request);
      if (onlyReminder(request.body)) {
        return toUserDto(await updateUser(db, user, reminderChoice(request.body)));
      }
      const profile = { ...requireProfile(request.body), ...reminderChoice(request.body) };
      // Sleep needs depend on age: the sleep scores move with it, in the same transaction.
      const { user: updated } = await updateUserRescoring(
        db,
        user.user_id,
        ctx.questionnaire,
        () => profile,
        'wait',
      );
      // `applied` needs no check: the callback always gives a profile, and 'wait' does the work
      // inside the transaction once the tries run out.
      return toUserDto(updated);
    },
  );

  app.post(
    '/v1/user/profile/disable',
    {
      preHandler,
      schema: {
        tags: ['users'],
        querystring: userIdQuery,
        response: { 200: userSchema, ...errorReplies },
      },
    },
    async (request) =>
      toUserDto(
        await updateUser(db, userOf(request), { enabled: 0, disabled_at: ctx.now().getTime() }),
      ),
  );
}
