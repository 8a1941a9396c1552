/*
 * Gives the tests a running service, accounts to call it with, and ready-made activity bodies. A
 * test usually takes a leg from legs(), starts a service with startService, signs up an account on
 * the shared emulator and binds the two with client, whose calls go through request. The emulator
 * and cluster addresses come from the global setup through inject, so these helpers depend on it
 * having run.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Insertable } from 'kysely';
import { inject } from 'vitest';
import { signUpOnEmulator } from '../scripts/local-stack/auth-emulator.mjs';
import { buildServer, type ServerOptions } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import type { Db } from '../src/db/database.ts';
import type { Database } from '../src/db/schema.ts';
import { createDatabase } from './postgres-cluster.ts';

export type Leg = { name: 'sqlite' | 'postgres' };

/** The databases to run against: SQLite always, PostgreSQL when the run has a cluster. */
export function legs(): Leg[] {
  return inject('postgresUrl') === ''
    ? [{ name: 'sqlite' }]
    : [{ name: 'sqlite' }, { name: 'postgres' }];
}

export type Service = {
  base: string;
  app: FastifyInstance;
  /** The storage settings, to start a second instance on the same data. */
  storage: Record<string, string>;
  close(): Promise<void>;
};

export async function storageFor(
  leg: Leg,
): Promise<{ env: Record<string, string>; cleanup(): void }> {
  if (leg.name === 'postgres') {
    return {
      env: { DATABASE_URL: await createDatabase(inject('postgresUrl')) },
      // Nothing is removed for PostgreSQL here; only SQLite's temporary directory is deleted on
      // close.
      cleanup: () => {},
    };
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vynoria-db-'));
  return { env: { DATA_DIR: dir }, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The real service on a loopback port over HTTP, with test-friendly settings. */
export async function startService(
  leg: Leg,
  env: Record<string, string> = {},
  options: ServerOptions = {},
  storage?: Record<string, string>,
): Promise<Service> {
  // A service that is given storage only borrows it and leaves it in place on close. The one that
  // created it deletes it, so the borrower must be closed first.
  const own = storage === undefined ? await storageFor(leg) : undefined;
  const storageEnv = storage ?? own?.env ?? {};
  // Later entries win: a test's own env overrides the storage settings, and both override the
  // defaults. The high limits here keep ordinary tests from being throttled.
  const config = loadConfig({
    FIREBASE_AUTH_EMULATOR_HOST: inject('emulatorHost'),
    LOG_LEVEL: 'silent',
    INSIGHTS_MIN_COMPUTE_MS: '300',
    INSIGHTS_POLL_MS: '50',
    RATE_LIMIT_MAX: '100000',
    RATE_LIMIT_ANONYMOUS_MAX: '100000',
    // A loaded test machine must not shed another test's requests.
    SHED_EVENT_LOOP_DELAY_MS: '0',
    SHED_DB_WAIT_MS: '0',
    ...storageEnv,
    ...env,
  });
  const app = await buildServer(config, options);
  // Port 0 lets the system pick a free port, so several services can run side by side; the real
  // port is read back afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}`,
    app,
    storage: storageEnv,
    async close() {
      // The app closes before its directory is removed, since it may still be using the database
      // files until then.
      await app.close();
      own?.cleanup();
    },
  };
}

export type Reply = { status: number; body: any; headers: Headers };

export async function request(
  base: string,
  method: 'GET' | 'POST',
  url: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string>; raw?: string } = {},
): Promise<Reply> {
  // Copied so that the caller's object is not changed. A token replaces an authorization header
  // given under the same lower-case name.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  // raw is sent exactly as given, which allows bodies that are not valid JSON, and it wins over
  // body when both are set.
  if (options.raw !== undefined) body = options.raw;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  // Keeps a content type chosen by the caller, and sets none when there is no body.
  if (body !== undefined) headers['content-type'] ??= 'application/json';
  const res = await fetch(`${base}${url}`, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    // An empty reply becomes undefined, as JSON.parse would throw on it.
    parsed = text === '' ? undefined : JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: parsed, headers: res.headers };
}

export type Account = { uid: string; token: string; email: string };

export async function signUp(): Promise<Account> {
  // The random part keeps accounts apart, since the whole run shares one emulator.
  const email = `u-${randomUUID()}@example.org`;
  const account = await signUpOnEmulator(inject('emulatorHost'), email);
  return { uid: account.uid, token: account.idToken, email };
}

/** A client bound to one service and one account. */
export function client(service: Service, account: Account) {
  return {
    get: (url: string) => request(service.base, 'GET', url, { token: account.token }),
    post: (url: string, body?: unknown) =>
      request(service.base, 'POST', url, { token: account.token, body }),
    // Fields in profile replace the defaults one by one. A status other than 201 throws, so a test
    // stops at its setup and not at a confusing later check.
    async createUser(profile: Record<string, unknown> = {}) {
      const reply = await request(service.base, 'POST', '/api/v1/user/profile/create', {
        token: account.token,
        body: {
          username: 'kid',
          first_name: 'Mia',
          last_name: null,
          age: 10,
          role: 'child',
          ...profile,
        },
      });
      if (reply.status !== 201) throw new Error(`create failed: ${JSON.stringify(reply.body)}`);
      return reply.body as { user_id: string } & Record<string, unknown>;
    },
  };
}

export const intActivity = (userId: string, tag: string, payload: number, utcTs: string) => ({
  tag,
  user_id: userId,
  utc_ts: utcTs,
  payload,
  runtimeType: 'intActivity',
});

/**
 * from and to are [hour, minute] pairs: [20, 30] to [7, 0] is a night from 20:30 to 07:00.
 */
export const sleepActivity = (
  userId: string,
  utcTs: string,
  from: [number, number],
  to: [number, number],
) => ({
  tag: 'sleep_quality',
  user_id: userId,
  utc_ts: utcTs,
  from_payload: { hour: from[0], minute: from[1] },
  to_payload: { hour: to[0], minute: to[1] },
  runtimeType: 'rangeIntActivity',
});

export const stringActivity = (userId: string, tag: string, payload: string, utcTs: string) => ({
  tag,
  user_id: userId,
  payload,
  utc_ts: utcTs,
  runtimeType: 'stringActivity',
});

/** An unsigned token like the emulator's, with chosen claims (emulator mode accepts no signature). */
export function unsignedToken(claims: Record<string, unknown>): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The trailing dot stands before an empty signature, so the token still has three parts.
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.`;
}

/**
 * Probes until done accepts the value or the time is up, and returns the last value in both cases.
 * It does not throw on a timeout, so callers must check the result themselves. The deadline is
 * tested only after a probe: there is at least one, and a probe that hangs is not cut short.
 */
export async function waitFor<T>(
  probe: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A profile row written straight to the database, for tests below the HTTP routes. */
export async function insertUserRow(
  db: Db,
  userId: string,
  fields: Partial<Omit<Insertable<Database['users']>, 'user_id'>> = {},
): Promise<void> {
  // The given fields are spread last and replace the defaults; the type keeps user_id out of them.
  await db.kysely
    .insertInto('users')
    .values({
      user_id: userId,
      account_uid: 'account-1',
      email: '',
      username: 'mia',
      first_name: 'Mia',
      last_name: '',
      age: 10,
      role: 'child',
      enabled: 1,
      created_on_utc: new Date().toISOString(),
      timezone: 'UTC',
      ...fields,
    })
    .execute();
}
