/*
 * Tests the permission flow at three levels: PermissionManager over a fake service, the device
 * service over a mocked expo-notifications, and the browser service over a hand-made API object.
 * Tables of cases pin how each platform reply becomes a status, and how each status becomes the
 * manager's answers and the stored flag. No real dialog, settings page or storage is touched.
 */
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';
import type { LocalStorageRepository } from '@/common/repository/local-storage-repository';
import {
  type NotificationPermissionService,
  type NotificationPermissionStatus,
  PermissionManager,
} from './permission-manager';
import {
  BrowserNotificationPermissionService,
  statusOfBrowserPermission,
} from './permission-manager-browser';
import { createNotificationPermissionService } from './permission-manager-platform';

// The mapping compares against this mocked enum, so the iOS cases below must use its numbers: 3
// for provisional, 4 for ephemeral.
jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

/**
 * Builds a manager whose service gives the same status for reading and asking, and returns the
 * arrays that collect its writes and log lines.
 */
function managerWith(status: NotificationPermissionStatus) {
  const stored: [string, boolean][] = [];
  const logs: string[] = [];
  const permissions: NotificationPermissionService = {
    status: async () => status,
    request: async () => status,
    openAppSettings: jest.fn(async () => {}),
  };
  // Only setBool is faked, hence the cast; a manager that came to use another storage method would
  // fail here.
  const localStorage = {
    setBool: async (key: string, value: boolean) => {
      stored.push([key, value]);
      return true;
    },
  } as unknown as LocalStorageRepository;
  const manager = new PermissionManager({ localStorage, permissions, log: (t) => logs.push(t) });
  return { manager, stored, logs, permissions };
}

describe('PermissionManager', () => {
  // 'limited' is the row where the two notions of permission part: it counts as enabled when read,
  // yet a request stores false. 'restricted' and 'provisional' answer false to all three
  // questions, so not enabled does not imply denied.
  it.each<[NotificationPermissionStatus, boolean, boolean, boolean, boolean]>([
    // status, enabled, denied, permanently denied, stored after a request
    ['granted', true, false, false, true],
    ['limited', true, false, false, false],
    ['denied', false, true, false, false],
    ['permanentlyDenied', false, false, true, false],
    ['restricted', false, false, false, false],
    ['provisional', false, false, false, false],
  ])('%s', async (status, enabled, denied, permanentlyDenied, storedAfterRequest) => {
    const { manager, stored, logs } = managerWith(status);
    expect(await manager.isNotificationPermissionEnabled()).toBe(enabled);
    // A getter that returns a promise: awaited, but not called.
    expect(await manager.isNotificationDenied).toBe(denied);
    expect(await manager.isNotificationPermanentlyDenied).toBe(permanentlyDenied);
    await manager.requestNotificationPermission();
    expect(logs).toEqual([`PermissionStatus PermissionStatus.${status}`]);
    // The manager does not wait for the write, but the fake pushes before its first suspension, so
    // the entry is already there.
    expect(stored).toEqual([['VYN_settings_is_notification_enabled_v1', storedAfterRequest]]);
  });

  it('opens the system settings through the platform', async () => {
    const { manager, permissions } = managerWith('denied');
    await manager.openNativeAppSettings();
    expect(permissions.openAppSettings).toHaveBeenCalledTimes(1);
  });
});

describe('the device permission (expo-notifications)', () => {
  const mocked = jest.mocked(Notifications);
  // Fields given by a case override these defaults, as the 'granted' case does with its flag.
  const response = (fields: object) => ({ expires: 'never', granted: false, ...fields });

  it.each([
    ['granted', response({ status: 'granted', granted: true, canAskAgain: true }), 'granted'],
    ['not asked yet', response({ status: 'undetermined', canAskAgain: true }), 'denied'],
    ['refused, may ask again', response({ status: 'denied', canAskAgain: true }), 'denied'],
    ['refused for good', response({ status: 'denied', canAskAgain: false }), 'permanentlyDenied'],
    [
      'iOS provisional',
      response({ status: 'granted', canAskAgain: true, ios: { status: 3 } }),
      'provisional',
    ],
    [
      'iOS ephemeral',
      response({ status: 'granted', canAskAgain: true, ios: { status: 4 } }),
      'limited',
    ],
  ])('%s', async (_, reply, expected) => {
    // Both calls get the same reply, since status and request must map it alike. Each value is
    // used up once, so no reply leaks into the next case.
    mocked.getPermissionsAsync.mockResolvedValueOnce(reply as never);
    mocked.requestPermissionsAsync.mockResolvedValueOnce(reply as never);
    // This suite relies on the import resolving to the native variant, which is the one that calls
    // the mocked module.
    const service = createNotificationPermissionService();
    expect(await service.status()).toBe(expected);
    expect(await service.request()).toBe(expected);
  });

  it('opens the app page of the system settings', async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await createNotificationPermissionService().openAppSettings();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the browser permission', () => {
  // undefined stands for a browser without the Notification API.
  it.each([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'restricted'],
  ] as const)('%s', (permission, expected) => {
    expect(statusOfBrowserPermission(permission)).toBe(expected);
  });

  it('asks the browser and reads its answer', async () => {
    const requestPermission = jest.fn(async () => 'granted' as const);
    const service = new BrowserNotificationPermissionService(() => ({
      permission: 'default',
      requestPermission,
    }));
    // Status reads the permission property, while request uses the promise's answer; the property
    // stays 'default' here, so 'granted' can only come from that answer.
    expect(await service.status()).toBe('denied');
    expect(await service.request()).toBe('granted');
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // Without the API there is nothing to ask: the request resolves to 'restricted' instead of
    // throwing.
    expect(await new BrowserNotificationPermissionService(() => undefined).request()).toBe(
      'restricted',
    );
  });
});
