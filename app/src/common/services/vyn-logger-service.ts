import { consoleTransport, logger } from 'react-native-logs';

/** The console logger behind `VynLoggerService`. */
export interface ConsoleLogger {
  info(message: string): void;
  error(message: string, error?: unknown): void;
}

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

function frame(message: string): string {
  const rule = '─'.repeat(60);
  return `\n┌${rule}\n${message
    .split('\n')
    .map((line) => `│ ${line}`)
    .join('\n')}\n└${rule}`;
}

export class VynLoggerService {
  constructor(private readonly console: ConsoleLogger) {}

  printInfo(message: string): void {
    this.console.info(message);
  }

  printError(message: string, options?: { error?: unknown }): void {
    this.console.error(message, options?.error);
  }
}
