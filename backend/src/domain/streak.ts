import { addDays, type Day } from './local-time.ts';

export type Streak = {
  /** Consecutive complete days ending today, or yesterday while today is still open. */
  days: number;
  checked_in_today: boolean;
  /** Whether the user answered on some day before this run: a streak begun again. */
  returning: boolean;
};

/**
 * The run of complete days that ends today or yesterday. `completeDays` is
 * newest first and must reach back past the run's first day, or to the
 * oldest complete day there is.
 */
export function streakOf(
  today: Day,
  completeDays: readonly Day[],
): Omit<Streak, 'returning'> & {
  start: Day;
} {
  const complete = new Set(completeDays);
  const checkedInToday = complete.has(today);
  let day = checkedInToday ? today : addDays(today, -1);
  let days = 0;
  while (complete.has(day)) {
    days += 1;
    day = addDays(day, -1);
  }
  return { days, checked_in_today: checkedInToday, start: addDays(day, 1) };
}
