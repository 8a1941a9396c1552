import type { SleepAnswer } from '../store/daily-scores.ts';
import { localDay, type Day } from './local-time.ts';
import type { InsightCategory } from './questionnaire.ts';
import { recommendedSleepHours, sleepMinutes } from './scoring.ts';

/** How far back the patterns look. */
export const PATTERN_WINDOW_DAYS = 90;

export const SLEEP_TAG = 'sleep_quality';

/** A day's values: topic scores (0 to 10) by tag, and the hours slept. */
export type DayValues = { scores: Map<string, number>; sleepHours?: number };

type Reader = 'child' | 'grown-up';

type Rule = {
  category: InsightCategory;
  effect: string;
  /** Which side of the comparison a day falls on; undefined leaves it out. */
  isOn(day: DayValues): boolean | undefined;
  sentence(reader: Reader, better: boolean, on: string, off: string): string;
};

function rules(age: number): Rule[] {
  const hours = recommendedSleepHours(age).min;
  const slept = `On days you slept ${hours} hours or more`;
  const scoreAtLeast = (tag: string, min: number) => (day: DayValues) => {
    const score = day.scores.get(tag);
    return score === undefined ? undefined : score >= min;
  };
  return [
    {
      category: 'Sleep',
      effect: 'feel_emotionally',
      isOn: (day) => (day.sleepHours === undefined ? undefined : day.sleepHours >= hours),
      sentence: (reader, better, on, off) =>
        reader === 'child'
          ? better
            ? `${slept}, you felt happier: ${on} out of 10 instead of ${off}. Sleep is a superpower!`
            : `${slept}, you felt a little less happy: ${on} out of 10 instead of ${off}.`
          : `${slept}, you felt ${better ? 'better' : 'less well'} (${on} against ${off}).`,
    },
    {
      category: 'Active movement',
      effect: 'feel_physically',
      isOn: scoreAtLeast('movement', 6),
      sentence: (reader, better, on, off) =>
        reader === 'child'
          ? better
            ? `On days you moved and played a lot, your body felt better: ${on} out of 10 instead of ${off}. Keep moving!`
            : `On days you moved and played a lot, your body felt more tired: ${on} out of 10 instead of ${off}. Rest counts too!`
          : `On days you were very active, your body felt ${better ? 'better' : 'less well'} (${on} against ${off}).`,
    },
    {
      category: 'Relationships',
      effect: 'feel_emotionally',
      // 4 or 5 of 5 on the friends axis.
      isOn: scoreAtLeast('closest_friends', 7.5),
      sentence: (reader, better, on, off) =>
        reader === 'child'
          ? better
            ? `On days you felt close to your friends, you felt happier: ${on} out of 10 instead of ${off}. Friends make days brighter!`
            : `On days you felt close to your friends, you felt a little less happy: ${on} out of 10 instead of ${off}.`
          : `On days you felt close to your friends, you felt ${better ? 'better' : 'less well'} (${on} against ${off}).`,
    },
  ];
}

/** Smaller gaps on the 0 to 10 scale are not worth a sentence, however steady. */
const MIN_GAP = 0.5;
/** |t| at or past this counts as more than chance (about 95 % for a week or more a side). */
const MIN_T = 2;

const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
const variance = (values: number[], m: number) =>
  values.reduce((sum, v) => sum + (v - m) ** 2, 0) / (values.length - 1);

/**
 * Welch's t for two samples of unequal variance. Two spotless samples give ±∞
 * when their means differ and 0 when they do not.
 */
export function welchT(a: number[], b: number[]): number {
  const ma = mean(a);
  const mb = mean(b);
  const se = Math.sqrt(variance(a, ma) / a.length + variance(b, mb) / b.length);
  if (se === 0) return ma === mb ? 0 : (ma - mb) * Infinity;
  return (ma - mb) / se;
}

/** Hours slept per local day; a day answered twice gets its mean. */
export function sleepHoursByDay(answers: SleepAnswer[], zone: string): Map<Day, number> {
  const sums = new Map<Day, { hours: number; count: number }>();
  for (const answer of answers) {
    const day = localDay(Math.floor(answer.utc_us / 1000), zone);
    const entry = sums.get(day) ?? { hours: 0, count: 0 };
    entry.hours += sleepMinutes(answer.from_minute, answer.to_minute) / 60;
    entry.count += 1;
    sums.set(day, entry);
  }
  return new Map([...sums].map(([day, { hours, count }]) => [day, hours / count]));
}

/**
 * Sentences such as "On days you slept 9 hours or more, you felt better (7.8
 * against 6.1)." Each rule splits the days with both values in two; it speaks
 * only with `minDays` or more on each side and when the gap between the two
 * means is at least 0.5 and Welch's |t| at least 2.
 */
export function patternInsights(
  days: Map<Day, DayValues>,
  profile: { age: number; role: string },
  minDays: number,
): { insight: string; category: string; kind: 'pattern' }[] {
  const reader: Reader = profile.role === 'child' ? 'child' : 'grown-up';
  const result: { insight: string; category: string; kind: 'pattern' }[] = [];
  for (const rule of rules(profile.age)) {
    const on: number[] = [];
    const off: number[] = [];
    for (const day of days.values()) {
      const effect = day.scores.get(rule.effect);
      const side = rule.isOn(day);
      if (effect === undefined || side === undefined) continue;
      (side ? on : off).push(effect);
    }
    if (on.length < minDays || off.length < minDays) continue;
    const gap = mean(on) - mean(off);
    if (Math.abs(gap) < MIN_GAP || Math.abs(welchT(on, off)) < MIN_T) continue;
    result.push({
      insight: rule.sentence(reader, gap > 0, mean(on).toFixed(1), mean(off).toFixed(1)),
      category: rule.category,
      kind: 'pattern',
    });
  }
  return result;
}
