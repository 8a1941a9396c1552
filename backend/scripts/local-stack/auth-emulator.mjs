import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { portSetting, waitForHttp } from './ports.mjs';
import { startProcess } from './processes.mjs';

export const FIREBASE_PROJECT_ID = 'demo-vynoria';
const require = createRequire(import.meta.url);

/**
 * Starts the Firebase Auth emulator on loopback. The emulator also opens a hub
 * and a logging port even with only auth: all three are chosen here so several
 * stacks can run side by side.
 *
 * The emulator holds its accounts in memory. With `accountsDir` it loads them
 * from there at start (when an earlier run left them) and writes them back when
 * it is stopped by a signal; without it every start begins empty.
 *
 * @param {{ workDir: string, accountsDir?: string, env?: NodeJS.ProcessEnv, ports?: { auth?: number, hub?: number, logging?: number }, log?: (s: string) => void }} options
 */
export async function startAuthEmulator({
  workDir,
  accountsDir,
  env = process.env,
  ports = {},
  log,
} = {}) {
  const auth = ports.auth ?? (await portSetting(env, 'AUTH_EMULATOR_PORT'));
  const hub = ports.hub ?? (await portSetting(env, 'AUTH_EMULATOR_HUB_PORT'));
  const logging = ports.logging ?? (await portSetting(env, 'AUTH_EMULATOR_LOGGING_PORT'));
  // firebase-tools finds "its" hub through a file named after the project in the temp dir,
  // which every stack shares: an export on exit could ask another stack's emulator.
  const tmpDir = path.join(workDir, 'tmp');
  mkdirSync(tmpDir, { recursive: true });
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port: auth },
      hub: { host: '127.0.0.1', port: hub },
      logging: { host: '127.0.0.1', port: logging },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  const configPath = path.join(workDir, 'firebase.json');
  writeFileSync(configPath, JSON.stringify(config, null, 2));
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  const proc = startProcess(
    'auth emulator',
    process.execPath,
    [
      cli,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      FIREBASE_PROJECT_ID,
      '--config',
      configPath,
      // The same folder for both: firebase-tools skips the import while it does not exist yet.
      ...(accountsDir ? ['--import', accountsDir, '--export-on-exit', accountsDir] : []),
    ],
    {
      cwd: workDir,
      env: { ...env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: 'true', TMPDIR: tmpDir },
      log,
      // Time to write the accounts out before it is killed.
      stopGraceMs: accountsDir ? 20_000 : undefined,
    },
  );
  const host = `127.0.0.1:${auth}`;
  try {
    await waitForHttp(`http://${host}/`, { what: 'The Auth emulator', isAlive: proc.isAlive });
    // It answers before it has imported the kept accounts; it says so once they are in.
    await waitForOutput(proc, 'All emulators ready');
  } catch (error) {
    await proc.stop();
    throw new Error(`${error.message}\n${proc.output.slice(-2000)}`);
  }
  return {
    host,
    port: auth,
    projectId: FIREBASE_PROJECT_ID,
    stop: () => proc.stop(),
    // For supervisors that report an emulator dying under them.
    exit: proc.exit,
    isAlive: proc.isAlive,
    get output() {
      return proc.output;
    },
  };
}

/** Creates an e-mail account on the emulator and returns its uid and ID token. */
export async function signUpOnEmulator(host, email, password = 'secret-pass-1') {
  const res = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = await res.json();
  if (!res.ok) throw new Error(`Emulator sign-up failed: ${JSON.stringify(body)}`);
  return { uid: body.localId, idToken: body.idToken, refreshToken: body.refreshToken, email };
}

async function waitForOutput(proc, text, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (!proc.output.includes(text)) {
    if (!proc.isAlive()) throw new Error('The Auth emulator stopped while starting.');
    if (Date.now() > deadline) {
      throw new Error(`The Auth emulator did not say "${text}" within ${timeoutMs / 1000} s.`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
