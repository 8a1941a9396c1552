import * as Notifications from 'expo-notifications';
import type { DateTime } from 'luxon';
import type {
  LocalNotification,
  LocalNotificationService,
  NotificationChannel,
} from './notification-manager';
import { ConfirmationNotification, DailyReminder } from './notification-manager';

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

  async scheduleDaily(notification: LocalNotification, firstAt: DateTime): Promise<void> {
    // A daily trigger matches the time of day only: the platform repeats it at 07:00 local.
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: contentOf(notification),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: firstAt.hour,
        minute: firstAt.minute,
        channelId: notification.channel.id,
      },
    });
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
