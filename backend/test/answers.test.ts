/*
 * Sends activity and discovery answers to a running service over HTTP and checks what it stores,
 * what it refuses and with which status, once for each leg that legs() returns. The tests of a leg
 * share one service, account and user made in beforeAll, so an answer stored by one test stays
 * there for the later ones. Test order therefore matters, above all for the relationships tag.
 * Duplicates show in the received and stored counts of a reply, refusals in the detail text and in
 * an unchanged daily aggregate.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  client,
  intActivity,
  legs,
  request,
  signUp,
  sleepActivity,
  startService,
  stringActivity,
  type Account,
  type Service,
} from './helpers.ts';

/**
 * The service clock is fixed to this instant, so "Today" in the aggregates does not depend on the
 * day of the run, and 2025-06-25 is a week ahead for the out-of-range case.
 */
const TODAY = '2025-06-18T10:00:00.000Z';
/**
 * The caller chooses the precision of the time on this day: at('08:00:00.000123') keeps its
 * microseconds.
 */
const at = (time: string) => `2025-06-18T${time}Z`;

describe.each(legs())('answers on $name', (leg) => {
  let service: Service;
  let api: ReturnType<typeof client>;
  let userId: string;
  let account: Account;
  // Reads the aggregate afresh on each call, so a test can compare the state before and after a
  // request.
  const today = async () =>
    (await api.get(`/api/v1/activity/aggregate?user_id=${userId}&interval=day`)).body;

  // The limit of 4096 bytes lets a 5000-character note trigger a 413, while texts of 301 and 501
  // characters still fit and reach the length checks.
  beforeAll(async () => {
    service = await startService(leg, { BODY_LIMIT_BYTES: '4096' }, { now: () => new Date(TODAY) });
    account = await signUp();
    api = client(service, account);
    userId = (await api.createUser()).user_id;
  });
  afterAll(() => service.close());

  it('stores a retried batch once, also with microsecond timestamps', async () => {
    const batch = [
      intActivity(userId, 'feel_emotionally', 7.5, at('08:00:00.000')),
      intActivity(userId, 'movement', 6, at('08:00:00.000123')),
      sleepActivity(userId, at('08:00:01.000'), [21, 0], [7, 0]),
      stringActivity(userId, 'smile_note', 'my dog', at('08:00:02.000')),
    ];
    const first = await api.post(`/api/v2/activity/dump?user_id=${userId}`, batch);
    expect(first).toMatchObject({ status: 200, body: { received: 4, stored: 4 } });
    // Read between the first send and the retry, to be compared with a later read. The extra
    // movement answer below also has payload 6, so an average of movement stays at 6 as well.
    const after = await today();
    const retry = await api.post(`/api/v2/activity/dump?user_id=${userId}`, batch);
    // A repeat is answered with 200 and a stored count of 0, not with an error, so a client that
    // lost the first reply can resend the whole batch.
    expect(retry).toMatchObject({ status: 200, body: { received: 4, stored: 0 } });
    // Same tag and time but another microsecond is another answer.
    const close = await api.post(`/api/v2/activity/dump?user_id=${userId}`, [
      intActivity(userId, 'movement', 6, at('08:00:00.000124')),
    ]);
    // Cut to milliseconds, .000123 and .000124 would both become .000 and this answer would count
    // as a duplicate.
    expect(close.body.stored).toBe(1);
    // Sleep from 21:00 to 07:00 crosses midnight, and the plotted 10 equals 24 - 21 + 7 hours.
    // arrayContaining leaves room for other topics in the aggregate.
    expect(after).toEqual(
      expect.arrayContaining([
        {
          tag: 'feel_emotionally',
          text: 'Feeling emotionally',
          plot: [{ date: 'Today', avg_payload: 7.5 }],
        },
        { tag: 'sleep_quality', text: 'Sleep', plot: [{ date: 'Today', avg_payload: 10 }] },
      ]),
    );
    expect(await today()).toEqual(after);
    const empty = await api.post(`/api/v2/activity/dump?user_id=${userId}`, []);
    expect(empty).toMatchObject({ status: 200, body: { received: 0, stored: 0 } });
  });

  // Each row holds the end of a test name, a builder for the bad element and the pattern its error
  // detail must match. The builder takes the user id as an argument because this table is built
  // while tests are collected, before beforeAll has set userId.
  const bad: [string, (id: string) => unknown, RegExp][] = [
    [
      'an unknown tag',
      (id) => intActivity(id, 'happiness', 5, at('09:00:00.000')),
      /unknown tag "happiness"/,
    ],
    [
      'the wrong variant',
      (id) => stringActivity(id, 'movement', 'a lot', at('09:00:00.000')),
      /takes a intActivity/,
    ],
    [
      'a card above its range',
      (id) => intActivity(id, 'feel_emotionally', 12.5, at('09:00:00.000')),
      /outside 0 to 10/,
    ],
    [
      'a spider axis of 0',
      (id) => intActivity(id, 'closest_friends', 0, at('09:00:00.000')),
      /outside 1 to 5/,
    ],
    [
      'a text payload for a number',
      (id) => ({ ...intActivity(id, 'movement', 1, at('09:00:00.000')), payload: '5' }),
      /payload must be a number/,
    ],
    ['hour 24', (id) => sleepActivity(id, at('09:00:00.000'), [24, 0], [7, 0]), /hour/],
    ['minute 60', (id) => sleepActivity(id, at('09:00:00.000'), [21, 60], [7, 0]), /minute/],
    [
      'an unknown runtimeType',
      (id) => ({ ...intActivity(id, 'movement', 1, at('09:00:00.000')), runtimeType: 'x' }),
      /runtimeType/,
    ],
    [
      'a date that does not exist',
      (id) => intActivity(id, 'movement', 1, '2025-02-30T09:00:00.000Z'),
      /not a real date/,
    ],
    ...[
      '2025-02-30T09:00:00.000+02:00',
      '2025-02-29T09:00:00-05:00',
      '2025-04-31T09:00:00.000+01:00',
      '2025-06-00T09:00:00.000+01:00',
      '2025-13-01T09:00:00.000-03:00',
      '2025-06-18T24:00:00.000+02:00',
      '2025-06-18T09:60:00.000+02:00',
      '2025-06-18T09:00:60.000-07:00',
      '2025-06-18T09:00:00.000+24:00',
      '2025-06-18T09:00:00.000+02:60',
    ].map((utc): [string, (id: string) => unknown, RegExp] => [
      `the impossible time ${utc}`,
      (id) => intActivity(id, 'movement', 1, utc),
      /not a real date/,
    ]),
    [
      'a lone surrogate in the text',
      (id) => stringActivity(id, 'smile_note', 'a\ud800b', at('09:00:00.000')),
      /lone surrogate/,
    ],
    [
      'a lone low surrogate in the text',
      (id) => stringActivity(id, 'smile_note', '\udc00', at('09:00:00.000')),
      /lone surrogate/,
    ],
    [
      'a timestamp without zone',
      (id) => intActivity(id, 'movement', 1, '2025-06-18T09:00:00'),
      /utc_ts/,
    ],
    [
      'a timestamp next week',
      (id) => intActivity(id, 'movement', 1, '2025-06-25T09:00:00.000Z'),
      /out of range/,
    ],
    [
      'another user id inside',
      () => intActivity('someone-else', 'movement', 1, at('09:00:00.000')),
      /does not match/,
    ],
    [
      'a text above max_characters',
      (id) => stringActivity(id, 'smile_note', 'a'.repeat(301), at('09:00:00.000')),
      /longer than 300/,
    ],
    [
      'a NUL in the text',
      (id) => stringActivity(id, 'smile_note', 'a\u0000b', at('09:00:00.000')),
      /NUL/,
    ],
  ];

  it.each(bad)(
    'rejects a batch holding %s with 422, storing none of it',
    async (_name, make, detail) => {
      // The valid element goes first, so storing elements one by one while checking them would
      // leave it behind. The bad one has index 1, the number the detail must carry.
      const good = intActivity(userId, 'relationships', 4, at('09:30:00.000'));
      const reply = await api.post(`/api/v2/activity/dump?user_id=${userId}`, [good, make(userId)]);
      expect(reply.status).toBe(422);
      expect(reply.body.detail).toMatch(detail);
      // The detail names the offending element.
      expect(reply.body.detail).toMatch(/^(activity |body\.)1\b/);
      // This check holds only while no earlier test stores a relationships answer for the same
      // user.
      const topics = (await today()).map((topic: { tag: string }) => topic.tag);
      expect(topics).not.toContain('relationships');
    },
  );

  // 11:45 at +02:00 is 09:45 UTC, so the second entry repeats the first inside one batch and 2 of
  // 3 are stored. 2024 is a leap year, so 29 February exists, and 23:30 at -05:00 is already 04:30
  // UTC on 1 March.
  it('accepts a real date written with an offset, at its UTC instant', async () => {
    const reply = await api.post(`/api/v2/activity/dump?user_id=${userId}`, [
      intActivity(userId, 'relationships', 5, '2025-06-18T11:45:00.000+02:00'),
      // The same instant in UTC is the same answer.
      intActivity(userId, 'relationships', 5, '2025-06-18T09:45:00.000Z'),
      intActivity(userId, 'parent_connection', 3, '2024-02-29T23:30:00.000-05:00'),
    ]);
    expect(reply).toMatchObject({ status: 200, body: { received: 3, stored: 2 } });
  });

  it('refuses text that is not valid UTF-8 or holds lone surrogates on every route that stores it', async () => {
    // Goes through fetch with a byte array, because a body given as a string would be encoded as
    // valid UTF-8 and the broken bytes could not be sent.
    const send = (url: string, body: Buffer) =>
      fetch(`${service.base}${url}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${account.token}`, 'content-type': 'application/json' },
        body: new Uint8Array(body),
      });
    // JSON around a marker, the marker replaced with raw bytes or escapes.
    const routes: [string, string, (text: string) => unknown][] = [
      [
        'dump',
        `/api/v2/activity/dump?user_id=${userId}`,
        (text) => [stringActivity(userId, 'smile_note', text, at('09:10:00.000'))],
      ],
      [
        'discovery',
        `/api/v1/activity/discovery?user_id=${userId}`,
        (text) => ({
          user_id: userId,
          utc_ts: at('09:10:00.000'),
          tag: 'discovery_proud',
          payload: text,
        }),
      ],
      [
        'profile',
        '/api/v1/user/profile/create',
        (text) => ({ username: text, first_name: 'Mia', age: 9, role: 'child' }),
      ],
    ];
    // The bytes land between the x and the y of a text. In the last entry 0xe2 announces three
    // bytes, but the y arrives where the third should be.
    const badBytes = [
      [0xc3, 0x28], // a lead byte without its continuation
      [0xff],
      [0xc0, 0xaf], // an overlong slash
      [0xed, 0xa0, 0x80], // a surrogate encoded as UTF-8
      [0xf8, 0x88, 0x80, 0x80, 0x80], // five bytes
      [0xe2, 0x82], // cut short
    ];
    // These escapes are plain ASCII, so the body is valid UTF-8 and the fault appears only once
    // the JSON is parsed. The third is a high half followed by an ordinary letter, the fourth a
    // pair in the wrong order.
    const badEscapes = ['\\ud800', '\\udfff', '\\udbff\\u0041', '\\ude00\\ud83d'];
    const users = async () => (await api.get('/api/v1/user/all')).body as { username: string }[];
    const before = (await users()).length;
    for (const [name, url, make] of routes) {
      // The marker sits inside a string value, so head ends and tail begins within its quotes and
      // the JSON around the inserted bytes stays well formed.
      const [head = '', tail = ''] = JSON.stringify(make('x@MARK@y')).split('@MARK@');
      const bodies = [
        ...badBytes.map((bytes) =>
          Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(tail)]),
        ),
        ...badEscapes.map((escape) => Buffer.from(`${head}${escape}${tail}`)),
      ];
      for (const body of bodies) {
        const reply = await send(url, body);
        // The body is shown as hex in a failure message, since the broken bytes would not print
        // readably.
        expect(reply.status, `${name}: ${body.toString('hex')}`).toBe(422);
        expect(((await reply.json()) as { detail: string }).detail).toMatch(
          /not valid UTF-8|lone surrogate/,
        );
      }
      // Nothing was stored: the same answer with good text is new, a face included.
      const good = await send(url, Buffer.from(JSON.stringify(make('x\ud83d\ude00y'))));
      expect(good.status, name).toBeLessThan(300);
      // The profile route is judged by the number of users after the loop instead of a stored
      // count.
      if (name !== 'profile') expect(await good.json(), name).toMatchObject({ stored: 1 });
    }
    // The one new user comes from the good text; the ten refused bodies (six byte sequences, four
    // escapes) added none.
    expect((await users()).length).toBe(before + 1);
  });

  it('rejects bodies that are not JSON arrays, and oversized bodies with 413', async () => {
    const url = `/api/v2/activity/dump?user_id=${userId}`;
    // Valid JSON of the wrong shape gives 422, text that does not parse gives 400, and a note
    // beyond the 4096-byte limit gives 413.
    const cases = [
      { raw: '{"tag":"movement"}', status: 422 },
      { raw: '[{', status: 400 },
      { raw: 'null', status: 422 },
      {
        raw: JSON.stringify([
          stringActivity(userId, 'smile_note', 'x'.repeat(5000), at('09:00:00.000')),
        ]),
        status: 413,
      },
    ];
    for (const { raw, status } of cases) {
      const reply = await request(service.base, 'POST', url, { raw, token: account.token });
      expect(reply.status, raw.slice(0, 20)).toBe(status);
      // toEqual allows no other key, so each of these refusals has the same shape whatever its
      // status.
      expect(reply.body).toEqual({ detail: expect.any(String) });
    }
  });

  it('stores a discovery answer once and refuses one over 500 characters', async () => {
    const answer = {
      user_id: userId,
      utc_ts: at('09:05:03.120250'),
      tag: 'discovery_proud',
      payload: 'I read a book',
    };
    const url = `/api/v1/activity/discovery?user_id=${userId}`;
    expect((await api.post(url, answer)).body).toEqual({ received: 1, stored: 1 });
    expect((await api.post(url, answer)).body).toEqual({ received: 1, stored: 0 });
    // 500 times é takes 1000 bytes in UTF-8 and is still accepted, so the limit counts characters,
    // not bytes.
    expect(
      (await api.post(url, { ...answer, payload: 'é'.repeat(500), utc_ts: at('09:06:00.000') }))
        .status,
    ).toBe(200);
    const long = await api.post(url, { ...answer, payload: 'a'.repeat(501) });
    expect(long.status).toBe(422);
    expect(long.body.detail).toMatch(/500/);
    // The dump route accepts the movement tag, but the discovery route refuses it.
    expect((await api.post(url, { ...answer, tag: 'movement' })).status).toBe(422);
  });
});
