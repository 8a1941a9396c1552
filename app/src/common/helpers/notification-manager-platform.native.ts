import * as Notifications from 'expo-notifications';
import type { DateTime } from 'luxon';
import {
  type IsoWeekday,
  isEveryDay,
  type ReminderSchedule,
} from '@/shared/domain/reminder-schedule';
import type {
  LocalNotification,
  LocalNotificationService,
  NotificationChannel,
} from './notification-manager';
import {
  ConfirmationNotification,
  DailyReminder,
  REMINDER_IDS,
  weeklyReminderId,
} from './notification-manager';

const importanceOf = (channel: NotificationChannel) =>
  channel.importance === 'max'
    ? Notifications.AndroidImportance.MAX
    : Notifications.AndroidImportance.DEFAULT;

const contentOf = (notification: LocalNotification): Notifications.NotificationContentInput => ({
  title: notification.title,
  body: notification.body,
  data: { payload: notification.payload },
  priority:
    notification.channel.importance === 'max'
      ? Notifications.AndroidNotificationPriority.HIGH
      : Notifications.AndroidNotificationPriority.DEFAULT,
});

/** The platform counts weekdays from Sunday (1); ours from Monday (1). */
const platformWeekday = (day: IsoWeekday): number => (day % 7) + 1;

/** expo-notifications: the platform keeps the schedule across restarts. */
export class ExpoLocalNotificationService implements LocalNotificationService {
  async initialize(): Promise<void> {
    // The confirmation is shown while the app is in front; a tap only opens the app.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    // Channels exist only on Android; elsewhere these calls do nothing.
    for (const { channel } of [DailyReminder, ConfirmationNotification]) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description ?? null,
        importance: importanceOf(channel),
      });
    }
  }

  async scheduleReminder(
    notification: LocalNotification,
    schedule: ReminderSchedule,
    _firstAt: DateTime,
  ): Promise<void> {
    // One set: going from some days to every day (or back) leaves none of the old triggers.
    for (const id of REMINDER_IDS) await Notifications.cancelScheduledNotificationAsync(id);
    const { hour, minute } = schedule;
    const channelId = notification.channel.id;
    // Triggers match local time components only: the platform repeats them at that local time.
    if (isEveryDay(schedule)) {
      await Notifications.scheduleNotificationAsync({
        identifier: notification.id,
        content: contentOf(notification),
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DAILY,
          hour,
          minute,
          channelId,
        },
      });
      return;
    }
    for (const day of schedule.days) {
      await Notifications.scheduleNotificationAsync({
        identifier: weeklyReminderId(day),
        content: contentOf(notification),
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
          weekday: platformWeekday(day),
          hour,
          minute,
          channelId,
        },
      });
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: contentOf(notification),
      trigger: { channelId: notification.channel.id },
    });
  }

  async cancelAll(): Promise<void> {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  }
}

export function createLocalNotificationService(): LocalNotificationService {
  return new ExpoLocalNotificationService();
}
