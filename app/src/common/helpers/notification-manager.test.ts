/*
 * Tests reminders from the date arithmetic up to the two platform services. The first groups check
 * which local instant comes next, above all around clock changes. A recording fake then shows how
 * `NotificationManager` combines the device zone, the chosen schedule and cancelling. The last
 * groups drive the device service against a mocked `expo-notifications` and the browser service
 * against a fake `Notification` class under fake timers. Most instants are written as wall-clock
 * time in a named zone, so the expected offsets show whether a clock change was respected.
 */
import * as Notifications from 'expo-notifications';
import { DateTime } from 'luxon';
import {
  DEFAULT_REMINDER,
  type IsoWeekday,
  ReminderSchedule,
} from '@/shared/domain/reminder-schedule';
import {
  ConfirmationNotification,
  DailyReminder,
  type LocalNotification,
  type LocalNotificationService,
  NotificationManager,
  nextInstanceOfSevenAM,
  nextReminderInstance,
} from './notification-manager';
import {
  type BrowserNotificationApi,
  BrowserLocalNotificationService,
} from './notification-manager-browser';
import { createLocalNotificationService } from './notification-manager-platform';

// Jest hoists this call above the imports, so the device service loads the mock. The enum values
// matter: assertions below expect 3 and 5 for importance, and `daily` and `weekly` for trigger
// types.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, MAX: 5 },
  AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high' },
  SchedulableTriggerInputTypes: { DAILY: 'daily', WEEKLY: 'weekly' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  scheduleNotificationAsync: jest.fn((request: { identifier: string }) =>
    Promise.resolve(request.identifier),
  ),
  cancelScheduledNotificationAsync: jest.fn(() => Promise.resolve()),
  cancelAllScheduledNotificationsAsync: jest.fn(() => Promise.resolve()),
  dismissAllNotificationsAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * Reads the text as wall-clock time in `zone`, not as UTC: 07:00 in Berlin is 05:00Z in June and
 * 06:00Z in January.
 */
const at = (iso: string, zone: string) => DateTime.fromISO(iso, { zone });
/**
 * Cuts `HH:mm` at fixed positions, so the hour needs its leading zero: `06:45` gives 6 and 45.
 */
const schedule = (time: string, days: readonly IsoWeekday[]) =>
  ReminderSchedule({ hour: Number(time.slice(0, 2)), minute: Number(time.slice(3)), days });
const EVERY_DAY = DEFAULT_REMINDER.days;

describe('nextInstanceOfSevenAM', () => {
  // The boundary is inclusive: exactly 07:00:00.000 still counts as today, and one millisecond
  // later gives tomorrow.
  it.each([
    [
      '06:59 gives 07:00 today',
      '2025-06-10T06:59:00',
      'Europe/Berlin',
      '2025-06-10T07:00:00.000+02:00',
    ],
    [
      '07:00:00.000 gives today',
      '2025-06-10T07:00:00.000',
      'Europe/Berlin',
      '2025-06-10T07:00:00.000+02:00',
    ],
    [
      '07:00:00.001 gives tomorrow',
      '2025-06-10T07:00:00.001',
      'Europe/Berlin',
      '2025-06-11T07:00:00.000+02:00',
    ],
    [
      '07:01 gives tomorrow',
      '2025-06-10T07:01:00',
      'Europe/Berlin',
      '2025-06-11T07:00:00.000+02:00',
    ],
    ['a year end', '2025-12-31T23:30:00', 'Asia/Tokyo', '2026-01-01T07:00:00.000+09:00'],
    // The night the clocks go forward the day has 23 hours; the reminder still comes at 07:00.
    [
      'spring change, Berlin',
      '2025-03-29T08:00:00',
      'Europe/Berlin',
      '2025-03-30T07:00:00.000+02:00',
    ],
    [
      'autumn change, Berlin',
      '2025-10-25T08:00:00',
      'Europe/Berlin',
      '2025-10-26T07:00:00.000+01:00',
    ],
    [
      'spring change, New York',
      '2025-03-08T07:30:00',
      'America/New_York',
      '2025-03-09T07:00:00.000-04:00',
    ],
    [
      'autumn change, New York',
      '2025-11-01T12:00:00',
      'America/New_York',
      '2025-11-02T07:00:00.000-05:00',
    ],
    [
      'just after the spring change',
      '2025-03-30T03:30:00',
      'Europe/Berlin',
      '2025-03-30T07:00:00.000+02:00',
    ],
  ])('%s', (_, now, zone, expected) => {
    const next = nextInstanceOfSevenAM(at(now, zone));
    expect(next.toISO()).toBe(expected);
    // Equal ISO text proves only the offset. The zone name must survive too, since later calendar
    // steps depend on its clock-change rules.
    expect(next.zoneName).toBe(zone);
  });

  it('is 23 and 25 hours after the previous 07:00 across the two changes', () => {
    // 07:01 has just missed that day's reminder, so the result is the next morning, with the clock
    // change in the night between.
    const spring = nextInstanceOfSevenAM(at('2025-03-29T07:01:00', 'Europe/Berlin'));
    const autumn = nextInstanceOfSevenAM(at('2025-10-25T07:01:00', 'Europe/Berlin'));
    // Measured in elapsed hours. Adding a fixed 24 hours would land on 08:00 in spring and 06:00
    // in autumn.
    expect(spring.diff(at('2025-03-29T07:00:00', 'Europe/Berlin'), 'hours').hours).toBe(23);
    expect(autumn.diff(at('2025-10-25T07:00:00', 'Europe/Berlin'), 'hours').hours).toBe(25);
  });
});

// 2025-03-29 is a Saturday (6), the day before Berlin's clocks go forward; 2025-06-10 a Tuesday.
describe('nextReminderInstance', () => {
  // Columns: name, current Berlin time, chosen time, ISO weekdays from Monday (1) to Sunday (7),
  // expected instant. The search must reach a full week ahead: with only Tuesday chosen, 10 June
  // at 10:00 has missed 09:30 and gives 17 June.
  it.each<[string, string, string, readonly IsoWeekday[], string]>([
    [
      'before the time, today chosen',
      '2025-06-10T09:29:00',
      '09:30',
      [2],
      '2025-06-10T09:30:00.000+02:00',
    ],
    [
      'at the time exactly',
      '2025-06-10T09:30:00.000',
      '09:30',
      EVERY_DAY,
      '2025-06-10T09:30:00.000+02:00',
    ],
    [
      'the time just passed',
      '2025-06-10T09:30:00.001',
      '09:30',
      EVERY_DAY,
      '2025-06-11T09:30:00.000+02:00',
    ],
    ['today not chosen', '2025-06-10T06:00:00', '09:30', [4, 6], '2025-06-12T09:30:00.000+02:00'],
    [
      'only today, passed: a week on',
      '2025-06-10T10:00:00',
      '09:30',
      [2],
      '2025-06-17T09:30:00.000+02:00',
    ],
    [
      'Sunday after Saturday, across the week',
      '2025-06-14T23:59:00',
      '00:00',
      [7],
      '2025-06-15T00:00:00.000+02:00',
    ],
    [
      'spring change, the next chosen day',
      '2025-03-28T20:00:00',
      '08:15',
      [7],
      '2025-03-30T08:15:00.000+02:00',
    ],
    [
      'autumn change, the next chosen day',
      '2025-10-24T20:00:00',
      '08:15',
      [1],
      '2025-10-27T08:15:00.000+01:00',
    ],
    [
      'a time the spring change skips comes an hour later',
      '2025-03-29T12:00:00',
      '02:30',
      [7],
      '2025-03-30T03:30:00.000+02:00',
    ],
  ])('%s', (_, now, time, days, expected) => {
    const next = nextReminderInstance(at(now, 'Europe/Berlin'), schedule(time, days));
    expect(next.toISO()).toBe(expected);
  });

  it('is 23 and 25 hours after the day before across the changes, at the chosen time', () => {
    const chosen = schedule('21:10', EVERY_DAY);
    const spring = nextReminderInstance(at('2025-03-29T21:11:00', 'Europe/Berlin'), chosen);
    const autumn = nextReminderInstance(at('2025-10-25T21:11:00', 'Europe/Berlin'), chosen);
    expect(spring.diff(at('2025-03-29T21:10:00', 'Europe/Berlin'), 'hours').hours).toBe(23);
    expect(autumn.diff(at('2025-10-25T21:10:00', 'Europe/Berlin'), 'hours').hours).toBe(25);
    // The 25 hours alone could hide a shifted clock time, so the local hour and minute are checked
    // as well.
    expect([autumn.hour, autumn.minute]).toEqual([21, 10]);
  });
});

/**
 * Records calls in order and keeps the arguments of the latest scheduling, so a test can check
 * both the sequence and the resulting instant without a platform.
 */
class FakeNotificationService implements LocalNotificationService {
  readonly calls: string[] = [];
  scheduledAt: DateTime | undefined;
  scheduled: ReminderSchedule | undefined;
  async initialize() {
    this.calls.push('initialize');
  }
  async scheduleReminder(
    notification: LocalNotification,
    chosen: ReminderSchedule,
    firstAt: DateTime,
  ) {
    // Logs the id alone, so a rescheduling appears as a second `schedule 0`; the chosen time and
    // days are read from `scheduled`.
    this.calls.push(`schedule ${notification.id}`);
    this.scheduled = chosen;
    this.scheduledAt = firstAt;
  }
  async show(notification: LocalNotification) {
    this.calls.push(`show ${notification.id}`);
  }
  async cancelAll() {
    this.calls.push('cancelAll');
  }
}

describe('NotificationManager', () => {
  it('takes the device zone at initialisation, then schedules the reminder at its next 07:00', async () => {
    const service = new FakeNotificationService();
    const manager = new NotificationManager({
      service,
      deviceTimeZone: async () => 'America/New_York',
      now: () => new Date('2025-03-08T12:30:00Z'), // 07:30 in New York
    });
    await manager.initialization();
    expect(service.calls).toEqual(['initialize', 'schedule 0']);
    expect(manager.timeZone).toBe('America/New_York');
    // 07:30 in New York is past 07:00, so the reminder falls on 9 March. The clocks go forward
    // that night, hence -04:00 instead of the -05:00 in force at `now`.
    expect(service.scheduledAt?.toISO()).toBe('2025-03-09T07:00:00.000-04:00');
  });

  it('moves a scheduled reminder to the chosen time and days, and leaves a cancelled one', async () => {
    const service = new FakeNotificationService();
    const manager = new NotificationManager({
      service,
      deviceTimeZone: async () => 'Europe/Berlin',
      now: () => new Date('2025-06-10T05:00:00Z'), // Tuesday 07:00 in Berlin
    });
    await manager.initialization();
    // `now` is exactly 07:00 in Berlin, so the inclusive boundary gives today.
    expect(service.scheduledAt?.toISO()).toBe('2025-06-10T07:00:00.000+02:00');
    // Scheduled: a new choice moves it at once.
    await manager.useReminderSchedule(schedule('06:45', [3, 5]));
    expect(service.scheduled).toEqual(schedule('06:45', [3, 5]));
    // Days 3 and 5 are Wednesday and Friday; from Tuesday 10 June the nearer one is Wednesday the
    // 11th.
    expect(service.scheduledAt?.toISO()).toBe('2025-06-11T06:45:00.000+02:00');
    // Cancelled: a new choice waits for the reminder to be switched on again.
    await manager.cancelAll();
    await manager.useReminderSchedule(schedule('21:00', [2]));
    // No `schedule 0` follows `cancelAll`, so the choice of 21:00 was kept without arming
    // anything.
    expect(service.calls).toEqual(['initialize', 'schedule 0', 'schedule 0', 'cancelAll']);
    await manager.scheduleDailySevenAMNotification();
    // Despite its name, the method uses the stored choice: Tuesday at 21:00 is still ahead of the
    // fixed 07:00, so it falls on the same day.
    expect(service.scheduledAt?.toISO()).toBe('2025-06-10T21:00:00.000+02:00');
  });

  it('keeps the engine zone when the platform names an unknown one', async () => {
    const manager = new NotificationManager({
      service: new FakeNotificationService(),
      deviceTimeZone: async () => 'Mars/Olympus',
    });
    await manager.initialization();
    // `system` is Luxon's name for the engine's own zone. The unknown name is dropped instead of
    // producing invalid dates, which the next check confirms.
    expect(manager.timeZone).toBe('system');
    expect(manager._nextInstanceOfSevenAM().isValid).toBe(true);
  });

  it('passes a failing platform on to the caller', async () => {
    const service = new FakeNotificationService();
    // Replaced on this one instance, so the rejection comes from the first platform call that
    // `initialization` makes.
    service.initialize = () => Promise.reject(new Error('no notifications'));
    const manager = new NotificationManager({ service, deviceTimeZone: async () => 'UTC' });
    await expect(manager.initialization()).rejects.toThrow('no notifications');
  });
});

// The ids must differ: they become the platform identifier on devices and the tag in browsers,
// where a shared one would let the confirmation and the reminder replace each other.
describe('the texts of the two notifications', () => {
  it.each([
    ['the reminder', DailyReminder, '0', '', 'daily notification channel id', 'default'],
    [
      'the confirmation',
      ConfirmationNotification,
      '0-confirmation',
      'simple notification',
      'Channel_id',
      'max',
    ],
  ] as const)('%s', (_, notification, id, payload, channel, importance) => {
    expect(notification).toMatchObject({
      id,
      title: 'Vynoria Insights',
      body: 'Vynoria is ready to learn about your mood today and give an insight!',
      payload,
      channel: { id: channel, importance },
    });
  });
});

describe('the device service (expo-notifications)', () => {
  const mocked = jest.mocked(Notifications);
  // Clears recorded calls but keeps the implementations from the mock factory, so the mocked
  // functions go on returning promises.
  beforeEach(() => jest.clearAllMocks());

  it('creates both channels and a foreground handler', async () => {
    await createLocalNotificationService().initialize();
    expect(mocked.setNotificationHandler).toHaveBeenCalledTimes(1);
    // The confirmation's channel has no description, and the service passes null in its place.
    expect(mocked.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'daily notification channel id',
        {
          name: 'daily notification channel name',
          description: 'daily notification description',
          importance: 3,
        },
      ],
      ['Channel_id', { name: 'Channel_title', description: null, importance: 5 }],
    ]);
  });

  // The 30 March instant appears nowhere in the expected trigger: the device service ignores
  // `firstAt` and leaves the repetition to the platform. A trigger with just a channel id means
  // delivery at once.
  it('schedules identifier 0 daily at 07:00 and shows the confirmation at once', async () => {
    const service = createLocalNotificationService();
    await service.scheduleReminder(
      DailyReminder,
      DEFAULT_REMINDER,
      at('2025-03-30T07:00:00', 'Europe/Berlin'),
    );
    await service.show(ConfirmationNotification);
    expect(mocked.scheduleNotificationAsync.mock.calls).toEqual([
      [
        {
          identifier: '0',
          content: {
            title: 'Vynoria Insights',
            body: 'Vynoria is ready to learn about your mood today and give an insight!',
            data: { payload: '' },
            priority: 'default',
          },
          trigger: {
            type: 'daily',
            hour: 7,
            minute: 0,
            channelId: 'daily notification channel id',
          },
        },
      ],
      [
        {
          identifier: '0-confirmation',
          content: expect.objectContaining({
            data: { payload: 'simple notification' },
            priority: 'high',
          }),
          trigger: { channelId: 'Channel_id' },
        },
      ],
    ]);
  });

  it('on some days only: one weekly trigger a day, the whole earlier set cancelled first', async () => {
    const service = createLocalNotificationService();
    await service.scheduleReminder(
      DailyReminder,
      schedule('18:05', [1, 7]),
      at('2025-06-15T18:05:00', 'Europe/Berlin'),
    );
    const cancelled = mocked.cancelScheduledNotificationAsync.mock.calls.map(([id]) => id);
    // All eight possible ids are cancelled, though nothing was scheduled here: the service does
    // not track which triggers exist, so it clears the daily one and the seven weekly ones.
    expect(cancelled).toEqual(['0', ...[1, 2, 3, 4, 5, 6, 7].map((day) => `0-day-${day}`)]);
    // The platform counts from Sunday: Monday is 2, Sunday 1.
    expect(
      mocked.scheduleNotificationAsync.mock.calls.map(([request]) => [
        request.identifier,
        request.trigger,
      ]),
    ).toEqual([
      [
        '0-day-1',
        {
          type: 'weekly',
          weekday: 2,
          hour: 18,
          minute: 5,
          channelId: 'daily notification channel id',
        },
      ],
      [
        '0-day-7',
        {
          type: 'weekly',
          weekday: 1,
          hour: 18,
          minute: 5,
          channelId: 'daily notification channel id',
        },
      ],
    ]);
    // Jest numbers calls across all mocks, so the two orders can be compared. The first scheduling
    // must follow the last cancellation, or a cancellation could remove a trigger just set.
    expect(mocked.scheduleNotificationAsync.mock.invocationCallOrder[0]).toBeGreaterThan(
      mocked.cancelScheduledNotificationAsync.mock.invocationCallOrder.at(-1)!,
    );
  });

  // Two calls are needed, since one removes triggers still waiting and the other clears
  // notifications already on display.
  it('cancels the scheduled and the shown notifications', async () => {
    await createLocalNotificationService().cancelAll();
    expect(mocked.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.dismissAllNotificationsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('the browser service', () => {
  const shown: { title: string; options?: NotificationOptions; closed: boolean }[] = [];
  // Read through the static getter below at the moment of showing, so a test can change it after
  // the class exists.
  let permission: NotificationPermission = 'granted';
  const FakeNotification = class {
    static get permission() {
      return permission;
    }
    private readonly entry;
    constructor(title: string, options?: NotificationOptions) {
      // The same object goes into `shown` and stays in the instance, so a later `close()` is
      // visible in the array.
      this.entry = { title, options, closed: false };
      shown.push(this.entry);
    }
    close() {
      this.entry.closed = true;
    }
  } as unknown as BrowserNotificationApi;

  // No `now` is passed, so the service falls back to `Date.now()`, which the fake timers control
  // together with `setTimeout`.
  const service = () =>
    new BrowserLocalNotificationService({ notifications: () => FakeNotification });
  const zone = 'Europe/Berlin';

  beforeEach(() => {
    shown.length = 0;
    permission = 'granted';
    // The clock starts on Saturday at 06:00 in Berlin, one hour before the reminder and a day
    // before the clocks go forward.
    jest.useFakeTimers({ now: at('2025-03-29T06:00:00', zone).toJSDate() });
  });
  // Fake timers replace globals, so they are taken down after each test.
  afterEach(() => jest.useRealTimers());

  it('shows the reminder at 07:00 while the page is open, then at 07:00 every day', async () => {
    const browser = service();
    await browser.scheduleReminder(
      DailyReminder,
      DEFAULT_REMINDER,
      at('2025-03-29T07:00:00', zone),
    );
    // Stops one millisecond short of 07:00 to show that the reminder does not come early.
    jest.advanceTimersByTime(60 * 60 * 1000 - 1);
    expect(shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([
      {
        title: 'Vynoria Insights',
        options: {
          body: 'Vynoria is ready to learn about your mood today and give an insight!',
          tag: '0',
          data: '',
        },
        closed: false,
      },
    ]);
    // The next day has 23 hours: the reminder comes again at 07:00 local.
    jest.advanceTimersByTime(23 * 60 * 60 * 1000);
    // The callback re-arms its timer without waiting on a promise, so advancing the clock is
    // enough to reach the second reminder.
    expect(shown).toHaveLength(2);
    // 07:00 in Berlin is 05:00Z from this day on; the day before it was 06:00Z.
    expect(new Date().toISOString()).toBe('2025-03-30T05:00:00.000Z');
  });

  it('on some days only: re-arms for the next chosen day, at the chosen time', async () => {
    const browser = service();
    const chosen = schedule('07:30', [1, 3]);
    // Saturday 06:00: Monday's 07:30 is 49.5 hours ahead, across the spring change.
    await browser.scheduleReminder(DailyReminder, chosen, at('2025-03-31T07:30:00', zone));
    // The 49.5 hours are counted on the wall clock. The skipped hour on Sunday leaves 48.5 hours
    // of elapsed time, which is what the timer measures.
    jest.advanceTimersByTime(48.5 * 60 * 60 * 1000);
    expect(shown).toHaveLength(1);
    expect(new Date().toISOString()).toBe('2025-03-31T05:30:00.000Z');
    // From Monday 07:30 to Wednesday 07:30 is exactly 48 hours. Nothing may appear on Tuesday, nor
    // a millisecond early.
    jest.advanceTimersByTime(48 * 60 * 60 * 1000 - 1);
    expect(shown).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(shown).toHaveLength(2);
  });

  it('scheduling twice leaves one reminder; cancelling stops it and closes what is shown', async () => {
    const browser = service();
    const seven = at('2025-03-29T07:00:00', zone);
    await browser.scheduleReminder(DailyReminder, DEFAULT_REMINDER, seven);
    // The second call clears the first timer before setting its own; otherwise two reminders would
    // appear at 07:00.
    await browser.scheduleReminder(DailyReminder, DEFAULT_REMINDER, seven);
    await browser.show(ConfirmationNotification);
    jest.advanceTimersByTime(60 * 60 * 1000);
    // The confirmation comes first because `show` does not wait for a timer. A single `0` proves
    // that one reminder was armed.
    expect(shown.map((entry) => entry.options?.tag)).toEqual(['0-confirmation', '0']);
    await browser.cancelAll();
    // The reminder had re-armed itself for the next day when it fired, so this shows that
    // `cancelAll` stopped that timer too.
    expect(browser.isScheduled).toBe(false);
    expect(shown.every((entry) => entry.closed)).toBe(true);
    // Covers 07:00 on the next two days, when a timer left running would have added entries.
    jest.advanceTimersByTime(48 * 60 * 60 * 1000);
    expect(shown).toHaveLength(2);
  });

  it('shows nothing without the permission', async () => {
    // `default` means the user has not decided yet. Anything but `granted` makes the service
    // return before it constructs a notification.
    permission = 'default';
    await service().show(ConfirmationNotification);
    expect(shown).toHaveLength(0);
  });
});
