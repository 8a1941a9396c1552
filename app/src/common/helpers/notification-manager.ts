import { DateTime, IANAZone } from 'luxon';
import { equals } from '@/shared/domain/records';
import {
  DEFAULT_REMINDER,
  type IsoWeekday,
  type ReminderSchedule,
  WEEKDAYS,
} from '@/shared/domain/reminder-schedule';

/** The reminder's identifier: scheduling it again replaces the earlier schedule. */
export const DAILY_REMINDER_ID = '0';

/**
 * The reminder on some days only is one weekly schedule per chosen day; these
 * identifiers are the reminder's too, replaced and cancelled with it.
 */
export const weeklyReminderId = (day: IsoWeekday): string => `${DAILY_REMINDER_ID}-day-${day}`;
export const REMINDER_IDS: readonly string[] = [
  DAILY_REMINDER_ID,
  ...WEEKDAYS.map(weeklyReminderId),
];

export type NotificationChannel = Readonly<{
  id: string;
  name: string;
  description?: string;
  importance: 'default' | 'max';
}>;

export type LocalNotification = Readonly<{
  id: string;
  title: string;
  body: string;
  payload: string;
  channel: NotificationChannel;
}>;

const TITLE = 'Vynoria Insights';
const BODY = 'Vynoria is ready to learn about your mood today and give an insight!';

export const DailyReminder: LocalNotification = {
  id: DAILY_REMINDER_ID,
  title: TITLE,
  body: BODY,
  payload: '',
  channel: {
    id: 'daily notification channel id',
    name: 'daily notification channel name',
    description: 'daily notification description',
    importance: 'default',
  },
};

/**
 * Shown at once when the reminder is switched on. Its identifier differs from
 * the reminder's: the platform would otherwise replace the daily schedule with it.
 */
export const ConfirmationNotification: LocalNotification = {
  id: `${DAILY_REMINDER_ID}-confirmation`,
  title: TITLE,
  body: BODY,
  payload: 'simple notification',
  channel: { id: 'Channel_id', name: 'Channel_title', importance: 'max' },
};

/** The platform's local notifications. */
export interface LocalNotificationService {
  initialize(): Promise<void>;
  /**
   * At the schedule's local time on each of its days, first at `firstAt`;
   * replaces every earlier schedule of the reminder.
   */
  scheduleReminder(
    notification: LocalNotification,
    schedule: ReminderSchedule,
    firstAt: DateTime,
  ): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Every scheduled and every shown notification of the app. */
  cancelAll(): Promise<void>;
}

/**
 * The first chosen day, from today on, whose chosen time is not yet past, on
 * the calendar of `now`'s zone: across a daylight-saving change a day is not
 * 24 hours, and adding 24 hours would give an hour earlier or later.
 */
export function nextReminderInstance(now: DateTime, schedule: ReminderSchedule): DateTime {
  const at = { hour: schedule.hour, minute: schedule.minute, second: 0, millisecond: 0 };
  const days = schedule.days.length > 0 ? schedule.days : DEFAULT_REMINDER.days;
  // A week on, today's weekday comes again: one of these eight days is chosen.
  for (let offset = 0; offset < 8; offset++) {
    const candidate = now.plus({ days: offset }).set(at);
    if (candidate >= now && days.includes(candidate.weekday as IsoWeekday)) return candidate;
  }
  throw new RangeError(`No reminder day in ${JSON.stringify(days)}`);
}

/** 07:00 today when it is not yet past, else 07:00 tomorrow. */
export const nextInstanceOfSevenAM = (now: DateTime): DateTime =>
  nextReminderInstance(now, DEFAULT_REMINDER);

export type NotificationManagerDeps = Readonly<{
  service: LocalNotificationService;
  /** The device's IANA zone name, for example "Europe/Berlin". */
  deviceTimeZone: () => Promise<string>;
  now?: () => Date;
}>;

/**
 * The daily reminder, at 07:00 unless the profile chose another time or only
 * some days, and the confirmation notification.
 */
export class NotificationManager {
  /** Fixed at initialisation; a zone change while the app runs is not followed. */
  private zone: string = 'system';
  private chosen: ReminderSchedule = DEFAULT_REMINDER;
  /** What the platform holds now; none once cancelled. */
  private scheduled: ReminderSchedule | undefined;

  constructor(private readonly deps: NotificationManagerDeps) {}

  get timeZone(): string {
    return this.zone;
  }

  async initialization(): Promise<void> {
    const name = await this.deps.deviceTimeZone();
    // An unknown name would make every date invalid: keep the engine's zone then.
    this.zone = IANAZone.isValidZone(name) ? name : 'system';
    await this.deps.service.initialize();
    await this.scheduleDailySevenAMNotification();
  }

  get reminderSchedule(): ReminderSchedule {
    return this.chosen;
  }

  /** The time and days from now on: a reminder already scheduled moves to them. */
  async useReminderSchedule(schedule: ReminderSchedule): Promise<void> {
    const moves = this.scheduled !== undefined && !equals(this.scheduled, schedule);
    this.chosen = schedule;
    if (moves) await this.scheduleDailySevenAMNotification();
  }

  /** Schedules the reminder at its chosen time and days, replacing the earlier schedule. */
  async scheduleDailySevenAMNotification(): Promise<void> {
    const chosen = this.chosen;
    await this.deps.service.scheduleReminder(DailyReminder, chosen, this._nextInstanceOfSevenAM());
    this.scheduled = chosen;
  }

  /** The next chosen instance; 07:00 as long as nothing else was chosen. */
  _nextInstanceOfSevenAM(): DateTime {
    const now = this.deps.now?.() ?? new Date();
    return nextReminderInstance(DateTime.fromJSDate(now, { zone: this.zone }), this.chosen);
  }

  showSimpleNotification(): Promise<void> {
    return this.deps.service.show(ConfirmationNotification);
  }

  async cancelAll(): Promise<void> {
    this.scheduled = undefined;
    await this.deps.service.cancelAll();
  }
}
