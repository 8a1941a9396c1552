import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { signUpOnEmulator } from '../launcher/auth-emulator.mjs';

export type BannerKind = 'success' | 'warning' | 'error';

// The test hook that local builds of the app put on window.
declare global {
  interface Window {
    __vyn?: {
      showBanner(kind: BannerKind, message: string): Promise<void>;
      analyticsEvents: string[];
    };
  }
}

// react-native-mmkv on web keeps a value under "<instance id>\<key>" in localStorage.
const USER_ID_KEY = 'mmkv.default\\firebase_user_id_v1';

/** Stores a signed-in user's id before the app's first script runs, on every load of the page. */
export async function storeUserId(page: Page, id: string): Promise<void> {
  await page.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
    key: USER_ID_KEY,
    value: id,
  });
}

function authEmulatorHost(): string {
  const host = process.env.VYN_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('VYN_AUTH_EMULATOR_HOST is not set: is the global setup running?');
  return host;
}

/** A fresh e-mail account on the Auth emulator. */
export async function createAccount(email = `user-${randomUUID()}@example.com`) {
  const password = 'secret-pass-1';
  const account = await signUpOnEmulator(authEmulatorHost(), email, password);
  return { ...account, password };
}

/** Waits until the app has started and its local-build test hook is there. */
export async function appHook(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__vyn !== undefined);
}

/**
 * Shows a banner through the app's test hook. `gone` settles when the app's
 * promise does, that is when the banner has been dismissed.
 */
export async function showBanner(
  page: Page,
  kind: BannerKind,
  message: string,
): Promise<{ banner: Locator; gone: Promise<void> }> {
  await appHook(page);
  const gone = page.evaluate(([k, m]) => window.__vyn!.showBanner(k, m), [kind, message] as const);
  // A test that does not wait for the dismissal ends with the banner still up.
  gone.catch(() => {});
  return { banner: banner(page, message), gone };
}

/** The banner showing `message` (any banner when none is given). */
export function banner(page: Page, message?: string): Locator {
  const all = page.getByTestId('notification-banner');
  return message === undefined ? all : all.filter({ hasText: message });
}

/** The wire names of the analytics events the app has recorded so far. */
export async function analyticsEvents(page: Page): Promise<string[]> {
  await appHook(page);
  return page.evaluate(() => [...window.__vyn!.analyticsEvents]);
}

/** For `toHaveURL`: the page is at this path, whatever its query. */
export const onPath = (path: string) => (url: URL) => url.pathname === path;

/** A tap on touch projects, a click elsewhere. */
export async function press(locator: Locator, hasTouch: boolean | undefined): Promise<void> {
  await (hasTouch ? locator.tap() : locator.click());
}

export const test = base;
export { expect };

const GAPI_STAND_IN = readFileSync(
  fileURLToPath(new URL('./gapi-stand-in.js', import.meta.url)),
  'utf8',
);

/**
 * The provider popups load Google's iframe script and some styles from the
 * internet; this machine has none, so tests serve a stand-in and empty styles.
 */
export async function serveProviderScripts(page: Page): Promise<void> {
  const context = page.context();
  await context.route('https://apis.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: GAPI_STAND_IN }),
  );
  for (const host of ['https://unpkg.com/**', 'https://fonts.googleapis.com/**']) {
    await context.route(host, (route) => route.fulfill({ status: 200, body: '' }));
  }
}
