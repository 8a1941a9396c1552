import { record } from './records';

/** ISO weekdays: 1 is Monday, 7 is Sunday. */
export type IsoWeekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const WEEKDAYS: readonly IsoWeekday[] = [1, 2, 3, 4, 5, 6, 7];

export const WEEKDAY_NAMES: Readonly<Record<IsoWeekday, string>> = {
  1: 'Monday',
  2: 'Tuesday',
  3: 'Wednesday',
  4: 'Thursday',
  5: 'Friday',
  6: 'Saturday',
  7: 'Sunday',
};

/** When the daily reminder comes: a local time of day on some days of the week. */
export type ReminderSchedule = Readonly<{
  hour: number;
  minute: number;
  /** Sorted, unique, never empty. */
  days: readonly IsoWeekday[];
}>;

export const ReminderSchedule = (fields: ReminderSchedule): ReminderSchedule =>
  record('ReminderSchedule', { hour: fields.hour, minute: fields.minute, days: fields.days });

/** What every profile had before it could choose: 07:00 every day. */
export const DEFAULT_REMINDER: ReminderSchedule = ReminderSchedule({
  hour: 7,
  minute: 0,
  days: WEEKDAYS,
});

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** "HH:MM", 24 hours. */
export function reminderTimeText({ hour, minute }: Pick<ReminderSchedule, 'hour' | 'minute'>) {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

const isWeekday = (day: unknown): day is IsoWeekday =>
  typeof day === 'number' && Number.isInteger(day) && day >= 1 && day <= 7;

/**
 * A schedule from its wire or stored form. A value that does not fit falls back
 * to its default, field by field: a reminder at 07:00 beats none at all.
 */
export function reminderScheduleOf(time: unknown, days: unknown): ReminderSchedule {
  const match = typeof time === 'string' ? TIME.exec(time) : null;
  const chosen = Array.isArray(days) ? WEEKDAYS.filter((day) => days.includes(day)) : [];
  const valid = Array.isArray(days) && days.every(isWeekday) && chosen.length > 0;
  return ReminderSchedule({
    hour: match ? Number(match[1]) : DEFAULT_REMINDER.hour,
    minute: match ? Number(match[2]) : DEFAULT_REMINDER.minute,
    days: valid ? chosen : DEFAULT_REMINDER.days,
  });
}

export const isEveryDay = (schedule: ReminderSchedule): boolean =>
  schedule.days.length === WEEKDAYS.length;
