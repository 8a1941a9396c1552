import { wheelRows } from './time-wheel-picker';

describe('the time wheel in a short sheet', () => {
  // A 35 % sheet on phones 844, 667 and 568 high, less its title bar; a tall tablet.
  it.each([
    [243, 5],
    [181, 3],
    [147, 3],
    [600, 5],
  ])('shows an odd number of rows that fits %i pixels: %i', (height, rows) => {
    expect(wheelRows(height)).toBe(rows);
  });
});
