/*
 * Answers questions about the notification permission and records the outcome of asking for it.
 * PermissionManager works on a NotificationPermissionService, so the platform mapping stays
 * outside and tests can pass a fake. Its checks query the service afresh each time and cache
 * nothing, so a change made in the system settings shows at the next check.
 */
import {
  type LocalStorageRepository,
  PreferenceKeys,
} from '@/common/repository/local-storage-repository';
import { developerLog } from '@/common/services/developer-log';

export const NotificationPermissionStatus = {
  granted: 'granted',
  denied: 'denied',
  permanentlyDenied: 'permanentlyDenied',
  limited: 'limited',
  restricted: 'restricted',
  provisional: 'provisional',
} as const;

/**
 * Shares its name with the constant above and is the union of its values, so a status added there
 * joins the type.
 */
export type NotificationPermissionStatus =
  (typeof NotificationPermissionStatus)[keyof typeof NotificationPermissionStatus];

/** The operating system's notification permission. */
export interface NotificationPermissionService {
  status(): Promise<NotificationPermissionStatus>;
  /** Shows the system's dialog where it still may. */
  request(): Promise<NotificationPermissionStatus>;
  openAppSettings(): Promise<void>;
}

export type PermissionManagerDeps = Readonly<{
  localStorage: LocalStorageRepository;
  permissions: NotificationPermissionService;
  log?: (text: string) => void;
}>;

export class PermissionManager {
  constructor(private readonly deps: PermissionManagerDeps) {}

  /**
   * Wider than the flag stored after a request: 'limited' counts here but is stored as false.
   */
  async isNotificationPermissionEnabled(): Promise<boolean> {
    const status = await this.deps.permissions.status();
    return status === 'granted' || status === 'limited';
  }

  get isNotificationDenied(): Promise<boolean> {
    return this.deps.permissions.status().then((status) => status === 'denied');
  }

  get isNotificationPermanentlyDenied(): Promise<boolean> {
    return this.deps.permissions.status().then((status) => status === 'permanentlyDenied');
  }

  /** Asks, and stores whether the reminder may be shown: only a full grant counts. */
  async requestNotificationPermission(): Promise<void> {
    const status = await this.deps.permissions.request();
    (this.deps.log ?? developerLog)(`PermissionStatus PermissionStatus.${status}`);
    // Not awaited: the method may resolve before the write has finished.
    void this.deps.localStorage.setBool(PreferenceKeys.isNotificationEnabled, status === 'granted');
  }

  openNativeAppSettings(): Promise<void> {
    return this.deps.permissions.openAppSettings();
  }
}
