/*
 * Checks how environment variables become settings, and what the server does with them, on three
 * levels. loadConfig is called directly with plain objects, which leaves process.env alone;
 * buildServer makes a server inside the test process that is queried through inject; and
 * src/server.ts runs as a child process, where exit codes and printed messages can be seen. Tests
 * that start a server give it a temporary data directory and remove it in finally.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';

/**
 * Spawned servers run in this directory so that the relative path src/server.ts resolves, and the
 * default data directory is expected beneath it.
 */
const backendDir = path.resolve(import.meta.dirname, '..');

/** A complete production configuration; each refusal below spoils one part of it. */
const PRODUCTION: Record<string, string | undefined> = {
  NODE_ENV: 'production',
  FIREBASE_PROJECT_ID: 'vynoria-live',
  PUBLIC_URL: 'https://api.vynoria.example',
  CORS_ORIGINS: 'https://app.vynoria.example',
};

/**
 * Runs the server as a child process and resolves with its exit code and output once it has
 * exited. A server that starts well would run on, so it gets SIGTERM as soon as its output matches
 * untilOutput. A caller that expects the server to end by itself passes /$^/, which matches only
 * empty text.
 */
function runServer(
  env: Record<string, string>,
  untilOutput: RegExp,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    // The child gets PATH and the given variables only, so settings in the shell that runs the
    // tests cannot change the outcome.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: backendDir,
      env: { PATH: process.env.PATH ?? '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // The whole output so far is tested, not the single chunk, because a message can arrive split
    // over two chunks.
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (untilOutput.test(output)) child.kill('SIGTERM');
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // A server that hangs is killed after 20 seconds. Its exit code is then null, so it cannot
    // pass for one that ended with code 1.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

describe('settings', () => {
  it('has local defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: undefined,
      firebaseProjectId: 'demo-vynoria',
      authEmulatorHost: undefined,
      production: false,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      insightsMinComputeMs: 3000,
    });
    // Checked apart from the rest because the absolute path depends on where the project lies on
    // disk.
    expect(config.dataDir).toBe(path.join(backendDir, 'data'));
  });

  it.each([
    [
      { NODE_ENV: 'production', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
      /FIREBASE_AUTH_EMULATOR_HOST/,
    ],
    [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    [{ PORT: 'eighty' }, /PORT/],
    [{ PUBLIC_URL: 'ftp://x/y' }, /PUBLIC_URL/],
    [{ PORT: '' }, /PORT: must not be empty/],
    [{ PORT: '  ' }, /PORT: must not be empty/],
    [{ RATE_LIMIT_MAX: '' }, /RATE_LIMIT_MAX/],
    [{ CORS_ORIGINS: '*' }, /CORS_ORIGINS must list origins .* not "\*"/],
    [{ CORS_ORIGINS: 'https://app.example.org,app.example.org/path' }, /CORS_ORIGINS/],
    [{ TRUST_PROXY: 'everyone' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    [{ API_DOCS: 'maybe' }, /API_DOCS/],
    [
      { ...PRODUCTION, FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
      /FIREBASE_AUTH_EMULATOR_HOST/,
    ],
    [{ ...PRODUCTION, NODE_ENV: 'Production', FIREBASE_AUTH_EMULATOR_HOST: 'x:1' }, /EMULATOR/],
    [{ ...PRODUCTION, NODE_ENV: ' PRODUCTION ', FIREBASE_AUTH_EMULATOR_HOST: 'x:1' }, /EMULATOR/],
    [{ ...PRODUCTION, FIREBASE_PROJECT_ID: '' }, /FIREBASE_PROJECT_ID must name the real/],
    [{ ...PRODUCTION, FIREBASE_PROJECT_ID: 'demo-vynoria' }, /FIREBASE_PROJECT_ID/],
    [{ ...PRODUCTION, PUBLIC_URL: undefined }, /PUBLIC_URL must be set/],
    [{ ...PRODUCTION, PUBLIC_URL: 'http://api.example.org' }, /PUBLIC_URL must be set/],
    [{ ...PRODUCTION, CORS_ORIGINS: undefined }, /CORS_ORIGINS must list the app's origins/],
    [{ ...PRODUCTION, CORS_ORIGINS: '*' }, /CORS_ORIGINS/],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('takes any spelling of production as production, with the API description off', () => {
    // The spellings differ in case, surrounding blanks and the short form. Taking one of them for
    // a local setup would bring back the local defaults, such as an API description that is on.
    for (const spelling of ['production', 'Production', ' PRODUCTION ', 'prod']) {
      expect(loadConfig({ ...PRODUCTION, NODE_ENV: spelling })).toMatchObject({
        production: true,
        apiDocs: false,
        firebaseProjectId: 'vynoria-live',
        publicUrl: 'https://api.vynoria.example',
        corsOrigins: ['https://app.vynoria.example'],
      });
    }
    // An explicit API_DOCS wins over the production default.
    expect(loadConfig({ ...PRODUCTION, API_DOCS: 'true' }).apiDocs).toBe(true);
    expect(loadConfig({}).apiDocs).toBe(true);
    expect(loadConfig({ NODE_ENV: 'test' }).production).toBe(false);
  });

  it('in production serves no API description unless asked, and logs routes without their query', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vynoria-prod-'));
    // This variable belongs to the whole test process, so its value is kept here and put back in
    // finally, whatever building a production server does to it.
    const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
    const lines: string[] = [];
    // Both servers use the same data directory, which starts out empty; MIGRATE_ON_START is set so
    // that the tables get created.
    const start = (env: Record<string, string>) =>
      buildServer(
        loadConfig({ ...PRODUCTION, DATA_DIR: dataDir, MIGRATE_ON_START: 'true', ...env }),
        { logStream: { write: (line) => void lines.push(line) } },
      );
    try {
      const quiet = await start({});
      expect((await quiet.inject('/api/docs/json')).statusCode).toBe(404);
      // A text that occurs nowhere else, so finding it in the log means that a query was written
      // there.
      const secret = 'c0ffee00-user-id-in-a-query';
      expect((await quiet.inject(`/api/v1/user/all?user_id=${secret}`)).statusCode).toBe(401);
      expect((await quiet.inject(`/api/unknown/route?user_id=${secret}`)).statusCode).toBe(404);
      // Closed before the second server opens the same data directory.
      await quiet.close();
      // Log lines without a request URL yield an empty array and drop out in flatMap, which leaves
      // the URLs in the order of the requests.
      const urls = lines
        .map((line) => JSON.parse(line) as { req?: { url?: string } })
        .flatMap((entry) => entry.req?.url ?? []);
      expect(urls).toEqual(['/api/docs/json', '/api/v1/user/all', '/api/unknown/route']);
      // Searches the complete log, so a query copied into a message or another field is noticed
      // too.
      expect(lines.join('')).not.toContain(secret);

      const documented = await start({ API_DOCS: 'on' });
      const docs = await documented.inject('/api/docs/json');
      expect(docs.statusCode).toBe(200);
      expect(Object.keys(docs.json().paths)).toContain('/api/v1/user/all');
      await documented.close();
    } finally {
      if (emulator !== undefined) process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('starts with one line when listening, and names a taken port', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vynoria-start-'));
    const blocker = net.createServer();
    // Port 0 lets the system pick a free port, and the listener holds it until finally, so the
    // second server is certain to find it taken.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const taken = (blocker.address() as net.AddressInfo).port;
    try {
      const started = await runServer(
        { PORT: '0', DATA_DIR: dataDir, FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:1' },
        /listening/i,
      );
      expect(started.output).toMatch(/Server listening at http:\/\/127\.0\.0\.1:\d+/);
      // Nothing tells this child to stop, so exit code 1 shows that it gave up by itself.
      const refused = await runServer({ PORT: String(taken), DATA_DIR: dataDir }, /$^/);
      expect(refused.code).toBe(1);
      expect(refused.output).toContain(
        `Port ${taken} on 127.0.0.1 is already in use: set PORT to a free port.`,
      );
      const production = await runServer(
        {
          NODE_ENV: 'Production',
          FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
          CORS_ORIGINS: '*',
          DATA_DIR: dataDir,
        },
        /$^/,
      );
      expect(production.code).toBe(1);
      expect(production.output).toMatch(/must not be set when NODE_ENV is production/);
      // Every missing or unsafe setting at once, each by name.
      for (const name of ['FIREBASE_PROJECT_ID', 'PUBLIC_URL', 'CORS_ORIGINS']) {
        // With the m flag ^ matches at each line start, so every name must open a line of its own,
        // after two spaces.
        expect(production.output).toMatch(new RegExp(`^  ${name}: `, 'm'));
      }
      // The refusal has to come before the server opens its port.
      expect(production.output).not.toMatch(/listening/i);
    } finally {
      blocker.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
