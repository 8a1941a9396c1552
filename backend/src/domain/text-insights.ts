/*
 * Compares the last seven days with the earlier rows and picks at most one ready-made sentence per
 * category. Rows are first summed by category into a current and a previous period; a second pass
 * turns those sums into averages and chooses the wording. Nothing here reads a clock or a
 * database, so the result depends only on the arguments.
 */
import type { ScoreRow } from '../store/activities.ts';
import { addDays, type Day } from './local-time.ts';
import { INSIGHT_CATEGORIES, type InsightCategory, type Topic } from './questionnaire.ts';

/**
 * The first three are used when there are earlier answers to compare with, the last three when
 * there are none.
 */
type Wording = {
  better: string;
  worse: string;
  same: string;
  high: string;
  middle: string;
  low: string;
};

/**
 * Typed as a full Record, so a category added to INSIGHT_CATEGORIES does not compile until it has
 * its wording here.
 */
const WORDING: Record<InsightCategory, Wording> = {
  Sleep: {
    better: 'You slept better this week than last week. Well done, your body loves good rest!',
    worse:
      'Your sleep was a bit harder this week than last week. A calm bedtime, like reading a story, can help.',
    same: 'Your sleep this week was about the same as last week. Keep your bedtime routine going!',
    high: 'You slept well this week. Keep it up!',
    middle: 'Your sleep was okay this week. Going to bed at the same time every night can help.',
    low: 'You did not get much good sleep this week. Try going to bed a little earlier tonight.',
  },
  Feel: {
    better: 'You felt better this week than last week. That is great to see!',
    worse:
      'This week felt a bit harder than last week. Tough days are okay, and talking to someone you trust can help.',
    same: 'You felt about the same as last week. Remember to do something you enjoy every day.',
    high: 'You felt good this week. Keep doing the things that make you happy!',
    middle:
      'You felt okay this week. A little fun or a chat with a friend can make a day brighter.',
    low: 'This week was not easy. It helps to tell someone you trust how you feel.',
  },
  Relationships: {
    better: 'You felt closer to the people around you this week than last week. How lovely!',
    worse:
      'You felt a little less close to people this week. Maybe you could play or talk with someone you like?',
    same: 'You felt about as close to others as last week. Your friends and family are glad to have you.',
    high: 'You felt close to the people around you this week. That is wonderful!',
    middle:
      'You felt quite close to others this week. Sharing a game or a story can bring you closer.',
    low: 'You felt a bit far from others this week. Saying hello to a friend is a great first step.',
  },
  'Active movement': {
    better: 'You moved and played more this week than last week. Your body says thank you!',
    worse:
      'You moved a bit less this week than last week. A walk, a dance or a game outside are fun ways to move.',
    same: 'You moved about as much as last week. Try a new game or sport for some extra fun!',
    high: 'You were very active this week. Great job!',
    middle: 'You moved quite a bit this week. A little more play outside would be great.',
    low: 'You did not move much this week. Even a short walk or a dance counts!',
  },
};

/** A category needs answers on this many days of the last week to say anything. */
const MIN_DAYS = 2;
/** Changes smaller than this, on the 0 to 10 scale, count as "about the same". */
const SAME_BAND = 0.5;

/**
 * The rows may come in any order. The caller decides how far back the comparison reaches, because
 * everything before the current week counts as the previous period.
 */
export function textInsights(
  today: Day,
  topics: Topic[],
  rows: ScoreRow[],
): { insight: string; category: string }[] {
  const categoryOf = new Map(topics.map((topic) => [topic.tag, topic.category]));
  // Six days back plus today makes seven: if today is the 14th, the week starts on the 8th.
  const weekFrom = addDays(today, -6);
  type Sums = { total: number; count: number; days: Set<string> };
  // A function rather than a shared constant, so that each period gets its own Set and counters.
  const fresh = (): Sums => ({ total: 0, count: 0, days: new Set() });
  const sums = new Map<InsightCategory, { current: Sums; previous: Sums }>();
  for (const row of rows) {
    const category = categoryOf.get(row.tag);
    // Tags that belong to no topic have no category and are left out.
    if (category === undefined) continue;
    const entry = sums.get(category) ?? { current: fresh(), previous: fresh() };
    // Compared as text, which relies on day keys that sort in date order.
    const period = row.key >= weekFrom ? entry.current : entry.previous;
    // Totals and counts are added up separately, so each answer weighs the same. A row with total
    // 18 and count 2 and one with total 3 and count 1 average 21 / 3 = 7, not 6.
    period.total += row.total;
    period.count += row.count;
    // A set, so several topics answered on one day still count as one day towards MIN_DAYS.
    period.days.add(row.key);
    sums.set(category, entry);
  }
  const result: { insight: string; category: string }[] = [];
  for (const category of INSIGHT_CATEGORIES) {
    const entry = sums.get(category);
    // Only the current week needs MIN_DAYS; a single earlier answer is enough for a comparison.
    if (entry === undefined || entry.current.days.size < MIN_DAYS) continue;
    const wording = WORDING[category];
    const current = entry.current.total / entry.current.count;
    let insight: string;
    if (entry.previous.count > 0) {
      const change = current - entry.previous.total / entry.previous.count;
      // A change of exactly half a point already counts: 6.5 after 6 is better, 6.4 after 6 is the
      // same.
      insight =
        change >= SAME_BAND ? wording.better : change <= -SAME_BAND ? wording.worse : wording.same;
    } else {
      insight = current >= 7 ? wording.high : current >= 4 ? wording.middle : wording.low;
    }
    result.push({ insight, category });
  }
  return result;
}
