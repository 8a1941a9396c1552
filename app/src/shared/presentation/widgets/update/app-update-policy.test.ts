/*
 * Checks the update policy as pure functions: the clock and the stored answers are passed in, so
 * no storage or timers are needed.
 */
import { shouldPromptUpdate, updateMessage } from './app-update-policy';

const DAY = 24 * 60 * 60 * 1000;

describe('shouldPromptUpdate', () => {
  // Columns after the title are the store version, the ignored version, the milliseconds since the
  // last alert and the expected answer; the installed version stays 1.1.0.
  it.each([
    ['a newer store version', '1.2.0', undefined, undefined, true],
    ['the same version', '1.1.0', undefined, undefined, false],
    ['an older store version', '1.0.9', undefined, undefined, false],
    ['a numerically newer minor', '1.10.0', undefined, undefined, true],
    ['an ignored version', '1.2.0', '1.2.0', undefined, false],
    ['a version newer than the ignored one', '1.3.0', '1.2.0', undefined, true],
    ['an alert less than a day ago', '1.2.0', undefined, DAY - 1, false],
    ['an alert a day ago', '1.2.0', undefined, DAY, true],
  ])('%s', (_, store, ignoredVersion, sinceLastAlert, expected) => {
    // Ten days leaves room to subtract: an alert DAY - 1 ago falls at 9 * DAY + 1.
    const now = 10 * DAY;
    expect(
      shouldPromptUpdate({
        installed: '1.1.0',
        store,
        ignoredVersion,
        lastAlertAt: sinceLastAlert === undefined ? undefined : now - sinceLastAlert,
        now,
      }),
    ).toBe(expected);
  });

  it('fills the message', () => {
    expect(updateMessage('Vynoria', '1.2.0', '1.1.0')).toBe(
      'A new version of Vynoria is available! Version 1.2.0 is now available-you have 1.1.0.',
    );
  });
});
