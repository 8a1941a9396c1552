/*
 * Supplies the browser's permission service where the native variant is not chosen.
 */
import type { NotificationPermissionService } from './permission-manager';
import { BrowserNotificationPermissionService } from './permission-manager-browser';

export function createNotificationPermissionService(): NotificationPermissionService {
  // Looked up on each call; typeof keeps a missing global from throwing, and undefined becomes
  // 'restricted'.
  return new BrowserNotificationPermissionService(() =>
    typeof Notification === 'undefined' ? undefined : Notification,
  );
}
