/*
 * Finds installed PostgreSQL binaries, runs a temporary server from them and creates separate
 * databases in it for tests. startCluster returns only after a client has connected, so its URL
 * can be used at once, and the caller must call stop to end the server and delete its files.
 * createDatabase then takes that URL and gives back one for a new database on the same server.
 */
import { execFileSync, spawn } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { freePort } from '../scripts/local-stack/ports.mjs';

export type Cluster = { url: string; stop(): Promise<void> };

/** The newest installed PostgreSQL server binaries, if any. */
export function findPostgresBinaries(): string | undefined {
  // A directory without initdb is ignored, and the search goes on in the system's usual place.
  const fromEnv = process.env.POSTGRES_BIN_DIR;
  if (fromEnv !== undefined && existsSync(path.join(fromEnv, 'initdb'))) return fromEnv;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  // Compared as numbers, so that 16 comes before 9; as text, 9 would win.
  const versions = readdirSync(root)
    .filter((name) => existsSync(path.join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? undefined : path.join(root, versions[0], 'bin');
}

/**
 * A throwaway cluster on loopback. The server refuses to run as root, so as
 * root it runs as the postgres user in a directory that user owns.
 */
export async function startCluster(binDir: string): Promise<Cluster> {
  const isRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vynoria-pg-'));
  const asUser = (command: string, args: string[]): [string, string[]] =>
    isRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
  if (isRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
    // mkdtemp makes the directory accessible to its creator alone, so without the change of owner
    // the postgres user could not create the data directory in it.
    chownSync(dir, uid, gid);
  }
  const dataDir = path.join(dir, 'data');
  const [initCommand, initArgs] = asUser(path.join(binDir, 'initdb'), [
    '-D',
    dataDir,
    '-U',
    'postgres',
    '--auth=trust',
    '-E',
    'UTF8',
    '--no-sync',
  ]);
  execFileSync(initCommand, initArgs, { stdio: 'pipe' });
  const port = await freePort();
  // The Unix socket goes into the temporary directory too, so the server needs no system
  // directory. The durability settings are off because the data need not survive a crash.
  const [command, args] = asUser(path.join(binDir, 'postgres'), [
    '-D',
    dataDir,
    '-p',
    String(port),
    '-h',
    '127.0.0.1',
    '-k',
    dir,
    '-c',
    'fsync=off',
    '-c',
    'synchronous_commit=off',
    '-c',
    'full_page_writes=off',
    '-c',
    'max_connections=200',
  ]);
  // Detached makes the child the leader of its own process group. The negative pid in stop signals
  // that whole group, so the server is reached even when runuser stands in between.
  const child = spawn(command, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  // Reading both pipes keeps the server from blocking on a full one; the last 4000 characters are
  // kept for the error message.
  child.stdout?.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000)));
  child.stderr?.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000)));
  // Registered right after the spawn, so that stop also resolves when the server has exited before
  // it is called.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;

  const stop = async () => {
    // SIGINT is PostgreSQL's fast shutdown.
    try {
      process.kill(-(child.pid ?? 0), 'SIGINT');
    } catch {
      // already gone
    }
    const timer = setTimeout(() => {
      try {
        process.kill(-(child.pid ?? 0), 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5000);
    // The files may only go once the process has ended, whether by SIGINT or, after five seconds,
    // by SIGKILL.
    await exited;
    clearTimeout(timer);
    rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 30_000;
  for (;;) {
    // A pg client cannot connect a second time, so each attempt needs a new one.
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return { url, stop };
    } catch (error) {
      await client.end().catch(() => undefined);
      // A server that has already exited ends the wait at once instead of using up the 30 seconds.
      if (Date.now() > deadline || child.exitCode !== null) {
        await stop();
        throw new Error(`PostgreSQL did not start: ${(error as Error).message}\n${output}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** A fresh, empty database in the cluster, so test files do not meet. */
export async function createDatabase(adminUrl: string): Promise<string> {
  // An identifier cannot be a query parameter, so the name is put into the SQL itself; base 36
  // yields only digits and lower-case letters.
  const name = `vyn_${Math.random().toString(36).slice(2, 10)}`;
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  // Only the path at the end is replaced, not the user of the same name: ".../postgres" becomes
  // ".../vyn_ab12cd34". The admin URL therefore has to end in "/postgres".
  return adminUrl.replace(/\/postgres$/, `/${name}`);
}
