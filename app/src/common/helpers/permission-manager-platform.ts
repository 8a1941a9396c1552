import { BrowserNotificationPermissionService } from './permission-manager-browser';
import type { NotificationPermissionService } from './permission-manager';

export function createNotificationPermissionService(): NotificationPermissionService {
  return new BrowserNotificationPermissionService(() =>
    typeof Notification === 'undefined' ? undefined : Notification,
  );
}
