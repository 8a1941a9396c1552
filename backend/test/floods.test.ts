/*
 * Starts real services with very low limits and checks when they refuse work. Requests without a
 * valid token are counted per address, an account's requests per account, and an overloaded
 * service answers 503 with Retry-After until it recovers. The service runs inside the test
 * process, so blocking the test's event loop also blocks the service, and the lag test relies on
 * this. The limits passed to startService replace the harmless defaults of the helper, and each
 * test closes what it starts in a finally block or in afterAll.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  client,
  legs,
  request,
  signUp,
  startService,
  waitFor,
  type Reply,
  type Service,
} from './helpers.ts';

const ANONYMOUS_MAX = 5;

const from = (address: string) => ({ 'x-forwarded-for': address });

/** Sends refused requests of every kind until the address has used up its allowance. */
async function useUp(service: Service, headers: Record<string, string> = {}): Promise<number[]> {
  // The kinds are taken in turn by i % 3, so five requests send no header, a bad Bearer, a Basic
  // header, no header and a bad Bearer again. All of them must draw on one shared allowance for
  // the sixth request to be refused.
  const kinds: Record<string, string>[] = [
    {},
    { authorization: 'Bearer not-a-token' },
    { authorization: 'Basic YWxpY2U6c2VjcmV0' },
  ];
  const statuses: number[] = [];
  for (let i = 0; i < ANONYMOUS_MAX; i++) {
    // Sent one after another, so the statuses come back in the order in which the requests were
    // counted.
    const reply = await request(service.base, 'GET', '/api/v1/user/all', {
      headers: { ...headers, ...kinds[i % kinds.length] },
    });
    statuses.push(reply.status);
  }
  return statuses;
}

function expectTooMany(reply: Reply) {
  expect(reply.status).toBe(429);
  expect(reply.body.detail).toMatch(/^Too many requests; try again in \d+ s$/);
  expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
}

describe.each(legs())('requests without a valid token, on $name', (leg) => {
  // The window is a minute long so that the allowance does not refill between the flood and the
  // checks that follow it.
  const limits = {
    RATE_LIMIT_ANONYMOUS_MAX: String(ANONYMOUS_MAX),
    RATE_LIMIT_WINDOW_MS: '60000',
  };
  let direct: Service;
  let proxied: Service;
  beforeAll(async () => {
    direct = await startService(leg, limits);
    proxied = await startService(leg, { ...limits, TRUST_PROXY: '127.0.0.1' });
  });
  afterAll(async () => {
    await direct.close();
    await proxied.close();
  });

  it('are limited per address: missing, malformed and bad tokens and unknown paths alike', async () => {
    // A signed-in device behind the same address, verified before the flood began.
    const api = client(direct, await signUp());
    const { user_id } = await api.createUser();

    // The whole allowance is answered with 401; the next request, the sixth, is the first to get
    // 429.
    expect(await useUp(direct)).toEqual(Array(ANONYMOUS_MAX).fill(401));
    expectTooMany(await request(direct.base, 'GET', '/api/v1/user/all'));
    expectTooMany(
      await request(direct.base, 'POST', '/api/v2/activity/dump?user_id=x', {
        headers: { authorization: 'Bearer not-a-token' },
        body: [],
      }),
    );
    // An unknown path counts too: it gets 429 here, not a 404.
    expectTooMany(await request(direct.base, 'GET', '/api/nothing-here'));
    // Nobody new is verified from there, but a known token keeps working.
    expectTooMany(await client(direct, await signUp()).get('/api/v1/user/all'));
    expect((await api.get('/api/v1/user/all')).status).toBe(200);
    expect((await api.get(`/api/v1/insights?user_id=${user_id}`)).status).toBe(200);
    // The health route still answers an address that has used up its allowance.
    expect((await request(direct.base, 'GET', '/api/health')).status).toBe(200);
  });

  it('ignore a forwarded address unless the proxy is trusted', async () => {
    // Spoofed forwarding headers do not make an untrusted caller someone new.
    const untrusting = await startService(leg, limits);
    try {
      // Five requests claim to come from .7 and the sixth from .8. It is refused all the same,
      // because both count against the socket's address.
      expect(await useUp(untrusting, from('203.0.113.7'))).toEqual(Array(ANONYMOUS_MAX).fill(401));
      expectTooMany(
        await request(untrusting.base, 'GET', '/api/v1/user/all', {
          headers: from('203.0.113.8'),
        }),
      );
    } finally {
      await untrusting.close();
    }

    // The flood in the first test went to the other service, so this one starts with a full
    // allowance for the address.
    expect(await useUp(proxied, from('203.0.113.1'))).toEqual(Array(ANONYMOUS_MAX).fill(401));
    expectTooMany(
      await request(proxied.base, 'GET', '/api/v1/user/all', { headers: from('203.0.113.1') }),
    );
    // Another client behind the trusted proxy has an allowance of its own.
    expect(
      (await request(proxied.base, 'GET', '/api/v1/user/all', { headers: from('203.0.113.2') }))
        .status,
    ).toBe(401);
  });
});

describe.each(legs())('one account sending malformed requests, on $name', (leg) => {
  it('uses up its own limit before its bodies are read', async () => {
    const service = await startService(leg, { RATE_LIMIT_MAX: '4' });
    try {
      const api = client(service, await signUp());
      // Creating the profile is the first of the four requests the account may make, which matters
      // for the count below.
      const { user_id } = await api.createUser();
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        statuses.push(
          (await api.post(`/api/v2/activity/dump?user_id=${user_id}`, { no: 1 })).status,
        );
      }
      // One create and three malformed uploads make four requests, so the fourth upload is the
      // fifth request and exceeds the limit. It gets 429 although its body is as malformed as the
      // others, which shows that the limit is applied before validation.
      expect(statuses).toEqual([422, 422, 422, 429]);
    } finally {
      await service.close();
    }
  });
});

describe.each(legs())('an overloaded service, on $name', (leg) => {
  it('sheds with 503 and Retry-After while the event loop lags, and recovers', async () => {
    // Replaces the helper's '0' with a threshold of 3 ms, far below the 400 ms for which the loop
    // is held.
    const service = await startService(leg, { SHED_EVENT_LOOP_DELAY_MS: '3' });
    try {
      const api = client(service, await signUp());
      const { user_id } = await api.createUser();
      const read = () => api.get(`/api/v1/activity/aggregate?user_id=${user_id}&interval=week`);
      const shed = await waitFor(
        async () => {
          // Hold this process's event loop, as a burst of synchronous work does.
          const until = performance.now() + 400;
          // A busy wait, not a timer: a timer would leave the loop free and no lag would build up.
          // The request goes out straight after it, and waitFor repeats the whole burst until one
          // reply is shed.
          while (performance.now() < until);
          return read();
        },
        (reply) => reply.status === 503,
      );
      expect(shed.status).toBe(503);
      expect(shed.body).toEqual({ detail: expect.stringMatching(/busy; try again in \d+ s/) });
      expect(Number(shed.headers.get('retry-after'))).toBeGreaterThan(0);
      // Plain reads with the 50 ms pauses of waitFor no longer hold the loop, so the lag fades and
      // a read succeeds again.
      expect((await waitFor(read, (reply) => reply.status === 200)).status).toBe(200);
    } finally {
      await service.close();
    }
  });

  // better-sqlite3 runs each query on the event loop, so there a long queue shows as loop lag (above).
  it.runIf(leg.name === 'postgres')(
    'sheds with 503 while requests queue for the database, and recovers',
    async () => {
      const service = await startService(leg, { SHED_DB_WAIT_MS: '200' });
      // A connection of the test's own, outside the service's pool, so it can hold a lock while
      // the service's queries wait.
      const blocker = new pg.Client({ connectionString: service.storage.DATABASE_URL });
      await blocker.connect();
      try {
        const api = client(service, await signUp());
        await api.createUser();
        expect((await api.get('/api/v1/user/all')).status).toBe(200);
        await blocker.query('begin');
        // This lock mode conflicts even with plain reads, and it lasts until the transaction ends,
        // so each query on users waits until the commit below.
        await blocker.query('lock table users in access exclusive mode');
        // More requests than pooled connections, each stuck behind the lock.
        const stuck = Array.from({ length: 14 }, () => api.get('/api/v1/user/all'));
        // Asked without a token, so that it never waits for the database itself.
        const shed = await waitFor(
          () => request(service.base, 'GET', '/api/v1/user/all'),
          (reply) => reply.status !== 401,
        );
        // A request without a token normally gets 401, so the first other status ends the wait,
        // and it has to be 503.
        expect(shed.status).toBe(503);
        expect(Number(shed.headers.get('retry-after'))).toBeGreaterThan(0);
        // A signed-in caller is shed as well, and gets an answer while the table is still locked.
        expect((await api.get('/api/v1/user/all')).status).toBe(503);
        await blocker.query('commit');
        // The 14 requests were let in before the shedding began. They are delayed but not dropped,
        // and finish with 200 once the commit frees the table.
        expect((await Promise.all(stuck)).map((reply) => reply.status)).toEqual(
          Array(14).fill(200),
        );
        const healthy = await waitFor(
          () => api.get('/api/v1/user/all'),
          (reply) => reply.status === 200,
        );
        expect(healthy.status).toBe(200);
      } finally {
        // The blocker goes first: if a check failed before the commit, ending its connection drops
        // the lock, so that requests still stuck behind it can finish while the service closes.
        await blocker.end();
        await service.close();
      }
    },
  );
});
