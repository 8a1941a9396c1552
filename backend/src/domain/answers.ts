import type { NewActivity } from '../store/activities.ts';
import { parseTimestamp, type ActivityDto } from '../wire.ts';
import { Invalid } from './errors.ts';
import { DISCOVERY_MAX_CHARACTERS, type Questionnaire } from './questionnaire.ts';

const EARLIEST_US = Date.UTC(2000, 0, 1) * 1000;
/** Device clocks run a little fast sometimes; a day ahead is clearly wrong. */
const FUTURE_SLACK_US = 24 * 3600 * 1_000_000;

const characters = (text: string) => [...text].length;

function checkText(where: string, text: string, limit: number): void {
  if (characters(text) > limit)
    throw new Invalid(`${where}: payload is longer than ${limit} characters`);
  // PostgreSQL text cannot hold NUL, and no keyboard types it.
  if (text.includes('\u0000'))
    throw new Invalid(`${where}: payload must not contain NUL characters`);
}

function checkCommon(
  where: string,
  item: { user_id: string; utc_ts: string },
  userId: string,
  nowMs: number,
): number {
  if (item.user_id !== userId) {
    throw new Invalid(`${where}: user_id does not match the user_id parameter`);
  }
  const utcUs = parseTimestamp(item.utc_ts);
  if (utcUs === undefined) throw new Invalid(`${where}: utc_ts is not a real date and time`);
  if (utcUs < EARLIEST_US || utcUs > nowMs * 1000 + FUTURE_SLACK_US) {
    throw new Invalid(`${where}: utc_ts is out of range (from 2000 up to now)`);
  }
  return utcUs;
}

/** Checks a whole batch against the questionnaire; the first problem rejects all of it. */
export function validateActivities(
  batch: ActivityDto[],
  userId: string,
  questionnaire: Questionnaire,
  nowMs: number,
): NewActivity[] {
  return batch.map((item, index) => {
    const where = `activity ${index}`;
    const utc_us = checkCommon(where, item, userId, nowMs);
    const rule = questionnaire.rules.get(item.tag);
    if (rule === undefined) throw new Invalid(`${where}: unknown tag "${item.tag}"`);
    if (rule.variant !== item.runtimeType) {
      throw new Invalid(
        `${where}: tag "${item.tag}" takes a ${rule.variant}, not a ${item.runtimeType}`,
      );
    }
    const base = {
      tag: item.tag,
      utc_us,
      value: null,
      from_minute: null,
      to_minute: null,
      text: null,
    };
    switch (item.runtimeType) {
      case 'intActivity':
        if (rule.variant !== 'intActivity') break;
        if (!(item.payload >= rule.min && item.payload <= rule.max)) {
          throw new Invalid(
            `${where}: payload ${item.payload} is outside ${rule.min} to ${rule.max}`,
          );
        }
        return { ...base, variant: 'intActivity', value: item.payload };
      case 'rangeIntActivity':
        return {
          ...base,
          variant: 'rangeIntActivity',
          from_minute: item.from_payload.hour * 60 + item.from_payload.minute,
          to_minute: item.to_payload.hour * 60 + item.to_payload.minute,
        };
      case 'stringActivity':
        if (rule.variant !== 'stringActivity') break;
        checkText(where, item.payload, rule.maxCharacters);
        return { ...base, variant: 'stringActivity', text: item.payload };
    }
    throw new Invalid(`${where}: tag "${item.tag}" does not take this answer`);
  });
}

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
