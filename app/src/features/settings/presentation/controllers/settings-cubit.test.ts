import { NotificationManager } from '@/common/helpers/notification-manager';
import {
  type BrowserNotificationApi,
  BrowserLocalNotificationService,
} from '@/common/helpers/notification-manager-browser';
import {
  type NotificationPermissionStatus,
  PermissionManager,
} from '@/common/helpers/permission-manager';
import { DefaultLocalStorage } from '@/common/repository/local-storage-repository';
import type { VynLoggerService } from '@/common/services/vyn-logger-service';
import { analyticsEventName, type AnalyticsEvent } from '@/shared/domain/analytics-event';
import { textOf } from '@/shared/domain/records';
import { memoryPreferences } from '@test/memory-preferences';
import { SettingsRepository } from '../../data/repository/settings-repository';
import { SettingsCubit, type SettingsCubitDeps } from './settings-cubit';
import { SettingsState } from './settings-state';

const KEY = 'VYN_settings_is_notification_enabled_v1';
const TEXT = 'A friendly reminder at 7 AM.';
const BANNER =
  'We need your permission to send you notifications. Please go to settings and enable it.';

type Setup = {
  /** The permission now, and after the system's dialog. */
  status: NotificationPermissionStatus;
  afterRequest?: NotificationPermissionStatus;
  stored?: boolean;
  remoteFails?: boolean;
  scheduleFails?: boolean;
};

function world(setup: Setup) {
  let status = setup.status;
  const calls: string[] = [];
  const events: string[] = [];
  const banners: string[] = [];
  const preferences = memoryPreferences();
  if (setup.stored !== undefined) preferences.values.set(KEY, setup.stored);
  const logger = { printInfo: () => {}, printError: () => {} } as unknown as VynLoggerService;
  const localStorage = new DefaultLocalStorage(preferences, logger);
  const permissionManager = new PermissionManager({
    localStorage,
    log: () => {},
    permissions: {
      status: async () => status,
      request: async () => {
        calls.push('request');
        status = setup.afterRequest ?? status;
        return status;
      },
      openAppSettings: async () => void calls.push('openSettings'),
    },
  });
  const notificationManager: SettingsCubitDeps['notificationManager'] = {
    scheduleDailySevenAMNotification: async () => {
      calls.push('schedule');
      if (setup.scheduleFails) throw new Error('no alarms');
    },
    showSimpleNotification: async () => void calls.push('show'),
    cancelAll: async () => void calls.push('cancelAll'),
  };
  const deps: SettingsCubitDeps = {
    settingsRepository: new SettingsRepository(localStorage),
    notificationManager,
    permissionManager,
    analytics: {
      recordEvent: async (event: AnalyticsEvent) => void events.push(analyticsEventName(event)),
    },
    remoteConfig: {
      getString: async (key) => {
        if (setup.remoteFails) throw new Error('offline');
        return key === 'setting_text' ? TEXT : '';
      },
    },
    showError: async (message) => void banners.push(message),
  };
  return {
    cubit: new SettingsCubit(deps),
    deps,
    calls,
    events,
    banners,
    stored: () => preferences.values.get(KEY),
    localStorage,
  };
}

const fetched = (isNotificationEnabled: boolean) =>
  SettingsState.fetched({ isNotificationEnabled, settingText: TEXT });

describe('SettingsCubit', () => {
  it.each<[string, Setup, (w: SettingsCubit) => Promise<void>, object]>([
    [
      'first start, the permission granted at the dialog: the reminder is scheduled again',
      { status: 'denied', afterRequest: 'granted' },
      (c) => c.fetch(),
      {
        calls: ['cancelAll', 'request', 'schedule'],
        state: fetched(true),
        stored: true,
        events: ['notification_enabled'],
      },
    ],
    [
      'first start, the permission refused: the reminder stays cancelled',
      { status: 'denied', afterRequest: 'denied' },
      (c) => c.fetch(),
      {
        calls: ['cancelAll', 'request'],
        state: fetched(false),
        stored: false,
        events: ['notification_disabled'],
      },
    ],
    [
      'a start with the permission and nothing stored: on, and stored',
      { status: 'granted' },
      (c) => c.fetch(),
      { calls: [], state: fetched(true), stored: true, events: ['notification_enabled'] },
    ],
    [
      'a start after the person switched it off: the reminder start-up scheduled is cancelled',
      { status: 'granted', stored: false },
      (c) => c.fetch(),
      { calls: ['cancelAll'], state: fetched(false), stored: false },
    ],
    [
      'fetch with the remote text failing',
      { status: 'granted', remoteFails: true },
      (c) => c.fetch(),
      { calls: [], state: SettingsState.failed('Failed to fetch settings') },
    ],
    [
      'switching on shows the confirmation and schedules the reminder',
      { status: 'granted', stored: false },
      (c) => c.changeNotificationValue(true),
      {
        calls: ['show', 'schedule'],
        state: fetched(true),
        stored: true,
        events: ['user_enabled_notification'],
      },
    ],
    [
      'switching off cancels',
      { status: 'granted', stored: true },
      (c) => c.changeNotificationValue(false),
      {
        calls: ['cancelAll'],
        state: fetched(false),
        stored: false,
        events: ['user_disabled_notification'],
      },
    ],
    [
      'switching on while permanently denied: banner, then the settings; the switch stays',
      { status: 'permanentlyDenied', stored: false },
      (c) => c.changeNotificationValue(true),
      { calls: ['openSettings'], banners: [BANNER], state: SettingsState.loading(), stored: false },
    ],
    [
      'switching on while denied: the same',
      { status: 'denied', stored: false },
      (c) => c.changeNotificationValue(true),
      { calls: ['openSettings'], banners: [BANNER], state: SettingsState.loading() },
    ],
    [
      'a failed schedule when switching on',
      { status: 'granted', stored: false, scheduleFails: true },
      (c) => c.changeNotificationValue(true),
      { state: SettingsState.failed('Failed to change notification value'), stored: false },
    ],
    [
      'back from the settings with the permission newly granted',
      { status: 'granted', stored: false },
      (c) => c.checkAndChangeNotificationPermissionAfterUpdateNativeSettings(),
      { calls: ['show', 'schedule'], state: fetched(true), stored: true },
    ],
    [
      'back from the settings with the permission revoked',
      { status: 'permanentlyDenied', stored: true },
      (c) => c.checkAndChangeNotificationPermissionAfterUpdateNativeSettings(),
      { calls: ['cancelAll'], state: fetched(false), stored: false },
    ],
    [
      'back from the settings with nothing changed',
      { status: 'granted', stored: true },
      (c) => c.checkAndChangeNotificationPermissionAfterUpdateNativeSettings(),
      { calls: [], state: SettingsState.loading(), stored: true },
    ],
  ])('%s', async (_, setup, act, expected) => {
    const w = world(setup);
    await act(w.cubit);
    expect({
      calls: w.calls,
      state: w.cubit.state,
      stored: w.stored(),
      events: w.events,
      banners: w.banners,
    }).toMatchObject({ banners: [], ...expected });
  });

  it('switched off, then the preferences cleared at sign-out: the next account finds it on', async () => {
    const w = world({ status: 'granted', stored: true });
    await w.cubit.fetch();
    await w.cubit.changeNotificationValue(false);
    await w.localStorage.clear();
    await w.cubit.followStoredValue();
    expect(w.cubit.state).toEqual(fetched(true));
    expect(w.calls).toEqual(['cancelAll', 'schedule']);
    // Nothing changed since: nothing more to do.
    await w.cubit.followStoredValue();
    expect(w.calls).toEqual(['cancelAll', 'schedule']);
  });

  it('states print as the app logs them', () => {
    expect([SettingsState.loading(), fetched(true), SettingsState.failed('x')].map(textOf)).toEqual(
      [
        'SettingsState.loading()',
        `SettingsState.fetched(isNotificationEnabled: true, settingText: ${TEXT})`,
        'SettingsState.failed(message: x)',
      ],
    );
  });

  it('waits for the banner to go before opening the settings', async () => {
    const w = world({ status: 'permanentlyDenied' });
    let dismiss!: () => void;
    const cubit = new SettingsCubit({
      ...w.deps,
      showError: () => new Promise<void>((resolve) => (dismiss = resolve)),
    });
    const change = cubit.changeNotificationValue(true);
    await new Promise((resolve) => setImmediate(resolve));
    expect(w.calls).toEqual([]);
    dismiss();
    await change;
    expect(w.calls).toEqual(['openSettings']);
  });

  it('enabling twice leaves one daily reminder', async () => {
    jest.useFakeTimers({ now: new Date('2025-06-10T05:00:01Z') });
    try {
      const shown: string[] = [];
      const FakeNotification = class {
        static permission = 'granted';
        constructor(_: string, options?: NotificationOptions) {
          shown.push(options?.tag ?? '');
        }
        close() {}
      } as unknown as BrowserNotificationApi;
      const notificationManager = new NotificationManager({
        service: new BrowserLocalNotificationService({ notifications: () => FakeNotification }),
        deviceTimeZone: async () => 'Europe/Berlin',
      });
      await notificationManager.initialization();
      const w = world({ status: 'granted' });
      const cubit = new SettingsCubit({
        ...w.deps,
        notificationManager,
      });
      await cubit.changeNotificationValue(true);
      await cubit.changeNotificationValue(true);
      // A second past 07:00 in Berlin: the next one is tomorrow's.
      expect(notificationManager._nextInstanceOfSevenAM().toISO()).toBe(
        '2025-06-11T07:00:00.000+02:00',
      );
      jest.advanceTimersByTime(24 * 60 * 60 * 1000);
      expect(shown).toEqual(['0-confirmation', '0-confirmation', '0']);
    } finally {
      jest.useRealTimers();
    }
  });
});
