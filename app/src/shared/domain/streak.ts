import { record } from './records';

/** The run of local days with a complete questionnaire, as the backend counts it. */
export type Streak = Readonly<{
  /** Days in a row, ending today or, while today is still open, yesterday. */
  days: number;
  checkedInToday: boolean;
  /** The user checked in before this run: it began again after a gap. */
  returning: boolean;
}>;

export const Streak = (fields: Streak): Streak =>
  record('Streak', {
    days: fields.days,
    checkedInToday: fields.checkedInToday,
    returning: fields.returning,
  });

/**
 * What the streak line says. A gap is never held against anyone: a run that
 * begins again is welcomed, and one day reads as a start, not "1 day in a row".
 */
export function streakText({ days, checkedInToday, returning }: Streak): string {
  if (days >= 2) return `${days} days in a row`;
  if (days === 1 && checkedInToday) {
    return returning ? 'Welcome back! A new streak starts today' : 'Day one: a great start!';
  }
  if (days === 1) return 'Check in today to make it 2 days in a row';
  return returning
    ? 'Welcome back! Check in today to start a new streak'
    : 'Check in today to start your streak';
}
