/** Calendar days as "YYYY-MM-DD" texts: they sort and compare as text. */
export type Day = string;

/** Far more than the zones in use; stored zones of old could still be spelt oddly. */
const FORMATTERS_LIMIT = 1000;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  const formatter = formatters.get(zone);
  if (formatter !== undefined) return formatter;
  const made = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  if (formatters.size >= FORMATTERS_LIMIT) {
    const oldest = formatters.keys().next().value;
    if (oldest !== undefined) formatters.delete(oldest);
  }
  formatters.set(zone, made);
  return made;
}

/**
 * The zone's canonical IANA name ("europe/berlin" and "Europe/Berlin" are one
 * zone, "US/Pacific" is "America/Los_Angeles"), or undefined for an unknown one.
 */
export function canonicalZone(zone: string): string | undefined {
  if (zone.length === 0 || zone.length > 64) return undefined;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/** The user's local calendar day at a UTC instant. */
export function localDay(utcMs: number, zone: string): Day {
  // en-CA formats dates as YYYY-MM-DD.
  return formatterFor(zone).format(utcMs);
}

function toUtcDate(day: Day): Date {
  return new Date(`${day}T00:00:00Z`);
}

export function addDays(day: Day, days: number): Day {
  const date = toUtcDate(day);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** The Monday of the day's week. */
export function weekStart(day: Day): Day {
  const weekday = (toUtcDate(day).getUTCDay() + 6) % 7;
  return addDays(day, -weekday);
}

export function monthStart(day: Day): Day {
  return `${day.slice(0, 7)}-01`;
}

export function addMonths(day: Day, months: number): Day {
  const date = toUtcDate(monthStart(day));
  date.setUTCMonth(date.getUTCMonth() + months);
  return date.toISOString().slice(0, 10);
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function weekdayLabel(day: Day): string {
  return WEEKDAYS[toUtcDate(day).getUTCDay()] ?? '';
}

export function monthLabel(day: Day): string {
  return MONTHS[Number(day.slice(5, 7)) - 1] ?? '';
}

/** "Nov 24": two words, so the phone layout can put them on two lines. */
export function monthDayLabel(day: Day): string {
  return `${monthLabel(day)} ${Number(day.slice(8, 10))}`;
}
