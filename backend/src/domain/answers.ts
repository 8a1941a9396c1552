/*
 * Checks answers sent by the app against the questionnaire and turns them into values ready to
 * store, with times in microseconds and clock times in minutes after midnight. An upload is
 * accepted whole or refused whole with Invalid, and a discovery answer is refused at its first
 * problem. The helpers that return a message let the batch reader remember a broken rule while it
 * goes on looking for problems of form, which take precedence; the check functions throw the same
 * messages at once.
 */
import type { NewActivity } from '../store/activities.ts';
import { MAX_BATCH, parseTimestamp, readTimestamp } from '../wire.ts';
import { Invalid } from './errors.ts';
import { DISCOVERY_MAX_CHARACTERS, type Questionnaire } from './questionnaire.ts';

/**
 * Date.UTC gives milliseconds and counts months from 0; the factor 1000 makes microseconds, the
 * unit of utc_us.
 */
const EARLIEST_US = Date.UTC(2000, 0, 1) * 1000;
/** Device clocks run a little fast sometimes; a day ahead is clearly wrong. */
const FUTURE_SLACK_US = 24 * 3600 * 1_000_000;

/**
 * Spreading walks code points, so an emoji that counts as 2 in text.length counts as 1 here.
 */
const characters = (text: string) => [...text].length;

/**
 * Returns the message instead of throwing, so readActivityBatch can hold it back until the
 * remaining items' form is checked.
 */
function textProblem(where: string, text: string, limit: number): string | undefined {
  if (characters(text) > limit) return `${where}: payload is longer than ${limit} characters`;
  // PostgreSQL text cannot hold NUL, and no keyboard types it.
  if (text.includes('\u0000')) return `${where}: payload must not contain NUL characters`;
  return undefined;
}

function checkText(where: string, text: string, limit: number): void {
  const problem = textProblem(where, text, limit);
  if (problem !== undefined) throw new Invalid(problem);
}

/** What is wrong with an answer's user or time (undefined: a time that does not exist), if anything. */
function commonProblem(
  where: string,
  itemUser: string,
  utcUs: number | undefined,
  userId: string,
  nowMs: number,
): string | undefined {
  if (itemUser !== userId) return `${where}: user_id does not match the user_id parameter`;
  if (utcUs === undefined) return `${where}: utc_ts is not a real date and time`;
  // Both bounds are themselves accepted. nowMs is in milliseconds and has to be scaled before the
  // comparison.
  if (utcUs < EARLIEST_US || utcUs > nowMs * 1000 + FUTURE_SLACK_US) {
    return `${where}: utc_ts is out of range (from 2000 up to now)`;
  }
  return undefined;
}

function checkCommon(
  where: string,
  item: { user_id: string; utc_ts: string },
  userId: string,
  nowMs: number,
): number {
  const utcUs = parseTimestamp(item.utc_ts);
  const problem = commonProblem(where, item.user_id, utcUs, userId, nowMs);
  if (problem !== undefined) throw new Invalid(problem);
  // The cast holds because commonProblem reports an undefined time, which has thrown by now.
  return utcUs as number;
}

const RUNTIME_TYPE = 'runtimeType must be "intActivity", "rangeIntActivity" or "stringActivity"';
const TIMESTAMP_FORM = 'utc_ts must be an ISO 8601 UTC time such as 2024-03-05T06:07:08.009Z';
/** As many problems of form as a reply names. */
const SHOWN = 3;

/** A JSON value's type as the schema's messages name it. */
const typeName = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

/** A whole number from 0 to `max`, with the problems the schema's `timePayload` names. */
function checkClock(
  problems: string[],
  at: string,
  value: unknown,
  max: number,
  name: 'hour' | 'minute',
) {
  if (typeof value !== 'number') {
    problems.push(`${at}: Invalid input: expected number, received ${typeName(value)}`);
    return;
  }
  // Returning here keeps a fraction such as 7.5 from also getting a range message.
  if (!Number.isInteger(value)) {
    problems.push(`${at}: ${name} must be a whole number`);
    return;
  }
  // No return here: an integer too large to be exact, such as 1e20, adds this message and the
  // range one, so it takes two of the places a reply has.
  if (!Number.isSafeInteger(value)) problems.push(`${at}: ${name} must be a whole number`);
  if (value < 0) problems.push(`${at}: Too small: expected number to be >=0`);
  else if (value > max) problems.push(`${at}: ${name} must be 0 to ${max}`);
}

/** Minutes after midnight of a `timePayload`, or undefined when it is not one. */
function clockMinutes(problems: string[], at: string, value: unknown): number | undefined {
  // typeof also says 'object' for null and arrays, so both are ruled out by name before the fields
  // are read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    problems.push(`${at}: Invalid input: expected object, received ${typeName(value)}`);
    return undefined;
  }
  const { hour, minute } = value as Record<string, unknown>;
  // The list is shared with the whole batch, so only its growth tells whether this clock time
  // failed. 7:30 adds nothing and gives 7 * 60 + 30 = 450.
  const before = problems.length;
  checkClock(problems, `${at}.hour`, hour, 23, 'hour');
  checkClock(problems, `${at}.minute`, minute, 59, 'minute');
  return problems.length === before ? (hour as number) * 60 + (minute as number) : undefined;
}

/**
 * Reads an upload's body and checks it against the questionnaire in one pass
 * over each answer. Problems of form come first, worded and placed as the
 * body's schema (`activityBatchSchema`) words them ("body.1.payload: ..."), up
 * to three; otherwise the first answer that breaks a rule rejects all of it
 * ("activity 1: ...").
 */
export function readActivityBatch(
  body: unknown,
  userId: string,
  questionnaire: Questionnaire,
  nowMs: number,
): NewActivity[] {
  if (!Array.isArray(body)) throw new Invalid('body: the body must be a JSON array of activities');
  // Checked before the loop, so an oversized body costs no work per item.
  if (body.length > MAX_BATCH)
    throw new Invalid(`body: at most ${MAX_BATCH} activities per request`);
  const problems: string[] = [];
  // The first broken rule, kept rather than thrown because a problem of form in a later item must
  // win over it.
  let refusal: string | undefined;
  const activities: NewActivity[] = [];
  // Stops once enough problems are found to fill a reply; items after that are not looked at.
  for (let index = 0; index < body.length && problems.length < SHOWN; index++) {
    const item: unknown = body[index];
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      problems.push(`body.${index}: ${RUNTIME_TYPE}`);
      continue;
    }
    const fields = item as Record<string, unknown>;
    const variant = fields.runtimeType;
    if (
      variant !== 'intActivity' &&
      variant !== 'rangeIntActivity' &&
      variant !== 'stringActivity'
    ) {
      problems.push(`body.${index}.runtimeType: ${RUNTIME_TYPE}`);
      continue;
    }
    // Marks where this item's own problems start, so that earlier items' problems are not held
    // against it.
    const before = problems.length;
    const { tag, user_id: itemUser, utc_ts: utcTs, payload } = fields;
    if (typeof tag !== 'string' || tag.length > 100) {
      problems.push(`body.${index}.tag: tag must be a text`);
    } else if (tag.length === 0) problems.push(`body.${index}.tag: tag is required`);
    if (typeof itemUser !== 'string' || itemUser.length > 200) {
      problems.push(`body.${index}.user_id: user_id must be a text`);
    }
    // Three outcomes: a number, a text of the wrong form, or a well-formed time that does not
    // exist. The last is no problem of form, so it passes this stage and is refused by
    // commonProblem below.
    let utcUs: number | 'malformed' | 'impossible' = 'malformed';
    if (typeof utcTs !== 'string') problems.push(`body.${index}.utc_ts: utc_ts must be a text`);
    else {
      utcUs = readTimestamp(utcTs);
      if (utcUs === 'malformed') problems.push(`body.${index}.utc_ts: ${TIMESTAMP_FORM}`);
    }
    let fromMinute: number | undefined;
    let toMinute: number | undefined;
    if (variant === 'intActivity') {
      if (typeof payload !== 'number') {
        problems.push(`body.${index}.payload: payload must be a number`);
      }
    } else if (variant === 'stringActivity') {
      if (typeof payload !== 'string')
        problems.push(`body.${index}.payload: payload must be a text`);
    } else {
      // Both ends are read even when the first fails, so one reply can name both. They are not
      // compared with each other: 22:00 to 06:30 passes as 1320 and 390, a range over midnight.
      fromMinute = clockMinutes(problems, `body.${index}.from_payload`, fields.from_payload);
      toMinute = clockMinutes(problems, `body.${index}.to_payload`, fields.to_payload);
    }
    // After a refusal, later items still go through the form checks above but skip the rules, so
    // the refusal stays the first one.
    if (problems.length > before || refusal !== undefined) continue;

    // The form holds; now the questionnaire's rules.
    const where = `activity ${index}`;
    // The casts from here on rely on the form checks: an item with a wrong type has already been
    // skipped.
    const name = tag as string;
    const time = typeof utcUs === 'number' ? utcUs : undefined;
    refusal = commonProblem(where, itemUser as string, time, userId, nowMs);
    // An undefined time has already produced a refusal; testing it again narrows the type for the
    // rows below.
    if (refusal !== undefined || time === undefined) continue;
    const rule = questionnaire.rules.get(name);
    if (rule === undefined) {
      refusal = `${where}: unknown tag "${name}"`;
      continue;
    }
    // The tag decides the kind of answer, so a well-formed payload of another kind is refused.
    // Past this check, rule.variant also tells which payload fields were checked.
    if (rule.variant !== variant) {
      refusal = `${where}: tag "${name}" takes a ${rule.variant}, not a ${variant}`;
      continue;
    }
    if (rule.variant === 'intActivity') {
      const value = payload as number;
      // Both limits are accepted values. Written as a negation, the test would refuse NaN too, as
      // every comparison with it is false.
      if (!(value >= rule.min && value <= rule.max)) {
        refusal = `${where}: payload ${value} is outside ${rule.min} to ${rule.max}`;
        continue;
      }
      activities.push({
        tag: name,
        variant,
        utc_us: time,
        value,
        from_minute: null,
        to_minute: null,
        text: null,
      });
    } else if (rule.variant === 'stringActivity') {
      const text = payload as string;
      refusal = textProblem(where, text, rule.maxCharacters);
      // Without this skip the refused text would still be added to the list.
      if (refusal !== undefined) continue;
      activities.push({
        tag: name,
        variant,
        utc_us: time,
        value: null,
        from_minute: null,
        to_minute: null,
        text,
      });
    } else {
      activities.push({
        tag: name,
        variant,
        utc_us: time,
        value: null,
        from_minute: fromMinute ?? null,
        to_minute: toMinute ?? null,
        text: null,
      });
    }
  }
  // One item can add several problems and overshoot the limit: two from earlier items plus two
  // from the next make four, of which three are shown.
  if (problems.length > 0) throw new Invalid(problems.slice(0, SHOWN).join('; '));
  if (refusal !== undefined) throw new Invalid(refusal);
  // An empty array in the body passes every check and gives an empty list.
  return activities;
}

/**
 * Takes an answer whose fields already have their types and throws at the first problem: user,
 * then time, tag and text. The result leaves out user_id, which by then equals the userId the
 * caller passed in.
 */
export function validateDiscoveryAnswer(
  answer: { user_id: string; utc_ts: string; tag: string; payload: string },
  userId: string,
  questionnaire: Questionnaire,
  nowMs: number,
): { tag: string; utc_us: number; text: string } {
  const utc_us = checkCommon('answer', answer, userId, nowMs);
  if (!questionnaire.discoveryTags.has(answer.tag)) {
    throw new Invalid(`answer: unknown tag "${answer.tag}"`);
  }
  checkText('answer', answer.payload, DISCOVERY_MAX_CHARACTERS);
  return { tag: answer.tag, utc_us, text: answer.payload };
}
