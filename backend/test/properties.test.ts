/*
 * Sends random bodies and query strings to the API and requires that none of them causes a server
 * error, on each storage that legs provides. The generators mix nearly valid input with plain
 * junk, so that some requests get past the first checks and reach deeper code. All runs of a leg
 * share one service, account and user, so data accepted from one run is still there for the next.
 */
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  client,
  legs,
  request,
  signUp,
  startService,
  type Account,
  type Service,
} from './helpers.ts';

const TAGS = [
  'movement',
  'feel_emotionally',
  'sleep_quality',
  'smile_note',
  'discovery_proud',
  'nope',
  '',
];
const RUNTIME_TYPES = ['intActivity', 'rangeIntActivity', 'stringActivity', 'other'];

/** Values that look almost right: the edges where parsers and databases break. */
const edgy = fc.oneof(
  fc.constantFrom(
    0,
    -1,
    1e308,
    -0,
    2.5,
    10.0001,
    Number.MAX_SAFE_INTEGER,
    null,
    true,
    '',
    '\u0000',
    '\ud800',
    "'; drop table users; --",
  ),
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * No key is required, so any field may be missing, and the real user id is mixed in to let some
 * entries pass the ownership check. The fixed timestamps are a day that does not exist, a time
 * with microseconds and the last moment of year 9999 with an offset. Hours from -1 to 25 and
 * minutes from -1 to 61 reach just past both ends of a clock.
 */
const activityLike = (userId: string) =>
  fc.record(
    {
      tag: fc.oneof(fc.constantFrom(...TAGS), edgy),
      user_id: fc.oneof(fc.constant(userId), edgy),
      utc_ts: fc.oneof(
        fc
          .date({ min: new Date('1990-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })
          .map((d) => d.toISOString()),
        fc.constantFrom(
          '2024-02-30T00:00:00.000Z',
          '2024-03-05T06:07:08.009010Z',
          '9999-12-31T23:59:59.999999+14:00',
        ),
        edgy,
      ),
      payload: edgy,
      from_payload: fc.oneof(fc.record({ hour: edgy, minute: edgy }), edgy),
      to_payload: fc.oneof(
        fc.record({
          hour: fc.integer({ min: -1, max: 25 }),
          minute: fc.integer({ min: -1, max: 61 }),
        }),
        edgy,
      ),
      runtimeType: fc.oneof(fc.constantFrom(...RUNTIME_TYPES), edgy),
    },
    { requiredKeys: [] },
  );

/**
 * The percent sequences matter when sent raw: "%E0%A4%A" is broken encoding that a decoder can
 * fail on. Once encoded they arrive as ordinary text.
 */
const queryValue = fc.oneof(
  fc.string(),
  fc.constantFrom(
    'day',
    'week',
    'year',
    'Europe/Berlin',
    'Etc/GMT+14',
    '%00',
    '%E0%A4%A',
    'a'.repeat(5000),
  ),
);

describe.each(legs())('random input on $name', (leg) => {
  let service: Service;
  let account: Account;
  let userId: string;
  beforeAll(async () => {
    service = await startService(leg);
    account = await signUp();
    userId = (await client(service, account).createUser()).user_id;
  });
  afterAll(() => service.close());

  // A refusal with a 4xx is as good as a success here, but the reply must also carry a body that
  // is neither null nor undefined.
  const noServerError = (reply: { status: number; body: unknown }) => {
    expect(reply.status, JSON.stringify(reply.body)).toBeLessThan(500);
    expect(reply.body).toEqual(expect.anything());
  };

  it('never answers a random body with a 5xx', async () => {
    // Built inside the test, because userId is only set once beforeAll has run.
    const bodies = fc.oneof(
      fc.array(activityLike(userId), { maxLength: 4 }),
      activityLike(userId),
      fc.jsonValue(),
    );
    const targets = fc.constantFrom(
      `/api/v2/activity/dump?user_id=${userId}`,
      `/api/v1/activity/discovery?user_id=${userId}`,
      `/api/v1/user/profile/create`,
      `/api/v1/user/profile/update?user_id=${userId}`,
    );
    // On a failure fast-check shrinks the input and repeats the request with smaller ones, so the
    // reported body is close to the least that breaks it.
    await fc.assert(
      fc.asyncProperty(targets, bodies, async (url, body) => {
        noServerError(await request(service.base, 'POST', url, { token: account.token, body }));
      }),
      { numRuns: 150 },
    );
  });

  it('never answers a random query string with a 5xx', async () => {
    const paths = fc.constantFrom(
      '/api/v1/question/list',
      '/api/v1/activity/aggregate',
      '/api/v1/activity/text-insight',
      '/api/v1/question/discovery',
      '/api/v1/insights',
    );
    // A dictionary has each key once; "user_id[]" adds the array notation that some query parsers
    // treat specially.
    const params = fc.dictionary(
      fc.constantFrom('user_id', 'timezone', 'interval', 'tags', 'x', 'user_id[]'),
      fc.oneof(queryValue, fc.constant(userId)),
    );
    await fc.assert(
      fc.asyncProperty(paths, params, fc.boolean(), async (path, query, raw) => {
        // Raw values go out unescaped, so an "&" or "=" in them changes how the query splits into
        // parameters; encoded ones reach the handler as they were generated.
        const search = Object.entries(query)
          .map(([key, value]) => `${key}=${raw ? value : encodeURIComponent(value)}`)
          .join('&');
        noServerError(
          await request(service.base, 'GET', `${path}?${search}`, { token: account.token }),
        );
      }),
      { numRuns: 150 },
    );
  });
});
