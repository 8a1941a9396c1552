/*
 * Defines request and reply bodies as Zod schemas, infers the exported DTO types from them so that
 * check and type cannot drift apart, and converts timestamps to epoch microseconds. Small field
 * schemas, such as `tagField` and `timestampSchema`, are shared by the larger ones. A timestamp
 * has two separate checks: `timestampSchema` looks only at how the text is written, while
 * `readTimestamp` also checks calendar, clock and offset before counting days through
 * `daysFromCivil`. Both must accept the same spelling, so a change to one needs the matching
 * change in the other.
 */
import { z } from 'zod';

// Shapes on the wire, exactly as the app encodes and decodes them.

export const ROLES = ['child', 'parent', 'adult'] as const;

export const errorSchema = z.object({ detail: z.string() }).meta({ id: 'Error' });

/** The failures every per-user route can answer with. */
export const errorReplies = { 401: errorSchema, 404: errorSchema, 422: errorSchema };

/**
 * `.meta()` comes last because Zod ties metadata to one schema instance: a further method call
 * would return a new instance without the id.
 */
export const userSchema = z
  .object({
    _id: z.string(),
    user_id: z.string(),
    username: z.string(),
    first_name: z.string(),
    last_name: z.string(),
    full_name: z.string(),
    email: z.string(),
    age: z.number().int(),
    role: z.enum(ROLES),
    enabled: z.boolean(),
    created_on_utc: z.string(),
    reminder_time: z.string(),
    reminder_days: z.array(z.number().int()),
  })
  .meta({ id: 'VynUserDTO' });
export type UserDto = z.infer<typeof userSchema>;

/**
 * Trimming runs before the length check, so the 100 characters count without surrounding blanks,
 * and a text of blanks only passes as an empty one. PostgreSQL text columns cannot hold a NUL
 * character.
 */
const nameField = (label: string) =>
  z
    .string(`${label} must be a text`)
    .trim()
    .max(100, `${label} must be at most 100 characters`)
    .refine((text) => !text.includes('\u0000'), `${label} must not contain NUL characters`)
    .nullish();

/**
 * Every field may be null or absent, so an empty object passes; a caller that needs a field has to
 * check for it. Unknown keys are dropped from the parsed result. Days 1 to 7 without repeats also
 * cap `reminder_days` at seven entries, in any order.
 */
export const profileSchema = z
  .object({
    username: nameField('username'),
    first_name: nameField('first_name'),
    last_name: nameField('last_name'),
    age: z
      .number('age must be a whole number')
      .int('age must be a whole number')
      .min(0, 'age must be between 0 and 120')
      .max(120, 'age must be between 0 and 120')
      .nullish(),
    role: z.enum(ROLES, 'role must be "child", "parent" or "adult"').nullish(),
    reminder_time: z
      .string('reminder_time must be a text')
      .regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'reminder_time must be a 24-hour time such as 07:00')
      .nullish(),
    reminder_days: z
      .array(
        z.number().int().min(1).max(7),
        'reminder_days must be a list of ISO weekdays, 1 (Monday) to 7 (Sunday)',
      )
      .min(1, 'reminder_days must name at least one day')
      .refine((days) => new Set(days).size === days.length, 'reminder_days must not repeat a day')
      .nullish(),
  })
  .meta({ id: 'ProfileDTO' });

export const userIdQuery = z.object({
  user_id: z.string('user_id is required').min(1, 'user_id is required').max(200),
});

/**
 * Nullable but not optional: each key has to be present, with null standing for no value.
 */
export const widgetSchema = z.object({
  asset_ids: z.array(z.string()).nullable(),
  range_numbers: z.array(z.number()).nullable(),
  under_labels: z.array(z.string()).nullable(),
  over_labels: z.array(z.string()).nullable(),
  max_characters: z.number().int().nullable(),
  labels: z.array(z.string()).nullable(),
});

/**
 * A plain object rather than a schema, so that it can be spread into both question shapes;
 * `discoveriesSchema` adds `prompt_split` to it.
 */
const questionFields = {
  _id: z.string(),
  question_id: z.string().nullable(),
  prompt: z.string().nullable(),
  tag: z.string().nullable(),
  widget: widgetSchema.nullable(),
  widget_type: z.string().nullable(),
};

export const questionPagesSchema = z
  .array(z.object({ _id: z.string(), questions: z.array(z.object(questionFields)) }))
  .meta({ id: 'QuestionsDTOList' });

export const discoveriesSchema = z
  .object({
    _id: z.string(),
    questions: z.array(
      z.object({ ...questionFields, prompt_split: z.array(z.string().nullable()) }),
    ),
  })
  .meta({ id: 'DiscoveriesDTO' });

/** ISO 8601 with up to microseconds, as the app writes "utc_ts". */
export const timestampSchema = z
  .string('utc_ts must be a text')
  .regex(
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})$/,
    'utc_ts must be an ISO 8601 UTC time such as 2024-03-05T06:07:08.009Z',
  );

const tagField = z.string('tag must be a text').min(1, 'tag is required').max(100);
const userIdField = z.string('user_id must be a text').max(200);

/**
 * Hour and minute are checked on their own, and `activitySchema` does not compare the two ends of
 * a range, so 23:00 to 07:00 across midnight passes.
 */
const timePayload = z.object({
  hour: z.number().int('hour must be a whole number').min(0).max(23, 'hour must be 0 to 23'),
  minute: z.number().int('minute must be a whole number').min(0).max(59, 'minute must be 0 to 59'),
});

/**
 * `runtimeType` selects the one branch a value is checked against, so errors concern that branch
 * alone. An `intActivity` payload may have a fraction: 7.5 passes. An `utc_ts` of 30 February
 * passes too, since only its spelling is checked here.
 */
export const activitySchema = z.discriminatedUnion(
  'runtimeType',
  [
    z.object({
      runtimeType: z.literal('intActivity'),
      tag: tagField,
      user_id: userIdField,
      utc_ts: timestampSchema,
      payload: z.number('payload must be a number'),
    }),
    z.object({
      runtimeType: z.literal('rangeIntActivity'),
      tag: tagField,
      user_id: userIdField,
      utc_ts: timestampSchema,
      from_payload: timePayload,
      to_payload: timePayload,
    }),
    z.object({
      runtimeType: z.literal('stringActivity'),
      tag: tagField,
      user_id: userIdField,
      utc_ts: timestampSchema,
      payload: z.string('payload must be a text'),
    }),
  ],
  'runtimeType must be "intActivity", "rangeIntActivity" or "stringActivity"',
);
export type ActivityDto = z.infer<typeof activitySchema>;

export const MAX_BATCH = 500;
/**
 * One invalid activity fails the whole array; an empty array passes.
 */
export const activityBatchSchema = z
  .array(activitySchema, 'the body must be a JSON array of activities')
  .max(MAX_BATCH, `at most ${MAX_BATCH} activities per request`)
  .meta({ id: 'ActivityList' });

export const storedSchema = z.object({ received: z.number().int(), stored: z.number().int() });

/**
 * `tags` may be one string or a list, so a reader has to handle both forms.
 */
export const aggregateQuery = z.object({
  user_id: userIdQuery.shape.user_id,
  interval: z.enum(['day', 'week', 'month', 'year'], 'interval must be day, week, month or year'),
  tags: z.union([z.string(), z.array(z.string())]).optional(),
});

export const aggregatesSchema = z
  .array(
    z.object({
      tag: z.string(),
      text: z.string(),
      plot: z.array(z.object({ date: z.string(), avg_payload: z.number() })),
      metric: z.number().optional(),
    }),
  )
  .meta({ id: 'AggregatedActivitiesDTOList' });

export const textInsightsSchema = z
  .array(
    z.object({
      insight: z.string(),
      category: z.string(),
      // Only pattern sentences carry it; the others are the weekly summaries.
      kind: z.literal('pattern').optional(),
    }),
  )
  .meta({ id: 'TextInsightDTOList' });

export const discoveryAnswerSchema = z
  .object({
    user_id: userIdField,
    utc_ts: timestampSchema,
    tag: tagField,
    payload: z.string('payload must be a text'),
  })
  .meta({ id: 'DiscoveryAnswerDTO' });

export const aiInsightsSchema = z
  .object({
    insights_compute_status: z.enum(['in_progress', 'done']),
    all_insights: z.array(
      z.object({
        category_name: z.string(),
        category_items: z.array(z.object({ pattern_id: z.number(), content: z.string() })),
      }),
    ),
  })
  .meta({ id: 'AiInsightsDTO' });
export type AiInsightsDto = z.infer<typeof aiInsightsSchema>;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  // A month outside 1 to 12 has no table entry and yields 0 days.
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

/** Days from 1970-01-01 to a proleptic Gregorian date, as `Date` counts them. */
function daysFromCivil(year: number, month: number, day: number): number {
  // Years are counted from March, which puts the leap day at the very end: January 2024 belongs to
  // 2023.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  // With March as month 0, the fraction gives the days before each month: 31 for April (155 / 5),
  // 61 for May (308 / 5, rounded down).
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  // 400 Gregorian years have 146,097 days, and 719,468 days lie between 0000-03-01 and 1970-01-01.
  // For 2024-03-05, era 5 and day 8,770 of it give 730,485 + 8,770 - 719,468 = 19,787.
  return era * 146_097 + dayOfEra - 719_468;
}

/** The value of `count` ASCII digits from `at`, or -1 when one of them is not a digit. */
function digits(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    // Written as a negation so that NaN, which `charCodeAt` yields past the end of the text, is
    // refused as well.
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

const DASH = 45;
const COLON = 58;
const POINT = 46;
const PLUS = 43;
const T = 84;
const Z = 90;

/**
 * An "utc_ts" as microseconds since the epoch. `'malformed'` when it is not
 * written as `timestampSchema` asks; `'impossible'` for a date or time that
 * does not exist (30 February, 24:00, an offset of +25:00): each field is
 * checked as written, where Date.parse would roll 30 February over to March.
 * Read by hand: every answer of an upload has one, and a regular expression
 * with a Date costs several times as much.
 */
export function readTimestamp(text: string): number | 'malformed' | 'impossible' {
  const length = text.length;
  // The shortest valid form is 19 characters of date and time plus "Z".
  if (length < 20) return 'malformed';
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  // A -1 from `digits` makes the whole bitwise OR negative, so one comparison covers all six
  // fields.
  if (
    (year | month | day | hour | minute | second) < 0 ||
    text.charCodeAt(4) !== DASH ||
    text.charCodeAt(7) !== DASH ||
    text.charCodeAt(10) !== T ||
    text.charCodeAt(13) !== COLON ||
    text.charCodeAt(16) !== COLON
  ) {
    return 'malformed';
  }
  let at = 19;
  let fraction = 0;
  if (text.charCodeAt(at) === POINT) {
    at += 1;
    const start = at;
    // Takes up to seven digits, one more than allowed, so that a seventh shows up in `count` and
    // is refused.
    while (at < length && at - start <= 6) {
      const digit = text.charCodeAt(at) - 48;
      if (!(digit >= 0 && digit <= 9)) break;
      fraction = fraction * 10 + digit;
      at += 1;
    }
    const count = at - start;
    if (count === 0 || count > 6) return 'malformed';
    // Scales to microseconds: ".009" reads as 9 with three digits, giving 9,000.
    fraction *= 10 ** (6 - count);
  }
  let offsetMinutes = 0;
  const zone = text.charCodeAt(at);
  if (zone === Z) {
    if (at + 1 !== length) return 'malformed';
  } else if (zone === PLUS || zone === DASH) {
    const offsetHour = digits(text, at + 1, 2);
    const offsetMinute = digits(text, at + 4, 2);
    // The exact length rules out trailing text. Every malformed case returns before the first
    // impossible one, so a text that is both counts as malformed.
    if (at + 6 !== length || (offsetHour | offsetMinute) < 0 || text.charCodeAt(at + 3) !== COLON) {
      return 'malformed';
    }
    if (offsetHour > 23 || offsetMinute > 59) return 'impossible';
    offsetMinutes = (zone === DASH ? -1 : 1) * (offsetHour * 60 + offsetMinute);
  } else {
    return 'malformed';
  }
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return 'impossible';
  if (hour > 23 || minute > 59 || second > 59) return 'impossible';
  const seconds = daysFromCivil(year, month, day) * 86_400 + hour * 3600 + minute * 60 + second;
  // Local time is ahead of UTC when the offset is positive, hence the subtraction: 06:00+05:30
  // becomes 00:30 UTC.
  const ms = (seconds - offsetMinutes * 60) * 1000;
  return ms * 1000 + fraction;
}

/** Microseconds since the epoch, or undefined for a time that is malformed or does not exist. */
export function parseTimestamp(text: string): number | undefined {
  const read = readTimestamp(text);
  // Tests the type rather than truthiness, because 0 is the valid result for 1970-01-01T00:00:00Z.
  return typeof read === 'number' ? read : undefined;
}
