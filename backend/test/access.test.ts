/*
 * Drives the HTTP API of a started service to check who may reach which user, once for each entry
 * legs() returns. Endpoint tables pair a method with functions that build the URL and body from a
 * user id, so one test body can send own, foreign, disabled and unknown ids to a route. beforeAll
 * signs up two accounts and creates their users, and the tests share them. Some tests add users to
 * alice and record them in aliceUsers, which a later test compares with the service's list, so the
 * tests have to run one after another.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  client,
  intActivity,
  legs,
  request,
  signUp,
  startService,
  unsignedToken,
  type Account,
  type Service,
} from './helpers.ts';

/**
 * URL and body are functions of the id because it.each reads the tables while tests are being
 * collected, before beforeAll has created a user.
 */
type Endpoint = {
  method: 'GET' | 'POST';
  url: (userId: string) => string;
  body?: (userId: string) => unknown;
};

const NOW = new Date().toISOString();

/**
 * A route that takes user_id in its query needs an entry here or in NARROWED_ENDPOINTS, or the
 * comparison with the swagger paths fails. Keep the literal `user_id=` in the URL, since the case
 * without an id cuts it out by pattern.
 */
const USER_ENDPOINTS: Endpoint[] = [
  { method: 'GET', url: (id) => `/api/v1/question/list?user_id=${id}&timezone=Europe/Berlin` },
  {
    method: 'POST',
    url: (id) => `/api/v2/activity/dump?user_id=${id}`,
    // The id stands in the query and again in the answer, so a request for a foreign user is
    // consistent in itself and its refusal can't come from a mismatch between the two.
    body: (id) => [intActivity(id, 'movement', 4, NOW)],
  },
  { method: 'GET', url: (id) => `/api/v1/activity/aggregate?user_id=${id}&interval=week` },
  { method: 'GET', url: (id) => `/api/v1/activity/text-insight?user_id=${id}` },
  { method: 'GET', url: (id) => `/api/v1/activity/streak?user_id=${id}` },
  { method: 'GET', url: (id) => `/api/v1/activity/year?user_id=${id}` },
  { method: 'GET', url: (id) => `/api/v1/question/discovery?user_id=${id}` },
  {
    method: 'POST',
    url: (id) => `/api/v1/activity/discovery?user_id=${id}`,
    body: (id) => ({ user_id: id, utc_ts: NOW, tag: 'discovery_proud', payload: 'I helped' }),
  },
  { method: 'GET', url: (id) => `/api/v1/insights?user_id=${id}` },
  {
    method: 'POST',
    url: (id) => `/api/v1/user/profile/update?user_id=${id}`,
    // The call for the own user really renames alice's user, so later tests identify her users by
    // id and not by name.
    body: () => ({ username: 'renamed', first_name: 'X', last_name: 'Y', age: 11, role: 'child' }),
  },
  { method: 'POST', url: (id) => `/api/v1/user/profile/disable?user_id=${id}` },
];

/** Account-wide routes that a `user_id` narrows to that one profile. */
const NARROWED_ENDPOINTS: Endpoint[] = [
  { method: 'GET', url: (id) => `/api/v1/account/export?user_id=${id}` },
  { method: 'GET', url: (id) => `/api/v1/account/export/activities.csv?user_id=${id}` },
  { method: 'POST', url: (id) => `/api/v1/account/erase?user_id=${id}` },
];

/**
 * These take no user id, so they are left out of the ownership tests and the swagger comparison
 * and serve only the token test.
 */
const ACCOUNT_ENDPOINTS: Endpoint[] = [
  { method: 'GET', url: () => '/api/v1/user/all' },
  {
    method: 'POST',
    url: () => '/api/v1/user/profile/create',
    body: () => ({ username: 'kid', first_name: '', last_name: null, age: 9, role: 'child' }),
  },
];

/**
 * Gives the method and path without the query, such as `GET /api/v1/activity/streak`. It serves as
 * test title and as key in the swagger comparison, so its form must match the strings built there.
 */
const describeEndpoint = (endpoint: Endpoint) =>
  `${endpoint.method} ${endpoint.url(':id').split('?')[0]}`;

describe.each(legs())('access on $name', (leg) => {
  let service: Service;
  let alice: Account;
  let bob: Account;
  let aliceUser: string;
  let aliceDeleted: string;
  let bobUser: string;
  /** Alice's users in creation order. */
  const aliceUsers: string[] = [];
  // The id is recorded only after the service has answered. Calls must be awaited one by one, or
  // aliceUsers could differ from the order of creation.
  const createAliceUser = async (username: string) => {
    const id = (await client(service, alice).createUser({ username })).user_id;
    aliceUsers.push(id);
    return id;
  };

  beforeAll(async () => {
    service = await startService(leg);
    // The two accounts don't depend on each other and can sign up together, while alice's users
    // below are created in sequence because their order is checked later.
    [alice, bob] = await Promise.all([signUp(), signUp()]);
    aliceUser = await createAliceUser('alice');
    aliceDeleted = await createAliceUser('alice-old');
    // The disabled user stays in aliceUsers on purpose: the list of users is expected to go on
    // showing it.
    const disabled = await client(service, alice).post(
      `/api/v1/user/profile/disable?user_id=${aliceDeleted}`,
    );
    expect(disabled.status).toBe(200);
    bobUser = (await client(service, bob).createUser({ username: 'bob' })).user_id;
  });
  afterAll(() => service.close());

  it.each(USER_ENDPOINTS.map((e) => [describeEndpoint(e), e] as const))(
    '%s: own user works; foreign, disabled, unknown and malformed ids all get the same 404',
    async (_name, endpoint) => {
      // The id is encoded for the URL but goes into the body as it is, so both carry the same
      // value once the query is decoded.
      const send = (account: Account, id: string) =>
        request(service.base, endpoint.method, endpoint.url(encodeURIComponent(id)), {
          token: account.token,
          body: endpoint.body?.(id),
        });
      // The reply for bob's existing user is the yardstick. The other refusals must have the same
      // body, so a caller can't tell a foreign id from one that doesn't exist.
      const foreign = await send(alice, bobUser);
      const unknown = await send(alice, randomUUID());
      const disabled = await send(alice, aliceDeleted);
      expect(foreign.status).toBe(404);
      expect(unknown).toMatchObject({ status: 404, body: foreign.body });
      expect(disabled).toMatchObject({ status: 404, body: foreign.body });
      expect(foreign.body).toEqual({ detail: expect.any(String) });
      // Routes with a body get the same odd string there too, and the answer must still be 404 and
      // not a complaint about the body.
      for (const malformed of ["' OR '1'='1", '../../etc/passwd', 'x\u0000y', 'ü'.repeat(150)]) {
        const reply = await send(alice, malformed);
        expect(reply.status, malformed).toBe(404);
        expect(reply.body).toEqual(foreign.body);
      }
      // With an empty id the URL holds `?user_id=&timezone=…`, and the replacement leaves
      // `?timezone=…`. The body still names a valid user, so only the query parameter is lacking,
      // which is a 422 that names the field and not a 404.
      const missing = await request(
        service.base,
        endpoint.method,
        endpoint.url('').replace(/user_id=&?/, ''),
        {
          token: alice.token,
          body: endpoint.body?.(aliceUser),
        },
      );
      expect(missing.status).toBe(422);
      expect(missing.body.detail).toMatch(/user_id/);

      // Disabling takes the user out of service: it gets a user of its own.
      const disables = endpoint.url('').includes('/disable');
      const own = await send(alice, disables ? await createAliceUser('alice-spare') : aliceUser);
      // Successful routes may answer with different 2xx codes, so only the range is checked; the
      // body is shown if it fails.
      expect(own.status, JSON.stringify(own.body)).toBeLessThan(300);
    },
  );

  it.each(NARROWED_ENDPOINTS.map((e) => [describeEndpoint(e), e] as const))(
    '%s: foreign, disabled, unknown and malformed ids get the same 404; own user works',
    async (_name, endpoint) => {
      const send = (id: string) =>
        request(service.base, endpoint.method, endpoint.url(encodeURIComponent(id)), {
          token: alice.token,
        });
      const foreign = await send(bobUser);
      expect(foreign).toMatchObject({ status: 404, body: { detail: expect.any(String) } });
      for (const id of [randomUUID(), aliceDeleted, "' OR '1'='1", 'x\u0000y']) {
        expect(await send(id), id).toMatchObject({ status: 404, body: foreign.body });
      }
      // Erasing takes the user away: it gets a user of its own.
      const erases = endpoint.url('').includes('/erase');
      const own = await send(erases ? await createAliceUser('alice-erased') : aliceUser);
      expect(own.status, JSON.stringify(own.body)).toBe(200);
      // An erased user leaves the account's list, unlike a disabled one. The id pushed last is the
      // one just erased, so pop removes exactly that.
      if (erases) aliceUsers.pop();
    },
  );

  // A route that reads user_id without resolving it would skip the ownership check.
  it('checks every route that takes a user_id', () => {
    type Operation = { parameters?: { in: string; name: string }[] };
    const { paths } = service.app.swagger() as {
      paths: Record<string, Record<string, Operation>>;
    };
    // Turns the nested path and method maps into strings like `POST /api/v1/account/erase`. Only
    // query parameters count; a user_id that appears in a body alone is not found here.
    const takingUserId = Object.entries(paths).flatMap(([url, operations]) =>
      Object.entries(operations)
        .filter(([, operation]) =>
          operation.parameters?.some((p) => p.in === 'query' && p.name === 'user_id'),
        )
        .map(([method]) => `${method.toUpperCase()} ${url}`),
    );
    // This fails in both directions: for a route that has no table entry, and for an entry whose
    // route no longer declares user_id. Sorting takes the order of registration out of the
    // comparison.
    expect(takingUserId.sort()).toEqual(
      [...USER_ENDPOINTS, ...NARROWED_ENDPOINTS].map(describeEndpoint).sort(),
    );
  });

  it("leaves the other account's user untouched and lists only the caller's users", async () => {
    const bobs = await client(service, bob).get('/api/v1/user/all');
    expect(bobs.status).toBe(200);
    // The ownership tests above sent bob's id with alice's token to the update and disable routes.
    // The old name and `enabled: true` show that those requests changed nothing.
    expect(bobs.body).toEqual([
      expect.objectContaining({
        user_id: bobUser,
        username: 'bob',
        enabled: true,
        email: bob.email,
      }),
    ]);
    const alices = await client(service, alice).get('/api/v1/user/all');
    // Compares order as well as content: creation order, with disabled users included and the
    // erased one gone.
    expect(alices.body.map((u: { user_id: string }) => u.user_id)).toEqual(aliceUsers);
    const week = await client(service, bob).get(
      `/api/v1/activity/aggregate?user_id=${bobUser}&interval=week`,
    );
    // The refused upload for bob's id must not have stored its movement answer, so his week is
    // empty.
    expect(week.body).toEqual([]);
  });

  it.each(
    [...USER_ENDPOINTS, ...NARROWED_ENDPOINTS, ...ACCOUNT_ENDPOINTS].map(
      (e) => [describeEndpoint(e), e] as const,
    ),
  )(
    '%s: refuses missing, malformed, expired, foreign-project and unknown-account tokens with 401',
    async (_name, endpoint) => {
      const seconds = Math.floor(Date.now() / 1000);
      // Token times are in whole seconds. The base claims name alice and run from a minute ago to
      // an hour ahead; each case replaces only the claims it is about, because the overrides are
      // spread last.
      const claims = (overrides: Record<string, unknown>) => ({
        iss: 'https://securetoken.google.com/demo-vynoria',
        aud: 'demo-vynoria',
        sub: alice.uid,
        user_id: alice.uid,
        auth_time: seconds - 60,
        iat: seconds - 60,
        exp: seconds + 3600,
        ...overrides,
      });
      const headers: Record<string, Record<string, string>> = {
        missing: {},
        basic: { authorization: 'Basic YWxpY2U6c2VjcmV0' },
        empty: { authorization: 'Bearer ' },
        garbage: { authorization: 'Bearer not-a-token' },
        expired: {
          authorization: `Bearer ${unsignedToken(claims({ iat: seconds - 7200, exp: seconds - 3600 }))}`,
        },
        foreignProject: {
          authorization: `Bearer ${unsignedToken(
            claims({ aud: 'someone-else', iss: 'https://securetoken.google.com/someone-else' }),
          )}`,
        },
        unknownAccount: {
          authorization: `Bearer ${unsignedToken(claims({ sub: 'nobody-here', user_id: 'nobody-here' }))}`,
        },
      };
      // The URL names alice's own active user, so a refusal has to come from the header and not
      // from the id.
      for (const [name, header] of Object.entries(headers)) {
        const reply = await request(service.base, endpoint.method, endpoint.url(aliceUser), {
          headers: header,
          body: endpoint.body?.(aliceUser),
        });
        expect(reply.status, name).toBe(401);
        expect(reply.body, name).toEqual({ detail: expect.any(String) });
      }
    },
  );

  it('serves health and pictures without a token, pictures with long cache headers', async () => {
    expect(await request(service.base, 'GET', '/api/health')).toMatchObject({
      status: 200,
      body: { status: 'ok' },
    });
    const list = await client(service, alice).get(
      `/api/v1/question/list?user_id=${aliceUser}&timezone=UTC`,
    );
    // A question may have no widget, and a widget may have null for its assets; both add nothing
    // to the list.
    const assets: string[] = list.body.flatMap(
      (page: { questions: { widget: { asset_ids: string[] | null } | null }[] }) =>
        page.questions.flatMap((q) => q.widget?.asset_ids ?? []),
    );
    // Without a minimum, an empty list would let the loop below pass without checking a picture.
    expect(assets.length).toBeGreaterThan(5);
    expect(assets.some((a) => a.endsWith('.png'))).toBe(true);
    for (const asset of assets) {
      expect(asset.startsWith(`${service.base}/api/pictures/`)).toBe(true);
      const res = await fetch(asset);
      expect(res.status, asset).toBe(200);
      expect(res.headers.get('content-type')).toMatch(
        asset.endsWith('.svg') ? /image\/svg\+xml/ : /image\/png/,
      );
      // 31536000 seconds are 365 days.
      expect(res.headers.get('cache-control')).toMatch(/max-age=31536000.*immutable/);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    }
    expect((await fetch(`${service.base}/api/pictures/../src/app.ts`)).status).toBe(404);
    expect((await fetch(`${service.base}/api/pictures/missing.svg`)).status).toBe(404);
  });

  it('allows only the configured origins', async () => {
    const preflight = (origin: string) =>
      fetch(`${service.base}/api/v1/user/all`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const refused = await preflight('https://evil.example');
    // A refused origin shows in the absent header, not in the status, because the browser blocks
    // the call when the header is lacking.
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });
});
