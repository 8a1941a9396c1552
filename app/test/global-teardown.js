module.exports = async function globalTeardown() {
  await globalThis.__vynEmulator?.stop();
};
