const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The wire form of a UTC moment: milliseconds always, microseconds only when
 * there are some ("2024-03-05T06:07:08.009Z", "2024-03-05T06:07:08.009010Z").
 */
export function formatUtcTs(date: Date, extraMicroseconds = 0): string {
  const micros = Math.trunc(extraMicroseconds);
  if (!Number.isInteger(micros) || micros < 0 || micros > 999) {
    throw new RangeError(
      `Microseconds past the millisecond must be 0 to 999, got ${extraMicroseconds}`,
    );
  }
  const base =
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}` +
    `T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}` +
    `.${pad(date.getUTCMilliseconds(), 3)}`;
  return micros === 0 ? `${base}Z` : `${base}${pad(micros, 3)}Z`;
}
