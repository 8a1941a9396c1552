/*
 * Starts the compiled server and migrate commands as real processes and checks their exit codes,
 * output and behaviour on signals. The first test covers a production start on an empty SQLite
 * database; the other two cover shutdown, once with enough time to finish the work and once
 * without. Work in flight is made certain by a request whose body the test holds back and, in the
 * draining test, by a job slowed down on purpose. Each test puts its process into the shared
 * variable, so the cleanup kills the latest one if a test ended early.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildBackend, runCompiled, startCompiled, type Instance } from './compiled.ts';
import { intActivity, request, signUp, waitFor } from './helpers.ts';

const PRODUCTION = {
  NODE_ENV: 'production',
  FIREBASE_PROJECT_ID: 'vynoria-start-test',
  PUBLIC_URL: 'https://api.vynoria.test',
  CORS_ORIGINS: 'https://app.vynoria.test',
};

/**
 * A POST whose headers the server has taken (it answered "100 Continue") and
 * whose body is still to come: a request in flight, held there by the test.
 */
function heldRequest(base: string, url: string, token: string, body: unknown) {
  // Serialised before the request is made, because the headers go out first and must already state
  // the body's length in bytes.
  const text = JSON.stringify(body);
  // With an Expect header Node sends the headers at once, without waiting for the first piece of
  // the body.
  const req = http.request(new URL(url, base), {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(text),
      expect: '100-continue',
    },
  });
  // One connection error has to settle both promises below, whichever stage the request has
  // reached; otherwise a cut connection would leave the test hanging.
  const failed = new Promise<never>((_resolve, reject) => req.once('error', reject));
  const taken = Promise.race([
    new Promise<void>((resolve) => req.once('continue', () => resolve())),
    failed,
  ]);
  const answered = Promise.race([
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      req.once('response', (res) => {
        let data = '';
        res.on('data', (chunk: Buffer) => (data += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: data }));
        res.on('error', reject);
      });
    }),
    failed,
  ]);
  // Either may end unawaited when the test fails early.
  taken.catch(() => undefined);
  answered.catch(() => undefined);
  return { taken, answered, release: () => req.end(text) };
}

/** Resolves once the instance takes no new connections. */
async function refusingConnections(base: string): Promise<void> {
  // Any HTTP answer, whatever its status, counts as still accepting; only a fetch that fails
  // counts as refusing.
  await waitFor(
    () =>
      fetch(`${base}/api/health/live`).then(
        () => false,
        () => true,
      ),
    (refused) => refused,
  );
}

describe('the compiled backend', () => {
  let dataDir: string;
  let instance: Instance | undefined;

  beforeAll(async () => {
    await buildBackend();
  }, 120_000);
  beforeAll(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'vynoria-start-'));
  });
  afterAll(() => {
    instance?.child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('in production refuses an unmigrated database, migrates by its own command, then serves its probes', async () => {
    const env = { ...PRODUCTION, DATA_DIR: dataDir };
    // Port 0 lets the system choose a free port, so a port in use cannot be the cause of the exit
    // code 1 expected here.
    const refused = runCompiled('server.js', { ...env, PORT: '0' });
    expect(await refused.exited, refused.output()).toBe(1);
    expect(refused.output()).toContain(
      'Refusing to start: the database lacks migrations 0001_initial',
    );
    expect(refused.output()).toContain('run "npm run migrate -w backend" first');

    const migrated = runCompiled('migrate.js', env);
    expect(await migrated.exited, migrated.output()).toBe(0);
    expect(migrated.output()).toContain('Migrated the database: 0001_initial');
    // A second run must succeed and change nothing, so that the command can be part of every
    // deployment.
    const again = runCompiled('migrate.js', env);
    expect(await again.exited, again.output()).toBe(0);
    expect(again.output()).toContain('The database is up to date');

    instance = await startCompiled(env);
    for (const probe of ['/api/health/live', '/api/health/ready', '/api/health']) {
      const reply = await request(instance.base, 'GET', probe);
      // The path is compared along with the answer, so a failure names the probe it belongs to.
      expect([probe, reply.status, reply.body]).toEqual([probe, 200, { status: 'ok' }]);
    }
    // Production checks real tokens: the emulator's unsigned ones are refused.
    const unsigned = await request(instance.base, 'GET', '/api/v1/user/all', { token: 'x.y.z' });
    expect(unsigned.status).toBe(401);

    instance.child.kill('SIGTERM');
    expect(await instance.exited, instance.output()).toBe(0);
  });

  it('on SIGTERM stops taking connections, finishes the request and the job in flight, then exits 0', async () => {
    const dir = mkdtempSync(path.join(dataDir, 'drain-'));
    // The job takes at least 1500 ms, long enough to be still running when the signal comes, and
    // the 20 seconds for shutdown leave room for it to finish.
    instance = await startCompiled({
      FIREBASE_AUTH_EMULATOR_HOST: inject('emulatorHost'),
      DATA_DIR: dir,
      INSIGHTS_MIN_COMPUTE_MS: '1500',
      INSIGHTS_POLL_MS: '50',
      SHUTDOWN_TIMEOUT_MS: '20000',
    });
    const account = await signUp();
    const created = await request(instance.base, 'POST', '/api/v1/user/profile/create', {
      token: account.token,
      body: { username: 'kid', first_name: 'Mia', last_name: null, age: 9, role: 'child' },
    });
    expect(created.status).toBe(201);
    const userId = created.body.user_id as string;
    const insights = await request(instance.base, 'GET', `/api/v1/insights?user_id=${userId}`, {
      token: account.token,
    });
    expect(insights.body.insights_compute_status).toBe('in_progress');
    // A connection of the test's own, read-only, which outlives the instance and so can show what
    // was left behind after its exit.
    const file = new SqliteDatabase(path.join(dir, 'vynoria.sqlite'), { readonly: true });
    const job = () =>
      file.prepare('select status, lease_owner from insight_jobs where user_id = ?').get(userId) as
        { status: string; lease_owner: string | null } | undefined;
    // The signal must meet a job that is already claimed; one still waiting would not show that
    // running work is finished.
    expect(
      (
        await waitFor(
          async () => job(),
          (row) => row?.status === 'running',
        )
      )?.status,
    ).toBe('running');

    const held = heldRequest(
      instance.base,
      `/api/v2/activity/dump?user_id=${userId}`,
      account.token,
      [intActivity(userId, 'movement', 4, new Date().toISOString())],
    );
    // The order matters from here on: the server holds the request, gets the signal and closes its
    // port, and only then receives the body. The 200 therefore proves that a request begun before
    // the signal is completed after it.
    await held.taken;
    instance.child.kill('SIGTERM');
    await refusingConnections(instance.base);
    held.release();
    const reply = await held.answered;
    expect([reply.status, JSON.parse(reply.body)]).toEqual([200, { received: 1, stored: 1 }]);
    expect(await instance.exited, instance.output()).toBe(0);

    // The job was finished and its lease given up before the process ended, so a later start has
    // nothing to wait for.
    expect(job()).toEqual({ status: 'done', lease_owner: null });
    expect(file.prepare('select count(*) as n from activities').get()).toEqual({ n: 1 });
    file.close();
  });

  it('cuts off what is still in flight at SHUTDOWN_TIMEOUT_MS and exits 1', async () => {
    instance = await startCompiled({
      FIREBASE_AUTH_EMULATOR_HOST: inject('emulatorHost'),
      DATA_DIR: mkdtempSync(path.join(dataDir, 'bound-')),
      SHUTDOWN_TIMEOUT_MS: '500',
    });
    const account = await signUp();
    // This request is never released, so the server cannot finish it and has to reach its 500 ms
    // limit.
    const held = heldRequest(instance.base, '/api/v1/user/profile/create', account.token, {});
    await held.taken;
    instance.child.kill('SIGTERM');
    // The cut connection shows up as a request error, which rejects the promise; an ordinary
    // response of any status would fail here.
    await expect(held.answered).rejects.toThrow();
    // Exit code 1 sets a forced end apart from the clean drain above, which gives 0.
    expect(await instance.exited, instance.output()).toBe(1);
    expect(instance.output()).toContain('still busy after SHUTDOWN_TIMEOUT_MS (500 ms)');
  });
});
