/*
 * Checks how a year of day scores becomes calendar months with 31 slots each. The year helper
 * fixes the range at 1 March 2023 to 10 February 2024, and the leap-year test sets its own ranges.
 * An empty slot is null, while a day without a check-in is an object with a null colour.
 */
import { DayScore, YearScores } from '../../domain/year-scores';
import { ScoreColors } from './build-color';
import { calendarMonths } from './year-calendar-cells';

const year = (days: [string, number][]) =>
  YearScores({
    from: '2023-03-01',
    to: '2024-02-10',
    days: days.map(([date, score]) => DayScore({ date, score })),
  });

describe('calendarMonths', () => {
  it('lays out twelve months oldest first, a slot per existing day up to the last day', () => {
    const months = calendarMonths(year([]));
    expect(months.map((month) => month.name)).toEqual([
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
      'Jan',
      'Feb',
    ]);
    const count = (key: string) =>
      months.find((month) => month.key === key)!.days.filter((day) => day !== null).length;
    // February 2024 has 29 days, but the range ends on the 10th, so later slots are null and only
    // 10 count.
    expect([count('2023-04'), count('2023-12'), count('2024-01'), count('2024-02')]).toEqual([
      30, 31, 31, 10,
    ]);
    expect(months.every((month) => month.days.length === 31)).toBe(true);
    expect(months[0]!.days[0]).toEqual({
      date: '2023-03-01',
      label: '1 March 2023: no check-in',
      color: null,
    });
  });

  it('colours a day by its score rounded to a whole one, in the score rows bands', () => {
    const days = calendarMonths(
      year([
        ['2023-03-02', 3.4],
        ['2023-03-03', 3.5],
        ['2023-03-04', 6.5],
        ['2023-03-05', 0],
        ['2024-02-10', 10],
      ]),
    ).flatMap((month) => month.days.filter((day) => day?.color));
    // Only the colour uses the rounded score; the label keeps the raw one. So 3.4 counts as 3 and
    // is red, and 3.5 counts as 4 and is blue. A score of 0 is still a check-in and gets a colour.
    expect(days.map((day) => [day!.label, day!.color])).toEqual([
      ['2 March 2023: score 3.4', ScoreColors.red],
      ['3 March 2023: score 3.5', ScoreColors.blue],
      ['4 March 2023: score 6.5', ScoreColors.green],
      ['5 March 2023: score 0', ScoreColors.red],
      ['10 February 2024: score 10', ScoreColors.green],
    ]);
  });

  it('keeps 29 February in a leap year only', () => {
    const leap = calendarMonths(YearScores({ from: '2024-02-01', to: '2024-03-01', days: [] }));
    const plain = calendarMonths(YearScores({ from: '2023-02-01', to: '2023-03-01', days: [] }));
    expect(leap[0]!.days[28]?.date).toBe('2024-02-29');
    expect(plain[0]!.days[28]).toBeNull();
  });
});
