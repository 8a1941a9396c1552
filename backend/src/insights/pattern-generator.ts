/*
 * Builds insights from fixed rules, without calling any outside service. The daily scores are
 * regrouped by day and then read twice: once for the cause and effect pairs in PAIRINGS, once for
 * the average mood per weekday. Discovery answers add a sentence based on their number alone. All
 * findings go through one helper that gathers them by category, and a finding with too little data
 * behind it is left out.
 */
import { weekdayLabel } from '../domain/local-time.ts';
import type { InsightGroup, InsightsGenerator, InsightsInput } from './generator.ts';

/** Pattern ids are stable: the app may keep track of insights it has shown. */
export const PATTERNS = {
  sleepAndFeelings: 1,
  movementAndBody: 2,
  friendsAndMood: 3,
  happiestWeekday: 4,
  discoveryHabit: 5,
} as const;

/**
 * Counts days on which both questions of a pairing were answered.
 */
const MIN_PAIRED_DAYS = 3;
const MEANINGFUL_GAP = 1;

/**
 * Gives NaN for an empty list, so callers make sure there is at least one value.
 */
const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
const fmt = (value: number) => String(Math.round(value));

const WEEKDAY_NAMES: Record<string, string> = {
  Mon: 'Monday',
  Tue: 'Tuesday',
  Wed: 'Wednesday',
  Thu: 'Thursday',
  Fri: 'Friday',
  Sat: 'Saturday',
  Sun: 'Sunday',
};

/**
 * The cause splits the days at the threshold, and the effect is averaged on each side. Both are
 * question tags and must match those in the input; an unknown tag gives no paired days, so the
 * pairing silently says nothing.
 */
type Pairing = {
  id: number;
  category: string;
  cause: string;
  effect: string;
  threshold: number;
  higher: (good: string, other: string) => string;
  steady: string;
};

const PAIRINGS: Pairing[] = [
  {
    id: PATTERNS.sleepAndFeelings,
    category: 'Sleep',
    cause: 'sleep_quality',
    effect: 'feel_emotionally',
    threshold: 7,
    higher: (good, other) =>
      `On days when you slept well, you felt happier: about ${good} out of 10 instead of ${other}. Good sleep is a superpower!`,
    steady:
      'Your mood stayed steady whether you slept a lot or a little. Keep listening to your body.',
  },
  {
    id: PATTERNS.movementAndBody,
    category: 'Active movement',
    cause: 'movement',
    effect: 'feel_physically',
    threshold: 6,
    higher: (good, other) =>
      `On days when you moved and played a lot, your body felt better: about ${good} out of 10 instead of ${other}.`,
    steady: 'Your body felt about the same on busy and quiet days. Moving is always a good idea!',
  },
  {
    id: PATTERNS.friendsAndMood,
    category: 'Relationships',
    cause: 'closest_friends',
    effect: 'feel_emotionally',
    threshold: 6,
    higher: (good, other) =>
      `When you felt close to your friends, you felt happier too: about ${good} out of 10 instead of ${other}.`,
    steady: 'Your mood stayed steady whether you saw your friends a lot or a little.',
  },
];

/** Finds simple patterns across the user's answers, such as sleep against mood. */
export class PatternInsightsGenerator implements InsightsGenerator {
  readonly name = 'patterns';

  /**
   * Contains no await; it is async to fit the interface, and an error thrown inside becomes a
   * rejected promise, on which InsightJobs keeps the user's last insights.
   */
  async generate(input: InsightsInput): Promise<InsightGroup[]> {
    const byDay = new Map<string, Map<string, number>>();
    for (const { day, tag, score } of input.days) {
      const scores = byDay.get(day) ?? new Map<string, number>();
      scores.set(tag, score);
      byDay.set(day, scores);
    }
    const groups = new Map<string, InsightGroup>();
    // The map keeps insertion order, so categories appear in the order of their first finding.
    const add = (category: string, pattern_id: number, content: string) => {
      const group = groups.get(category) ?? { category_name: category, category_items: [] };
      group.category_items.push({ pattern_id, content });
      groups.set(category, group);
    };

    for (const pairing of PAIRINGS) {
      const good: number[] = [];
      const other: number[] = [];
      for (const scores of byDay.values()) {
        const cause = scores.get(pairing.cause);
        const effect = scores.get(pairing.effect);
        // A missing answer is not a zero: a day with only one of the two is skipped.
        if (cause === undefined || effect === undefined) continue;
        // A cause exactly at the threshold counts as good.
        (cause >= pairing.threshold ? good : other).push(effect);
      }
      if (good.length + other.length < MIN_PAIRED_DAYS) continue;
      // The length checks come first, to keep mean away from empty lists. Effects of 8 and 9 on
      // good days against 6 on the others give 8.5 - 6 = 2.5, reported as "about 9 out of 10
      // instead of 6". The steady text covers the rest, including days that all fall on one side.
      if (good.length > 0 && other.length > 0 && mean(good) - mean(other) >= MEANINGFUL_GAP) {
        add(pairing.category, pairing.id, pairing.higher(fmt(mean(good)), fmt(mean(other))));
      } else {
        add(pairing.category, pairing.id, pairing.steady);
      }
    }

    const moodByWeekday = new Map<string, number[]>();
    for (const [day, scores] of byDay) {
      const mood = scores.get('feel_emotionally');
      if (mood === undefined) continue;
      const weekday = weekdayLabel(day);
      moodByWeekday.set(weekday, [...(moodByWeekday.get(weekday) ?? []), mood]);
    }
    // Needs five moods spread over three different weekdays, so that one or two good days do not
    // name a favourite.
    if (
      [...moodByWeekday.values()].reduce((n, list) => n + list.length, 0) >= 5 &&
      moodByWeekday.size >= 3
    ) {
      // The sort is stable, so on a tie the weekday that came first in the input wins.
      const [best] = [...moodByWeekday].sort((a, b) => mean(b[1]) - mean(a[1]));
      if (best !== undefined) {
        add(
          'Feel',
          PATTERNS.happiestWeekday,
          `${WEEKDAY_NAMES[best[0]] ?? best[0]} is usually your happiest day. What makes it special?`,
        );
      }
    }

    if (input.discoveryAnswers.length > 0) {
      const count = input.discoveryAnswers.length;
      add(
        'Discovery',
        PATTERNS.discoveryHabit,
        count === 1
          ? 'You shared your first thought in Discovery. Thinking about yourself helps you grow!'
          : `You have shared ${count} thoughts in Discovery. Thinking about yourself helps you grow!`,
      );
    }
    return [...groups.values()];
  }
}
