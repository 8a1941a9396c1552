/*
 * Browser tests that make the backend fail in different ways while the app is in use, then check
 * that the screen stays drawn, the right message appears and answers already given survive. The
 * first group is driven by a table: one test for each row of requests, one step for each kind of
 * broken reply. The other tests follow a fixed script: the fault helpers are set up before
 * sign-in, let traffic through at first and are switched on mid-test. Several tests count tries,
 * so they depend on the app retrying an unanswered or failed request three times and on banners
 * being closed in step with those retries.
 */
import type { Locator, Page } from '@playwright/test';
import { days, signInWithAnswers } from '../support/dashboard';
import {
  backendFreeze,
  backendOutage,
  BREAKAGES,
  breakReplies,
  dismissBanner,
  dismissBannersUntil,
  dumpStorm,
  watchUnhandled,
} from '../support/faults';
import { banner, expect, press, test } from '../support/fixtures';
import { openSection } from '../support/journey';
import { pickSleepTime, todaysScores } from '../support/questionnaire';
import { signInWithProfile } from '../support/signed-in-user';

const UNREADABLE = 'The server sent a reply the app could not read. Please try again later.';
/**
 * Expected both when nothing is listening and when a request is accepted but gets no reply in
 * time. A device that is itself offline gets NO_CONNECTION instead.
 */
const UNREACHABLE = 'Could not reach the server. Please try again.';
const NO_CONNECTION =
  'Oops!\nThere is no internet connection.\nPlease check your internet and try again!';

type Layout = 'phone' | 'tablet';
/**
 * One row of the table: which GET gets a broken reply, where the app makes it, and what the user
 * must then see. A row without `only` runs in both layouts.
 */
type Case = {
  get: string;
  /**
   * Narrows the fault to one of several requests on the same path, such as the aggregate by day
   * and by week. It is also part of the test title, which would otherwise be the same for those
   * two rows, and Playwright refuses duplicate titles.
   */
  query?: Record<string, string>;
  screen: string;
  /** Opens the screen, or the part of it that makes the request. */
  open?: (page: Page, touch: boolean | undefined) => Promise<void>;
  sees: (page: Page) => Locator;
  /**
   * Compared with the Playwright project's name, so these two words must match the names of the
   * projects.
   */
  only?: Layout;
};

/**
 * Takes the tab's name now and the page later, because the table is built when the file loads and
 * no page exists yet.
 */
const tab = (name: string) => (page: Page, touch: boolean | undefined) =>
  press(page.getByRole('tab', { name }), touch);
/**
 * Matches a failure drawn in the page itself, found by the name of the record that could not be
 * read, where `unreadable` looks for a banner instead.
 */
const errorText = (record: string) => (page: Page) =>
  page.getByRole('alert').filter({ hasText: record });
const unreadable = (page: Page) => banner(page, UNREADABLE);

/**
 * The Insights tab asks a different endpoint in each layout: text-insight on a tablet, insights on
 * a phone. Those two rows therefore carry `only`; run in the other layout, they would break a
 * request that the tab is not expected to make.
 */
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
    // Gives `?interval=day` for the first aggregate row, and nothing for a row without a query.
    const query = c.query ? `?${new URLSearchParams(c.query)}` : '';
    test(`GET ${c.get}${query} on ${c.screen}`, async ({ page }, testInfo) => {
      test.skip(Boolean(c.only && c.only !== testInfo.project.name), `the ${c.only} layout`);
      const touch = testInfo.project.use.hasTouch;
      await signInWithProfile(page, touch);
      // All breakages share one sign-in and run in turn, so a failing one ends the test and the
      // later ones are not tried.
      for (const [name, breakage] of Object.entries(BREAKAGES)) {
        await test.step(name, async () => {
          // Takes away the previous step's broken replies before new ones are set. 'wait' lets
          // handlers that are still running finish, so that none of them answers during the next
          // step.
          await page.unrouteAll({ behavior: 'wait' });
          // Has to be in place before `goto`, since a row without `open` relies on the request the
          // screen makes while it loads.
          await breakReplies(page, c.get, breakage, c.query);
          await page.goto(c.screen);
          await c.open?.(page, touch);
          // `first()` is needed because the same failure may be on the screen more than once, and
          // a strict locator fails on two matches.
          await expect(c.sees(page).first()).toBeVisible({ timeout: 15_000 });
          // The screen is still drawn: neither the crash page nor an empty one.
          await expect(DRAWN[c.screen]!(page)).toBeVisible();
          // Comes after the checks for visible parts: on a page that has not drawn anything yet, a
          // count of zero would pass at once.
          await expect(page.getByText('Something went wrong.')).toHaveCount(0);
        });
      }
    });
  }
});

const title = (page: Page, n: number) => page.getByText(`Question ${n} | 5`, { exact: true });
/**
 * Without `exact`, any button whose name merely contains "next" would match too.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });

test('a 503 storm on the answer upload shows every try and loses no answer', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const touch = testInfo.project.use.hasTouch;
  // Four tries per "Next": the first one fails all of them, the second recovers on its first retry.
  const storm = await dumpStorm(page, 5);
  // The storm is already set up here, but only answer uploads count as attempts: the loop below
  // still expects the first "Next" to be number 1.
  const user = await signInWithProfile(page, touch);
  await expect(title(page, 1)).toBeVisible();
  await press(page.getByRole('radio', { name: 'Great' }), touch);

  await press(next(page), touch);
  // The count is read before the banner is closed, so each banner is tied to its own try: attempt
  // 1 is the upload, 2 to 4 are its retries.
  for (let attempt = 1; attempt <= 4; attempt++) {
    await expect.poll(storm.attempts, { timeout: 15_000 }).toBe(attempt);
    await dismissBanner(page, '503: Service Unavailable', touch);
  }
  // Out of retries: the page and its answers stay for the next try.
  await expect(title(page, 1)).toBeVisible();
  // A visible title alone would not prove that the answer survived; the radio must still be
  // checked without being pressed again.
  await expect(page.getByRole('radio', { name: 'Great' })).toHaveAttribute('aria-checked', 'true');

  // Attempt 5 is the last one the storm fails, and its retry, attempt 6, gets through.
  await press(next(page), touch);
  await expect.poll(storm.attempts, { timeout: 15_000 }).toBe(5);
  await dismissBanner(page, '503: Service Unavailable', touch);
  await expect(title(page, 2)).toBeVisible({ timeout: 15_000 });
  expect(storm.attempts()).toBe(6);
  // Page one carries two scores, so a stored count of 2 means neither was lost and the five failed
  // tries left no copies behind.
  expect(storm.stored()).toBe(2);
  // The test picked a single radio, yet two scores arrive: the page also sends the control that
  // was left alone.
  expect(await todaysScores(user)).toEqual({ feel_emotionally: 10, feel_physically: 6 });
});

test('the backend stopped and started again mid-questionnaire loses no answer', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const touch = testInfo.project.use.hasTouch;
  // Set up before sign-in but without effect until `stop()`, so the first two pages are stored
  // normally.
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
  // One banner belongs to the upload and one to its first retry. The backend must be back by the
  // second retry: if that were refused as well, the count below would be 3 instead of 2.
  await dismissBanner(page, UNREACHABLE, touch);
  await dismissBanner(page, UNREACHABLE, touch);
  backend.start();
  await expect(title(page, 4)).toBeVisible({ timeout: 15_000 });
  // The list covers every refused request, so it is narrowed to uploads before counting.
  expect(backend.refused().filter((path) => path.endsWith('/v2/activity/dump'))).toHaveLength(2);

  // Pages three and four are sent just as they open, so their scores below are the values the
  // controls start with.
  await press(next(page), touch);
  await expect(title(page, 5)).toBeVisible();
  await page.getByLabel('Write a few words about it').fill('My dog');
  await press(next(page), touch);
  await expect(page).toHaveURL((url) => url.pathname === '/dashboard');
  // The comparison is exact: a topic missing from before, during or after the outage fails it, and
  // so does an extra one.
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

// The app's default: a try without a reply ends after 20 s.
const REQUEST_TIMEOUT_MS = 20_000;

test('a backend that takes requests and never answers ends each wait in the no-reply banner', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  const touch = testInfo.project.use.hasTouch;
  // The two paths are frozen separately, so that the upload can hang while the rest of the app
  // works, and later the other way round.
  const uploads = await backendFreeze(page, '/v2/activity/dump');
  const aggregates = await backendFreeze(page, '/v1/activity/aggregate');
  await signInWithProfile(page, touch);
  await expect(title(page, 1)).toBeVisible();
  await press(page.getByRole('radio', { name: 'Great' }), touch);

  uploads.freeze();
  await press(next(page), touch);
  // Up to 35 s: the app's own 20 s limit has to run out first, and the other 15 s are slack for a
  // slow machine.
  await expect(banner(page, UNREACHABLE)).toBeVisible({ timeout: REQUEST_TIMEOUT_MS + 15_000 });
  // One held request means that no retry has gone out while the banner is still open.
  expect(uploads.held()).toBe(1);
  await expect(title(page, 1)).toBeVisible();
  // The retry finds the backend answering again.
  uploads.thaw();
  // The thaw comes before the banner is closed, because the retry follows the closing; a backend
  // still frozen then would hold it for another 20 s.
  await dismissBanner(page, UNREACHABLE, touch);
  await expect(title(page, 2)).toBeVisible({ timeout: 15_000 });

  aggregates.freeze();
  // The freeze has to come before the dashboard opens, or the scores would load at once and there
  // would be no wait to observe.
  await openSection(page, touch, 'Wellbeing Dashboard');
  await expect(page.getByLabel("Loading today's scores")).toBeVisible();
  await expect(banner(page, UNREACHABLE)).toBeVisible({ timeout: REQUEST_TIMEOUT_MS + 15_000 });
  aggregates.thaw();
  await dismissBanner(page, UNREACHABLE, touch);
  await expect(page.getByTestId('score-row').first()).toBeVisible({ timeout: 15_000 });
});

test('offline, the dashboard asks nothing and each tab shows the no-connection failure', async ({
  page,
  context,
}, testInfo) => {
  const touch = testInfo.project.use.hasTouch;
  const unhandled = watchUnhandled(page);
  await signInWithAnswers(page, touch, { feel_physically: days(8, 0, 1) });
  await page.goto('/dashboard');
  // Only one topic was given answers, so one row here and one card on the next tab show that the
  // dashboard works before the connection goes.
  await expect(page.getByTestId('score-row')).toHaveCount(1);
  await press(page.getByRole('tab', { name: 'In time' }), touch);
  await expect(page.getByTestId('topic-card')).toHaveCount(1);

  // Starts listening only now, so the requests made while online are not counted. The prefix test
  // keeps out traffic that goes anywhere but the backend.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(process.env.VYN_API_URL!)) sent.push(request.url());
  });
  await context.setOffline(true);
  const failure = page.getByRole('alert').filter({ hasText: 'VynNetworkException' });
  // Each tab fetches anew when it is shown again.
  for (const tabName of ['Today', 'In time', 'Month']) {
    const tab = page.getByRole('tab', { name: tabName });
    // A loaded machine can drop a tap as the banner slides in; what is checked is the tab's page.
    await expect(async () => {
      // Press and check are repeated together. The short 2 s limit makes a dropped tap be tried
      // again soon, not after the full default wait.
      await press(tab, touch);
      await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 2_000 });
    }).toPass();
    await expect(failure).toBeVisible();
    await expect(banner(page, NO_CONNECTION).first()).toBeVisible();
  }
  // Read before the connection returns, since the Today tab pressed afterwards does ask the
  // backend and would fill the list.
  expect(sent).toEqual([]);

  await context.setOffline(false);
  await press(page.getByRole('tab', { name: 'Today' }), touch);
  await expect(page.getByTestId('score-row')).toHaveCount(1);
  expect(unhandled()).toEqual([]);
});

test('the backend stopped and started again, then the device offline, leaves no failure unhandled', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(180_000);
  const touch = testInfo.project.use.hasTouch;
  const unhandled = watchUnhandled(page);
  const backend = await backendOutage(page);
  // The count runs on through the whole test, which is why `allTriesOf` takes the number refused
  // earlier. For v1/user/all the targets are 4 after the reload, 8 after the dashboard and 12
  // after discovery.
  const refused = (path: string) => backend.refused().filter((p) => p.endsWith(path)).length;
  // The first try and its three retries.
  const allTriesOf =
    (path: string, before = 0) =>
    () =>
      refused(path) === before + 4;
  await signInWithProfile(page, touch);
  await expect(title(page, 1)).toBeVisible();
  await press(page.getByRole('radio', { name: 'Great' }), touch);

  backend.stop();
  await test.step('an answer upload', async () => {
    await press(next(page), touch);
    await dismissBannersUntil(page, touch, allTriesOf('/v2/activity/dump'));
    await expect(title(page, 1)).toBeVisible();
  });
  await test.step('the questionnaire opened afresh', async () => {
    // A reload makes the app fetch the user again while the backend is down, and the page has to
    // stay in its loading state after the last retry.
    await page.reload();
    await dismissBannersUntil(page, touch, allTriesOf('/v1/user/all'));
    await expect(page.getByLabel('Loading the questions')).toBeVisible();
  });
  await test.step('the dashboard and discovery opened afresh', async () => {
    await page.goto('/dashboard');
    await dismissBannersUntil(page, touch, allTriesOf('/v1/user/all', 4));
    await expect(page.getByRole('alert').first()).toBeVisible();
    await page.goto('/discovery');
    await dismissBannersUntil(page, touch, allTriesOf('/v1/user/all', 8));
    await expect(page.getByRole('heading', { name: 'Discovery' })).toBeVisible();
  });

  backend.start();
  await test.step('back on the questionnaire once the backend is back', async () => {
    await page.goto('/question');
    await expect(title(page, 1)).toBeVisible({ timeout: 15_000 });
    // The first pick never reached the backend, so the questionnaire opens at page one and the
    // answer is given again.
    await press(page.getByRole('radio', { name: 'Great' }), touch);
    await press(next(page), touch);
    await expect(title(page, 2)).toBeVisible({ timeout: 15_000 });
  });
  await test.step('an answer upload while offline', async () => {
    await pickSleepTime(page, touch, 'Went to bed', '22', '00');
    await pickSleepTime(page, touch, 'Woke up', '06', '30');
    await context.setOffline(true);
    await press(next(page), touch);
    await expect(banner(page, NO_CONNECTION)).toBeVisible();
    await context.setOffline(false);
    // Sends the sleep times picked before the connection went. They are not entered again, so
    // reaching page three shows the page kept them.
    await press(next(page), touch);
    await expect(title(page, 3)).toBeVisible({ timeout: 15_000 });
  });
  // Read last, so it covers the refused uploads, the reloads and the offline try together.
  expect(unhandled()).toEqual([]);
});
