/*
 * Checks the 07:00 reminder and local dates with `formatToParts` deleted from
 * `Intl.DateTimeFormat`, so that zone conversion and clock changes are worked out without it. The
 * method is removed before the tests and put back afterwards. One table goes through
 * `NotificationManager` with a service that captures the scheduled time; the other calls Luxon and
 * `nextInstanceOfSevenAM` directly.
 */
import { DateTime } from 'luxon';
import type { LocalNotificationService } from './notification-manager';
import { NotificationManager, nextInstanceOfSevenAM } from './notification-manager';

// Some Hermes builds have Intl.DateTimeFormat without formatToParts; the zone
// arithmetic behind the 07:00 reminder must not depend on it.
const formatToParts = Intl.DateTimeFormat.prototype.formatToParts;
beforeAll(() => {
  // The cast makes the property optional, as TypeScript refuses to delete a required one.
  delete (Intl.DateTimeFormat.prototype as Partial<Intl.DateTimeFormat>).formatToParts;
});
afterAll(() => {
  Intl.DateTimeFormat.prototype.formatToParts = formatToParts;
});

describe('without Intl.DateTimeFormat.prototype.formatToParts', () => {
  // Guards the rest: if the deletion had no effect, the tables below would pass without proving
  // anything.
  it('is really missing', () => {
    expect(new Intl.DateTimeFormat('en-US').formatToParts).toBeUndefined();
  });

  // `now` is a UTC instant. In Berlin's summer time 04:59Z is 06:59, so the reminder is still
  // today; 05:01Z is 07:01, so it moves to tomorrow.
  it.each([
    ['before 07:00', '2025-06-10T04:59:00Z', 'Europe/Berlin', '2025-06-10T07:00:00.000+02:00'],
    ['after 07:00', '2025-06-10T05:01:00Z', 'Europe/Berlin', '2025-06-11T07:00:00.000+02:00'],
    ['spring change', '2025-03-08T12:30:00Z', 'America/New_York', '2025-03-09T07:00:00.000-04:00'],
    ['autumn change', '2025-10-25T06:00:00Z', 'Europe/Berlin', '2025-10-26T07:00:00.000+01:00'],
    // 21:30 UTC is 06:30 of the next local day in Tokyo.
    [
      'the local day, not UTC',
      '2025-12-31T21:30:00Z',
      'Asia/Tokyo',
      '2026-01-01T07:00:00.000+09:00',
    ],
  ])('the reminder at %s', async (_, now, zone, expected) => {
    let scheduled: DateTime | undefined;
    const service: LocalNotificationService = {
      initialize: async () => {},
      scheduleReminder: async (_n, _s, firstAt) => void (scheduled = firstAt),
      show: async () => {},
      cancelAll: async () => {},
    };
    const manager = new NotificationManager({
      service,
      deviceTimeZone: async () => zone,
      now: () => new Date(now),
    });
    await manager.initialization();
    expect(manager.timeZone).toBe(zone);
    expect(scheduled?.toISO()).toBe(expected);
    expect([scheduled?.hour, scheduled?.minute]).toEqual([7, 0]);
  });

  it.each([
    ['2025-12-31T23:30:00Z', 'Asia/Tokyo', '2026-01-01'],
    ['2025-01-01T03:00:00Z', 'America/Los_Angeles', '2024-12-31'],
    ['2025-03-30T01:30:00Z', 'Europe/Berlin', '2025-03-30'],
  ])('%s is local day %s in %s', (instant, zone, day) => {
    const local = DateTime.fromJSDate(new Date(instant), { zone });
    expect(local.isValid).toBe(true);
    expect(local.toISODate()).toBe(day);
    expect(nextInstanceOfSevenAM(local).zoneName).toBe(zone);
  });
});
