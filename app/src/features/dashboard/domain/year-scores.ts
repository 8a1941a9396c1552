import { record } from '@/shared/domain/records';

/** One day's overall score, 0 to 10. */
export type DayScore = Readonly<{ date: string; score: number }>;

export const DayScore = (fields: DayScore): DayScore =>
  record('DayScore', { date: fields.date, score: fields.score });

/** The year page's days from `from` to `to` ("YYYY-MM-DD", local), only those with answers. */
export type YearScores = Readonly<{ from: string; to: string; days: readonly DayScore[] }>;

export const YearScores = (fields: YearScores): YearScores =>
  record('YearScores', { from: fields.from, to: fields.to, days: Object.freeze([...fields.days]) });
