import { localDay, type Day } from '../domain/local-time.ts';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/** Days this arithmetic covers; any other instant is formatted (none is stored). */
const FIRST_DAY = Date.UTC(2000, 0, 1) / DAY_MS;
const LAST_DAY = Date.UTC(2100, 0, 1) / DAY_MS;
const FORMATTERS_LIMIT = 1000;

const wallClocks = new Map<string, Intl.DateTimeFormat>();

/** Formats an instant as the zone's wall clock, "2024-03-05, 14:07". */
function wallClockOf(zone: string): Intl.DateTimeFormat {
  let format = wallClocks.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    if (wallClocks.size >= FORMATTERS_LIMIT) wallClocks.clear();
    wallClocks.set(zone, format);
  }
  return format;
}

/** The zone's offset from UTC in minutes at a whole UTC minute, or undefined if unreadable. */
function offsetAt(format: Intl.DateTimeFormat, utcMs: number): number | undefined {
  const text = format.format(utcMs);
  if (
    text.length !== 17 ||
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== ',' ||
    text[11] !== ' ' ||
    text[14] !== ':'
  ) {
    return undefined;
  }
  const wall = Date.UTC(
    Number(text.slice(0, 4)),
    Number(text.slice(5, 7)) - 1,
    Number(text.slice(8, 10)),
    Number(text.slice(12, 14)),
    Number(text.slice(15, 17)),
  );
  const offset = (wall - utcMs) / MINUTE_MS;
  return Number.isInteger(offset) ? offset : undefined;
}

const dayTexts = new Map<number, Day>();

/** "YYYY-MM-DD" of a day counted from 1970-01-01. */
function dayText(day: number): Day {
  let text = dayTexts.get(day);
  if (text === undefined) {
    text = new Date(day * DAY_MS).toISOString().slice(0, 10);
    dayTexts.set(day, text);
  }
  return text;
}

/**
 * `localDay` for many instants of one zone, as an upload's answers or a
 * user's whole history are: formatting each instant in the zone is most of
 * what scoring it costs. Each UTC day is read twice, its zone offset at its
 * first and its last minute; when the two agree, the offset held all day
 * (since 2000 every zone's offsets change at least a week apart, at whole
 * minutes) and a day is arithmetic on the instant. A UTC day with a clock
 * change in it, or an instant outside the years covered, is formatted.
 */
export function localDays(zone: string): (utcMs: number) => Day {
  const format = wallClockOf(zone);
  /** Per UTC day: the zone's offset all through it, or null when it changes within. */
  const offsets = new Map<number, number | null>();
  return (utcMs) => {
    const day = Math.floor(utcMs / DAY_MS);
    if (!(day >= FIRST_DAY && day < LAST_DAY)) return localDay(utcMs, zone);
    let offset = offsets.get(day);
    if (offset === undefined) {
      const first = offsetAt(format, day * DAY_MS);
      const last = offsetAt(format, (day + 1) * DAY_MS - MINUTE_MS);
      offset = first !== undefined && first === last ? first : null;
      offsets.set(day, offset);
    }
    if (offset === null) return localDay(utcMs, zone);
    return dayText(Math.floor((utcMs + offset * MINUTE_MS) / DAY_MS));
  };
}
