import type { Locator, Page } from '@playwright/test';
import { banner, expect, press, test } from '../support/fixtures';
import {
  backendOutage,
  BREAKAGES,
  breakReplies,
  dismissBanner,
  dumpStorm,
} from '../support/faults';
import { pickSleepTime, todaysScores } from '../support/questionnaire';
import { signInWithProfile } from '../support/signed-in-user';

const UNREADABLE = 'The server sent a reply the app could not read. Please try again later.';
const UNREACHABLE = 'Could not reach the server. Please try again.';

type Layout = 'phone' | 'tablet';
type Case = {
  get: string;
  query?: Record<string, string>;
  screen: string;
  /** Opens the screen, or the part of it that makes the request. */
  open?: (page: Page, touch: boolean | undefined) => Promise<void>;
  sees: (page: Page) => Locator;
  only?: Layout;
};

const tab = (name: string) => (page: Page, touch: boolean | undefined) =>
  press(page.getByRole('tab', { name }), touch);
const errorText = (record: string) => (page: Page) =>
  page.getByRole('alert').filter({ hasText: record });
const unreadable = (page: Page) => banner(page, UNREADABLE);

const CASES: Case[] = [
  { get: 'v1/user/all', screen: '/question', sees: unreadable },
  { get: 'v1/user/all', screen: '/dashboard', sees: unreadable },
  { get: 'v1/question/list', screen: '/question', sees: unreadable },
  {
    get: 'v1/activity/aggregate',
    query: { interval: 'day' },
    screen: '/dashboard',
    sees: errorText('AggregatedActivitiesDTO'),
  },
  {
    get: 'v1/activity/aggregate',
    query: { interval: 'week' },
    screen: '/dashboard',
    open: tab('In time'),
    sees: errorText('AggregatedActivitiesDTO'),
  },
  {
    get: 'v1/activity/text-insight',
    screen: '/dashboard',
    open: tab('Insights'),
    sees: errorText('TextInsightDTO'),
    only: 'tablet',
  },
  {
    get: 'v1/insights',
    screen: '/dashboard',
    open: tab('Insights'),
    sees: unreadable,
    only: 'phone',
  },
  { get: 'v1/question/discovery', screen: '/discovery', sees: unreadable },
];

/** What shows that each screen is still there. */
const DRAWN: Record<string, (page: Page) => Locator> = {
  '/question': (page) => page.getByLabel('Loading the questions'),
  '/dashboard': (page) => page.getByRole('tab', { name: 'Today' }),
  '/discovery': (page) => page.getByRole('heading', { name: 'Discovery' }),
};

test.describe('replies that break the wire rules', () => {
  for (const c of CASES) {
    const query = c.query ? `?${new URLSearchParams(c.query)}` : '';
    test(`GET ${c.get}${query} on ${c.screen}`, async ({ page }, testInfo) => {
      test.skip(Boolean(c.only && c.only !== testInfo.project.name), `the ${c.only} layout`);
      const touch = testInfo.project.use.hasTouch;
      await signInWithProfile(page, touch);
      for (const [name, breakage] of Object.entries(BREAKAGES)) {
        await test.step(name, async () => {
          await page.unrouteAll({ behavior: 'wait' });
          await breakReplies(page, c.get, breakage, c.query);
          await page.goto(c.screen);
          await c.open?.(page, touch);
          await expect(c.sees(page).first()).toBeVisible({ timeout: 15_000 });
          // The screen is still drawn: neither the crash page nor an empty one.
          await expect(DRAWN[c.screen]!(page)).toBeVisible();
          await expect(page.getByText('Something went wrong.')).toHaveCount(0);
        });
      }
    });
  }
});

const title = (page: Page, n: number) => page.getByText(`Question ${n} | 5`, { exact: true });
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });

test('a 503 storm on the answer upload shows every try and loses no answer', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const touch = testInfo.project.use.hasTouch;
  // Four tries per "Next": the first one fails all of them, the second recovers on its first retry.
  const storm = await dumpStorm(page, 5);
  const user = await signInWithProfile(page, touch);
  await expect(title(page, 1)).toBeVisible();
  await press(page.getByRole('radio', { name: 'Great' }), touch);

  await press(next(page), touch);
  for (let attempt = 1; attempt <= 4; attempt++) {
    await expect.poll(storm.attempts, { timeout: 15_000 }).toBe(attempt);
    await dismissBanner(page, '503: Service Unavailable', touch);
  }
  // Out of retries: the page and its answers stay for the next try.
  await expect(title(page, 1)).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Great' })).toHaveAttribute('aria-checked', 'true');

  await press(next(page), touch);
  await expect.poll(storm.attempts, { timeout: 15_000 }).toBe(5);
  await dismissBanner(page, '503: Service Unavailable', touch);
  await expect(title(page, 2)).toBeVisible({ timeout: 15_000 });
  expect(storm.attempts()).toBe(6);
  expect(storm.stored()).toBe(2);
  expect(await todaysScores(user)).toEqual({ feel_emotionally: 10, feel_physically: 6 });
});

test('the backend stopped and started again mid-questionnaire loses no answer', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const touch = testInfo.project.use.hasTouch;
  const backend = await backendOutage(page);
  const user = await signInWithProfile(page, touch);
  await expect(title(page, 1)).toBeVisible();
  await press(page.getByRole('radio', { name: 'Great' }), touch);
  await press(next(page), touch);
  await expect(title(page, 2)).toBeVisible();
  await pickSleepTime(page, touch, 'Went to bed', '22', '00');
  await pickSleepTime(page, touch, 'Woke up', '06', '30');
  await press(next(page), touch);
  await expect(title(page, 3)).toBeVisible();

  // The upload and its first retry find nothing listening; the second retry finds it back.
  backend.stop();
  await press(next(page), touch);
  await dismissBanner(page, UNREACHABLE, touch);
  await dismissBanner(page, UNREACHABLE, touch);
  backend.start();
  await expect(title(page, 4)).toBeVisible({ timeout: 15_000 });
  expect(backend.refused().filter((path) => path.endsWith('/v2/activity/dump'))).toHaveLength(2);

  await press(next(page), touch);
  await expect(title(page, 5)).toBeVisible();
  await page.getByLabel('Write a few words about it').fill('My dog');
  await press(next(page), touch);
  await expect(page).toHaveURL((url) => url.pathname === '/dashboard');
  expect(await todaysScores(user)).toEqual({
    feel_emotionally: 10,
    feel_physically: 6,
    sleep_quality: 8.75,
    movement: 6,
    relationships: 5,
    parent_connection: 5,
    closest_friends: 5,
  });
});
