import type {
  NotificationPermissionService,
  NotificationPermissionStatus,
} from './permission-manager';

/** What the app uses of the browser's `Notification`. */
export type BrowserPermissionApi = {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
};

/** A page cannot ask again once the person refused: the browser's settings must. */
export function statusOfBrowserPermission(
  permission: NotificationPermission | undefined,
): NotificationPermissionStatus {
  switch (permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'default':
      return 'denied';
    default:
      return 'restricted';
  }
}

export class BrowserNotificationPermissionService implements NotificationPermissionService {
  constructor(private readonly api: () => BrowserPermissionApi | undefined) {}

  async status(): Promise<NotificationPermissionStatus> {
    return statusOfBrowserPermission(this.api()?.permission);
  }

  async request(): Promise<NotificationPermissionStatus> {
    const api = this.api();
    return statusOfBrowserPermission(api ? await api.requestPermission() : undefined);
  }

  /** A page cannot open the browser's settings; the banner has told the person where to go. */
  async openAppSettings(): Promise<void> {}
}
