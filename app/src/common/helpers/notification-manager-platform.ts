/*
 * Supplies the browser's reminder service; the `typeof` test avoids a ReferenceError where no
 * global `Notification` exists.
 */
import type { LocalNotificationService } from './notification-manager';
import { BrowserLocalNotificationService } from './notification-manager-browser';

export function createLocalNotificationService(): LocalNotificationService {
  return new BrowserLocalNotificationService({
    notifications: () => (typeof Notification === 'undefined' ? undefined : Notification),
  });
}
