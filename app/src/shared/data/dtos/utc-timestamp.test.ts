/*
 * Checks the written form of UTC moments. `Date.UTC` counts months from 0, so month 2 is March;
 * year 812 must be padded to 0812.
 */
import { formatUtcTs } from './utc-timestamp';

describe('formatUtcTs', () => {
  it.each([
    [Date.UTC(2024, 2, 5, 6, 7, 8, 9), 0, '2024-03-05T06:07:08.009Z'],
    [Date.UTC(2024, 2, 5, 6, 7, 8, 9), 10, '2024-03-05T06:07:08.009010Z'],
    [Date.UTC(2024, 11, 31, 23, 59, 59, 0), 0, '2024-12-31T23:59:59.000Z'],
    [Date.UTC(812, 0, 1, 0, 0, 0, 5), 999, '0812-01-01T00:00:00.005999Z'],
  ])('writes %i (+%i µs) as %s', (ms, micros, expected) => {
    expect(formatUtcTs(new Date(ms), micros)).toBe(expected);
  });
});
