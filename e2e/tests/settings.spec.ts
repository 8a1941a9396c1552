import type { Page } from '@playwright/test';
import { analyticsEvents, banner, expect, press, test } from '../support/fixtures';
import { signInWithProfile } from '../support/signed-in-user';

// The local build's remote configuration.
const SETTING_TEXT = 'Get a friendly reminder every morning at 7 AM to check in with how you feel.';

declare global {
  interface Window {
    __shownNotifications?: { title: string; body?: string; tag?: string }[];
  }
}

/** Keeps a record of every notification the page shows. */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: { title: string; body?: string; tag?: string }[] = [];
    class Recording extends Real {
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        return Real.requestPermission();
      }
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body, tag: options?.tag });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recording, configurable: true });
    window.__shownNotifications = shown;
  });
}

const shownTags = (page: Page) =>
  page.evaluate(() => (window.__shownNotifications ?? []).map((n) => n.tag));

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
    await expect(reminder).not.toBeChecked();
  });
});

test.describe('the settings', () => {
  test.beforeEach(async ({ context }) => {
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
    expect(await shownTags(page)).toEqual([]);

    await press(page.getByRole('switch', { name: 'Daily reminder' }), touch);
    await expect(page.getByRole('switch', { name: 'Daily reminder' })).toBeChecked();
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
    await expect.poll(() => shownTags(page)).toEqual(['0-confirmation']);
  });

  test.describe('while the page stays open', () => {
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
      if (sevenAM > now) sevenAM = sevenInBerlin(berlin.format(now - 24 * 3600 * 1000));
      await page.clock.install({ time: sevenAM - 10 * 60 * 1000 });
      await recordNotifications(page);
      await signInWithProfile(page, touch);
      await page.goto('/settings');
      await expect(page.getByRole('switch', { name: 'Daily reminder' })).toBeChecked();
      expect(await shownTags(page)).toEqual([]);

      await page.clock.fastForward('10:00');
      await expect.poll(() => shownTags(page)).toEqual(['0']);
    });
  });
});

/** 07:00 in Berlin on a calendar day given as YYYY-MM-DD, as epoch milliseconds. */
function sevenInBerlin(day: string): number {
  for (const offset of ['+02:00', '+01:00']) {
    const candidate = new Date(`${day}T07:00:00${offset}`).getTime();
    const hour = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/Berlin',
      hour: '2-digit',
      hourCycle: 'h23',
    }).format(candidate);
    if (hour === '07') return candidate;
  }
  throw new Error(`No 07:00 in Berlin on ${day}`);
}
