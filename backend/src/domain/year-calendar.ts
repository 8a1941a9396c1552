import type { ScoreRow } from '../store/activities.ts';
import { addMonths, monthStart, type Day } from './local-time.ts';
import type { Topic } from './questionnaire.ts';

/** The twelve months the year page shows, this one included, up to today. */
export function yearRange(today: Day): { from: Day; to: Day } {
  return { from: addMonths(monthStart(today), -11), to: today };
}

/**
 * One overall score per day with answers, oldest first: the mean of that day's
 * topic averages, so a topic answered twice weighs no more than one answered once.
 */
export function dailyOverall(topics: Topic[], rows: ScoreRow[]): { date: Day; score: number }[] {
  const scored = new Set(topics.map((topic) => topic.tag));
  const byDay = new Map<Day, { sum: number; topics: number }>();
  for (const row of rows) {
    const count = Number(row.count);
    if (!scored.has(row.tag) || count <= 0) continue;
    const entry = byDay.get(row.key) ?? { sum: 0, topics: 0 };
    entry.sum += Number(row.total) / count;
    entry.topics += 1;
    byDay.set(row.key, entry);
  }
  return [...byDay]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([date, { sum, topics: n }]) => ({ date, score: Math.round((sum / n) * 10) / 10 }));
}
