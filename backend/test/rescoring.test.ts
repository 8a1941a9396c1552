/*
 * Checks that the score sums kept per user equal what a fresh computation from the stored answers
 * gives, in the stored zone and at the stored age. The first suite drives a service inside the
 * test process with a clock it can move, through zone changes, an age change, deferrals and
 * uploads that overlap a change. The second runs the server as a child process and kills it
 * partway through a zone change. Both read the database over a connection of their own and rely on
 * the same comparison helper, whichever zone ended up stored. Within a suite the tests share one
 * user, and in the first also the clock, so they build on each other in order.
 */
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { migrate, openDatabase, type Db } from '../src/db/database.ts';
import { loadQuestionnaire } from '../src/domain/questionnaire.ts';
import { rebuildScoreSums, scoreSums, type NewActivity } from '../src/store/activities.ts';
import {
  client,
  insertUserRow,
  intActivity,
  legs,
  signUp,
  sleepActivity,
  startService,
  storageFor,
  waitFor,
  type Service,
} from './helpers.ts';

/**
 * Expected sums come from the same questionnaire and the same scoring function that the store
 * module exports, so a mismatch points at how the rows were kept up to date, not at the scoring
 * rules.
 */
const questionnaire = loadQuestionnaire();
const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DAY_MS = 86_400_000;

/**
 * A second connection to the storage the service uses. Without a database URL, the data directory
 * decides which database is opened.
 */
const storageDb = (storage: Record<string, string>) =>
  openDatabase({ databaseUrl: storage.DATABASE_URL, dataDir: storage.DATA_DIR ?? '' });

/**
 * The stored sums of a user against a recomputation from their stored answers
 * in the stored zone and at the stored age; gives the user row.
 */
async function expectSumsMatchAnswers(db: Db, userId: string) {
  // The zone and age come from the row itself, not from the caller, so the check holds whether a
  // change was applied, deferred or cut short.
  const user = await db.kysely
    .selectFrom('users')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  const answers = await db.kysely
    .selectFrom('activities')
    .select(['tag', 'variant', 'utc_us', 'value', 'from_minute', 'to_minute'])
    .where('user_id', '=', userId)
    .execute();
  const stored = await db.kysely
    .selectFrom('score_sums')
    .selectAll()
    .where('user_id', '=', userId)
    .execute();
  // Turns rows into a map by grain, bucket and tag, so row order does not matter. Totals are
  // rounded to six decimals because floating-point sums added up in another order can differ in
  // their last digits; counts must match exactly.
  const byKey = (
    rows: { grain: string; bucket: string; tag: string; total: number; count: number }[],
  ) =>
    Object.fromEntries(
      rows.map((row) => [
        `${row.grain}|${row.bucket}|${row.tag}`,
        [Math.round(row.total * 1e6) / 1e6, row.count],
      ]),
    );
  const expected = scoreSums(answers, user, questionnaire);
  // Without this guard, a user with no answers would compare empty with empty and pass.
  expect(expected.length).toBeGreaterThan(0);
  expect(byKey(stored), `sums of ${user.timezone}, age ${user.age}`).toEqual(
    byKey(expected.map((row) => ({ ...row, total: Number(row.total), count: Number(row.count) }))),
  );
  return user;
}

/** Answers every 5 h 17 min back from `nowMs`: they fall at every hour of the local day. */
function spreadAnswers(userId: string, count: number, nowMs: number) {
  const tags = ['movement', 'feel_emotionally', 'closest_friends', 'sleep_quality'];
  return Array.from({ length: count }, (_, i) => {
    // Answer 0 lies one minute before now and answer 1 another 317 minutes back. As 317 minutes is
    // not a whole number of hours, the minute shifts too, which puts answers close to day
    // boundaries in many zones.
    const utc = new Date(nowMs - 60_000 - i * 317 * 60_000).toISOString();
    const tag = tags[i % tags.length] ?? 'movement';
    // Bedtimes run from 19:00 to 23:00: answer 3, the first of this tag, gets 22:00 to 06:45. The
    // band by which sleep is scored depends on age, so these rows matter for the age step.
    if (tag === 'sleep_quality')
      return sleepActivity(userId, utc, [19 + (i % 5), 0], [6, (i % 4) * 15]);
    // This tag gets whole values from 1 to 5, while the two below get 0 to 10 in steps of 2.5.
    if (tag === 'closest_friends') return intActivity(userId, tag, 1 + (i % 5), utc);
    return intActivity(userId, tag, (i % 5) * 2.5, utc);
  });
}

describe.each(legs())('time-zone and age changes on $name', (leg) => {
  let service: Service;
  let db: Db;
  let api: ReturnType<typeof client>;
  let userId: string;
  // The service reads its time from this variable through the `now` function passed at start, so a
  // test moves the clock by adding to it. It carries over from test to test and is never set back.
  let nowMs = Date.parse('2025-06-18T10:00:00.000Z');
  // Asking for the questionnaire is what reports the zone of the device, so this request is the
  // one that triggers a zone change.
  const listFor = (zone: string) =>
    api.get(`/api/v1/question/list?user_id=${userId}&timezone=${encodeURIComponent(zone)}`);

  beforeAll(async () => {
    service = await startService(
      leg,
      { TIMEZONE_CHANGE_INTERVAL_MS: '600000' },
      { now: () => new Date(nowMs) },
    );
    db = storageDb(service.storage);
    api = client(service, await signUp());
    userId = (await api.createUser({ age: 10 })).user_id;
    // More answers than one read of the rescoring takes, so its cursor is crossed.
    const answers = spreadAnswers(userId, 4500, nowMs);
    // Nine uploads of 500 make up the 4500 answers. The `stored` count confirms that none was
    // dropped, otherwise the history would be shorter than the tests count on.
    for (let i = 0; i < answers.length; i += 500) {
      const reply = await api.post(
        `/api/v2/activity/dump?user_id=${userId}`,
        answers.slice(i, i + 500),
      );
      expect(reply.body).toEqual({ received: 500, stored: 500 });
    }
  });
  afterAll(async () => {
    await db.close();
    await service.close();
  });

  it('keeps the sums equal to a recomputation through zone and age changes', async () => {
    const steps: [string, () => Promise<unknown>][] = [
      ['to Berlin', () => listFor('Europe/Berlin')],
      ['to Tokyo', () => listFor('Asia/Tokyo')],
      ['to Honolulu', () => listFor('Pacific/Honolulu')],
      [
        'to age 16, another sleep band',
        () =>
          api.post(`/api/v1/user/profile/update?user_id=${userId}`, {
            username: 'kid',
            first_name: 'Mia',
            age: 16,
            role: 'child',
          }),
      ],
      ['to Adelaide, a half-hour offset', () => listFor('Australia/Adelaide')],
    ];
    for (const [what, step] of steps) {
      // An hour is more than the ten-minute interval set at start, so no step here may be
      // deferred.
      nowMs += 3_600_000;
      const reply = (await step()) as { status: number; headers: Headers };
      expect(reply.status, what).toBe(200);
      expect(reply.headers.get('timezone-deferred'), what).toBeNull();
      // Checked after each step, so a wrong sum is reported at the change that caused it and
      // cannot be hidden by a later one.
      await expectSumsMatchAnswers(db, userId);
    }
    const user = await expectSumsMatchAnswers(db, userId);
    expect([user.timezone, user.age]).toEqual(['Australia/Adelaide', 16]);
  });

  it('applies one zone change per interval and defers the next, then applies it', async () => {
    nowMs += 3_600_000;
    expect((await listFor('America/New_York')).headers.get('timezone-deferred')).toBeNull();
    // The version is kept to show below that a deferred change does not touch the scores at all.
    const version = (await expectSumsMatchAnswers(db, userId)).scores_version;
    nowMs += 60_000;
    const deferred = await listFor('Europe/London');
    expect(deferred.status).toBe(200);
    expect(deferred.body.length).toBeGreaterThan(0);
    // The header gives the seconds left: the interval is 600 s and 60 s have passed since the
    // change to New York, so 540 remain.
    expect(deferred.headers.get('timezone-deferred')).toBe('540');
    const kept = await expectSumsMatchAnswers(db, userId);
    expect([kept.timezone, kept.scores_version]).toEqual(['America/New_York', version]);
    // Going back to the zone in use changes nothing and asks for no wait.
    expect((await listFor('America/New_York')).headers.get('timezone-deferred')).toBeNull();

    // This lands exactly 600 s after the New York change, so the end of the interval counts as
    // free. It also shows that neither the deferred request nor the one for the zone in use
    // restarted the wait.
    nowMs += 540_000;
    expect((await listFor('Europe/London')).headers.get('timezone-deferred')).toBeNull();
    expect((await expectSumsMatchAnswers(db, userId)).timezone).toBe('Europe/London');
  });

  it('counts answers stored while a zone change is being worked out', async () => {
    nowMs += DAY_MS;
    // The helper supplies tags and values, but the times are replaced to lie 7 s apart. All 400
    // answers then fall within the last 47 minutes, in buckets that the running change is also
    // working on.
    const fresh = spreadAnswers(userId, 400, nowMs).map((answer, i) => ({
      ...answer,
      utc_ts: new Date(nowMs - 1000 - i * 7_000).toISOString(),
    }));
    // One upload after another, so some land between the change's reads.
    const uploads = (async () => {
      const statuses: number[] = [];
      for (let from = 0; from < fresh.length; from += 20) {
        const reply = await api.post(
          `/api/v2/activity/dump?user_id=${userId}`,
          fresh.slice(from, from + 20),
        );
        statuses.push(reply.status);
      }
      return statuses;
    })();
    // The uploads began when the function above was called, so the first is already under way when
    // the zone request is sent.
    const [change, statuses] = await Promise.all([listFor('America/Sao_Paulo'), uploads]);
    expect(change.status).toBe(200);
    expect(new Set(statuses)).toEqual(new Set([200]));
    // Uploads all through every try leave the zone for a later questionnaire.
    const user = await expectSumsMatchAnswers(db, userId);
    // Which side wins depends on timing, so both outcomes are accepted. What must hold either way
    // is that the reply header agrees with the stored zone and that the sums include the new
    // answers.
    const deferred = change.headers.get('timezone-deferred') !== null;
    expect(user.timezone).toBe(deferred ? 'Europe/London' : 'America/Sao_Paulo');
  });

  it('stores a zone under its canonical name, whatever its spelling', async () => {
    // ICU names the old Comodoro Rivadavia zone one way, newer IANA-minded engines another.
    const cases: [string, string[]][] = [
      ['ASIA/TOKYO', ['Asia/Tokyo']],
      ['amErica/Argentina/ComodRivadavia', ['America/Catamarca', 'America/Argentina/Catamarca']],
      ['US/Pacific', ['America/Los_Angeles']],
      ['etc/utc', ['UTC']],
      ['europe/BERLIN', ['Europe/Berlin']],
    ];
    for (const [spelling, canonical] of cases) {
      // A day between cases keeps the interval out of the way, so each new zone is applied at
      // once.
      nowMs += DAY_MS;
      expect((await listFor(spelling)).status).toBe(200);
      const user = await expectSumsMatchAnswers(db, userId);
      expect(canonical, spelling).toContain(user.timezone);
      // Another spelling of the zone in use is no change at all.
      nowMs += 1000;
      // Only a second has passed, so a spelling taken for a new zone would be deferred and show
      // the header. The unchanged version shows that no rescoring ran either.
      const again = await listFor(spelling.toLowerCase());
      expect(again.headers.get('timezone-deferred'), spelling).toBeNull();
      expect((await expectSumsMatchAnswers(db, userId)).scores_version).toBe(user.scores_version);
    }
    // These fail for different reasons: a made-up name, an offset beyond those IANA defines, a
    // bare offset that some engines accept as a zone, and a real name with a NUL character after
    // it.
    for (const unknown of ['Mars/Olympus', 'Etc/GMT+15', '+01:00', 'Europe/Berlin\u0000']) {
      const reply = await listFor(unknown);
      expect(reply.status, unknown).toBe(422);
      expect(reply.body.detail).toMatch(/not a known IANA time zone/);
    }
  });
});

describe.each(legs())('a crash during a time-zone change on $name', (leg) => {
  let storage: Awaited<ReturnType<typeof storageFor>>;
  let db: Db;
  let userId: string;
  let token: string;
  // Servers still running. A test takes its child out after the exit, so the cleanup kills just
  // those that a failed check left behind.
  const children = new Set<ReturnType<typeof spawn>>();

  beforeAll(async () => {
    // Storage alone, without a service in this process: the migration and the user row that a
    // service would otherwise provide are made by hand below.
    storage = await storageFor(leg);
    db = storageDb(storage.env);
    await migrate(db);
    const account = await signUp();
    token = account.token;
    userId = randomUUID();
    await insertUserRow(db, userId, {
      account_uid: account.uid,
      email: account.email,
      username: 'traveller',
      first_name: '',
      age: 30,
      role: 'adult',
    });
    // A long history, so a recomputation takes long enough to be cut short.
    const nowMs = Date.now();
    // Answers 37 minutes apart reach back about 1,028 days. Times are stored in microseconds,
    // hence the factor of 1000 on the milliseconds.
    const answers: NewActivity[] = Array.from({ length: 40_000 }, (_, i) => ({
      tag: i % 2 === 0 ? 'movement' : 'feel_emotionally',
      variant: 'intActivity',
      utc_us: (nowMs - 60_000 - i * 37 * 60_000) * 1000,
      value: (i % 5) * 2.5,
      from_minute: null,
      to_minute: null,
      text: null,
    }));
    // Databases cap the bound parameters of one statement. With nine columns a row, 2000 rows need
    // 18,000 of them, while all 40,000 at once would need 360,000.
    for (let i = 0; i < answers.length; i += 2000) {
      await db.kysely
        .insertInto('activities')
        .values(
          answers
            .slice(i, i + 2000)
            .map((answer) => ({ ...answer, user_id: userId, received_at: 0 })),
        )
        .execute();
    }
    // Rows inserted directly bypass the upkeep of the sums, so they are built once here. Otherwise
    // the first comparison would fail before any crash had a part in it.
    await rebuildScoreSums(db, userId, questionnaire);
  }, 120_000);
  afterAll(async () => {
    // Kill first: a child still running would hold the database while it is closed and its storage
    // removed.
    for (const child of children) child.kill('SIGKILL');
    await db.close();
    storage.cleanup();
  });

  // Starts the server as a separate process, because a SIGKILL must end it without any shutdown
  // code and must not take the test runner along. Resolves once the server reports its address.
  async function startServer() {
    // Port 0 lets the system pick a free port, which is why the address has to be read from the
    // log, and why the log level must stay at info. The interval of 0 lets each zone change be
    // tried without a wait after the last.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: backendDir,
      env: {
        ...process.env,
        ...storage.env,
        PORT: '0',
        HOST: '127.0.0.1',
        NODE_ENV: 'development',
        FIREBASE_AUTH_EMULATOR_HOST: inject('emulatorHost'),
        TIMEZONE_CHANGE_INTERVAL_MS: '0',
        LOG_LEVEL: 'info',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.add(child);
    // Registered right after the spawn, so an exit is noticed even if it comes before anyone
    // awaits this promise.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    // The port is in the first log line ("Server listening at http://127.0.0.1:NNNN").
    let output = '';
    const base = await new Promise<string>((resolve, reject) => {
      // Output can arrive cut at any point, so chunks are collected and the whole text is searched
      // again each time.
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (found?.[1] !== undefined) resolve(found[1]);
      });
      // Turns a failed start into an error with the output so far. Once the address has resolved
      // the promise, a later exit has no effect on it.
      child.once('exit', (code) => reject(new Error(`the server exited (${code}): ${output}`)));
    });
    return { child, base, exited };
  }

  it('leaves sums that match the stored answers, whenever the kill lands', async () => {
    const zones = [
      'Asia/Tokyo',
      'America/Los_Angeles',
      'Europe/Berlin',
      'Asia/Kolkata',
      'Pacific/Auckland',
    ];
    // Paired with the zones by index, so Tokyo is killed right after sending and Auckland 150 ms
    // later. The spread aims at different stages of the change without counting on any one of
    // them.
    const delaysMs = [0, 15, 40, 80, 150];
    for (const [i, zone] of zones.entries()) {
      const { child, base, exited } = await startServer();
      const url = `${base}/api/v1/question/list?user_id=${userId}&timezone=${zone}`;
      // The kill usually breaks this connection. Catching the error here, at the call, keeps it
      // from becoming an unhandled rejection while the test waits for the timer.
      const sent = fetch(url, { headers: { authorization: `Bearer ${token}` } }).catch(
        () => undefined,
      );
      await new Promise((resolve) => setTimeout(resolve, delaysMs[i]));
      child.kill('SIGKILL');
      // The sums are read only after the process is gone, so nothing can still be writing to the
      // database during the comparison.
      await exited;
      children.delete(child);
      await sent;
      // The change may have been applied or lost. Either passes, provided the sums belong to the
      // zone that is stored.
      await expectSumsMatchAnswers(db, userId);
    }
    // After the crashes the service starts and the change goes through whole.
    const { child, base, exited } = await startServer();
    const reply = await waitFor(
      () =>
        fetch(`${base}/api/v1/question/list?user_id=${userId}&timezone=America/Sao_Paulo`, {
          headers: { authorization: `Bearer ${token}` },
        }),
      (res) => res.status === 200,
    );
    expect(reply.status).toBe(200);
    child.kill('SIGTERM');
    await exited;
    children.delete(child);
    expect((await expectSumsMatchAnswers(db, userId)).timezone).toBe('America/Sao_Paulo');
  }, 120_000);
});
