import { frame } from './console-frame';
import type { ConsoleLogger } from './vyn-logger-service';

type LevelledLog = { info(message: string): void; error(...parts: unknown[]): void };

/**
 * A levelled console logger whose records reach the console in development builds only.
 * The logging library is fetched with the first record of a development build: a
 * release build writes none, so it never fetches it. Records written while it
 * loads are kept and written in order.
 */
export function createConsoleLogger(isDevelopment: boolean = __DEV__): ConsoleLogger {
  if (!isDevelopment) return { info: () => undefined, error: () => undefined };
  let log: LevelledLog | undefined;
  let waiting: ((log: LevelledLog) => void)[] | undefined;
  const write = (record: (log: LevelledLog) => void): void => {
    if (log) return record(log);
    if (waiting) return void waiting.push(record);
    waiting = [record];
    import('react-native-logs').then(
      ({ consoleTransport, logger }) => {
        const created: LevelledLog = logger.createLogger({
          severity: 'debug',
          transport: consoleTransport,
          dateFormat: 'time',
        });
        log = created;
        for (const next of waiting ?? []) next(created);
        waiting = undefined;
      },
      (error: unknown) => {
        waiting = undefined;
        console.error('The logger could not be loaded', error);
      },
    );
  };
  return {
    info: (message) => write((to) => to.info(frame(message))),
    error: (message, error) =>
      write((to) =>
        error === undefined ? to.error(frame(message)) : to.error(frame(message), error),
      ),
  };
}
