/*
 * Tests the export and erasure of an account over HTTP, then the retention job that erases
 * profiles disabled for longer than a set period, and last the writing of single CSV fields. The
 * first two groups run once per leg and open their own handle to the service's storage, so they
 * count rows directly instead of relying on replies. In the export group order matters: the
 * earlier tests read what beforeAll stored, and the erasure test removes it, so it has to stay
 * last. The clocks are passed in, which makes received times, file names and retention limits
 * exact.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.ts';
import { csvField } from '../src/domain/data-export.ts';
import { RetentionJob } from '../src/retention/retention-job.ts';
import {
  client,
  intActivity,
  legs,
  request,
  signUp,
  sleepActivity,
  startService,
  stringActivity,
  waitFor,
  type Account,
  type Service,
} from './helpers.ts';

const DAY_MS = 86_400_000;
/**
 * The tables rowsOf counts, each with a user_id column. A new table that holds data of a profile
 * belongs here too, or rows that an erasure leaves in it go unnoticed. The literal types from as
 * const let Kysely check the table names.
 */
const TABLES = [
  'activities',
  'score_sums',
  'discovery_answers',
  'insight_jobs',
  'ai_insights',
  'profile_create_keys',
  'users',
] as const;

/**
 * Opens a second handle to the storage the service is using; whoever calls this has to close it.
 */
const storageDb = (storage: Record<string, string>) =>
  openDatabase({ databaseUrl: storage.DATABASE_URL, dataDir: storage.DATA_DIR ?? '' });

/**
 * Waits for a close, but no longer than ms, and then only warns, so a slow close does not fail the
 * tests. An error thrown by close within that time still reaches the caller.
 */
async function closeWithin(what: string, close: () => Promise<void>, ms = 15_000): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  // The executor runs at once, so timer is already set when the race begins.
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), ms)));
  const outcome = await Promise.race([close().then(() => 'closed' as const), late]);
  // Left running, the timer would keep the event loop busy for up to 15 seconds after a quick
  // close.
  clearTimeout(timer);
  if (outcome === 'late') {
    // What is still open tells which client or timer holds the close up.
    const open = process.getActiveResourcesInfo().join(', ');
    console.warn(`${what} did not close within ${ms} ms; still open: ${open}`);
  }
}

/** Rows per table that belong to these profiles. */
async function rowsOf(db: Db, userIds: string[]): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of TABLES) {
    const rows = await db.kysely
      .selectFrom(table)
      .select('user_id')
      .where('user_id', 'in', userIds)
      .execute();
    // A table without matching rows gets an entry of 0, so two results always have the same keys
    // and can be compared with toEqual.
    counts[table] = rows.length;
  }
  return counts;
}

/**
 * Discards all messages; the cast to never makes the object assignable to whatever logger type the
 * job asks for.
 */
const silentLog = { info: () => {}, error: () => {} } as never;

/** Parses RFC 4180 text: quoted fields may hold commas, doubled quotes and line breaks. */
function parseCsv(text: string): string[][] {
  // Goes through the text one character at a time. While quoted is true, commas and line breaks
  // belong to the field; otherwise they end it.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i]!;
    // Has to come before the next branch, which would take the first of two quotes for the end of
    // the field. Inside quotes, a""b is read as a"b, and i moves past the second quote.
    if (quoted && char === '"' && text[i + 1] === '"') {
      field += '"';
      i++;
    } else if (quoted && char === '"') {
      quoted = false;
    } else if (quoted) {
      field += char;
    } else if (char === '"') {
      quoted = true;
    } else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\r' && text[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      // Skips the line feed, which would otherwise become the first character of the next row.
      i++;
    } else {
      field += char;
    }
  }
  // A row is added only at its CRLF, so a last line without one would be missing from the result.
  return rows;
}

describe.each(legs())('export and erasure on $name', (leg) => {
  const NOW = new Date('2026-03-05T12:00:00Z');
  let service: Service;
  let db: Db;
  let alice: Account;
  let bob: Account;
  let aliceUsers: string[];
  let bobUser: string;
  // Holds a comma, double quotes and a line break, which are the characters that make quoting
  // necessary in CSV.
  const note = 'we played "tag", then\nate cake, 2 slices';

  beforeAll(async () => {
    service = await startService(leg, {}, { now: () => NOW });
    db = storageDb(service.storage);
    [alice, bob] = await Promise.all([signUp(), signUp()]);
    const a = client(service, alice);
    const first = (await a.createUser({ username: 'mia' })).user_id;
    const second = (await a.createUser({ username: 'old', first_name: 'Leo' })).user_id;
    // Kept in order of creation, the order in which later tests expect the profiles in the export
    // and in the erasure reply.
    aliceUsers = [first, second];
    // One activity of each runtime type. The first carries microseconds, to show whether the
    // export keeps them.
    const dump = await a.post(`/api/v2/activity/dump?user_id=${first}`, [
      intActivity(first, 'movement', 4, '2026-03-04T08:00:00.123456Z'),
      sleepActivity(first, '2026-03-04T08:00:01Z', [21, 30], [7, 5]),
      stringActivity(first, 'smile_note', note, '2026-03-04T08:00:02Z'),
    ]);
    expect(dump.body).toEqual({ received: 3, stored: 3 });
    await a.post(`/api/v2/activity/dump?user_id=${second}`, [
      intActivity(second, 'movement', 2, '2026-03-01T09:00:00Z'),
    ]);
    const answer = await a.post(`/api/v1/activity/discovery?user_id=${first}`, {
      user_id: first,
      utc_ts: '2026-03-04T09:00:00Z',
      tag: 'discovery_proud',
      payload: 'I helped my brother',
    });
    expect(answer.status).toBe(200);
    await waitFor(
      async () => (await a.get(`/api/v1/insights?user_id=${first}`)).body,
      (body: { insights_compute_status: string }) => body.insights_compute_status === 'done',
    );
    // A settled job rewrites nothing more: a stored insight stays as written.
    await db.kysely
      .insertInto('ai_insights')
      .values({
        user_id: first,
        position: 99,
        category_name: 'Sleep',
        pattern_id: 7,
        content: 'Early nights go with bright days.',
      })
      .execute();
    // Disabled only after its answer was stored. The account export still has to contain this
    // profile, marked as not enabled.
    expect((await a.post(`/api/v1/user/profile/disable?user_id=${second}`)).status).toBe(200);

    // The second account holds one profile with one activity, which must stay out of the other
    // account's export and survive its erasure.
    const b = client(service, bob);
    bobUser = (await b.createUser({ username: 'bob' })).user_id;
    await b.post(`/api/v2/activity/dump?user_id=${bobUser}`, [
      intActivity(bobUser, 'movement', 5, '2026-03-04T08:00:00Z'),
    ]);
  });
  afterAll(async () => {
    await db.close();
    await service.close();
  });

  it("exports every profile of the account with all it holds, and nothing of another account's", async () => {
    const reply = await client(service, alice).get('/api/v1/account/export');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-disposition')).toBe(
      'attachment; filename="vynoria-data-2026-03-05.json"',
    );
    expect(reply.headers.get('cache-control')).toBe('no-store');
    const { profiles, account, exported_at } = reply.body;
    // Both values can be compared exactly: the time comes from the fixed service clock, the
    // account from sign-up.
    expect({ account, exported_at }).toEqual({
      account: { uid: alice.uid, email: alice.email },
      exported_at: NOW.toISOString(),
    });
    expect(profiles.map((p: { user_id: string }) => p.user_id)).toEqual(aliceUsers);
    const [mia, old] = profiles;
    expect(mia).toMatchObject({ username: 'mia', enabled: true, disabled_at: null, age: 10 });
    expect(old).toMatchObject({
      first_name: 'Leo',
      enabled: false,
      disabled_at: NOW.toISOString(),
    });
    const received = NOW.toISOString();
    // Times come back with six decimals whatever precision was sent: 08:00:01Z becomes
    // 08:00:01.000000Z. toEqual also fixes the order, here the earliest first.
    expect(mia.activities).toEqual([
      {
        runtimeType: 'intActivity',
        tag: 'movement',
        utc_ts: '2026-03-04T08:00:00.123456Z',
        payload: 4,
        received_at: received,
      },
      {
        runtimeType: 'rangeIntActivity',
        tag: 'sleep_quality',
        utc_ts: '2026-03-04T08:00:01.000000Z',
        from_payload: { hour: 21, minute: 30 },
        to_payload: { hour: 7, minute: 5 },
        received_at: received,
      },
      {
        runtimeType: 'stringActivity',
        tag: 'smile_note',
        utc_ts: '2026-03-04T08:00:02.000000Z',
        payload: note,
        received_at: received,
      },
    ]);
    expect(mia.discovery_answers).toEqual([
      {
        tag: 'discovery_proud',
        utc_ts: '2026-03-04T09:00:00.000000Z',
        payload: 'I helped my brother',
        received_at: received,
      },
    ]);
    // Looks for the row inserted by hand among the insights, since the finished job may have
    // stored some of its own.
    expect(mia.insights).toContainEqual({
      category_name: 'Sleep',
      pattern_id: 7,
      content: 'Early nights go with bright days.',
    });
    expect(old.activities.map((a: { payload: number }) => a.payload)).toEqual([2]);
    // Searching the serialized reply finds the foreign id at any depth, not only in the fields
    // checked above.
    expect(JSON.stringify(reply.body)).not.toContain(bobUser);
  });

  it('exports the answers as CSV, quoted where a field needs it', async () => {
    const reply = await client(service, alice).get('/api/v1/account/export/activities.csv');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(reply.headers.get('content-disposition')).toBe(
      'attachment; filename="vynoria-data-2026-03-05.csv"',
    );
    // Parsed back instead of compared as raw text, so the line break inside the note must survive
    // quoting without starting a new row.
    const [header, ...rows] = parseCsv(reply.body as string);
    expect(header).toEqual([
      'user_id',
      'username',
      'tag',
      'type',
      'utc_ts',
      'value',
      'from',
      'to',
      'text',
      'received_at',
    ]);
    const [first] = aliceUsers;
    // slice leaves out the tenth column, received_at. A number fills value, a range fills from and
    // to, a text fills text, and the other cells stay empty. Hours and minutes are padded, so 7
    // and 5 become 07:05. Rows are grouped by profile first: the second profile's answer of 1
    // March comes after those of 4 March.
    expect(rows.map((row) => row.slice(0, 9))).toEqual([
      [first, 'mia', 'movement', 'intActivity', '2026-03-04T08:00:00.123456Z', '4', '', '', ''],
      [
        first,
        'mia',
        'sleep_quality',
        'rangeIntActivity',
        '2026-03-04T08:00:01.000000Z',
        '',
        '21:30',
        '07:05',
        '',
      ],
      [
        first,
        'mia',
        'smile_note',
        'stringActivity',
        '2026-03-04T08:00:02.000000Z',
        '',
        '',
        '',
        note,
      ],
      [
        aliceUsers[1],
        'old',
        'movement',
        'intActivity',
        '2026-03-01T09:00:00.000000Z',
        '2',
        '',
        '',
        '',
      ],
    ]);
  });

  it("answers another account's, an unknown or a disabled profile with 404 and erases nothing", async () => {
    const a = client(service, alice);
    const before = await rowsOf(db, [bobUser, ...aliceUsers]);
    // A profile of another account, an id that does not exist and the caller's own disabled
    // profile all get the same 404, so the reply does not tell which case applies. The disabled
    // one appears in the export of the whole account but cannot be asked for by id.
    for (const id of [bobUser, '00000000-0000-4000-8000-000000000000', aliceUsers[1]]) {
      expect((await a.get(`/api/v1/account/export?user_id=${id}`)).status).toBe(404);
      expect((await a.get(`/api/v1/account/export/activities.csv?user_id=${id}`)).status).toBe(404);
      expect((await a.post(`/api/v1/account/erase?user_id=${id}`)).status).toBe(404);
    }
    // Comparing the counts of every listed table shows that the refused erase calls removed
    // nothing.
    expect(await rowsOf(db, [bobUser, ...aliceUsers])).toEqual(before);
    expect((await request(service.base, 'POST', '/api/v1/account/erase')).status).toBe(401);
    // One of the caller's own profiles narrows the export to it.
    const one = await a.get(`/api/v1/account/export?user_id=${aliceUsers[0]}`);
    expect(one.body.profiles.map((p: { user_id: string }) => p.user_id)).toEqual([aliceUsers[0]]);
  });

  it("erases every row of every profile of the account, once, and leaves another account's", async () => {
    const bobBefore = await rowsOf(db, [bobUser]);
    const a = client(service, alice);
    const erased = await a.post('/api/v1/account/erase');
    expect(erased.status).toBe(200);
    // The four activities are three from the first profile and one from the disabled second one.
    expect(erased.body.erased).toMatchObject({ profiles: 2, activities: 4, discovery_answers: 1 });
    expect(erased.body.user_ids).toEqual(aliceUsers);
    // Covers tables the reply does not mention, such as score_sums and insight_jobs, so sums
    // derived from the answers must be gone too.
    expect(Object.values(await rowsOf(db, aliceUsers))).toEqual(TABLES.map(() => 0));
    // The token still works after the erasure; the account is simply left without profiles.
    expect((await a.get('/api/v1/user/all')).body).toEqual([]);
    expect((await a.get('/api/v1/account/export')).body.profiles).toEqual([]);
    expect(
      (await a.get(`/api/v1/activity/aggregate?user_id=${aliceUsers[0]}&interval=week`)).status,
    ).toBe(404);
    // Again: nothing left to erase.
    expect((await a.post('/api/v1/account/erase')).body).toEqual({
      user_ids: [],
      erased: {
        profiles: 0,
        activities: 0,
        discovery_answers: 0,
        insights: 0,
      },
    });
    expect(await rowsOf(db, [bobUser])).toEqual(bobBefore);
    // Two results full of zeros would also be equal, so this makes sure there was something to
    // keep.
    expect(bobBefore.activities).toBe(1);
  });
});

describe.each(legs())('the retention job on $name', (leg) => {
  const START = Date.parse('2026-01-01T10:00:00Z');
  // The service reads this variable whenever it asks for the time, so a test can set it to decide
  // when a profile counts as disabled. The retention jobs get a fixed time of their own instead.
  let clock = START;
  let service: Service;
  let db: Db;
  let account: Account;
  // Builds a job with a 30-day period that sees now as the current time. The tests call runOnce
  // themselves instead of waiting for the interval.
  const job = (target: Db, now: number) =>
    new RetentionJob({
      db: target,
      retentionDays: 30,
      intervalMs: 60_000,
      now: () => now,
      log: silentLog,
    });

  /** A profile with one answer, disabled at `disabledAt` (ms), or left enabled when null. */
  async function profile(disabledAt: number | null): Promise<string> {
    const api = client(service, account);
    // Set before the requests, so that the service records disabledAt as the time of disabling.
    // The clock is shared, so calls of profile must not overlap.
    clock = disabledAt ?? START;
    const id = (await api.createUser()).user_id;
    // The answer is dated one hour (3,600,000 ms) before the service clock, so it does not lie in
    // the future.
    await api.post(`/api/v2/activity/dump?user_id=${id}`, [
      intActivity(id, 'movement', 3, new Date(clock - 3600_000).toISOString()),
    ]);
    if (disabledAt !== null) await api.post(`/api/v1/user/profile/disable?user_id=${id}`);
    return id;
  }

  beforeAll(async () => {
    service = await startService(leg, {}, { now: () => new Date(clock) });
    db = storageDb(service.storage);
    account = await signUp();
  });
  afterAll(async () => {
    // Once in a few clean runs on PostgreSQL one of these did not finish closing; a stuck
    // close is reported by name rather than failing every test of the file after the fact.
    await closeWithin('the test pool', () => db.close());
    await closeWithin('the service', () => service.close());
  });

  it('erases profiles disabled longer ago than the period, keeps newer and enabled ones, and a repeat does nothing', async () => {
    // On day 40 a period of 30 days reaches back to day 10. The profile disabled on day 9 is past
    // it, the one from day 11 is not, and the enabled one has no date to compare.
    const now = START + 40 * DAY_MS;
    const expired = await profile(START + 9 * DAY_MS);
    const recent = await profile(START + 11 * DAY_MS);
    const enabled = await profile(null);
    expect((await job(db, now).runOnce()).profiles).toBe(1);
    expect(Object.values(await rowsOf(db, [expired])).every((n) => n === 0)).toBe(true);
    expect(await rowsOf(db, [recent])).toMatchObject({ users: 1, activities: 1 });
    expect(await rowsOf(db, [enabled])).toMatchObject({ users: 1, activities: 1 });
    // The expired profile is already gone, so a second run at the same time finds nothing to
    // erase.
    expect((await job(db, now).runOnce()).profiles).toBe(0);
    // A day later the second one's period is over too.
    expect((await job(db, now + 2 * DAY_MS).runOnce()).profiles).toBe(1);
    // On day 42 the limit lies at day 12, past the day 11 on which this profile was disabled.
    expect(await rowsOf(db, [recent])).toMatchObject({ users: 0, activities: 0 });
  });

  it('two instances running at once erase each profile once between them', async () => {
    const ids = [];
    // Created one after another because profile moves the shared clock. They are disabled one
    // minute apart on day 0, so on day 31 all six are past the 30 days.
    for (let i = 0; i < 6; i++) ids.push(await profile(START + i * 60_000));
    const now = START + 31 * DAY_MS;
    // PostgreSQL: two pools, as two instances have; SQLite serves one instance.
    const other = leg.name === 'postgres' ? storageDb(service.storage) : db;
    try {
      // Six profiles do not fit into a batch of 2, so the work is spread over several batches
      // while both jobs are running.
      const jobs = [
        new RetentionJob({
          db,
          retentionDays: 30,
          intervalMs: 1,
          now: () => now,
          log: silentLog,
          batch: 2,
        }),
        new RetentionJob({
          db: other,
          retentionDays: 30,
          intervalMs: 1,
          now: () => now,
          log: silentLog,
          batch: 2,
        }),
      ];
      const results = await Promise.all(jobs.map((j) => j.runOnce()));
      // Only the sum is checked, since the split between the two jobs depends on timing. A profile
      // counted by both would give more than 6, a missed one less.
      expect(results.reduce((sum, r) => sum + r.profiles, 0)).toBe(6);
      expect(results.reduce((sum, r) => sum + r.activities, 0)).toBe(6);
      expect(await rowsOf(db, ids)).toMatchObject({ users: 0, activities: 0, score_sums: 0 });
    } finally {
      // Where both jobs share db, closing it here would break the afterAll that closes it later.
      if (other !== db) await other.close();
    }
  });
});

describe('a CSV field', () => {
  // Text that starts with =, +, -, @ or a tab gets an apostrophe in front, so that a spreadsheet
  // shows it as text. Quoting is separate: +1 needs only the apostrophe, a text with a comma only
  // the quotes, and the HYPERLINK row both, with its inner quotes doubled and the apostrophe
  // inside the outer ones. The number 7 is written as it is, and null becomes an empty field.
  it.each([
    ['fine', 'fine'],
    ['a, b', '"a, b"'],
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+1', "'+1"],
    ['-tired', "'-tired"],
    ['@me', "'@me"],
    ['\tindent', "'\tindent"],
    [7, '7'],
    [null, ''],
  ])('%j is written as %s, never as a formula to run', (value, field) => {
    expect(csvField(value)).toBe(field);
  });
});
