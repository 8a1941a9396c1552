import { localDay, type Day } from '../domain/local-time.ts';

const MINUTE_MS = 60_000;

/**
 * `localDay` for many instants of one zone, as one upload's answers are: they
 * were given within minutes of each other, and formatting each in the zone is
 * most of what scoring them costs. A second instant in the same UTC minute
 * takes the day read at both ends of that minute when the two agree: a local
 * day cannot end and come back within a minute (zones change their offsets
 * months apart, at whole minutes). Any other instant is formatted.
 */
export function localDays(zone: string): (utcMs: number) => Day {
  let minute = NaN;
  let probed = false;
  /** The day all through `minute`, or undefined while unknown or when it changes within. */
  let day: Day | undefined;
  return (utcMs) => {
    const at = Math.floor(utcMs / MINUTE_MS);
    if (at !== minute) {
      minute = at;
      probed = false;
      day = undefined;
      return localDay(utcMs, zone);
    }
    if (!probed) {
      probed = true;
      const first = localDay(at * MINUTE_MS, zone);
      day = first === localDay(at * MINUTE_MS + MINUTE_MS - 1, zone) ? first : undefined;
    }
    return day ?? localDay(utcMs, zone);
  };
}
