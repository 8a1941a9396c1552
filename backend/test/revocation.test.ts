/*
 * Checks how fast the service stops serving an account that was disabled, deleted or signed out at
 * the identity provider. Each case begins with an account whose token the service has already
 * accepted, then changes the account through a separate admin connection. Writes must fail on the
 * next request, while reads may go on until a short recheck interval has passed. A last test
 * confirms that an unaffected account keeps working.
 */
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  client,
  legs,
  signUp,
  startService,
  waitFor,
  type Account,
  type Service,
} from './helpers.ts';

/**
 * Short enough for a test to wait out, and passed to the service as its recheck setting.
 */
const RECHECK_MS = 300;

/** What an administrator (or the user, signing out everywhere) does at the provider. */
const SHUT_OUT: [string, (auth: Auth, account: Account) => Promise<unknown>][] = [
  ['disabled', (auth, account) => auth.updateUser(account.uid, { disabled: true })],
  ['deleted', (auth, account) => auth.deleteUser(account.uid)],
  [
    'signed out everywhere',
    async (auth, account) => {
      // Revocation counts in whole seconds against the token's sign-in second.
      const signedIn = Math.floor(Date.now() / 1000);
      // An example: sign-in at 100.2 s and revocation at 100.9 s both count as second 100, and the
      // token would not be older than the revocation. Waiting for second 101 puts them clearly
      // apart.
      await waitFor(
        async () => Math.floor(Date.now() / 1000),
        (second) => second > signedIn,
      );
      await auth.revokeRefreshTokens(account.uid);
    },
  ],
];

describe.each(legs())('accounts shut out at the provider, on $name', (leg) => {
  let service: Service;
  let admin: ReturnType<typeof initializeApp>;
  let auth: Auth;

  beforeAll(async () => {
    // Must come before the admin app is made, because that app finds the emulator through what the
    // service start has set.
    service = await startService(leg, { AUTH_RECHECK_MS: String(RECHECK_MS) });
    // The service has pointed firebase-admin at the emulator.
    admin = initializeApp({ projectId: 'demo-vynoria' }, `revocation-${randomUUID()}`);
    auth = getAuth(admin);
  });
  afterAll(async () => {
    await service.close();
    await deleteApp(admin);
  });

  /** An account with a user whose token the service has verified and cached. */
  async function activeAccount() {
    const account = await signUp();
    const api = client(service, account);
    const { user_id } = await api.createUser();
    // This successful read is what puts the token into the cache. Without it the later requests
    // would be first verifications and show nothing about cached ones.
    expect((await api.get('/api/v1/user/all')).status).toBe(200);
    return { account, api, userId: user_id };
  }

  it.each(SHUT_OUT)('%s: the next write is refused at once', async (_name, shutOut) => {
    const { account, api, userId } = await activeAccount();
    // No pause follows, so the 401 below cannot be owed to the recheck interval.
    await shutOut(auth, account);
    const update = await api.post(`/api/v1/user/profile/update?user_id=${userId}`, {
      username: 'still-here',
      first_name: 'Mia',
      last_name: null,
      age: 10,
      role: 'child',
    });
    expect(update.status).toBe(401);
    expect(update.body).toEqual({ detail: expect.any(String) });
    // The refusal forgets the cached token: reads stop at once as well.
    expect((await api.get('/api/v1/user/all')).status).toBe(401);
  });

  it.each(SHUT_OUT)(
    '%s: reads are refused once the recheck interval has passed',
    async (_name, shutOut) => {
      const { account, api } = await activeAccount();
      await shutOut(auth, account);
      // Polls because a cached token may still give 200 for a while. The first other reply ends
      // the wait and must be a 401, so a server error would not pass as a refusal.
      const read = await waitFor(
        () => api.get('/api/v1/user/all'),
        (reply) => reply.status !== 200,
      );
      expect(read.status).toBe(401);
    },
  );

  it('keeps serving an account in good standing, reads and writes alike', async () => {
    const { api, userId } = await activeAccount();
    // Reads and writes alternate, and the new age in each reply shows that the write went through.
    for (const age of [11, 12, 13]) {
      expect((await api.get('/api/v1/user/all')).status).toBe(200);
      const update = await api.post(`/api/v1/user/profile/update?user_id=${userId}`, {
        username: 'kid',
        first_name: 'Mia',
        last_name: null,
        age,
        role: 'child',
      });
      expect(update).toMatchObject({ status: 200, body: { age } });
    }
  });
});
