/*
 * Runs once around the whole test run: it starts the servers that the tests share, hands their
 * addresses to the test workers through provide, and returns the teardown. PostgreSQL is optional,
 * and its tests are left out when it is disabled, not installed or fails to start.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startAuthEmulator } from '../scripts/local-stack/auth-emulator.mjs';
import { findPostgresBinaries, startCluster, type Cluster } from './postgres-cluster.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    emulatorHost: string;
    postgresUrl: string;
  }
}

/** One Auth emulator and, when the binaries exist, one PostgreSQL cluster for the whole run. */
export default async function setup(project: TestProject) {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'vynoria-auth-'));
  const emulator = await startAuthEmulator({ workDir });
  let cluster: Cluster | undefined;
  const binDir = findPostgresBinaries();
  if (process.env.SKIP_POSTGRES_TESTS === '1') {
    console.log('PostgreSQL tests skipped: SKIP_POSTGRES_TESTS is set');
  } else if (binDir === undefined) {
    console.log('PostgreSQL tests skipped: no PostgreSQL server binaries (initdb) were found');
  } else {
    // A cluster that cannot start is reported with the first line of its error and does not fail
    // the run.
    try {
      cluster = await startCluster(binDir);
    } catch (error) {
      console.log(`PostgreSQL tests skipped: ${(error as Error).message.split('\n')[0]}`);
    }
  }
  project.provide('emulatorHost', emulator.host);
  // An empty string tells legs() in the helpers that there is no cluster.
  project.provide('postgresUrl', cluster?.url ?? '');
  // The servers stop before the directory that the emulator was given is deleted.
  return async () => {
    await cluster?.stop();
    await emulator.stop();
    rmSync(workDir, { recursive: true, force: true });
  };
}
