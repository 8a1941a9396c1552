import type { TagRule } from './questionnaire.ts';

/** Recommended nightly sleep in hours by age, after the paediatric sleep guidelines. */
export function recommendedSleepHours(age: number): { min: number; max: number } {
  if (age <= 2) return { min: 11, max: 14 };
  if (age <= 5) return { min: 10, max: 13 };
  if (age <= 12) return { min: 9, max: 12 };
  if (age <= 17) return { min: 8, max: 10 };
  if (age <= 64) return { min: 7, max: 9 };
  return { min: 7, max: 8 };
}

/** Minutes slept from bed time to wake-up time, across midnight when needed. */
export function sleepMinutes(fromMinute: number, toMinute: number): number {
  return (((toMinute - fromMinute) % 1440) + 1440) % 1440;
}

/** Full marks inside the recommended range, 2.5 points off per hour outside it. */
export function sleepScore(fromMinute: number, toMinute: number, age: number): number {
  const hours = sleepMinutes(fromMinute, toMinute) / 60;
  const { min, max } = recommendedSleepHours(age);
  const off = hours < min ? min - hours : hours > max ? hours - max : 0;
  return clampScore(10 - 2.5 * off);
}

export function clampScore(value: number): number {
  return Math.min(10, Math.max(0, value));
}

export type ScorableAnswer =
  | { variant: 'intActivity'; value: number }
  | { variant: 'rangeIntActivity'; fromMinute: number; toMinute: number };

/** The answer on the common 0 to 10 scale, or undefined when the tag is not scored. */
export function scoreAnswer(
  rule: TagRule,
  answer: ScorableAnswer,
  age: number,
): number | undefined {
  if (rule.variant === 'intActivity' && answer.variant === 'intActivity') {
    return clampScore(((answer.value - rule.min) / (rule.max - rule.min)) * 10);
  }
  if (rule.variant === 'rangeIntActivity' && answer.variant === 'rangeIntActivity') {
    return sleepScore(answer.fromMinute, answer.toMinute, age);
  }
  return undefined;
}
