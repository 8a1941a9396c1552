import { consoleTransport, logger } from 'react-native-logs';
import { frame } from './console-frame';
import type { ConsoleLogger } from './vyn-logger-service';

/** A levelled console logger whose records reach the console in development builds only. */
export function createConsoleLogger(isDevelopment: boolean = __DEV__): ConsoleLogger {
  const log = logger.createLogger({
    severity: 'debug',
    transport: consoleTransport,
    enabled: isDevelopment,
    dateFormat: 'time',
  });
  return {
    info: (message) => log.info(frame(message)),
    error: (message, error) =>
      error === undefined ? log.error(frame(message)) : log.error(frame(message), error),
  };
}
