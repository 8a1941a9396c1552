import { createHash, randomUUID } from 'node:crypto';
import type { Selectable, Transaction } from 'kysely';
import type { Account } from '../auth/token-verifier.ts';
import { inSqliteTurn, statement, type Db } from '../db/database.ts';
import type { Database, UsersTable } from '../db/schema.ts';
import { Invalid, NotFound } from '../domain/errors.ts';
import type { UserDto } from '../wire.ts';

export type UserRow = Selectable<UsersTable>;

export type Profile = {
  username: string;
  first_name: string;
  last_name: string;
  age: number;
  role: 'child' | 'parent' | 'adult';
};

/** The reminder's choice; on a create, absent means the defaults below. */
export type ReminderChoice = { reminder_time?: string; reminder_days?: string };

export const DEFAULT_ZONE = 'UTC';
export const DEFAULT_REMINDER_TIME = '07:00';
export const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];

/** Stored sorted: the same days always read the same. */
export const reminderDaysColumn = (days: readonly number[]): string =>
  [...days].sort((a, b) => a - b).join(',');

function reminderDaysOf(column: string | null): number[] {
  if (column === null || column === '') return EVERY_DAY;
  return column.split(',').map(Number);
}

const USER_NOT_FOUND = 'User not found';

const USER_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function toUserDto(row: UserRow): UserDto {
  return {
    _id: row.user_id,
    user_id: row.user_id,
    username: row.username,
    first_name: row.first_name,
    last_name: row.last_name,
    full_name: [row.first_name, row.last_name].filter((part) => part !== '').join(' '),
    email: row.email,
    age: row.age,
    role: row.role as UserDto['role'],
    enabled: row.enabled === 1,
    created_on_utc: row.created_on_utc,
    reminder_time: row.reminder_time ?? DEFAULT_REMINDER_TIME,
    reminder_days: reminderDaysOf(row.reminder_days),
  };
}

export async function listUsers(db: Db, account: Account): Promise<UserRow[]> {
  return db.kysely
    .selectFrom('users')
    .selectAll()
    .where('account_uid', '=', account.uid)
    .orderBy('id')
    .execute();
}

/**
 * The caller's enabled user with this id. Another account's user, or a
 * disabled (deleted) one, answers exactly like one that does not exist, so ids
 * cannot be probed and a deleted profile takes no more reads or answers.
 */
export async function findOwnedUser(db: Db, account: Account, userId: string): Promise<UserRow> {
  if (!USER_ID.test(userId)) throw new NotFound(USER_NOT_FOUND);
  // Every per-user request asks this: on SQLite as a statement prepared once.
  const row: UserRow | undefined = await (inSqliteTurn(
    db,
    (file) =>
      statement(
        file,
        'select * from users where user_id = ? and account_uid = ? and enabled = 1',
      ).get(userId, account.uid) as UserRow | undefined,
  ) ??
    db.kysely
      .selectFrom('users')
      .selectAll()
      .where('user_id', '=', userId)
      .where('account_uid', '=', account.uid)
      .where('enabled', '=', 1)
      .executeTakeFirst());
  if (row === undefined) throw new NotFound(USER_NOT_FOUND);
  return row;
}

export async function createUser(
  db: Db | Transaction<Database>,
  account: Account,
  profile: Profile & ReminderChoice,
  now: Date,
): Promise<UserRow> {
  const kysely = 'kysely' in db ? db.kysely : db;
  return kysely
    .insertInto('users')
    .values({
      user_id: randomUUID(),
      account_uid: account.uid,
      email: account.email,
      ...profile,
      enabled: 1,
      created_on_utc: now.toISOString(),
      timezone: DEFAULT_ZONE,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

class AlreadyCreated extends Error {}

/**
 * Creates the user once per idempotency key of the account: a retry whose first
 * reply was lost gets the user that first try made, as it now stands. Two tries
 * in flight at once meet at the key's primary key; the later one waits for the
 * first to commit and then reads its user.
 */
export async function createUserOnce(
  db: Db,
  account: Account,
  profile: Profile & ReminderChoice,
  now: Date,
  idempotencyKey: string,
): Promise<{ user: UserRow; replayed: boolean }> {
  const fields: unknown[] = [
    profile.username,
    profile.first_name,
    profile.last_name,
    profile.age,
    profile.role,
  ];
  // Only when chosen: keys sent before the reminder could be chosen keep their digest.
  if (profile.reminder_time !== undefined || profile.reminder_days !== undefined) {
    fields.push(profile.reminder_time ?? null, profile.reminder_days ?? null);
  }
  const requestHash = createHash('sha256').update(JSON.stringify(fields)).digest('base64url');
  try {
    const user = await db.kysely.transaction().execute(async (trx) => {
      const created = await createUser(trx, account, profile, now);
      const claimed = await trx
        .insertInto('profile_create_keys')
        .values({
          account_uid: account.uid,
          idempotency_key: idempotencyKey,
          request_hash: requestHash,
          user_id: created.user_id,
          created_at: now.getTime(),
        })
        .onConflict((oc) => oc.columns(['account_uid', 'idempotency_key']).doNothing())
        .returning('user_id')
        .executeTakeFirst();
      // Rolls the new user back: the key already names one.
      if (claimed === undefined) throw new AlreadyCreated();
      return created;
    });
    return { user, replayed: false };
  } catch (error) {
    if (!(error instanceof AlreadyCreated)) throw error;
  }
  const first = await db.kysely
    .selectFrom('profile_create_keys')
    .innerJoin('users', 'users.user_id', 'profile_create_keys.user_id')
    .selectAll('users')
    .select('profile_create_keys.request_hash')
    .where('profile_create_keys.account_uid', '=', account.uid)
    .where('profile_create_keys.idempotency_key', '=', idempotencyKey)
    .executeTakeFirstOrThrow();
  if (first.request_hash !== requestHash) {
    throw new Invalid('This Idempotency-Key was already used to create a different profile');
  }
  const { request_hash: _hash, ...user } = first;
  return { user, replayed: true };
}

export async function updateUser(
  db: Db,
  user: UserRow,
  changes: Partial<Profile> &
    ReminderChoice & { enabled?: number; timezone?: string; disabled_at?: number },
): Promise<UserRow> {
  return db.kysely
    .updateTable('users')
    .set(changes)
    .where('user_id', '=', user.user_id)
    .returningAll()
    .executeTakeFirstOrThrow();
}
