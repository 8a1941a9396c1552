/**
 * The browser's IANA time-zone name (what the localization module reads on the
 * web too, without loading it), then UTC, so the question list stays answerable.
 */
export async function deviceTimeZone(): Promise<string> {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
}
