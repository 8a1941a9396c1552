/*
 * Runs three compiled backend processes against one PostgreSQL database and checks that they act
 * as a single service: a write through one shows at once through another, a repeated batch is
 * stored once, and a job has one owner until that owner dies. The database is migrated by its own
 * command before the instances start, because they are told not to migrate. A separate database
 * client reads the tables directly, beside what the API answers. The tests share the instances,
 * and the last one kills one of them, so a test that needs all three has to come before it.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildBackend, runCompiled, startCompiled, type Instance } from './compiled.ts';
import { intActivity, request, signUp, waitFor, type Account } from './helpers.ts';
import { createDatabase } from './postgres-cluster.ts';

const PROFILE = { username: 'kid', first_name: 'Mia', last_name: null, age: 9, role: 'child' };
/**
 * Short enough for a takeover to happen within a test. The minimum compute time is twice this,
 * 3000 ms, so a job that finishes has outlived its first lease.
 */
const LEASE_MS = 1500;

type Job = { status: string; lease_owner: string | null; claims: number };

describe.skipIf(inject('postgresUrl') === '')('three instances on one PostgreSQL', () => {
  let databaseUrl: string;
  let db: pg.Client;
  let instances: Instance[] = [];

  beforeAll(async () => {
    await buildBackend();
    databaseUrl = await createDatabase(inject('postgresUrl'));
    const migrated = runCompiled('migrate.js', { DATABASE_URL: databaseUrl });
    // The process output is the assertion's message, so a failed migration shows its reason in the
    // test report.
    expect(await migrated.exited, migrated.output()).toBe(0);
    // Each run outlasts the lease: only its renewals keep the job its owner's.
    const env = {
      DATABASE_URL: databaseUrl,
      MIGRATE_ON_START: 'false',
      FIREBASE_AUTH_EMULATOR_HOST: inject('emulatorHost'),
      INSIGHTS_MIN_COMPUTE_MS: String(LEASE_MS * 2),
      INSIGHTS_POLL_MS: '50',
      INSIGHTS_LEASE_MS: String(LEASE_MS),
      RATE_LIMIT_MAX: '100000',
    };
    instances = await Promise.all([startCompiled(env), startCompiled(env), startCompiled(env)]);
    db = new pg.Client({ connectionString: databaseUrl });
    await db.connect();
  }, 120_000);
  afterAll(async () => {
    // If the setup fails before the client exists, db is still undefined here, and the instances
    // below must be killed all the same.
    await db?.end();
    for (const instance of instances) instance.child.kill('SIGKILL');
  });

  const call = (
    instance: Instance,
    account: Account,
    method: 'GET' | 'POST',
    url: string,
    body?: unknown,
  ) => request(instance.base, method, url, { token: account.token, body });
  const newUser = async (instance: Instance, account: Account) => {
    const reply = await call(instance, account, 'POST', '/api/v1/user/profile/create', PROFILE);
    expect(reply.status).toBe(201);
    return reply.body.user_id as string;
  };
  // Undefined while the user has no job row, which is why the conditions given to waitFor read the
  // row with "?.".
  const jobOf = async (userId: string) =>
    (
      await db.query<Job>(
        'select status, lease_owner, claims from insight_jobs where user_id = $1',
        [userId],
      )
    ).rows[0];

  it('lets a client read its own writes at once through any other instance', async () => {
    const [a, b, c] = instances as [Instance, Instance, Instance];
    const account = await signUp();
    const userId = await newUser(a, account);
    const movementToday = async (instance: Instance) => {
      const reply = await call(
        instance,
        account,
        'GET',
        `/api/v1/activity/aggregate?user_id=${userId}&interval=day`,
      );
      expect(reply.status).toBe(200);
      const entry = (reply.body as { tag: string; plot: { avg_payload: number }[] }[]).find(
        (topic) => topic.tag === 'movement',
      );
      return entry?.plot.map((point) => point.avg_payload);
    };
    // Reading through b before anything is written lets b cache the early answer; a stale copy
    // would then show up as afterOne equal to before.
    const before = await movementToday(b);
    const dump = (instance: Instance, value: number, at: string) =>
      call(instance, account, 'POST', `/api/v2/activity/dump?user_id=${userId}`, [
        intActivity(userId, 'movement', value, at),
      ]);
    const now = Date.now();
    expect((await dump(a, 4, new Date(now - 60_000).toISOString())).body.stored).toBe(1);
    const afterOne = await movementToday(b);
    expect(afterOne).not.toEqual(before);
    // The value has to differ from the first: 4 and then 10 move the average, while a second 4
    // would leave it the same and hide a stale read.
    expect((await dump(c, 10, new Date(now - 30_000).toISOString())).body.stored).toBe(1);
    const afterTwo = await movementToday(b);
    expect(afterTwo).not.toEqual(afterOne);
    // Every instance, its cache warm or not, gives the same.
    expect(await movementToday(a)).toEqual(afterTwo);
    expect(await movementToday(c)).toEqual(afterTwo);
  });

  it('stores the same activities sent through different instances at once only once', async () => {
    const account = await signUp();
    const userId = await newUser(instances[0]!, account);
    const start = Date.UTC(2026, 0, 1);
    // One activity an hour, 24 on 1 January and 16 on 2 January UTC. The values repeat after
    // eleven entries, but the timestamps are all different, so all 40 are distinct activities.
    const activities = Array.from({ length: 40 }, (_, i) =>
      intActivity(userId, 'movement', i % 11, new Date(start + i * 3_600_000).toISOString()),
    );
    // Each instance gets the batch twice, so copies race both within a process and between
    // processes.
    const replies = await Promise.all(
      [...instances, ...instances].map((instance) =>
        call(instance, account, 'POST', `/api/v2/activity/dump?user_id=${userId}`, activities),
      ),
    );
    expect(replies.map((reply) => reply.status)).toEqual(Array(6).fill(200));
    // Which request stores which activity is left open. Of the 240 sent, the stored counts must
    // add up to 40, so no activity is reported as new by two requests.
    expect(replies.reduce((sum, reply) => sum + (reply.body.stored as number), 0)).toBe(40);
    const stored = await db.query<{ n: number }>(
      "select count(*)::int as n from activities where user_id = $1 and tag = 'movement'",
      [userId],
    );
    expect(stored.rows[0]?.n).toBe(40);
    // The daily sums are kept apart from the activities. A duplicate that was dropped from the
    // table but still added to the sums would push this count above 40.
    const sums = await db.query<{ n: number }>(
      "select sum(count)::int as n from score_sums where user_id = $1 and grain = 'day' and tag = 'movement'",
      [userId],
    );
    expect(sums.rows[0]?.n).toBe(40);
  });

  it('runs each insights job on exactly one instance', async () => {
    const account = await signUp();
    const users = await Promise.all(
      Array.from({ length: 9 }, (_, i) => newUser(instances[i % 3]!, account)),
    );
    // Asking for insights is what brings the job about; the requests are spread so that each
    // instance receives three of the nine.
    await Promise.all(
      users.map((userId, i) =>
        call(instances[i % 3]!, account, 'GET', `/api/v1/insights?user_id=${userId}`),
      ),
    );
    for (const userId of users) {
      const job = await waitFor(
        () => jobOf(userId),
        (row) => row?.status === 'done',
        20_000,
      );
      // A single claim, although the run takes at least 3000 ms on a 1500 ms lease: no other
      // instance picked the job up in between.
      expect(job).toEqual({ status: 'done', lease_owner: null, claims: 1 });
    }
  });

  it('hands a job over to another instance when its owner is killed', async () => {
    const account = await signUp();
    const userId = await newUser(instances[0]!, account);
    await call(instances[1]!, account, 'GET', `/api/v1/insights?user_id=${userId}`);
    // The owner may be any instance, not just the one that answered the request, so it has to be
    // read from the row.
    const running = await waitFor(
      () => jobOf(userId),
      (row) => row?.status === 'running',
    );
    expect(running?.claims).toBe(1);
    // The owner names its host and process.
    const ownerPid = Number(running?.lease_owner?.split(':')[1]);
    // All instances run on this host, so the process id alone tells them apart.
    const owner = instances.find((instance) => instance.child.pid === ownerPid);
    expect(owner, running?.lease_owner ?? '').toBeDefined();
    owner!.child.kill('SIGKILL');
    // Once the process is gone it can no longer renew its lease, so the takeover below can only
    // come from a survivor.
    await owner!.exited;

    const survivors = instances.filter((instance) => instance !== owner);
    // Nobody can claim the job until the dead owner's lease runs out; ten leases, 15 seconds,
    // leave ample time for that.
    const takenOver = await waitFor(
      () => jobOf(userId),
      (row) => row?.claims === 2,
      LEASE_MS * 10,
    );
    expect(takenOver?.lease_owner?.split(':')[1]).not.toBe(String(ownerPid));
    const done = await waitFor(
      () => jobOf(userId),
      (row) => row?.status === 'done',
      20_000,
    );
    expect(done).toEqual({ status: 'done', lease_owner: null, claims: 2 });
    // Has to be a survivor: instances[0] may be the one that was killed.
    const reply = await call(survivors[0]!, account, 'GET', `/api/v1/insights?user_id=${userId}`);
    expect(reply.body.insights_compute_status).toBe('done');
  });
});
