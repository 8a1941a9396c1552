/*
 * Checks that creating a profile with an Idempotency-Key can be repeated without making a second
 * user, on each storage that legs provides. Each test signs up accounts of its own, so the tests
 * can share one service and still count users exactly. The replies are checked against the
 * account's user list, which shows what was really created.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { legs, request, signUp, startService, type Account, type Service } from './helpers.ts';

const PROFILE = { username: 'kid', first_name: 'Mia', last_name: null, age: 9, role: 'child' };

describe.each(legs())('profile create with an Idempotency-Key on $name', (leg) => {
  let service: Service;

  beforeAll(async () => {
    service = await startService(leg);
  });
  afterAll(async () => service?.close());

  // An undefined key sends no header at all, which differs from sending an empty one.
  const create = (account: Account, key: string | undefined, body: unknown = PROFILE) =>
    request(service.base, 'POST', '/api/v1/user/profile/create', {
      token: account.token,
      body,
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });
  const users = async (account: Account) =>
    (await request(service.base, 'GET', '/api/v1/user/all', { token: account.token })).body as {
      user_id: string;
    }[];

  it('answers a retry with the user of the first try, even when the tries overlap', async () => {
    const account = await signUp();
    const key = randomUUID();
    const first = await create(account, key);
    const retry = await create(account, key);
    expect(first.status).toBe(201);
    expect(retry.status).toBe(201);
    expect(retry.body).toEqual(first.body);
    expect(retry.headers.get('idempotent-replayed')).toBe('true');

    // Sent together, so a request can arrive before the first has finished. Each must still get a
    // 201 and the same user, not a conflict.
    const overlapping = await Promise.all(Array.from({ length: 6 }, () => create(account, 'k2')));
    expect(overlapping.map((reply) => reply.status)).toEqual(Array(6).fill(201));
    expect(new Set(overlapping.map((reply) => reply.body.user_id)).size).toBe(1);

    // Eight creates with two different keys leave two users, listed in the order they were made.
    expect((await users(account)).map((user) => user.user_id)).toEqual([
      first.body.user_id,
      overlapping[0]!.body.user_id,
    ]);
  });

  it('keeps keys apart per account, and each create without a key is its own', async () => {
    const [a, b] = [await signUp(), await signUp()];
    const mine = await create(a, 'shared-key');
    const theirs = await create(b, 'shared-key');
    expect(theirs.status).toBe(201);
    expect(theirs.body.user_id).not.toBe(mine.body.user_id);
    expect(theirs.body.email).toBe(b.email);

    await create(a, undefined);
    await create(a, undefined);
    // One user from the shared key and one from each of the two creates without a key.
    expect(await users(a)).toHaveLength(3);
    expect(await users(b)).toHaveLength(1);
  });

  it('refuses a key reused for another profile, and a malformed key, creating nothing', async () => {
    const account = await signUp();
    await create(account, 'once');
    // Only the age differs, 10 instead of 9: the whole profile counts, not just the key.
    const other = await create(account, 'once', { ...PROFILE, age: 10 });
    expect(other.status).toBe(422);
    expect(other.body.detail).toBe(
      'This Idempotency-Key was already used to create a different profile',
    );
    // An empty key, one with a space, one of 256 characters and one with a letter outside ASCII.
    for (const key of ['', 'two words', 'x'.repeat(256), 'clé']) {
      const reply = await create(account, key);
      expect(reply.status, JSON.stringify(key)).toBe(422);
    }
    // The single user is the one made by the first create; the refused requests added none.
    expect(await users(account)).toHaveLength(1);
  });
});
