import type { Account } from '../auth/token-verifier.ts';
import type { StoredProfile } from '../store/data-rights.ts';
import { toUserDto } from '../store/users.ts';

/** ISO 8601 in UTC with the microseconds the answer was stored with. */
export function utcTimestamp(utcUs: number): string {
  const ms = Math.floor(utcUs / 1000);
  const micros = utcUs - ms * 1000;
  const iso = new Date(ms).toISOString();
  return `${iso.slice(0, 23)}${String(micros).padStart(3, '0')}Z`;
}

const isoOrNull = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

const clock = (minute: number | null) =>
  minute === null ? null : { hour: Math.floor(minute / 60), minute: minute % 60 };

type Activity = StoredProfile['activities'][number];

/** An answer as the app sent it, plus when it arrived. */
function activityOf(row: Activity) {
  const common = { tag: row.tag, utc_ts: utcTimestamp(row.utc_us) };
  const received_at = new Date(row.received_at).toISOString();
  switch (row.variant) {
    case 'rangeIntActivity':
      return {
        runtimeType: row.variant,
        ...common,
        from_payload: clock(row.from_minute),
        to_payload: clock(row.to_minute),
        received_at,
      };
    case 'stringActivity':
      return { runtimeType: row.variant, ...common, payload: row.text ?? '', received_at };
    default:
      return { runtimeType: row.variant, ...common, payload: row.value, received_at };
  }
}

export function exportDocument(account: Account, profiles: StoredProfile[], now: Date) {
  return {
    exported_at: now.toISOString(),
    account: { uid: account.uid, email: account.email },
    profiles: profiles.map(({ user, activities, discoveryAnswers, insights }) => ({
      ...toUserDto(user),
      timezone: user.timezone,
      disabled_at: isoOrNull(user.disabled_at),
      activities: activities.map(activityOf),
      discovery_answers: discoveryAnswers.map((row) => ({
        tag: row.tag,
        utc_ts: utcTimestamp(row.utc_us),
        payload: row.text,
        received_at: new Date(row.received_at).toISOString(),
      })),
      insights: insights.map((row) => ({
        category_name: row.category_name,
        pattern_id: row.pattern_id,
        content: row.content,
      })),
    })),
  };
}

export type ExportDocument = ReturnType<typeof exportDocument>;

export const CSV_COLUMNS = [
  'user_id',
  'username',
  'tag',
  'type',
  'utc_ts',
  'value',
  'from',
  'to',
  'text',
  'received_at',
] as const;

/**
 * RFC 4180: a field with a comma, quote or line break is quoted, quotes doubled. A typed text
 * that a spreadsheet would run as a formula (=, +, -, @, tab, CR first) is kept as text by a
 * leading apostrophe; the JSON export carries every value as it was typed.
 */
export function csvField(value: string | number | null): string {
  if (value === null) return '';
  const text =
    typeof value === 'string' && /^[=+\-@\t\r]/.test(value) ? `'${value}` : String(value);
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

const hhmm = (minute: number | null) =>
  minute === null
    ? null
    : `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

/** One line per answer of every profile, in time order; CRLF line ends as the format asks. */
export function activitiesCsv(profiles: StoredProfile[]): string {
  const lines = [CSV_COLUMNS.join(',')];
  for (const { user, activities } of profiles) {
    for (const row of activities) {
      lines.push(
        [
          user.user_id,
          user.username,
          row.tag,
          row.variant,
          utcTimestamp(row.utc_us),
          row.value,
          hhmm(row.from_minute),
          hhmm(row.to_minute),
          row.text,
          new Date(row.received_at).toISOString(),
        ]
          .map(csvField)
          .join(','),
      );
    }
  }
  return `${lines.join('\r\n')}\r\n`;
}
