import type { Page, Route } from '@playwright/test';
import { banner, expect, press } from './fixtures';

function apiUrl(): string {
  const url = process.env.VYN_API_URL;
  if (!url) throw new Error('VYN_API_URL is not set: is the global setup running?');
  return url;
}

/** Every string becomes a number and every number or boolean a string; an empty list an object. */
function retyped(value: unknown): unknown {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.length === 0 ? {} : value.map(retyped);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, retyped(item)]));
  }
  return value;
}

/** Ways a reply can break the wire rules, each made from the real reply's text. */
export const BREAKAGES: Record<string, (text: string) => string> = {
  'wrong types': (text) => JSON.stringify(retyped(JSON.parse(text))),
  'truncated JSON': (text) => text.slice(0, Math.max(1, Math.floor(text.length / 2))),
  'null where a value is required': (text) => {
    const json: unknown = JSON.parse(text);
    return JSON.stringify(
      Array.isArray(json) ? (json.length ? json.map(() => null) : [null]) : null,
    );
  },
};

/**
 * Breaks the backend's replies to GET `path` (and `query`, when given) with
 * `breakage`; the backend still answers, only its reply is spoiled on the way.
 */
export async function breakReplies(
  page: Page,
  path: string,
  breakage: (text: string) => string,
  query: Record<string, string> = {},
): Promise<void> {
  await page.route(`${apiUrl()}${path}**`, async (route) => {
    const url = new URL(route.request().url());
    const matches = Object.entries(query).every(
      ([key, value]) => url.searchParams.get(key) === value,
    );
    if (route.request().method() !== 'GET' || !matches) return route.fallback();
    const reply = await route.fetch();
    await route.fulfill({ response: reply, body: breakage(await reply.text()) });
  });
}

/** Every backend request, as if the backend were not running while `down` says so. */
export async function backendOutage(page: Page) {
  let down = false;
  const refused: string[] = [];
  await page.route(`${new URL(apiUrl()).origin}/**`, async (route: Route) => {
    if (!down) return route.fallback();
    refused.push(new URL(route.request().url()).pathname);
    await route.abort('connectionrefused');
  });
  return {
    stop: () => {
      down = true;
    },
    start: () => {
      down = false;
    },
    /** The paths of the requests refused so far. */
    refused: () => [...refused],
  };
}

/** Waits for an error banner with `text` and taps it away, as an impatient person would. */
export async function dismissBanner(page: Page, text: string, hasTouch: boolean | undefined) {
  const shown = banner(page, text).first();
  await expect(shown).toBeVisible({ timeout: 15_000 });
  await press(shown, hasTouch);
  await expect(shown).toBeHidden();
}

/**
 * Answers the first `failures` answer uploads with 503 without letting them
 * reach the backend; later ones go through.
 */
export async function dumpStorm(page: Page, failures: number) {
  let attempts = 0;
  let stored = 0;
  await page.route(`${apiUrl()}v2/activity/dump**`, async (route) => {
    attempts += 1;
    if (attempts <= failures) {
      await route.fulfill({ status: 503, json: { detail: 'Service Unavailable' } });
      return;
    }
    const reply = await route.fetch();
    stored += ((await reply.json()) as { stored: number }).stored;
    await route.fulfill({ response: reply });
  });
  return { attempts: () => attempts, stored: () => stored };
}

/**
 * Holds the backend requests whose path contains `pathPart` while frozen, as a
 * backend that took the connection and never answers would; a thaw lets the
 * held ones and all later ones through.
 */
export async function backendFreeze(page: Page, pathPart: string) {
  let frozen = false;
  let held = 0;
  let thaw: () => void = () => undefined;
  let thawed = Promise.resolve();
  await page.route(`${apiUrl()}**`, async (route: Route) => {
    if (!frozen || !new URL(route.request().url()).pathname.includes(pathPart)) {
      return route.fallback();
    }
    held += 1;
    await thawed;
    // The app may have given up on it in the meantime.
    await route.fallback().catch(() => undefined);
  });
  return {
    freeze: () => {
      frozen = true;
      thawed = new Promise<void>((resolve) => (thaw = resolve));
    },
    thaw: () => {
      frozen = false;
      thaw();
    },
    held: () => held,
  };
}

/**
 * Taps banners away as they come, as an impatient person would, until `done`
 * holds and none is left on screen.
 */
export async function dismissBannersUntil(
  page: Page,
  hasTouch: boolean | undefined,
  done: () => boolean | Promise<boolean>,
  timeout = 45_000,
) {
  await expect
    .poll(
      async () => {
        const first = banner(page).first();
        if (await first.isVisible()) {
          await press(first, hasTouch).catch(() => undefined);
          return false;
        }
        return (await done()) && (await banner(page).count()) === 0;
      },
      { timeout, intervals: [100] },
    )
    .toBe(true);
}

/**
 * Collects what shows that a rejection went unhandled or an error uncaught:
 * the page's uncaught errors, the console's "Uncaught"/"Unhandled" lines and
 * the crash report that the app's global hooks write for them.
 */
export function watchUnhandled(page: Page): () => string[] {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (/Uncaught|Unhandled|AppCrashlyticsService - record/.test(text)) seen.push(text);
  });
  return () => [...seen];
}
