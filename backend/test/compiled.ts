import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../scripts/local-stack/ports.mjs';

export const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOCK = path.join(os.tmpdir(), 'vynoria-backend-build.lock');

/** What the build reads: the same stamp means `dist/` already holds its output. */
function sourceStamp(): string {
  const hash = createHash('sha256');
  const files = ['package.json', 'tsconfig.json', 'tsconfig.build.json'];
  for (const entry of readdirSync(path.join(BACKEND_DIR, 'src'), { recursive: true })) {
    files.push(path.join('src', String(entry)));
  }
  for (const file of files.sort()) {
    const stat = statSync(path.join(BACKEND_DIR, file));
    if (stat.isFile()) hash.update(`${file} ${stat.size} ${stat.mtimeMs}\n`);
  }
  return hash.digest('hex');
}

/**
 * Runs `npm run build`, the step the container recipe runs, unless `dist/` was
 * built from these very sources; one at a time, so that no start reads a file
 * another compiler is rewriting.
 */
export async function buildBackend(): Promise<void> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    try {
      mkdirSync(LOCK);
      break;
    } catch {
      // A lock older than any build was left by a killed run.
      const age = Date.now() - (statSync(LOCK, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age > 60_000) rmSync(LOCK, { recursive: true, force: true });
      if (Date.now() > deadline) throw new Error(`Waited too long for ${LOCK}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  try {
    const stamp = sourceStamp();
    const stampFile = path.join(BACKEND_DIR, 'dist', '.source-stamp');
    const built = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';
    if (built === stamp && existsSync(path.join(BACKEND_DIR, 'dist', 'server.js'))) return;
    const result = spawnSync('npm', ['run', 'build'], { cwd: BACKEND_DIR, encoding: 'utf8' });
    if (result.status !== 0) {
      throw new Error(`npm run build failed:\n${result.stdout}\n${result.stderr}`);
    }
    writeFileSync(stampFile, stamp);
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

export type Instance = {
  base: string;
  child: ChildProcess;
  /** Everything the process wrote so far, for the failure message. */
  output(): string;
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  exited: Promise<number | string>;
};

/** Runs a compiled entry point (`dist/server.js`, `dist/migrate.js`) as production does. */
export function runCompiled(entry: string, env: Record<string, string>): Instance {
  const child = spawn(process.execPath, [path.join(BACKEND_DIR, 'dist', entry)], {
    cwd: BACKEND_DIR,
    env: { PATH: process.env.PATH ?? '', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-20_000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? 'unknown')),
  );
  return { base: `http://127.0.0.1:${env.PORT}`, child, output: () => output, exited };
}

/** Starts `dist/server.js` on a free port and waits until its readiness probe answers 200. */
export async function startCompiled(env: Record<string, string>): Promise<Instance> {
  const port = String(await freePort());
  const instance = runCompiled('server.js', { HOST: '127.0.0.1', ...env, PORT: port });
  const deadline = Date.now() + 30_000;
  let ended = false;
  void instance.exited.then(() => (ended = true));
  for (;;) {
    try {
      const reply = await fetch(`${instance.base}/api/health/ready`);
      if (reply.status === 200) return instance;
    } catch {
      // not listening yet
    }
    if (ended || Date.now() > deadline) {
      instance.child.kill('SIGKILL');
      throw new Error(`The compiled backend did not become ready:\n${instance.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
