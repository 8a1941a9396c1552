/*
 * Tests the notification switch and each profile's reminder through a cubit built by `world`. The
 * settings repository, permission manager and local storage are real and work over in-memory
 * preferences; notifications, remote text, analytics and the profile backend are fakes that log
 * what they are asked. A test sets the permission and stored values, acts on the cubit or signs a
 * profile in, then compares the logs, the state and what the device kept. Backend saves finish a
 * turn later, so tests of them wait with `settle`.
 */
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
import { DEFAULT_REMINDER, ReminderSchedule } from '@/shared/domain/reminder-schedule';
import type { VynUserBO } from '@/shared/domain/vyn-user-bo';
import { memoryPreferences } from '@test/memory-preferences';
import { testUser } from '@test/test-user';
import { SettingsRepository } from '../../data/repository/settings-repository';
import { SettingsCubit, type SettingsCubitDeps } from './settings-cubit';
import { SettingsState } from './settings-state';

/**
 * The tests seed and read the switch under this raw key, so it has to equal the key the repository
 * writes.
 */
const KEY = 'VYN_settings_is_notification_enabled_v1';
const TEXT = 'A friendly reminder at 7 AM.';
const BANNER =
  'We need your permission to send you notifications. Please go to settings and enable it.';

type Setup = {
  /** The permission now, and after the system's dialog. */
  status: NotificationPermissionStatus;
  /**
   * Left out, the dialog changes nothing and the first status stands.
   */
  afterRequest?: NotificationPermissionStatus;
  /**
   * Left out, the key is missing altogether, which the repository reads as on; false is a stored
   * choice.
   */
  stored?: boolean;
  remoteFails?: boolean;
  scheduleFails?: boolean;
  /** The backend refuses or cannot be reached. */
  saveFails?: boolean;
};

function world(setup: Setup) {
  // Changed by the dialog, so a status read after the request sees the person's answer.
  let status = setup.status;
  const calls: string[] = [];
  const events: string[] = [];
  const banners: string[] = [];
  const preferences = memoryPreferences();
  // Setting undefined would create the key, and a first start needs it absent.
  if (setup.stored !== undefined) preferences.values.set(KEY, setup.stored);
  const logger = { printInfo: () => {}, printError: () => {} } as unknown as VynLoggerService;
  const localStorage = new DefaultLocalStorage(preferences, logger);
  const permissionManager = new PermissionManager({
    localStorage,
    log: () => {},
    permissions: {
      // Reading the status is not logged, so an empty `calls` does not mean that the permission
      // went unchecked.
      status: async () => status,
      request: async () => {
        calls.push('request');
        status = setup.afterRequest ?? status;
        return status;
      },
      openAppSettings: async () => void calls.push('openSettings'),
    },
  });
  // Begins at the default of 07:00 on all seven days and is replaced through
  // `useReminderSchedule`.
  let reminder = DEFAULT_REMINDER;
  const notificationManager: SettingsCubitDeps['notificationManager'] = {
    scheduleDailySevenAMNotification: async () => {
      // Logged before the possible failure, so a schedule that throws still counts as tried.
      calls.push('schedule');
      if (setup.scheduleFails) throw new Error('no alarms');
    },
    showSimpleNotification: async () => void calls.push('show'),
    cancelAll: async () => void calls.push('cancelAll'),
    useReminderSchedule: async (schedule) => {
      calls.push(`use ${hhmm(schedule)}`);
      reminder = schedule;
    },
    // A getter, because a plain property would keep the default from the moment the object was
    // built.
    get reminderSchedule() {
      return reminder;
    },
  };
  const saved: string[] = [];
  // Does nothing until the cubit starts watching; from then on `signIn` passes profiles to it.
  let listener: (user: VynUserBO | null) => void = () => {};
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
    profiles: {
      watchCurrentUser: (next) => {
        listener = next;
        return () => {};
      },
      saveReminder: async (userId, schedule) => {
        // The reply comes a turn later, so choices made meanwhile queue behind it.
        await new Promise((resolve) => setImmediate(resolve));
        // Thrown before the push, so `saved` lists only what the backend accepted.
        if (setup.saveFails) throw new Error('offline');
        saved.push(`${userId} ${hhmm(schedule)}`);
      },
    },
  };
  const cubit = new SettingsCubit(deps);
  // Has to come before a test calls `signIn`, or the profile would go to the empty listener.
  cubit.watchProfile();
  return {
    saved,
    signIn: (user: VynUserBO | null) => listener(user),
    // Goes through the repository, so it reads the stored text back and shows what a restart would
    // find.
    deviceReminder: (userId: string) => deps.settingsRepository.reminderOf(userId),
    cubit,
    deps,
    calls,
    events,
    banners,
    // The raw stored value, read past the repository, whose getter would store the default when
    // the key is missing.
    stored: () => preferences.values.get(KEY),
    localStorage,
  };
}

/**
 * The hour is not padded and the days are joined: 06:30 on days 6 and 7 becomes "6:30 67", and the
 * default becomes "7:00 1234567".
 */
const hhmm = (schedule: ReminderSchedule) =>
  `${schedule.hour}:${String(schedule.minute).padStart(2, '0')} ${schedule.days.join('')}`;
const reminderAt = (hour: number, minute: number, days: ReminderSchedule['days']) =>
  ReminderSchedule({ hour, minute, days });
/**
 * Ten real milliseconds, enough for the fake backend's delayed replies and the sends queued behind
 * them. Under fake timers it would wait until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

const fetched = (isNotificationEnabled: boolean, reminder = DEFAULT_REMINDER) =>
  SettingsState.fetched({ isNotificationEnabled, settingText: TEXT, reminder });

describe('SettingsCubit', () => {
  // Each row gives a title, the setup, the action and the expected parts. On a first start
  // `cancelAll` comes before `request`, so a refusal needs no further call. Rows that act without
  // a fetch begin in the loading state, which is why a refused switch-on still ends there.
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
    // Keys a row leaves out are not checked, except `banners`, which defaults to none. A list that
    // is given has to match in full, so `calls: []` means that no logged call was made.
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
    // Removes the stored false, and a missing key counts as on.
    await w.localStorage.clear();
    await w.cubit.followStoredValue();
    expect(w.cubit.state).toEqual(fetched(true));
    // `cancelAll` belongs to the switching off and `schedule` to the return to on. There is no
    // `show`, so following the stored value brings no confirmation.
    expect(w.calls).toEqual(['cancelAll', 'schedule']);
    // Nothing changed since: nothing more to do.
    await w.cubit.followStoredValue();
    expect(w.calls).toEqual(['cancelAll', 'schedule']);
  });

  it('states print as the app logs them', () => {
    // Compared as whole strings, so a renamed field, a changed order or a different print of the
    // nested reminder fails here.
    expect([SettingsState.loading(), fetched(true), SettingsState.failed('x')].map(textOf)).toEqual(
      [
        'SettingsState.loading()',
        `SettingsState.fetched(isNotificationEnabled: true, settingText: ${TEXT}, reminder: ReminderSchedule(hour: 7, minute: 0, days: [1, 2, 3, 4, 5, 6, 7]))`,
        'SettingsState.failed(message: x)',
      ],
    );
  });

  it('waits for the banner to go before opening the settings', async () => {
    const w = world({ status: 'permanentlyDenied' });
    // Assigned only when the cubit asks for the banner, so calling it without a banner would throw
    // and fail the test.
    let dismiss!: () => void;
    // A second cubit over the same fakes: its calls still land in `w.calls`, and only the banner
    // differs.
    const cubit = new SettingsCubit({
      ...w.deps,
      showError: () => new Promise<void>((resolve) => (dismiss = resolve)),
    });
    // Awaiting here would hang, since the change cannot finish before `dismiss` runs.
    const change = cubit.changeNotificationValue(true);
    // Gives the pending promise steps a full turn, so the empty list below means the cubit is held
    // by the banner and has not merely been slow.
    await new Promise((resolve) => setImmediate(resolve));
    expect(w.calls).toEqual([]);
    dismiss();
    await change;
    expect(w.calls).toEqual(['openSettings']);
  });

  describe("the profile's reminder time and days", () => {
    const evenings = reminderAt(18, 45, [1, 3, 5]);
    const mornings = reminderAt(6, 30, [6, 7]);
    // The same user id each time, so signing in again means the same profile read afresh with the
    // backend's current reminder.
    const kid = (reminder: ReminderSchedule) => testUser({ userId: 'kid-1', reminder });

    // The columns are the title, what the device has, what the backend has, the winner, what is
    // sent, and the final `synced`. Only an unsynced device choice beats the backend, and only
    // that one is sent.
    it.each([
      ["a new device takes the backend's", undefined, evenings, evenings, [], true],
      [
        'a choice the backend has not got wins and is sent',
        { schedule: mornings, synced: false },
        evenings,
        mornings,
        ['kid-1 6:30 67'],
        true,
      ],
      [
        'a choice the backend has gives way to a newer one from elsewhere',
        { schedule: mornings, synced: true },
        evenings,
        evenings,
        [],
        true,
      ],
    ] as const)('%s', async (_, stored, backend, expected, sent, synced) => {
      const w = world({ status: 'granted' });
      // Written before the cubit fetches, as if left by an earlier run of the app.
      if (stored) await w.deps.settingsRepository.setReminder('kid-1', stored);
      await w.cubit.fetch();
      w.signIn(kid(backend));
      // `signIn` returns at once, while taking over the reminder and saving it go on afterwards.
      await settle();
      expect(w.cubit.state).toEqual(fetched(true, expected));
      expect(w.saved).toEqual(sent);
      expect(w.deviceReminder('kid-1')).toEqual({ schedule: expected, synced });
    });

    it('a change is kept, moves the reminder and reaches the backend; signing out goes back to 07:00', async () => {
      const w = world({ status: 'granted' });
      await w.cubit.fetch();
      w.signIn(kid(DEFAULT_REMINDER));
      await settle();
      await w.cubit.changeReminderSchedule(mornings);
      expect(w.cubit.state).toEqual(fetched(true, mornings));
      // Checked before `settle`: the choice is on the device while the backend's reply is still
      // out, so closing the app now would not lose it.
      expect(w.deviceReminder('kid-1')).toEqual({ schedule: mornings, synced: false });
      await settle();
      expect(w.saved).toEqual(['kid-1 6:30 67']);
      expect(w.deviceReminder('kid-1')?.synced).toBe(true);
      // A null profile stands for signing out.
      w.signIn(null);
      await settle();
      expect(w.cubit.state).toEqual(fetched(true));
      // In order: the profile's own reminder at sign-in, the change, and the default again at
      // sign-out.
      expect(w.calls.filter((call) => call.startsWith('use'))).toEqual([
        'use 7:00 1234567',
        'use 6:30 67',
        'use 7:00 1234567',
      ]);
    });

    it('quick changes are sent one after the other, ending with the last', async () => {
      const w = world({ status: 'granted' });
      await w.cubit.fetch();
      w.signIn(kid(DEFAULT_REMINDER));
      await settle();
      await w.cubit.changeReminderSchedule(reminderAt(8, 0, [1]));
      await w.cubit.changeReminderSchedule(reminderAt(9, 0, [1]));
      await w.cubit.changeReminderSchedule(evenings);
      await settle();
      // 8:00 is already on its way when the others arrive. 9:00 is replaced by 18:45 before its
      // turn comes, so it is never sent.
      expect(w.saved).toEqual(['kid-1 8:00 1', 'kid-1 18:45 135']);
      expect(w.deviceReminder('kid-1')).toEqual({ schedule: evenings, synced: true });
    });

    it('offline, the choice stays on the device and is sent when the profile is read again', async () => {
      const w = world({ status: 'granted', saveFails: true });
      await w.cubit.fetch();
      w.signIn(kid(DEFAULT_REMINDER));
      await w.cubit.changeReminderSchedule(evenings);
      await settle();
      expect(w.cubit.state).toEqual(fetched(true, evenings));
      // A failed save leaves the mark at false, which is what lets this choice win over the
      // backend's at the next read.
      expect(w.deviceReminder('kid-1')).toEqual({ schedule: evenings, synced: false });
      // The backend still has 07:00: the device's choice is the one that counts.
      w.signIn(kid(DEFAULT_REMINDER));
      await settle();
      expect(w.cubit.state).toEqual(fetched(true, evenings));
    });
  });

  it('enabling twice leaves one daily reminder', async () => {
    // One second past 07:00 in Berlin, which is two hours ahead of UTC in June. Today's reminder
    // time has just gone by.
    jest.useFakeTimers({ now: new Date('2025-06-10T05:00:01Z') });
    try {
      const shown: string[] = [];
      // Records the tag of each notification shown, which tells confirmations and daily reminders
      // apart.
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
      // Uses the real notification manager, because the fake one only logs and could not show a
      // doubled reminder.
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
      // Ends at 07:00:01 the next day, so exactly one 07:00 lies within the stretch.
      jest.advanceTimersByTime(24 * 60 * 60 * 1000);
      // One confirmation for each switch-on but a single "0": a second "0" would mean that the
      // first schedule had survived the second.
      expect(shown).toEqual(['0-confirmation', '0-confirmation', '0']);
    } finally {
      // In `finally`, so a failed expectation cannot leave later tests with a stopped clock.
      jest.useRealTimers();
    }
  });
});
