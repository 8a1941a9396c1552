module.exports = async function globalTeardown() {
  for (const service of globalThis.__vynStack ?? []) await service.stop();
};
