import { DateTime, IANAZone } from 'luxon';

/** The reminder's identifier: scheduling it again replaces the earlier schedule. */
export const DAILY_REMINDER_ID = '0';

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
  /** Every day at the time of day of `firstAt` (local), first at `firstAt`. */
  scheduleDaily(notification: LocalNotification, firstAt: DateTime): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Every scheduled and every shown notification of the app. */
  cancelAll(): Promise<void>;
}

/**
 * 07:00 today when it is not yet past, else 07:00 tomorrow, on the calendar
 * of `now`'s zone: across a daylight-saving change a day is not 24 hours, and
 * adding 24 hours would give 06:00 or 08:00.
 */
export function nextInstanceOfSevenAM(now: DateTime): DateTime {
  const sevenAM = { hour: 7, minute: 0, second: 0, millisecond: 0 };
  const today = now.set(sevenAM);
  return today < now ? now.plus({ days: 1 }).set(sevenAM) : today;
}

export type NotificationManagerDeps = Readonly<{
  service: LocalNotificationService;
  /** The device's IANA zone name, for example "Europe/Berlin". */
  deviceTimeZone: () => Promise<string>;
  now?: () => Date;
}>;

/** The daily 07:00 reminder and the confirmation notification. */
export class NotificationManager {
  /** Fixed at initialisation; a zone change while the app runs is not followed. */
  private zone: string = 'system';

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

  scheduleDailySevenAMNotification(): Promise<void> {
    return this.deps.service.scheduleDaily(DailyReminder, this._nextInstanceOfSevenAM());
  }

  _nextInstanceOfSevenAM(): DateTime {
    const now = this.deps.now?.() ?? new Date();
    return nextInstanceOfSevenAM(DateTime.fromJSDate(now, { zone: this.zone }));
  }

  showSimpleNotification(): Promise<void> {
    return this.deps.service.show(ConfirmationNotification);
  }

  cancelAll(): Promise<void> {
    return this.deps.service.cancelAll();
  }
}
