import { randomUUID } from 'node:crypto';
import type { Selectable } from 'kysely';
import type { Account } from '../auth/token-verifier.ts';
import type { Db } from '../db/database.ts';
import type { UsersTable } from '../db/schema.ts';
import { notFound } from '../http-errors.ts';
import type { UserDto } from '../wire.ts';

export type UserRow = Selectable<UsersTable>;

export type Profile = {
  username: string;
  first_name: string;
  last_name: string;
  age: number;
  role: 'child' | 'parent' | 'adult';
};

export const DEFAULT_ZONE = 'UTC';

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
  if (!USER_ID.test(userId)) throw notFound();
  const row = await db.kysely
    .selectFrom('users')
    .selectAll()
    .where('user_id', '=', userId)
    .where('account_uid', '=', account.uid)
    .where('enabled', '=', 1)
    .executeTakeFirst();
  if (row === undefined) throw notFound();
  return row;
}

export async function createUser(
  db: Db,
  account: Account,
  profile: Profile,
  now: Date,
): Promise<UserRow> {
  return db.kysely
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

export async function updateUser(
  db: Db,
  user: UserRow,
  changes: Partial<Profile> & { enabled?: number; timezone?: string },
): Promise<UserRow> {
  return db.kysely
    .updateTable('users')
    .set(changes)
    .where('user_id', '=', user.user_id)
    .returningAll()
    .executeTakeFirstOrThrow();
}
