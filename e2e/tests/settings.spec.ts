/*
 * Drives the settings page in a real browser and checks the daily reminder: its switch, the
 * notification permission, and the time and days chosen for it. A test signs in, opens /settings,
 * acts through roles and labels, and then reads back the switch or the notifications the page
 * made. Those notifications are kept in an array on the page's own window, so the record belongs
 * to one page load and starts empty after a reload. The recorder, and the fake clock where the
 * time of day matters, are installed before the test's first navigation so that the page's own
 * scripts already meet them.
 */
import type { Page } from '@playwright/test';
import { analyticsEvents, banner, expect, press, test } from '../support/fixtures';
import { signInWithProfile } from '../support/signed-in-user';

// The local build's remote configuration.
const SETTING_TEXT = 'Get a friendly reminder every morning at 7 AM to check in with how you feel.';

/**
 * Types only, with no effect at run time. The field is optional because a page opened without the
 * recorder doesn't have it.
 */
declare global {
  interface Window {
    __shownNotifications?: { title: string; body?: string; tag?: string }[];
  }
}

/** Keeps a record of every notification the page shows. */
async function recordNotifications(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. Called after the page
  // had loaded, it would miss that load; on a reload it runs again and begins a fresh list.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: { title: string; body?: string; tag?: string }[] = [];
    // Extends the browser's class, so a notification is still really made. The static members ask
    // the real class on each read, which lets a permission granted or cleared in the middle of a
    // test reach the page.
    class Recording extends Real {
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        return Real.requestPermission();
      }
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        // Pushed after super() has returned, so a constructor that throws leaves no entry.
        shown.push({ title, body: options?.body, tag: options?.tag });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recording, configurable: true });
    // The same array the constructor pushes to, not a copy, so later notifications appear in it.
    window.__shownNotifications = shown;
  });
}

/**
 * A page without the recorder also yields an empty list, so an empty result means something only
 * after recordNotifications.
 */
const shownTags = (page: Page) =>
  page.evaluate(() => (window.__shownNotifications ?? []).map((n) => n.tag));

/**
 * Pretends that the tab was hidden or shown. The property is set on the document itself, in front
 * of the browser's getter, and before the event goes out, so that a listener reads the new state.
 * Only visibilityState changes, not document.hidden, and the event doesn't bubble, so it is meant
 * for listeners on document.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe("without the browser's permission", () => {
  test('switching on asks for it in a banner and the switch stays off', async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    await signInWithProfile(page, touch);
    await page.goto('/settings');
    const reminder = page.getByRole('switch', { name: 'Daily reminder' });
    await expect(reminder).not.toBeChecked();
    await press(reminder, touch);
    await expect(
      banner(
        page,
        'We need your permission to send you notifications. Please go to settings and enable it.',
      ),
    ).toBeVisible();
    // Checked again after the banner, when the page has already answered the press: a refused
    // permission must not leave the switch on.
    await expect(reminder).not.toBeChecked();
  });
});

test.describe('the settings', () => {
  test.beforeEach(async ({ context }) => {
    // Granted on the context before the test body runs, so the page finds the permission from its
    // first load.
    await context.grantPermissions(['notifications']);
  });

  test('the reminder turns off, stays off after a reload, and on again with a confirmation', async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    await recordNotifications(page);
    await signInWithProfile(page, touch);
    await page.goto('/settings');

    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Daily reminder' })).toBeVisible();
    await expect(page.getByText(SETTING_TEXT)).toBeVisible();
    const reminder = page.getByRole('switch', { name: 'Daily reminder' });
    await expect(reminder).toBeChecked();
    if (testInfo.project.name === 'tablet') {
      await expect(page.getByRole('button', { name: 'Open menu' })).toHaveText(/Welcome Sam/);
    }

    await press(reminder, touch);
    await expect(reminder).not.toBeChecked();
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Daily reminder' })).not.toBeChecked();
    // The reload began a new record, so this covers the load with the reminder off: it must show
    // nothing.
    expect(await shownTags(page)).toEqual([]);

    await press(page.getByRole('switch', { name: 'Daily reminder' }), touch);
    await expect(page.getByRole('switch', { name: 'Daily reminder' })).toBeChecked();
    // Polled because the notification may arrive after the switch has flipped. The whole list is
    // compared, so the first entry read below is sure to exist.
    await expect.poll(() => shownTags(page)).toEqual(['0-confirmation']);
    expect(await page.evaluate(() => window.__shownNotifications![0])).toEqual({
      title: 'Vynoria Insights',
      body: 'Vynoria is ready to learn about your mood today and give an insight!',
      tag: '0-confirmation',
    });
    // Since the reload: the start saw the reminder off, then the person switched it on.
    expect(await analyticsEvents(page)).toEqual(
      expect.arrayContaining(['notification_disabled', 'user_enabled_notification']),
    );
  });

  test('coming back to the page re-reads the permission', async ({ page, context }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    await recordNotifications(page);
    await signInWithProfile(page, touch);
    await page.goto('/settings');
    const reminder = page.getByRole('switch', { name: 'Daily reminder' });
    await expect(reminder).toBeChecked();

    // Revoked in the browser's settings while the page was hidden: the switch turns off.
    await setVisibility(page, 'hidden');
    await context.clearPermissions();
    await setVisibility(page, 'visible');
    await expect(reminder).not.toBeChecked();

    // Granted again: on, with the confirmation.
    await setVisibility(page, 'hidden');
    await context.grantPermissions(['notifications']);
    await setVisibility(page, 'visible');
    await expect(reminder).toBeChecked();
    // One tag for the whole page load: neither opening the page with the reminder on nor losing
    // the permission added a notification.
    await expect.poll(() => shownTags(page)).toEqual(['0-confirmation']);
  });

  test.describe('while the page stays open', () => {
    // Sets the browser's zone only. The test process keeps the machine's zone, which is why the
    // dates below are formatted with an explicit timeZone.
    test.use({ timezoneId: 'Europe/Berlin' });

    test('the reminder shows at 07:00 local time', async ({ page }, testInfo) => {
      const touch = testInfo.project.use.hasTouch;
      // Ten minutes before the latest 07:00 in Berlin: in the past, so sign-in tokens stay valid.
      const now = Date.now();
      const berlin = new Intl.DateTimeFormat('en-CA', {
        timeZone: 'Europe/Berlin',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      });
      let sevenAM = sevenInBerlin(berlin.format(now));
      // At 05:00 in Berlin today's 07:00 is still ahead, so yesterday's is taken; at 09:00 today's
      // stays.
      if (sevenAM > now) sevenAM = sevenInBerlin(berlin.format(now - 24 * 3600 * 1000));
      // The page's clock starts at 06:50 and runs on from there. It has to be in place before the
      // page sets its timers.
      await page.clock.install({ time: sevenAM - 10 * 60 * 1000 });
      await recordNotifications(page);
      await signInWithProfile(page, touch);
      await page.goto('/settings');
      await expect(page.getByRole('switch', { name: 'Daily reminder' })).toBeChecked();
      expect(await shownTags(page)).toEqual([]);

      // Read as minutes and seconds: ten minutes, from 06:50 to 07:00. The reminder carries the
      // tag '0', the confirmation '0-confirmation'.
      await page.clock.fastForward('10:00');
      await expect.poll(() => shownTags(page)).toEqual(['0']);
    });
  });
});

test.describe("the profile's reminder time and days", () => {
  test.use({ timezoneId: 'Europe/Berlin' });
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  // The time is part of the label, so finding the label proves the value. Returns the assertion's
  // promise, which the caller must await.
  const timeShown = (page: Page, time: string) =>
    expect(page.getByLabel(`Reminder time ${time}`)).toBeVisible();
  const day = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

  test('comes at the chosen time on the chosen days only, and is kept on the device and the backend', async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    // 07:05 on the latest day whose 07:00 in Berlin is past: sign-in tokens stay valid.
    const now = Date.now();
    let sevenAM = sevenInBerlin(berlinDay(now));
    if (sevenAM > now) sevenAM = sevenInBerlin(berlinDay(now - 24 * 3600 * 1000));
    // Taken from the chosen 07:00 and not from the real time, because the page's clock may stand
    // on yesterday. The English name matches the checkbox label.
    const today = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/Berlin',
      weekday: 'long',
    }).format(sevenAM);
    // At 07:05 the default 07:00 has already gone by, so no reminder is due until the time is
    // changed.
    await page.clock.install({ time: sevenAM + 5 * 60 * 1000 });
    await recordNotifications(page);
    const { api } = await signInWithProfile(page, touch);
    await page.goto('/settings');
    await expect(page.getByRole('switch', { name: 'Daily reminder' })).toBeChecked();
    await timeShown(page, '07:00');
    for (const name of WEEKDAY_NAMES) await expect(day(page, name)).toBeChecked();

    // 07:30 by keyboard, today left out: half past comes and goes without a reminder.
    const later = page.getByRole('button', { name: '5 minutes later' });
    // Six steps of five minutes: 07:00 to 07:30.
    for (let i = 0; i < 6; i++) await later.press('Enter');
    await timeShown(page, '07:30');
    await press(day(page, today), touch);
    await expect(day(page, today)).not.toBeChecked();
    // Twenty-six minutes, from 07:05 to 07:31, just past the chosen half past.
    await page.clock.fastForward('26:00');
    expect(await shownTags(page)).toEqual([]);

    // 07:35 and today again: it comes at 07:35.
    await press(later, touch);
    await timeShown(page, '07:35');
    await press(day(page, today), touch);
    await expect(day(page, today)).toBeChecked();
    expect(await shownTags(page)).toEqual([]);
    // Five more minutes, from 07:31 to 07:36, which passes 07:35.
    await page.clock.fastForward('05:00');
    await expect.poll(() => shownTags(page)).toEqual(['0']);

    // Polled until the save has reached the backend. All seven days are expected because today was
    // put back.
    await expect
      .poll(async () => {
        const [user] = (await (await api('v1/user/all')).json()) as Record<string, unknown>[];
        return [user?.reminder_time, user?.reminder_days];
      })
      .toEqual(['07:35', [1, 2, 3, 4, 5, 6, 7]]);
    await page.reload();
    await timeShown(page, '07:35');
  });

  test("a new device takes the profile's choice from the backend; off, the rows wait", async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    const { api, userId } = await signInWithProfile(page, touch);
    // Stored by a direct request before /settings is opened, so the choice shown there was not
    // made on this page.
    const chosen = await api(`v1/user/profile/update?user_id=${userId}`, {
      method: 'POST',
      body: JSON.stringify({ reminder_time: '18:45', reminder_days: [1, 3, 5] }),
    });
    expect(chosen.ok).toBe(true);
    await page.goto('/settings');
    await timeShown(page, '18:45');
    for (const name of WEEKDAY_NAMES) {
      // Days are numbered from Monday as 1, so [1, 3, 5] is Monday, Wednesday and Friday.
      const checked = ['Monday', 'Wednesday', 'Friday'].includes(name);
      await expect(day(page, name)).toBeChecked({ checked });
    }

    // The last chosen day cannot be left out.
    await press(day(page, 'Monday'), touch);
    await press(day(page, 'Wednesday'), touch);
    await expect(day(page, 'Wednesday')).not.toBeChecked();
    // With Monday and Wednesday gone from the three, Friday is the last one left and gets locked.
    await expect(day(page, 'Friday')).toBeDisabled();
    await expect(page.getByText('At least one day stays chosen.')).toBeVisible();

    await press(page.getByRole('switch', { name: 'Daily reminder' }), touch);
    await expect(page.getByRole('switch', { name: 'Daily reminder' })).not.toBeChecked();
    await expect(
      page.getByText('Switch the reminder on to choose its time and days.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Hour later' })).toBeDisabled();
    // Tuesday was not chosen, so the rule about the last day doesn't explain its lock; the switch
    // does.
    await expect(day(page, 'Tuesday')).toBeDisabled();
    await timeShown(page, '18:45');
  });
});

/**
 * Stands below the tests that read it, which works because test bodies run after the whole module
 * has loaded. Reading it directly in a describe callback would throw.
 */
const WEEKDAY_NAMES = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

/** The calendar day in Berlin, as YYYY-MM-DD. */
function berlinDay(instant: number): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Berlin',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(instant);
}

/** 07:00 in Berlin on a calendar day given as YYYY-MM-DD, as epoch milliseconds. */
function sevenInBerlin(day: string): number {
  // Tries summer time first, then winter time, and keeps the instant that Berlin itself shows as
  // 07. For 2026-01-15, 07:00+02:00 is 05:00 UTC, which Berlin shows as 06; 07:00+01:00 is 06:00
  // UTC and fits.
  for (const offset of ['+02:00', '+01:00']) {
    const candidate = new Date(`${day}T07:00:00${offset}`).getTime();
    const hour = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/Berlin',
      hour: '2-digit',
      hourCycle: 'h23',
    }).format(candidate);
    if (hour === '07') return candidate;
  }
  // Reached when neither offset fits. A malformed day fails earlier, since formatting an invalid
  // date throws.
  throw new Error(`No 07:00 in Berlin on ${day}`);
}
