import type { YearScores } from '../../domain/year-scores';
import { type ScoreColor, scoreColor } from './build-color';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A day of the calendar: its spoken label, and its colour or none without a check-in. */
export type CalendarDay = Readonly<{ date: string; label: string; color: ScoreColor | null }>;

/** One month: its short name and a slot per day number 1 to 31, null where there is no day. */
export type CalendarMonth = Readonly<{
  key: string;
  name: string;
  days: readonly (CalendarDay | null)[];
}>;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The months from `from` to `to`, oldest first. Days outside the range (later
 * this month, or before `from`) and numbers a month lacks get no slot. The
 * bands are given for whole scores, so a day's score is rounded to one first:
 * 3.4 stays low rather than falling into the gap above 3.
 */
export function calendarMonths(year: YearScores): CalendarMonth[] {
  const scores = new Map(year.days.map((day) => [day.date, day.score]));
  const [fromYear, fromMonth] = year.from.split('-').map(Number) as [number, number];
  const [toYear, toMonth] = year.to.split('-').map(Number) as [number, number];
  const months: CalendarMonth[] = [];
  for (let y = fromYear, m = fromMonth; y < toYear || (y === toYear && m <= toMonth);) {
    const length = daysIn(y, m);
    const days = Array.from({ length: 31 }, (_, i): CalendarDay | null => {
      const date = `${y}-${two(m)}-${two(i + 1)}`;
      if (i >= length || date < year.from || date > year.to) return null;
      const score = scores.get(date);
      const spoken = `${i + 1} ${MONTHS[m - 1]} ${y}`;
      return score === undefined
        ? { date, label: `${spoken}: no check-in`, color: null }
        : { date, label: `${spoken}: score ${score}`, color: scoreColor(Math.round(score)) };
    });
    months.push({ key: `${y}-${two(m)}`, name: MONTHS[m - 1]!.slice(0, 3), days });
    m += 1;
    if (m > 12) {
      m = 1;
      y += 1;
    }
  }
  return months;
}
