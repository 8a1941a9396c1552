/** The console logger behind `VynLoggerService`. */
export interface ConsoleLogger {
  info(message: string): void;
  error(message: string, error?: unknown): void;
}

export { createConsoleLogger } from './console-logger';

export class VynLoggerService {
  constructor(private readonly console: ConsoleLogger) {}

  printInfo(message: string): void {
    this.console.info(message);
  }

  printError(message: string, options?: { error?: unknown }): void {
    // Without options the error is undefined, which both console loggers take as no error, writing
    // the message alone.
    this.console.error(message, options?.error);
  }
}
