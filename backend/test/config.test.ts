import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';

const backendDir = path.resolve(import.meta.dirname, '..');

function runServer(
  env: Record<string, string>,
  untilOutput: RegExp,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: backendDir,
      env: { PATH: process.env.PATH ?? '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (untilOutput.test(output)) child.kill('SIGTERM');
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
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
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('starts with one line when listening, and names a taken port', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vynoria-start-'));
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const taken = (blocker.address() as net.AddressInfo).port;
    try {
      const started = await runServer(
        { PORT: '0', DATA_DIR: dataDir, FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:1' },
        /listening/i,
      );
      expect(started.output).toMatch(/Server listening at http:\/\/127\.0\.0\.1:\d+/);
      const refused = await runServer({ PORT: String(taken), DATA_DIR: dataDir }, /$^/);
      expect(refused.code).toBe(1);
      expect(refused.output).toContain(
        `Port ${taken} on 127.0.0.1 is already in use: set PORT to a free port.`,
      );
      const production = await runServer(
        {
          NODE_ENV: 'production',
          FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
          DATA_DIR: dataDir,
        },
        /$^/,
      );
      expect(production.code).toBe(1);
      expect(production.output).toMatch(/must not be set when NODE_ENV is production/);
    } finally {
      blocker.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
