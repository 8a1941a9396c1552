// One Auth emulator and one backend (on a throwaway SQLite file) for the tests
// named `.integration.test`: identity and API tests talk to them for real. Only the
// integration projects name this file, so a run of unit tests starts neither.
const { mkdtempSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

module.exports = async function globalSetup() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vyn-jest-'));
  const { startAuthEmulator } = await import('../../e2e/launcher/auth-emulator.mjs');
  const { startBackend } = await import('../../e2e/launcher/stack.mjs');
  const { freePort } = await import('../../e2e/launcher/ports.mjs');
  const emulator = await startAuthEmulator({ workDir: path.join(scratch, 'emulator'), ports: {} });
  const port = await freePort();
  const backend = await startBackend({
    env: { ...process.env, INSIGHTS_MIN_COMPUTE_MS: '200' },
    port,
    dataDir: path.join(scratch, 'data'),
    authEmulatorHost: emulator.host,
    webOrigins: ['http://127.0.0.1'],
    log: () => undefined,
  });
  process.env.VYN_TEST_AUTH_EMULATOR_HOST = emulator.host;
  process.env.VYN_TEST_API_URL = `http://127.0.0.1:${port}/api/`;
  globalThis.__vynStack = [backend, emulator];
  globalThis.__vynScratch = scratch;
};
