/*
 * Builds one map from local day to that day's mean score per tag and sleep hours, and hands it to
 * patternInsights for the sentences. Scores are filled in first and sleep merged after, so a day
 * has an entry when either source has something for it.
 */
import type { Db } from '../db/database.ts';
import { addDays, type Day } from '../domain/local-time.ts';
import {
  PATTERN_WINDOW_DAYS,
  patternInsights,
  SLEEP_TAG,
  sleepHoursByDay,
  type DayValues,
} from '../domain/patterns.ts';
import { readScores } from '../store/activities.ts';
import { readSleepAnswers } from '../store/daily-scores.ts';
import type { UserRow } from '../store/users.ts';

const DAY_US = 86_400_000_000;

/** The written pattern sentences from the user's last weeks of answers. */
export async function readPatternInsights(
  db: Db,
  user: Pick<UserRow, 'user_id' | 'timezone' | 'age' | 'role'>,
  today: Day,
  minDays: number,
) {
  const from = addDays(today, -(PATTERN_WINDOW_DAYS - 1));
  const rows = await readScores(db, user.user_id, 'day', from, today);
  const days = new Map<Day, DayValues>();
  const dayOf = (day: Day) => {
    let values = days.get(day);
    if (values === undefined) {
      values = { scores: new Map() };
      days.set(day, values);
    }
    return values;
  };
  for (const row of rows) {
    // A total of 12 over a count of 3 gives a mean of 4; a zero count is skipped, as dividing by
    // it would give NaN.
    const count = Number(row.count);
    if (count > 0) dayOf(row.key).scores.set(row.tag, Number(row.total) / count);
  }
  // A day early in UTC terms: any zone's first local day of the window is covered.
  const fromUs = Date.parse(`${from}T00:00:00Z`) * 1000 - DAY_US;
  const sleep = await readSleepAnswers(db, user.user_id, SLEEP_TAG, fromUs);
  for (const [day, hours] of sleepHoursByDay(sleep, user.timezone)) {
    // The early start can bring in a day before the window, so the local day is checked again.
    if (day >= from && day <= today) dayOf(day).sleepHours = hours;
  }
  return patternInsights(days, user, minDays);
}
