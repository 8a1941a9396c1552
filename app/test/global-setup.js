// Starts one Auth emulator for the whole jest run; identity tests talk to it for real.
const os = require('node:os');
const path = require('node:path');

module.exports = async function globalSetup() {
  const { startAuthEmulator } = await import('../../e2e/launcher/auth-emulator.mjs');
  const emulator = await startAuthEmulator({
    workDir: path.join(os.tmpdir(), `vyn-jest-emulator-${process.pid}`),
    ports: {},
  });
  process.env.VYN_TEST_AUTH_EMULATOR_HOST = emulator.host;
  globalThis.__vynEmulator = emulator;
};
