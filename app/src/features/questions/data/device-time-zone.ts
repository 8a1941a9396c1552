import { getCalendars } from 'expo-localization';

/**
 * The device's IANA time-zone name. The platform may not know it; the
 * JavaScript engine's zone, then UTC, keep the question list answerable.
 */
export async function deviceTimeZone(): Promise<string> {
  return getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
}
