/*
 * Checks how a sleep time is shown and spoken, and how the wheel's starting time is rounded down.
 */
import { sleepTimeText, spokenSleepTime, startingSheetTime } from './sleep-time-text';

/**
 * Builds the date in local time, matching the local hours and minutes that the functions read, so
 * the expectations hold in different time zones.
 */
const at = (hour: number, minute: number, second = 0) => new Date(2024, 2, 5, hour, minute, second);

describe('sleep time texts', () => {
  it.each<[Date | null, string, string]>([
    [null, '-- : --', 'not chosen'],
    [at(7, 0), '7 : 00', '7:00'],
    [at(22, 45), '22 : 45', '22:45'],
    [at(0, 15), '0 : 15', '0:15'],
  ])('writes %s as "%s" and says "%s"', (time, shown, spoken) => {
    expect(sleepTimeText(time)).toBe(shown);
    expect(spokenSleepTime(time)).toBe(spoken);
  });
});

describe('the wheel starting time', () => {
  it.each<[Date, Date]>([
    [at(7, 52, 31), at(7, 45)],
    [at(7, 45), at(7, 45)],
    [at(23, 59, 59), at(23, 45)],
    [at(0, 14), at(0, 0)],
  ])('brings %s down onto the 15-minute grid', (now, start) => {
    expect(startingSheetTime(now)).toEqual(start);
  });
});
