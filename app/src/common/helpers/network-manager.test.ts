/*
 * Runs a client from `NetworkManager` against an HTTP server on the loopback interface and checks
 * what happens when requests succeed, fail or get no answer. A test sets replies by path, sends a
 * request, then compares recordings: `hits` holds what reached the server, `events` the banners,
 * logs and waits in order, and `signOuts` the steps of the 401 reaction. `hits` and `signOuts` are
 * shared by the whole file and emptied before each test, while `events` belongs to one client.
 * Waits between tries are recorded instead of slept, so the retry tests finish quickly.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { env } from '@/env';
import { Services } from '@/injections/service-keys';
import { serviceRegistry } from '@/injections/service-registry';
import {
  NO_CONNECTION_WARNING,
  UNREACHABLE_SERVER_ERROR,
} from './interceptors/exceptions-interceptor';
import { QUIET_REQUEST } from './interceptors/quiet-request';
import { NetworkManager } from './network-manager';

type Reply = { status: number; body: unknown };
/**
 * Keyed by the full request path, `/api` prefix included, because the lookup uses `req.url`. A
 * path without an entry gets a 200 with `{ ok: true }`.
 */
const replies = new Map<string, Reply | 'never'>();
const hits: { path: string; authorization?: string }[] = [];
let server: http.Server;
let baseUrl: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    hits.push({ path, authorization: req.headers.authorization });
    const reply = replies.get(path) ?? { status: 200, body: { ok: true } };
    // Takes the request and never answers, as a frozen backend does.
    if (reply === 'never') return;
    // A string body goes out raw as plain text, so the client also meets replies that are not
    // JSON, such as the HTML page in the 403 row.
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    res.writeHead(reply.status, {
      'content-type': typeof reply.body === 'string' ? 'text/plain' : 'application/json',
    });
    res.end(text);
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // `baseUrl` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // `close()` calls back only when open connections have ended, so sockets still held by a
      // `never` reply or by keep-alive are dropped first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

const signOuts: string[] = [];
// `client()` passes no `onUnauthorized`, so the one from `registryDeps` runs against these
// entries. They push into one array, which makes the order of the steps checkable.
beforeAll(() => {
  // The 401 reaction reaches these through the registry, as in the app.
  serviceRegistry.registerLazy(Services.googleSignIn, () => ({
    signIn: async () => null,
    signOut: async () => void signOuts.push('google'),
  }));
  serviceRegistry.registerLazy(
    Services.identityProvider,
    () =>
      ({
        signOut: async () => void signOuts.push('firebase'),
      }) as never,
  );
  serviceRegistry.registerLazy(
    Services.homeRepository,
    () =>
      ({
        logout: () => void signOuts.push('preferences'),
      }) as never,
  );
  serviceRegistry.registerLazy(
    Services.router,
    () =>
      ({
        pushNamed: (name: string) => void signOuts.push(`push ${name}`),
      }) as never,
  );
});

function client(options: { online?: boolean; token?: string | null; timeoutMs?: number } = {}) {
  const events: string[] = [];
  const api = NetworkManager.getVynApiClient({
    baseUrl,
    timeoutMs: options.timeoutMs ?? 5000,
    isInternetReachable: async () => options.online ?? true,
    getToken: async () => options.token ?? null,
    warning: async (message, ms) => void events.push(`warning ${ms} ${message}`),
    error: async (message, ms) => {
      // Yields once before recording. A retry that did not await the banner could then log first,
      // and the order in `events` would give it away.
      await Promise.resolve();
      events.push(`error ${ms} ${message}`);
    },
    // Keeps just the second line of the message, up to ` after`, so the expectations do not depend
    // on the rest of the text.
    log: (message) => events.push(`log ${message.split('\n')[1]?.split(' after')[0]}`),
    sleep: async (ms) => void events.push(`sleep ${ms}`),
  });
  return { api, events };
}

beforeEach(() => {
  replies.clear();
  // Emptied in place: the server callback and the registry entries push into these same arrays.
  hits.length = 0;
  signOuts.length = 0;
});

describe('the API client', () => {
  it('sends the bearer token when signed in, and no header when not', async () => {
    await client({ token: 'id-token-1' }).api.get('/v1/user/all');
    await client({ token: null }).api.get('/v1/user/all');
    expect(hits).toEqual([
      { path: '/api/v1/user/all', authorization: 'Bearer id-token-1' },
      { path: '/api/v1/user/all', authorization: undefined },
    ]);
  });

  it('refuses to send while offline: a warning, "VynNetworkException", no retry', async () => {
    const { api, events } = client({ online: false });
    await expect(api.get('/v1/user/all')).rejects.toMatchObject({
      message: 'VynNetworkException',
      code: 'ERR_CANCELED',
    });
    // The refusal happens in a request step, so the server sees nothing. The single warning below
    // also proves that the failure steps added no error banner, log or wait.
    expect(hits).toHaveLength(0);
    expect(events).toEqual([`warning 5000 ${NO_CONNECTION_WARNING}`]);
  });

  it('signs out everywhere on 401 and opens sign-in, without retrying', async () => {
    replies.set('/api/v1/user/all', { status: 401, body: { detail: 'Token expired' } });
    const { api, events } = client({ token: 't' });
    await expect(api.get('/v1/user/all')).rejects.toMatchObject({ response: { status: 401 } });
    expect(events).toEqual(['error 7000 401: Token expired']);
    expect(signOuts).toEqual(['google', 'firebase', 'preferences', 'push auth']);
    expect(hits).toHaveLength(1);
  });

  // The last column is the number of requests that reach the server. The offline row expects 0, so
  // its 200 reply is never served and the rejection comes from the connectivity check alone.
  it.each([
    ['a 401', { status: 401, body: { detail: 'Token expired' } }, true, 1],
    ['a 503', { status: 503, body: { detail: 'Busy' } }, true, 1],
    ['the offline refusal', { status: 200, body: [] }, false, 0],
  ])(
    'leaves %s of a quiet request to its caller: no banner, no sign-out, no retry',
    async (_, reply, online, tries) => {
      replies.set('/api/v1/question/list', reply);
      const { api, events } = client({ token: 't', online });
      await expect(api.get('/v1/question/list', QUIET_REQUEST)).rejects.toBeDefined();
      expect(events).toEqual([]);
      expect(signOuts).toEqual([]);
      expect(hits).toHaveLength(tries);
    },
  );

  it('tries a 503 four times, each retry waiting for its banner and then 1, 3, 5 s', async () => {
    replies.set('/api/v1/question/list', { status: 503, body: { detail: 'Busy' } });
    const { api, events } = client();
    await expect(api.get('/v1/question/list')).rejects.toMatchObject({
      response: { status: 503 },
    });
    // One first try plus three retries. The fourth failure still shows its banner, but no log or
    // wait follows it.
    expect(hits).toHaveLength(4);
    expect(events).toEqual([
      'error 7000 503: Busy',
      'log Network request: GET /v1/question/list attempt 1/3',
      'sleep 1000',
      'error 7000 503: Busy',
      'log Network request: GET /v1/question/list attempt 2/3',
      'sleep 3000',
      'error 7000 503: Busy',
      'log Network request: GET /v1/question/list attempt 3/3',
      'sleep 5000',
      'error 7000 503: Busy',
    ]);
  });

  // JSON bodies are reduced to their `detail`, while text is shown as it came. The 409 row pins
  // the cut: 150 characters become the first 120 plus `...(more)`.
  it.each([
    [404, { detail: 'Not found' }, '404: Not found'],
    [422, { detail: 'Bad tag' }, '422: Bad tag'],
    [403, '<html>nope</html>', '403: <html>nope</html>'],
    [409, 'x'.repeat(150), `409: ${'x'.repeat(120)}...(more)`],
  ])('shows a %i once and does not retry it', async (status, body, banner) => {
    replies.set('/api/v1/user/all', { status, body });
    const { api, events } = client();
    await expect(api.get('/v1/user/all')).rejects.toMatchObject({ response: { status } });
    expect(events).toEqual([`error 7000 ${banner}`]);
    expect(hits).toHaveLength(1);
  });

  it('shows the whole body of a 500 and still retries it', async () => {
    replies.set('/api/v1/user/all', { status: 500, body: { detail: 'boom', id: 7 } });
    const { api, events } = client();
    await expect(api.get('/v1/user/all')).rejects.toBeTruthy();
    // Unlike the 404 and 422 rows, a 500 is not reduced to `detail`: `id` stays in the banner too.
    expect(events[0]).toBe('error 7000 500: {"detail":"boom","id":7}');
    expect(hits).toHaveLength(4);
  });

  it('reports an unreachable server and retries the connection error', async () => {
    const dead = NetworkManager.getVynApiClient({
      baseUrl: 'http://127.0.0.1:9/api/',
      timeoutMs: 5000,
      isInternetReachable: async () => true,
      getToken: async () => null,
      warning: async () => undefined,
      error: async (message) => void errors.push(message),
      log: () => undefined,
      sleep: async () => undefined,
    });
    // Declared after the client whose `error` callback uses it. That works because the callback
    // first runs during the request below.
    const errors: string[] = [];
    await expect(dead.get('/v1/user/all')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    expect(errors).toEqual(Array(4).fill(UNREACHABLE_SERVER_ERROR));
  });

  it('ends a try that gets no answer as a time-out: the no-reply banner, then the retries', async () => {
    replies.set('/api/v1/activity/aggregate', 'never');
    // The limit applies to one try, not to the whole call: four tries of 300 ms take about 1.2 s,
    // as the waits between them are not slept.
    const { api, events } = client({ timeoutMs: 300 });
    await expect(api.get('/v1/activity/aggregate')).rejects.toMatchObject({
      code: 'ECONNABORTED',
    });
    expect(hits).toHaveLength(4);
    expect(events.filter((e) => e.startsWith('error'))).toEqual(
      Array(4).fill(`error 7000 ${UNREACHABLE_SERVER_ERROR}`),
    );
    expect(events.filter((e) => e.startsWith('sleep'))).toEqual([
      'sleep 1000',
      'sleep 3000',
      'sleep 5000',
    ]);
  });

  it('gives every request the time-out setting, 20 s unless the build sets another', () => {
    expect(env.requestTimeoutMs).toBe(20_000);
    // Built without overrides, so this covers the path from `env` through `registryDeps` to the
    // client. No service is looked up, as no request is sent.
    expect(NetworkManager.getVynApiClient().defaults.timeout).toBe(20_000);
  });
});
