import net from 'node:net';

/** Asks the system for a free loopback port. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Fails with a message naming the port (and the setting behind it) when it is taken. */
export function assertPortFree(port, setting) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', (error) => {
      const why =
        error.code === 'EADDRINUSE' ? 'is already in use' : `cannot be opened (${error.code})`;
      reject(new Error(`Port ${port} ${why}${setting ? `: set ${setting} to a free port` : ''}.`));
    });
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(port)));
  });
}

/** Resolves a port setting: its value when given (checked free), else a free port. */
export async function portSetting(env, name, fallback) {
  const raw = env[name];
  if (raw === undefined || raw === '') {
    return fallback === undefined ? freePort() : assertPortFree(fallback, name);
  }
  const port = Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}".`);
  }
  return assertPortFree(port, name);
}

/** Polls a URL until it answers (any HTTP status) or the time runs out. */
export async function waitForHttp(
  url,
  { timeoutMs = 60_000, what = url, isAlive = () => true } = {},
) {
  const deadline = Date.now() + timeoutMs;
  let lastError;
  while (Date.now() < deadline) {
    if (!isAlive()) throw new Error(`${what} stopped before it answered.`);
    try {
      const res = await fetch(url);
      await res.arrayBuffer();
      return;
    } catch (error) {
      lastError = error;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(
    `${what} did not answer at ${url} within ${timeoutMs / 1000} s (${lastError?.message ?? 'no reply'}).`,
  );
}
