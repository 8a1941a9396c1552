/*
 * Proves that creating a profile is idempotent when replies get lost. Requests travel from the
 * repository through the API class and HTTP client to a local proxy, which forwards them to the
 * real backend and cuts the connection on the first reply for each idempotency key. The client
 * then has to retry, and the proxy's key log together with the backend's user list shows whether
 * the retry reused its key and made no extra user.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { NetworkManager } from '@/common/helpers/network-manager';
import { HomeApi } from '@/features/home/data/sources/api/home-api';
import { emulatorAuth, uniqueEmail } from '@test/emulator-auth';
import { ProfileRepository } from '../../repository/profile-repository';
import { ProfileApi } from './profile-api';

/**
 * Passes requests on to the run's backend; the first reply to each create is
 * lost on the way back, as when the server or the network fails after the write.
 */
async function lossyProxy() {
  const backend = process.env.VYN_TEST_API_URL;
  if (!backend) throw new Error('The backend was not started for this run');
  const createKeys: string[] = [];
  const server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const headers = { ...req.headers } as Record<string, string>;
    // The incoming host names the proxy, so it is removed and `fetch` sets the backend's own.
    delete headers.host;
    // Without its leading `/api/` the path is relative and resolves against the backend's URL:
    // `/api/v1/user/all` becomes `v1/user/all`.
    const reply = await fetch(new URL(req.url!.replace(/^\/api\//, ''), backend), {
      method: req.method,
      headers,
      body: chunks.length > 0 ? Buffer.concat(chunks).toString() : undefined,
    });
    const body = await reply.text();
    if (req.url === '/api/v1/user/profile/create') {
      const key = String(req.headers['idempotency-key']);
      createKeys.push(key);
      // The key has just been pushed, so a count of 1 means its first attempt. The backend has
      // already answered by now, so the write is done and only the reply is lost; the retry makes
      // the count 2 and passes.
      if (createKeys.filter((k) => k === key).length === 1) return req.socket.destroy();
    }
    res.writeHead(reply.status, { 'content-type': reply.headers.get('content-type') ?? '' });
    res.end(body);
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  return {
    base,
    createKeys,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold back the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

it('sends one key per create, the same on its retries, so a lost reply makes no second user', async () => {
  const proxy = await lossyProxy();
  const { auth, dispose } = emulatorAuth();
  try {
    await createUserWithEmailAndPassword(auth, uniqueEmail('idempotent'), 'secret-pass-1');
    // `sleep` resolves at once, so the retries run without real waiting.
    const client = NetworkManager.getVynApiClient({
      baseUrl: proxy.base,
      isInternetReachable: async () => true,
      getToken: async () => (auth.currentUser ? auth.currentUser.getIdToken() : null),
      warning: async () => undefined,
      error: async () => undefined,
      onUnauthorized: async () => undefined,
      log: () => undefined,
      sleep: async () => undefined,
    });
    const profiles = new ProfileRepository(new ProfileApi(client));
    const profile = { username: 'kid1', firstName: 'Mia', age: 9, role: 'child' as const };

    const first = await profiles.createUserProfile(profile);
    const second = await profiles.createUserProfile({ ...profile, username: 'kid2' });

    // Keys are logged in arrival order, two attempts per create, so indexes 0 and 2 hold the first
    // attempt of each.
    const [a, b] = [proxy.createKeys[0], proxy.createKeys[2]];
    expect(proxy.createKeys).toEqual([a, a, b, b]);
    expect(a).not.toEqual(b);
    const users = await new HomeApi(client).fetchUsers();
    // Exactly two rows, with the IDs the retried creates returned, show that neither lost reply
    // left a duplicate.
    expect(users.map((user) => [user?.userId, user?.username])).toEqual([
      [first, 'kid1'],
      [second, 'kid2'],
    ]);
  } finally {
    await dispose();
    await proxy.close();
  }
});
