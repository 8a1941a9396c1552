/*
 * Gives each integration test its own signed-out Auth against the local emulator, to be disposed
 * of by the caller.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';

/**
 * Keeps app names distinct within a process, as in test-4321-0 then test-4321-1; the pid separates
 * parallel workers.
 */
let apps = 0;

/** A fresh Firebase app and Auth connected to the run's emulator. */
export function emulatorAuth() {
  const host = process.env.VYN_TEST_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('The Auth emulator runs only for tests named `.integration.test`');
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: 'demo-vynoria', authDomain: 'localhost' },
    `test-${process.pid}-${apps++}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // Must come before any other use of this Auth.
  connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
  return { auth, dispose: () => deleteApp(app) };
}

export const uniqueEmail = (tag: string) =>
  `${tag}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
