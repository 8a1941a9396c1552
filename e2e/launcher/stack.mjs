import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FIREBASE_PROJECT_ID, startAuthEmulator } from './auth-emulator.mjs';
import { freePort, portSetting, waitForHttp } from './ports.mjs';
import { startProcess } from './processes.mjs';
import { startStaticServer } from './static-server.mjs';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const APP_DIR = path.join(REPO_ROOT, 'app');
const HOST = '127.0.0.1';
const require = createRequire(import.meta.url);

/**
 * The port settings of the dev stack and their defaults.
 * @type {Record<'web' | 'backend' | 'auth' | 'hub' | 'logging', [string, number]>}
 */
export const DEV_PORTS = {
  web: ['WEB_PORT', 8081],
  backend: ['BACKEND_PORT', 8080],
  auth: ['AUTH_EMULATOR_PORT', 9099],
  hub: ['AUTH_EMULATOR_HUB_PORT', 4400],
  logging: ['AUTH_EMULATOR_LOGGING_PORT', 4500],
};

/**
 * Starts the local stack on loopback: the Auth emulator, the backend and the
 * web app (the Expo dev server in dev mode, the exported build behind our
 * static server in test mode).
 *
 * @param {{
 *   mode: 'dev' | 'test',
 *   env?: NodeJS.ProcessEnv,
 *   throwaway?: boolean,
 *   clean?: boolean,
 *   log?: (name: string, text: string) => void,
 *   onExit?: (name: string, info: { code: number | null, signal: string | null, output: string }) => void,
 * }} options
 *   `throwaway` (always so in test mode) keeps the accounts and the backend's
 *   data in a temp dir that `stop` removes; otherwise they stay in `.stack/`
 *   and `backend/data/` from one start to the next, and `clean` empties both
 *   first. `log` receives each process's output under its name
 *   ("auth-emulator", "backend", "web", "export"); `onExit` hears of a process
 *   that stops while the stack is still meant to run.
 * @returns {Promise<{ webUrl: string, apiUrl: string, authEmulatorHost: string, stop: () => Promise<void> }>}
 */
export async function startStack({
  mode,
  env = process.env,
  throwaway = mode === 'test',
  clean = false,
  log = () => {},
  onExit,
} = {}) {
  if (mode !== 'dev' && mode !== 'test') throw new Error(`Unknown stack mode "${mode}".`);
  if (mode === 'test' && !throwaway) throw new Error('A test stack always uses throwaway state.');
  const ports = await choosePorts(mode, env);
  const scratch = throwaway ? mkdtempSync(path.join(os.tmpdir(), 'vynoria-stack-')) : undefined;
  const dataDir = scratch ? path.join(scratch, 'data') : LOCAL_STATE.backendData;
  const emulatorDir = scratch ? path.join(scratch, 'auth-emulator') : LOCAL_STATE.authEmulator;
  // The emulator's accounts and the backend's users belong together: both are kept, or neither.
  const accountsDir = scratch ? undefined : LOCAL_STATE.authAccounts;
  if (clean && !scratch) clearLocalState();
  mkdirSync(dataDir, { recursive: true });

  const authEmulatorHost = `${HOST}:${ports.auth}`;
  const apiUrl = `http://${HOST}:${ports.backend}/api/`;
  const webOrigins =
    mode === 'dev'
      ? [`http://localhost:${ports.web}`, `http://${HOST}:${ports.web}`]
      : [`http://${HOST}:${ports.web}`];
  const appEnv = {
    ...env,
    EXPO_PUBLIC_APP_ENV: 'local',
    EXPO_PUBLIC_API_BASE_URL: apiUrl,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: FIREBASE_PROJECT_ID,
  };

  // A throwaway stack gets its own SQLite file, whatever database the shell names.
  const backendEnv = { ...env };
  if (scratch) delete backendEnv.DATABASE_URL;
  if (scratch) {
    // Every browser test reaches the backend from 127.0.0.1, and a CI machine busy with
    // builds and browsers lags: neither the per-address limit nor shedding may refuse a test.
    backendEnv.RATE_LIMIT_ANONYMOUS_MAX ??= '100000';
    backendEnv.SHED_EVENT_LOOP_DELAY_MS ??= '0';
    backendEnv.SHED_DB_WAIT_MS ??= '0';
  }

  let stopping = false;
  const running = [];
  const watch = (name, handle) => {
    running.push(handle);
    handle.exit?.then(({ code, signal }) => {
      if (!stopping) onExit?.(name, { code, signal, output: handle.output ?? '' });
    });
    return handle;
  };
  const removeScratch = () => scratch && rmSync(scratch, { recursive: true, force: true });
  // An interrupted run never calls stop(); its build and cache should not pile up.
  process.once('exit', removeScratch);
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled(running.map((handle) => handle.stop()));
    removeScratch();
    process.off('exit', removeScratch);
  };

  // Started side by side; when one fails, the others are waited for and stopped too.
  const started = await Promise.allSettled([
    startAuthEmulator({
      workDir: emulatorDir,
      accountsDir,
      env,
      ports,
      log: (text) => log('auth-emulator', text),
    }).then((emulator) => watch('auth-emulator', emulator)),
    startBackend({
      env: backendEnv,
      port: ports.backend,
      dataDir,
      authEmulatorHost,
      webOrigins,
      log,
    }).then((backend) => watch('backend', backend)),
    (mode === 'dev'
      ? startDevServer({ env: appEnv, port: ports.web, log })
      : exportAndServe({ env: appEnv, port: ports.web, scratch, log })
    ).then((web) => watch('web', web)),
  ]);
  const failed = started.find((result) => result.status === 'rejected');
  if (failed) {
    await stop();
    throw failed.reason;
  }

  const webUrl = webOrigins[0];
  return { webUrl, apiUrl, authEmulatorHost, stop };
}

/** Where a dev stack that is not throwaway keeps its state between starts. */
export const LOCAL_STATE = {
  authEmulator: path.join(REPO_ROOT, '.stack', 'auth-emulator'),
  authAccounts: path.join(REPO_ROOT, '.stack', 'auth-emulator', 'accounts'),
  backendData: path.join(REPO_ROOT, 'backend', 'data'),
};

/** Forgets every emulator account and the backend's SQLite data, so both start empty. */
export function clearLocalState() {
  rmSync(LOCAL_STATE.authAccounts, { recursive: true, force: true });
  rmSync(LOCAL_STATE.backendData, { recursive: true, force: true });
}

/** Dev ports come from settings (checked free up front); test ports are always free ones. */
async function choosePorts(mode, env) {
  const entries = Object.entries(DEV_PORTS);
  const chosen = await Promise.all(
    entries.map(([, [name, fallback]]) =>
      mode === 'dev' ? portSetting(env, name, fallback) : freePort(),
    ),
  );
  if (new Set(chosen).size !== chosen.length) {
    const names = entries.map(([, [name]], i) => `${name}=${chosen[i]}`).join(', ');
    throw new Error(`Two port settings name the same port (${names}).`);
  }
  return Object.fromEntries(entries.map(([key], i) => [key, chosen[i]]));
}

export async function startBackend({ env, port, dataDir, authEmulatorHost, webOrigins, log }) {
  const entry = path.join(REPO_ROOT, 'backend', 'src', 'server.ts');
  const proc = startProcess('backend', process.execPath, ['--import', 'tsx', entry], {
    cwd: REPO_ROOT,
    env: {
      ...env,
      PORT: String(port),
      HOST,
      DATA_DIR: dataDir,
      FIREBASE_PROJECT_ID,
      FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost,
      CORS_ORIGINS: webOrigins.join(','),
    },
    log: (text) => log('backend', text),
  });
  await waitOrStop(proc, `http://${HOST}:${port}/api/health`, 'The backend');
  return proc;
}

// No network look-ups or telemetry, and no rewriting of app/tsconfig.json on start.
const EXPO_ENV = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' };

function expoCli() {
  return require.resolve('expo/bin/cli', { paths: [APP_DIR] });
}

async function startDevServer({ env, port, log }) {
  // Output goes to a pipe, so Expo runs without prompts; CI is left alone
  // because it would switch off reloading on file changes.
  const proc = startProcess(
    'web',
    process.execPath,
    [expoCli(), 'start', '--web', '--port', String(port), '--localhost'],
    {
      cwd: APP_DIR,
      env: { ...env, ...EXPO_ENV, BROWSER: 'none' },
      log: (text) => log('web', text),
    },
  );
  const url = `http://${HOST}:${port}/`;
  await waitOrStop(proc, url, 'The Expo web dev server', 180_000);
  await warmUp(url, log);
  return proc;
}

/** Builds the first bundle now, so the printed address opens at once and build errors show here. */
async function warmUp(url, log) {
  try {
    const html = await (await fetch(url)).text();
    const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => new URL(m[1], url));
    for (const script of scripts) {
      const res = await fetch(script);
      await res.arrayBuffer();
      if (!res.ok) log('web', `Bundling ${script.pathname} failed with status ${res.status}.\n`);
    }
  } catch (error) {
    log('web', `Warming up the web bundle failed: ${error.message}\n`);
  }
}

async function exportAndServe({ env, port, scratch, log }) {
  const outDir = path.join(scratch, 'web');
  const cacheDir = path.join(scratch, 'export-tmp');
  mkdirSync(cacheDir, { recursive: true });
  const exporter = startProcess(
    'export',
    process.execPath,
    [expoCli(), 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: APP_DIR,
      // The bundler's cache (under the temp dir) keeps EXPO_PUBLIC_* values inlined by
      // earlier builds, and the ports change every run: build with a cache of its own.
      env: { ...env, ...EXPO_ENV, CI: '1', TMPDIR: cacheDir },
      log: (text) => log('export', text),
    },
  );
  const { code, signal } = await exporter.exit;
  if (code !== 0) {
    throw new Error(
      `The web export failed (${signal ?? `exit code ${code}`}):\n${exporter.output.slice(-4000)}`,
    );
  }
  const server = await startStaticServer({ root: outDir, port, host: HOST });
  return { stop: server.stop };
}

async function waitOrStop(proc, url, what, timeoutMs) {
  try {
    await waitForHttp(url, { what, isAlive: proc.isAlive, timeoutMs });
  } catch (error) {
    await proc.stop();
    throw new Error(`${error.message}\n${proc.output.slice(-3000)}`);
  }
}
