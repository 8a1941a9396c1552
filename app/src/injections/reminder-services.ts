import { NotificationManager } from '@/common/helpers/notification-manager';
import { createLocalNotificationService } from '@/common/helpers/notification-manager-platform';
import { PermissionManager } from '@/common/helpers/permission-manager';
import { createNotificationPermissionService } from '@/common/helpers/permission-manager-platform';
import { deviceTimeZone } from '@/features/questions/data/device-time-zone';
import { Services } from './service-keys';
import type { ServiceRegistry } from './service-registry';

/**
 * The daily reminder, scheduled again at every start; without notifications
 * the app still runs. Loaded apart from the first page, with its date library.
 * Until the profile is known it comes at the time the last profile chose.
 */
export async function createNotificationManager(
  registry: ServiceRegistry,
): Promise<NotificationManager> {
  const manager = new NotificationManager({
    service: createLocalNotificationService(),
    deviceTimeZone,
  });
  const last = registry.get(Services.settingsRepository).lastReminder;
  if (last !== undefined) await manager.useReminderSchedule(last);
  try {
    await manager.initialization();
    await manager.scheduleDailySevenAMNotification();
  } catch (error) {
    registry
      .get(Services.logger)
      .printError('The daily reminder could not be scheduled', { error });
  }
  return manager;
}

export function createPermissionManager(registry: ServiceRegistry): PermissionManager {
  return new PermissionManager({
    localStorage: registry.get(Services.localStorage),
    permissions: createNotificationPermissionService(),
  });
}
