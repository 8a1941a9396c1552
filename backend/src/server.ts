import { buildServer } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';

/** After the bound, the database close and the exit get this long before the process just ends. */
const LAST_WORDS_MS = 1000;

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildServer(config);
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await app.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new ConfigError(
        `Port ${config.port} on ${config.host} is already in use: set PORT to a free port.`,
      );
    }
    throw error;
  }

  // Stop taking connections, let requests and jobs in flight finish, then close the
  // database. Past the bound, what is left is cut off and the exit code says so.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping: finishing the requests and jobs in flight');
    let cutOff = false;
    const bound = setTimeout(() => {
      cutOff = true;
      app.log.error(
        `still busy after SHUTDOWN_TIMEOUT_MS (${config.shutdownTimeoutMs} ms): cutting off what is in flight`,
      );
      app.server.closeAllConnections();
      setTimeout(() => process.exit(1), LAST_WORDS_MS).unref();
    }, config.shutdownTimeoutMs);
    bound.unref();
    app.close().then(
      () => {
        clearTimeout(bound);
        app.log.info('stopped');
        process.exit(cutOff ? 1 : 0);
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'stopping failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
});
