/*
 * Checks the two lines the observer writes for a state holder, using a logger made of mock
 * functions, so the exact text and arguments can be compared. Each test calls the observer's hook
 * directly; no real state holder runs, and a bare object with a name stands in for one.
 */
import type { VynLoggerService } from '@/common/services/vyn-logger-service';
import { AppBlocObserver } from './app-bloc-observer';
import type { StateHolder } from './state-holder';

const holder = { name: 'QuestionsCubit' } as StateHolder<unknown>;

function observe() {
  const logger = { printInfo: jest.fn(), printError: jest.fn() };
  return { logger, observer: new AppBlocObserver(logger as unknown as VynLoggerService) };
}

describe('AppBlocObserver', () => {
  // The limit is inclusive: 119 characters pass whole, while at 120 nothing is cut yet the marker
  // is still added.
  it.each([
    [119, 'x'.repeat(119)],
    [120, `${'x'.repeat(120)}...(more)`],
    [300, `${'x'.repeat(120)}...(more)`],
  ])('logs a state of %i characters as its limited text', (length, expected) => {
    const { logger, observer } = observe();
    const state = { toString: () => 'x'.repeat(length) };
    observer.onChange(holder, { currentState: null, nextState: state });
    expect(logger.printInfo).toHaveBeenCalledWith(`QuestionsCubit has a new state:\n${expected}`);
  });

  it('logs an error with its class name and attaches it', () => {
    const { logger, observer } = observe();
    const error = new RangeError('out');
    observer.onError(holder, error);
    expect(logger.printError).toHaveBeenCalledWith('QuestionsCubit has a new error:\nRangeError', {
      error,
    });
  });
});
