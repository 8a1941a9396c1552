/*
 * Starts the Auth emulator, makes an account, stops it, starts it again and tries to sign in. Run
 * once with a folder for accounts and once without, this shows that accounts outlive a restart
 * only when there is a folder to keep them in. Each test works in a temporary directory of its
 * own, removed afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { signUpOnEmulator, startAuthEmulator } from '../launcher/auth-emulator.mjs';
import { freePort } from '../launcher/ports.mjs';
import { expect, test } from '../support/fixtures';

async function startEmulator(workDir: string, accountsDir?: string) {
  // Every start asks for new ports, so requests after the restart must use the new emulator's
  // host.
  const [auth, hub, logging] = await Promise.all([freePort(), freePort(), freePort()]);
  return startAuthEmulator({ workDir, accountsDir, ports: { auth, hub, logging } });
}

/**
 * Hands back the status instead of throwing, because a refused sign-in is the expected result in
 * one case.
 */
async function signIn(host: string, email: string, password: string) {
  const res = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=fake-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

test.describe('the Auth emulator across a restart', () => {
  let workDir = '';
  test.beforeEach(() => {
    // The launcher itself, from Node: no page is opened, so one project is enough.
    test.skip(test.info().project.name !== 'phone', 'no browser: runs once');
    workDir = mkdtempSync(path.join(os.tmpdir(), 'vynoria-emulator-'));
  });
  test.afterEach(() => rmSync(workDir, { recursive: true, force: true }));

  for (const { keeps, title } of [
    { keeps: true, title: 'with a folder for its accounts, an account made before works after' },
    { keeps: false, title: 'without one (test stacks), every start begins empty' },
  ]) {
    test(title, async () => {
      test.setTimeout(90_000);
      // Both starts get this same path; that shared folder is all that links them.
      const accountsDir = keeps ? path.join(workDir, 'accounts') : undefined;
      const email = 'kept@example.com';
      const password = 'secret-pass-1';

      // The test stack's emulator, for the same project, runs beside these two.
      const before = await startEmulator(workDir, accountsDir);
      let uid: string;
      try {
        ({ uid } = await signUpOnEmulator(before.host, email, password));
      } finally {
        // SIGTERM, as a Ctrl-C of `npm start` sends it.
        await before.stop();
      }

      const after = await startEmulator(workDir, accountsDir);
      try {
        const { status, body } = await signIn(after.host, email, password);
        if (keeps) {
          // The same id proves it is the original account and not a new one under the same
          // address.
          expect(status).toBe(200);
          expect(body.localId).toBe(uid);
        } else {
          expect(status).toBe(400);
          expect(JSON.stringify(body)).toContain('EMAIL_NOT_FOUND');
        }
      } finally {
        // In `finally`, so a failed check doesn't leave the emulator running.
        await after.stop();
      }
    });
  }
});
