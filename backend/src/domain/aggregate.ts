/*
 * Turns stored score sums into the per-topic averages and trend of a dashboard. windowFor picks
 * the bucket size and the stretch of two equal periods to read, and aggregate folds the rows read
 * for that window into one entry per topic. Both must be given the same window, since its
 * currentFrom decides which period a row counts towards. Days are compared as text throughout,
 * which works because they are written YYYY-MM-DD.
 */
import type { Grain, ScoreRow } from '../store/activities.ts';
import {
  addDays,
  addMonths,
  monthDayLabel,
  monthLabel,
  monthStart,
  weekdayLabel,
  weekStart,
  type Day,
} from './local-time.ts';
import type { Topic } from './questionnaire.ts';

export type Interval = 'day' | 'week' | 'month' | 'year';

export type Window = {
  grain: Grain;
  /** First and last bucket read from the store, previous period included. */
  from: Day;
  to: Day;
  /** Bucket starts of this period, newest first. */
  buckets: Day[];
  label(bucket: Day): string;
  /** Start of the current period: older rows belong to the previous one. */
  currentFrom: Day;
};

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * With today at 2024-03-14, 'week' reads from 03-01, and currentFrom 03-08 leaves seven days on
 * each side.
 */
export function windowFor(interval: Interval, today: Day): Window {
  switch (interval) {
    case 'day':
      return {
        grain: 'day',
        from: addDays(today, -1),
        to: today,
        buckets: [today],
        label: () => 'Today',
        currentFrom: today,
      };
    case 'week':
      return {
        grain: 'day',
        from: addDays(today, -13),
        to: today,
        buckets: range(7).map((i) => addDays(today, -i)),
        label: weekdayLabel,
        currentFrom: addDays(today, -6),
      };
    // Four calendar weeks, the running one included: buckets reach back 21 days from this Monday,
    // and the four weeks before them start at 49 days back.
    case 'month': {
      const thisWeek = weekStart(today);
      return {
        grain: 'week',
        from: addDays(thisWeek, -49),
        to: thisWeek,
        buckets: range(4).map((i) => addDays(thisWeek, -7 * i)),
        label: monthDayLabel,
        currentFrom: addDays(thisWeek, -21),
      };
    }
    case 'year': {
      const thisMonth = monthStart(today);
      return {
        grain: 'month',
        from: addMonths(thisMonth, -23),
        to: thisMonth,
        buckets: range(12).map((i) => addMonths(thisMonth, -i)),
        label: monthLabel,
        currentFrom: addMonths(thisMonth, -11),
      };
    }
  }
}

export type AggregatedTopic = {
  tag: string;
  text: string;
  plot: { date: string; avg_payload: number }[];
  metric?: number;
};

/**
 * round(7.456, 2) goes through 746 to 7.46.
 */
const round = (value: number, digits: number) => {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
};

/**
 * One entry per topic with answers in this period, in the topics' order. Points
 * come newest first and only for buckets with answers: an empty day is not a 0.
 */
export function aggregate(window: Window, topics: Topic[], rows: ScoreRow[]): AggregatedTopic[] {
  // Totals and counts stay apart until the end so that each answer weighs the same: sums of 10
  // over 1 answer and 12 over 3 average 22 / 4 = 5.5, not 7.
  type Sums = { total: number; count: number };
  const perTopic = new Map<string, { buckets: Map<Day, Sums>; current: Sums; previous: Sums }>();
  for (const row of rows) {
    const bucket = row.key;
    let topic = perTopic.get(row.tag);
    if (topic === undefined) {
      topic = {
        buckets: new Map(),
        current: { total: 0, count: 0 },
        previous: { total: 0, count: 0 },
      };
      perTopic.set(row.tag, topic);
    }
    // There is no check against window.from, so a row older than the window would count as
    // previous.
    const period = bucket >= window.currentFrom ? topic.current : topic.previous;
    period.total += row.total;
    period.count += row.count;
    if (bucket >= window.currentFrom) {
      const sums = topic.buckets.get(bucket) ?? { total: 0, count: 0 };
      sums.total += row.total;
      sums.count += row.count;
      topic.buckets.set(bucket, sums);
    }
  }
  const result: AggregatedTopic[] = [];
  for (const topic of topics) {
    const sums = perTopic.get(topic.tag);
    // A topic answered only in the previous period is left out altogether.
    if (sums === undefined || sums.current.count === 0) continue;
    const plot = window.buckets.flatMap((bucket) => {
      const entry = sums.buckets.get(bucket);
      return entry === undefined || entry.count === 0
        ? []
        : [{ date: window.label(bucket), avg_payload: round(entry.total / entry.count, 2) }];
    });
    const item: AggregatedTopic = { tag: topic.tag, text: topic.title, plot };
    const currentAvg = sums.current.total / sums.current.count;
    // No previous answers gives 0 as well, so metric is then absent; averages of 7.5 now and 6
    // before give 25.
    const previousAvg = sums.previous.count > 0 ? sums.previous.total / sums.previous.count : 0;
    // Against a previous average of 0 no percentage exists.
    if (previousAvg > 0) item.metric = round(((currentAvg - previousAvg) / previousAvg) * 100, 1);
    result.push(item);
  }
  return result;
}
