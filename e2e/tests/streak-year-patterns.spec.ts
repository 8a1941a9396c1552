/*
 * Checks what the app works out from stored answers: the streak, the year calendar's colours and
 * the sentence about sleep and mood. Each test signs in, takes one `now`, and stores activities
 * dated whole days before it through storeActivities, which passes the user's id to the function
 * that builds them. It then opens the pages and compares their text, counts and colours with
 * values that follow from the seed. Data is stored before the page that reads it is opened, and a
 * wait for a backend response starts before the step that triggers it.
 */
import type { Locator, Page } from '@playwright/test';
import { signInWithAnswers } from '../support/dashboard';
import { expect, press, test } from '../support/fixtures';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Written the way getComputedStyle returns an opaque colour, because the colours are compared as
 * plain strings. Green stands for a high score, blue for a middle one and red for a low one.
 */
const GREEN = 'rgb(0, 206, 33)';
const BLUE = 'rgb(27, 137, 255)';
const RED = 'rgb(255, 23, 121)';
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Zero is now, and a negative count lies ahead: -1 gives tomorrow.
 */
const at = (daysAgo: number, now: number) => new Date(now - daysAgo * DAY_MS);

/** Every scored topic on one day, as a finished questionnaire leaves them. */
function completeDay(userId: string, daysAgo: number, now: number) {
  const utc_ts = at(daysAgo, now).toISOString();
  const int = (tag: string, payload: number) => ({
    runtimeType: 'intActivity',
    tag,
    user_id: userId,
    utc_ts,
    payload,
  });
  // Seven activities under seven tags, which is why the Today tab is expected to show seven score
  // rows. The night runs over midnight, from 21:00 to 07:00, ten hours.
  return [
    int('feel_emotionally', 7.5),
    int('feel_physically', 7),
    {
      runtimeType: 'rangeIntActivity',
      tag: 'sleep_quality',
      user_id: userId,
      utc_ts,
      from_payload: { hour: 21, minute: 0 },
      to_payload: { hour: 7, minute: 0 },
    },
    int('movement', 6),
    int('relationships', 4),
    int('parent_connection', 4),
    int('closest_friends', 4),
  ];
}

/** Fourteen days of nights and moods: long nights with good moods unless `flat`. */
function nightsAndMoods(userId: string, now: number, flat: boolean) {
  // Days 0 to 6 get ten-hour nights (21:00 to 07:00), days 7 to 13 seven-hour ones (00:00 to
  // 07:00).
  return Array.from({ length: 14 }, (_, d) => {
    const long = d < 7;
    // Moods alternate between two values, so the long nights get 7.5 four times and 10 three
    // times. The flat case keeps the same nights but sets each mood to 5, leaving no difference to
    // report.
    const mood = flat ? 5 : long ? [7.5, 10][d % 2]! : [5, 2.5][d % 2]!;
    const utc_ts = at(d, now).toISOString();
    return [
      {
        runtimeType: 'rangeIntActivity',
        tag: 'sleep_quality',
        user_id: userId,
        utc_ts,
        from_payload: { hour: long ? 21 : 0, minute: 0 },
        to_payload: { hour: 7, minute: 0 },
      },
      {
        runtimeType: 'intActivity',
        tag: 'feel_emotionally',
        user_id: userId,
        utc_ts,
        payload: mood,
      },
    ];
  }).flat();
}

/** "3 May 2026", of the machine's local day, which the browser and the user share. */
function spoken(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

const background = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * Listens for the streak response before navigating, since a quick answer could otherwise arrive
 * before the wait begins. Returns once it has come.
 */
async function openDashboard(page: Page) {
  const streak = page.waitForResponse((r) => r.url().includes('/v1/activity/streak'));
  await page.goto('/dashboard');
  await streak;
}

test.describe('streak, the year in colour and patterns', () => {
  test('counts three days in a row on the Today tab and the thank-you page', async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    const { storeActivities } = await signInWithAnswers(page, touch, {});
    const now = Date.now();
    await storeActivities((id) => [0, 1, 2].flatMap((d) => completeDay(id, d, now)));

    await openDashboard(page);
    await expect(page.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('streak')).toHaveText('3 days in a row');
    await expect(page.getByTestId('score-row')).toHaveCount(7);

    await page.goto('/thankYou');
    await expect(page.getByTestId('streak')).toHaveText('3 days in a row');
  });

  test('welcomes a streak begun again after a gap, without a word about the gap', async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    const { storeActivities } = await signInWithAnswers(page, touch, {});
    const now = Date.now();
    // Yesterday was missed; the two days before it were complete.
    await storeActivities((id) => [0, 2, 3].flatMap((d) => completeDay(id, d, now)));

    await openDashboard(page);
    await expect(page.getByTestId('streak')).toHaveText('Welcome back! A new streak starts today');
    await page.goto('/thankYou');
    // The thank-you page must give the same message as the dashboard for days 0, 2 and 3.
    await expect(page.getByTestId('streak')).toHaveText('Welcome back! A new streak starts today');
  });

  test("colours each day of the year page's calendar by its overall score", async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    const now = Date.now();
    const { storeActivities } = await signInWithAnswers(page, touch, {});
    const int = (id: string, tag: string, payload: number, daysAgo: number) => ({
      runtimeType: 'intActivity',
      tag,
      user_id: id,
      utc_ts: at(daysAgo, now).toISOString(),
      payload,
    });
    // A day's score is the mean of its answers: (9 + 7) / 2 = 8 today and (2 + 3) / 2 = 2.5 two
    // days ago.
    await storeActivities((id) => [
      int(id, 'movement', 9, 0),
      int(id, 'feel_physically', 7, 0), // 8: high
      int(id, 'movement', 2, 2),
      int(id, 'feel_physically', 3, 2), // 2.5: low
      int(id, 'movement', 5, 5), // 5: middle
    ]);

    await page.goto('/dashboard');
    await press(page.getByRole('tab', { name: 'In time' }), touch);
    const year = page.waitForResponse((r) => r.url().includes('/v1/activity/year'));
    await press(page.getByRole('tab', { name: 'Year' }), touch);
    await year;

    const calendar = page.getByTestId('year-calendar');
    await expect(calendar.getByRole('heading', { name: 'Your year in colour' })).toBeVisible();
    const cell = (daysAgo: number, score: string) =>
      calendar.getByRole('img', { name: `${spoken(at(daysAgo, now))}: ${score}`, exact: true });
    // Waits for the calendar to be drawn; the colour checks after it read once and don't retry.
    await expect(cell(0, 'score 8')).toBeVisible();
    expect(await background(cell(0, 'score 8'))).toBe(GREEN);
    expect(await background(cell(2, 'score 2.5'))).toBe(RED);
    expect(await background(cell(5, 'score 5'))).toBe(BLUE);
    const empty = cell(1, 'no check-in');
    await expect(empty).toBeAttached();
    expect([GREEN, RED, BLUE]).not.toContain(await background(empty));

    // One cell per day from the first of the month eleven months back up to today.
    const today = new Date(now);
    // A negative month rolls back into the year before: in May 2026 the index is 4 - 11 = -7,
    // which gives 1 June 2025.
    const first = new Date(today.getFullYear(), today.getMonth() - 11, 1);
    // Date.UTC turns the local calendar dates into days of exactly 24 hours, so a clock change
    // can't bend the count, and the 1 adds the first day itself. On 15 May 2026 that is 348 + 1 =
    // 349 cells.
    const days =
      Math.round(
        (Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) -
          Date.UTC(first.getFullYear(), first.getMonth(), first.getDate())) /
          DAY_MS,
      ) + 1;
    await expect(calendar.getByRole('img')).toHaveCount(days);
    // Three days were seeded: 0, 2 and 5.
    await expect(calendar.getByRole('img', { name: /: no check-in$/ })).toHaveCount(days - 3);
    await expect(
      calendar.getByRole('img', { name: `${spoken(first)}: no check-in`, exact: true }),
    ).toHaveCount(1);
    // Tomorrow has no cell.
    await expect(
      calendar.getByRole('img', { name: new RegExp(`^${spoken(at(-1, now))}:`) }),
    ).toHaveCount(0);
  });

  for (const flat of [false, true]) {
    test(`writes ${flat ? 'no pattern from flat data' : 'a pattern sentence from seeded nights and moods'}`, async ({
      page,
    }, testInfo) => {
      const touch = testInfo.project.use.hasTouch;
      const now = Date.now();
      const { storeActivities } = await signInWithAnswers(page, touch, {});
      await storeActivities((id) => nightsAndMoods(id, now, flat));

      await page.goto('/dashboard');
      // Only sleep and mood were stored for today, hence two rows.
      await expect(page.getByTestId('score-row')).toHaveCount(2);
      const insights = page.waitForResponse((r) => r.url().includes('/v1/activity/text-insight'));
      await press(page.getByRole('tab', { name: 'Insights' }), touch);
      // Needed most by the flat case: a count of zero would hold at once on a tab that has no data
      // yet.
      await insights;
      const patterns = page.getByTestId('pattern-insight');
      if (flat) {
        // The weekly summary shows, and no pattern beside it.
        if (testInfo.project.name === 'tablet')
          await expect(page.getByTestId('insight-card')).toHaveCount(2);
        await expect(patterns).toHaveCount(0);
        await expect(
          page.getByRole('heading', { name: 'What goes with feeling good' }),
        ).toHaveCount(0);
        return;
      }
      await expect(
        page.getByRole('heading', { name: 'What goes with feeling good' }),
      ).toBeVisible();
      await expect(patterns).toHaveCount(1);
      // The long nights average (4 × 7.5 + 3 × 10) / 7 = 8.57, shown as 8.6; the short ones (4 ×
      // 2.5 + 3 × 5) / 7 = 3.57, shown as 3.6. Changing the seeded moods changes this sentence.
      await expect(patterns).toHaveText(
        'On days you slept 9 hours or more, you felt happier: 8.6 out of 10 instead of 3.6. Sleep is a superpower!',
      );
      await expect(patterns).toBeInViewport();
    });
  }
});
