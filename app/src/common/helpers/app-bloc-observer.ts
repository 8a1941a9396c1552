/*
 * Turns what state holders report into log lines: a change becomes the holder's name and its
 * shortened next state, an error becomes the holder's name and the error's class, with the error
 * itself attached for the logger.
 */
import { throttled } from '@/common/extensions/string-limiter';
import type { VynLoggerService } from '@/common/services/vyn-logger-service';
import { textOf } from '@/shared/domain/records';
import type { Change, StateHolder, StateHolderObserver } from './state-holder';

/** Logs every state change and every error of every state holder. */
export class AppBlocObserver implements StateHolderObserver {
  constructor(private readonly logger: VynLoggerService) {}

  onChange(holder: StateHolder<unknown>, change: Change<unknown>): void {
    this.logger.printInfo(
      `${holder.name} has a new state:\n${throttled(textOf(change.nextState))}`,
    );
  }

  onError(holder: StateHolder<unknown>, error: unknown): void {
    this.logger.printError(`${holder.name} has a new error:\n${errorClassName(error)}`, { error });
  }
}

function errorClassName(error: unknown): string {
  if (error instanceof Error) return error.name;
  // Must come before the constructor lookup, which would throw on these two. A thrown string gives
  // "String"; an object without a prototype has no constructor and falls back to "object".
  if (error === null || error === undefined) return 'Null';
  return (error as object).constructor?.name ?? typeof error;
}
