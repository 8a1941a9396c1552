/**
 * Stops the backend before the emulator, then deletes their scratch folder.
 */
const { rmSync } = require('node:fs');

module.exports = async function globalTeardown() {
  for (const service of globalThis.__vynStack ?? []) await service.stop();
  if (globalThis.__vynScratch) rmSync(globalThis.__vynScratch, { recursive: true, force: true });
};
