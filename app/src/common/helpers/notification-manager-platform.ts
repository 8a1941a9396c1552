import { BrowserLocalNotificationService } from './notification-manager-browser';
import type { LocalNotificationService } from './notification-manager';

export function createLocalNotificationService(): LocalNotificationService {
  return new BrowserLocalNotificationService({
    notifications: () => (typeof Notification === 'undefined' ? undefined : Notification),
  });
}
