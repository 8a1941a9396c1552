/*
 * Signs a child in with answers stored for chosen days, opens the dashboard in a browser and
 * checks the scores, charts, improvements and insights it draws from them. The expected figures
 * are worked out by hand from ANSWERS, so a changed answer there changes badges, colours and chart
 * names further down. A wait for the aggregate request is set up before the step that triggers it,
 * and the row and card helpers then check what is drawn. The analytics events are read back to
 * prove that opening a tab or the drawer was recorded the right number of times.
 */
import type { Locator, Page } from '@playwright/test';
import { days, signInWithAnswers } from '../support/dashboard';
import { analyticsEvents, expect, press, test } from '../support/fixtures';

/**
 * Written exactly as getComputedStyle returns a colour, spaces included, because the score thumb
 * is compared with these as plain strings.
 */
const GREEN = 'rgb(0, 206, 33)';
const BLUE = 'rgb(27, 137, 255)';
const RED = 'rgb(255, 23, 121)';

// Sliders score as given; a spider-graph answer of 3 (of 1 to 5) scores 5.
const ANSWERS = {
  feel_physically: {
    ...days(8, 0),
    ...days(6, 1, 2, 3, 4, 5, 6),
    ...days(4, 7, 8, 9, 10, 11, 12, 13),
    ...days(10, 40, 70),
  },
  movement: { ...days(2, 0, 1, 2, 3, 4, 5, 6), ...days(6, 7, 8, 9, 10, 11, 12, 13) },
  relationships: days(3, 0),
};

/**
 * Call this before the press or navigation that sends the request and await it afterwards; a wait
 * started later could miss a request that has already gone. It settles when the request is sent,
 * not when the reply arrives, so the checks after it still have to retry until the data is drawn.
 */
const aggregateFor = (page: Page, interval: string) =>
  page.waitForRequest(
    (request) =>
      request.url().includes('/v1/activity/aggregate') &&
      new URL(request.url()).searchParams.get('interval') === interval,
  );

const background = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * The badge text is optional, and leaving it out is a check of its own: the row must then have no
 * badge at all. That differs from '0%', which says a comparison was made and found no change.
 */
async function expectScoreRow(
  page: Page,
  index: number,
  { title, value, color, badge }: { title: string; value: number; color: string; badge?: string },
) {
  const row = page.getByTestId('score-row').nth(index);
  await expect(row.getByRole('progressbar', { name: title })).toHaveAttribute(
    'aria-valuenow',
    String(value),
  );
  // The colour is read once and not retried. The retrying check on the progress bar above comes
  // first, so the row already shows its value by the time the colour is read.
  expect(await background(row.getByTestId('score-thumb'))).toBe(color);
  const badges = row.getByTestId('improvement-badge');
  if (badge === undefined) await expect(badges).toHaveCount(0);
  else await expect(badges).toHaveText(badge);
}

/**
 * Badge and sentence go together: a caller that passes a badge must pass the sentence too, and one
 * that leaves the badge out expects neither on the card. The marker's fill may be written as rgb()
 * without spaces or as upper-case hex, and either form is accepted.
 */
async function expectTopicCard(
  page: Page,
  index: number,
  {
    title,
    color,
    badge,
    sentence,
  }: { title: string; color: string; badge?: string; sentence?: RegExp },
) {
  const card = page.getByTestId('topic-card').nth(index);
  await expect(card.getByRole('heading', { name: title })).toBeVisible();
  // The chart's markers carry the card's colour.
  await expect(
    card
      .locator(`circle[fill="${color.replace(/ /g, '')}"], circle[fill="${hexOf(color)}"]`)
      .first(),
  ).toBeAttached();
  if (badge === undefined) {
    await expect(card.getByTestId('improvement-badge')).toHaveCount(0);
    await expect(card.getByTestId('improvement-sentence')).toHaveCount(0);
  } else {
    await expect(card.getByTestId('improvement-badge')).toHaveText(badge);
    await expect(card.getByTestId('improvement-sentence')).toHaveText(sentence!);
  }
}

/**
 * Turns 'rgb(0, 206, 33)' into '#00CE21': 206 gives CE, and 0 and 33 give 00 and 21. The padding
 * keeps two digits for parts below 16, and the upper case matters because the selector compares
 * the fill attribute case-sensitively.
 */
function hexOf(rgb: string): string {
  const [r, g, b] = rgb.match(/\d+/g)!.map(Number);
  return `#${[r, g, b]
    .map((part) => part!.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

test.describe('the wellbeing dashboard', () => {
  test("shows today's scores, then each period's charts and improvements", async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    await signInWithAnswers(page, touch, ANSWERS);
    const today = aggregateFor(page, 'day');
    await page.goto('/dashboard');
    await today;

    await expect(page.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('score-row')).toHaveCount(3);
    // Today's 8 against yesterday's 6 is a rise of 2/6, hence +33%. Movement is 2 on both days,
    // hence 0%, and relationships has no answer for yesterday, so its row carries no badge.
    await expectScoreRow(page, 0, {
      title: 'Feeling physically',
      value: 8,
      color: GREEN,
      badge: '+33%',
    });
    await expectScoreRow(page, 1, { title: 'Active movement', value: 2, color: RED, badge: '0%' });
    await expectScoreRow(page, 2, { title: 'Relationships', value: 5, color: BLUE });
    expect(await analyticsEvents(page)).toContain('dashboard_screen_today_tab_opened');

    const week = aggregateFor(page, 'week');
    await press(page.getByRole('tab', { name: 'In time' }), touch);
    await week;
    await expect(page.getByRole('tab', { name: 'Week' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('topic-card')).toHaveCount(3);
    // This week holds one 8 and six 6s, 44 / 7 or about 6.29, against 4 on every day of the week
    // before: +57%. The card is blue here although today's row was green, since it is coloured by
    // the week and not by today's 8.
    await expectTopicCard(page, 0, {
      title: 'Feeling physically',
      color: BLUE,
      badge: '+57%',
      sentence: /^Great job! Your weekly\s+improvement is$/,
    });
    // An average of 2 after a week of 6 is a fall of 4/6, hence -67%. The anchored pattern also
    // proves that a fall gets no "Great job!" in front of the sentence.
    await expectTopicCard(page, 1, {
      title: 'Active movement',
      color: RED,
      badge: '-67%',
      sentence: /^Your weekly\s+improvement is$/,
    });
    await expectTopicCard(page, 2, { title: 'Relationships', color: BLUE });
    // A tap on today's point (the last, newest one) shows its value for three seconds.
    await press(page.getByTestId('topic-card').first().getByRole('button').last(), touch);
    // Three word characters and then today's score of 8; the pattern leaves the label open because
    // it depends on the day the test runs.
    const tooltip = page.getByRole('alert').filter({ hasText: /^\w{3}: 8$/ });
    await expect(tooltip).toBeVisible();
    await expect(tooltip).toBeHidden({ timeout: 5_000 });

    const month = aggregateFor(page, 'month');
    await press(page.getByRole('tab', { name: 'Month' }), touch);
    await month;
    await expect(page.getByTestId('topic-card')).toHaveCount(3);
    // Not anchored at the start, so the sentence passes with or without praise in front of it.
    await expect(page.getByTestId('improvement-sentence').first()).toHaveText(
      /Your monthly\s+improvement is$/,
    );

    const year = aggregateFor(page, 'year');
    await press(page.getByRole('tab', { name: 'Year' }), touch);
    await year;
    // Newest first on the wire, oldest first on the chart: the two full-score months lead.
    await expect(page.getByTestId('topic-chart').first()).toHaveAccessibleName(
      /^Chart: \w{3} 10, \w{3} 10(, \w{3} \d+)+$/,
    );

    // A fresh wait is needed, as the earlier one for 'week' has already settled and would not
    // prove that going back to the week asks for the data again.
    const weekAgain = aggregateFor(page, 'week');
    await press(page.getByRole('tab', { name: 'Week' }), touch);
    await weekAgain;
    await expect(page.getByTestId('topic-card')).toHaveCount(3);
    // Opening recorded "Today" once; a tap on it records it again.
    await press(page.getByRole('tab', { name: 'Today' }), touch);
    await expect(page.getByTestId('score-row')).toHaveCount(3);
    const events = await analyticsEvents(page);
    const count = (name: string) => events.filter((event) => event === name).length;
    // "In time" was pressed once; the moves between week, month and year inside it must not count
    // as opening it again.
    expect(count('dashboard_screen_in_time_tab_opened')).toBe(1);
    expect(count('dashboard_screen_today_tab_opened')).toBe(2);
  });

  test('shows insights: AI insights on phones, written ones on tablets', async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    const { storeAnswers } = await signInWithAnswers(page, touch, ANSWERS);
    await page.goto('/dashboard');
    await expect(page.getByTestId('score-row')).toHaveCount(3);
    await press(page.getByRole('tab', { name: 'Insights' }), touch);
    expect(await analyticsEvents(page)).toContain('dashboard_screen_insights_tab_opened');

    if (testInfo.project.name === 'phone') {
      // The poll's first reply comes 3 seconds after the tab opens. A new answer
      // stored before it sets the insights computing again for at least 3 seconds,
      // so that reply is "in_progress" and a later one "done".
      await expect(page.getByLabel('Loading insights')).toBeVisible();
      // Half of the three seconds before the first poll. An answer stored at about 1.5 s keeps the
      // insights computing until at least 4.5 s, so the reply at 3 s falls inside that span. A
      // much longer wait would let the first reply arrive before the new answer.
      await page.waitForTimeout(1_500);
      await storeAnswers({ movement: { 0: 5 } });
      await expect(page.getByText('Insight status:')).toBeVisible({ timeout: 8_000 });
      await expect(page.getByLabel('Insights in progress')).toBeVisible();
      await expect(page.getByLabel('Insights ready')).toBeVisible({ timeout: 12_000 });
      await expect(page.getByLabel('Insights in progress')).toBeHidden();
      // The phone layout ends here; the written insight cards and the tablet drawer below are
      // checked in the other projects.
      return;
    }
    const cards = page.getByTestId('insight-card');
    await expect(cards).toHaveCount(2);
    // The wording agrees with ANSWERS: feeling went from 4 to about 6.29 between the two weeks,
    // while movement went from 6 to 2.
    await expect(cards.nth(0)).toContainText('You felt better this week than last week.');
    await expect(cards.nth(0)).toContainText('Feel');
    await expect(cards.nth(1)).toContainText('You moved a bit less this week than last week.');
    await expect(cards.nth(1)).toContainText('Active movement');

    await expect(page.getByRole('button', { name: 'Open menu' })).toContainText('Welcome Sam');
    await press(page.getByRole('button', { name: 'Open menu' }), touch);
    await expect(page.getByTestId('drawer-tablet')).toBeVisible();
    // A tap elsewhere on the dashboard leaves the drawer open; only the toggle closes it.
    await cards.nth(0).click();
    await expect(page.getByTestId('drawer-tablet')).toBeVisible();
    await press(page.getByRole('button', { name: 'Close menu' }), touch);
    await expect(page.getByTestId('drawer-tablet')).toBeHidden();
    const events = await analyticsEvents(page);
    // The drawer was opened once and closed once, so a single event also shows that closing it is
    // not recorded as opening.
    expect(events.filter((name) => name === 'user_open_drawer')).toHaveLength(1);
  });

  // With no answers stored, the day, week and year views each have to show their own message
  // instead of empty charts.
  test('tells a child with no answers yet what to do', async ({ page }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    await signInWithAnswers(page, touch, {});
    await page.goto('/dashboard');
    await expect(page.getByText(/^No scores yet today\./)).toBeVisible();
    await press(page.getByRole('tab', { name: 'In time' }), touch);
    await expect(page.getByText(/^Nothing to show for this week yet\./)).toBeVisible();
    await press(page.getByRole('tab', { name: 'Year' }), touch);
    await expect(page.getByText(/^Nothing to show for this year yet\./)).toBeVisible();
  });
});
