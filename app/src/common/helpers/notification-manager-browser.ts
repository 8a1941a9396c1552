import type { DateTime } from 'luxon';
import type { ReminderSchedule } from '@/shared/domain/reminder-schedule';
import {
  type LocalNotification,
  type LocalNotificationService,
  nextReminderInstance,
} from './notification-manager';

/** What the app uses of the browser's `Notification`. */
export type BrowserNotificationApi = {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): { close(): void };
};

export type BrowserLocalNotificationDeps = Readonly<{
  /** Undefined where the browser has no notifications. */
  notifications: () => BrowserNotificationApi | undefined;
  now?: () => number;
}>;

/**
 * Browsers cannot schedule a notification: while the page is open a timer
 * waits for the next chosen time and shows the reminder then, and again on
 * each chosen day.
 */
export class BrowserLocalNotificationService implements LocalNotificationService {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private shown: { close(): void }[] = [];

  constructor(private readonly deps: BrowserLocalNotificationDeps) {}

  async initialize(): Promise<void> {}

  async scheduleReminder(
    notification: LocalNotification,
    schedule: ReminderSchedule,
    firstAt: DateTime,
  ): Promise<void> {
    this.clearTimer();
    const now = this.deps.now?.() ?? Date.now();
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        this.present(notification);
        // A sleeping computer wakes late: the next one is the first chosen instance still ahead.
        const later = Math.max(this.deps.now?.() ?? Date.now(), firstAt.toMillis()) + 1;
        const next = nextReminderInstance(
          firstAt.plus({ milliseconds: later - firstAt.toMillis() }),
          schedule,
        );
        void this.scheduleReminder(notification, schedule, next);
      },
      Math.max(0, firstAt.toMillis() - now),
    );
  }

  async show(notification: LocalNotification): Promise<void> {
    this.present(notification);
  }

  async cancelAll(): Promise<void> {
    this.clearTimer();
    for (const notification of this.shown) notification.close();
    this.shown = [];
  }

  /** Whether a reminder is waiting. */
  get isScheduled(): boolean {
    return this.timer !== undefined;
  }

  private present(notification: LocalNotification): void {
    const Api = this.deps.notifications();
    if (!Api || Api.permission !== 'granted') return;
    this.shown.push(
      new Api(notification.title, {
        body: notification.body,
        tag: notification.id,
        data: notification.payload,
      }),
    );
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
