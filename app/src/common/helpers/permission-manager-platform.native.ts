/*
 * Turns expo-notifications permission replies into the app's own statuses and offers the device's
 * permission service. Reading and asking share one mapping, so the same reply gives the same
 * status either way.
 */
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';
import type {
  NotificationPermissionService,
  NotificationPermissionStatus,
} from './permission-manager';

export function statusOfExpoPermission(
  response: Notifications.NotificationPermissionsStatus,
): NotificationPermissionStatus {
  // The iOS detail goes first: a provisional or ephemeral reply may also say 'granted' and would
  // otherwise pass for a full grant.
  const ios = response.ios?.status;
  if (ios === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (ios === Notifications.IosAuthorizationStatus.EPHEMERAL) return 'limited';
  if (response.status === 'granted') return 'granted';
  // Refused for good: the system shows no dialog any more.
  if (response.status === 'denied' && !response.canAskAgain) return 'permanentlyDenied';
  // Also covers 'undetermined': someone not asked yet counts as denied, not as refused for good.
  return 'denied';
}

export class ExpoNotificationPermissionService implements NotificationPermissionService {
  async status(): Promise<NotificationPermissionStatus> {
    return statusOfExpoPermission(await Notifications.getPermissionsAsync());
  }

  async request(): Promise<NotificationPermissionStatus> {
    return statusOfExpoPermission(await Notifications.requestPermissionsAsync());
  }

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }
}

export function createNotificationPermissionService(): NotificationPermissionService {
  return new ExpoNotificationPermissionService();
}
