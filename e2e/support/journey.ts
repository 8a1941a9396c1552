import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { banner, expect, onPath, press, test } from './fixtures';
import { dragSlider, dragVerticalSlider, pickSleepTime } from './questionnaire';

export type Touch = boolean | undefined;

// By role throughout: a page left hidden in the stack does not count.
export const questionTitle = (page: Page, n: number) =>
  page.getByRole('heading', { name: `Question ${n} | 5`, exact: true });

/**
 * Logs in through the card on the sign-in screen that is already open. By
 * role, so that pages left in the stack behind it do not count.
 */
export async function logIn(
  page: Page,
  touch: Touch,
  account: { email: string; password: string },
) {
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(account.password);
  await press(page.getByRole('button', { name: 'Log in', exact: true }), touch);
}

/** Goes to a section through the drawer, as a person would (no reload). */
export async function openSection(
  page: Page,
  touch: Touch,
  section: 'Questionnaire' | 'Wellbeing Dashboard' | 'Self-Discovery' | 'Profile' | 'Settings',
) {
  await openMenu(page, touch);
  await press(page.getByRole('button', { name: section, exact: true }), touch);
}

/** Opens the drawer; a tap that a loaded machine drops (the drawer stays shut) is made again. */
export async function openMenu(page: Page, touch: Touch) {
  const open = page.getByRole('button', { name: 'Open menu' });
  const close = page.getByRole('button', { name: 'Close menu' });
  await press(open, touch);
  const opened = await close.waitFor({ timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (!opened) await press(open, touch);
  await expect(close).toBeVisible();
}

export type Profile = { firstName: string; lastName: string; age: string; username: string };

/** Fills the profile form and saves it; the app then moves to the questionnaire. */
export async function saveProfile(
  page: Page,
  touch: Touch,
  profile: Profile,
  role?: 'Child' | 'Parent' | 'Adult',
) {
  await page.getByLabel('First Name').fill(profile.firstName);
  await page.getByLabel('Last Name').fill(profile.lastName);
  await page.getByLabel('Age').fill(profile.age);
  await page.getByLabel('Username').fill(profile.username);
  if (role) {
    await press(page.getByRole('button', { name: /^Role/ }), touch);
    await press(page.getByRole('menuitem', { name: role }), touch);
  }
  await press(page.getByRole('button', { name: 'Save' }), touch);
}

export async function expectProfileForm(page: Page, profile: Profile) {
  await expect(page.getByLabel('First Name')).toHaveValue(profile.firstName);
  await expect(page.getByLabel('Last Name')).toHaveValue(profile.lastName);
  await expect(page.getByLabel('Age')).toHaveValue(profile.age);
  await expect(page.getByLabel('Username')).toHaveValue(profile.username);
}

export const reminderSwitch = (page: Page) => page.getByRole('switch', { name: 'Daily reminder' });

/** One answerer per seeded page: each gives that page's answers, without "Next". */
export const QUESTIONNAIRE_PAGES: readonly ((page: Page, touch: Touch) => Promise<void>)[] = [
  async (page, touch) => {
    await press(page.getByRole('radio', { name: 'Good' }), touch);
    await expect(page.getByRole('radio', { name: 'Good' })).toHaveAttribute('aria-checked', 'true');
    const body = page.getByRole('slider', { name: 'How does your body feel?' });
    await dragSlider(page, body, { min: 0, max: 10, from: 6, to: 8 });
    await expect(body).toHaveAttribute('aria-valuenow', '8');
  },
  async (page, touch) => {
    await pickSleepTime(page, touch, 'Went to bed', '21', '30');
    await pickSleepTime(page, touch, 'Woke up', '07', '00');
    await page
      .getByRole('textbox', { name: 'Tell us about your dream (if you remember it)' })
      .fill('A green dragon');
  },
  async (page) => {
    const movement = page.getByRole('slider', { name: 'How much did you move and play today?' });
    await dragSlider(page, movement, { min: 0, max: 10, from: 6, to: 3 });
    await expect(movement).toHaveAttribute('aria-valuenow', '3');
  },
  async (page) => {
    const friends = page.getByRole('slider', { name: 'Friends' });
    await dragVerticalSlider(page, friends, { min: 1, max: 5, from: 3, steps: 2 });
    await expect(friends).toHaveAttribute('aria-valuenow', '5');
  },
  async (page) => {
    await page.getByRole('textbox', { name: 'Write a few words about it' }).fill('Pancakes');
  },
];

/** The day's scores those answers give, by topic title, as the Today tab shows them. */
export const TODAYS_SCORES: Readonly<Record<string, number>> = {
  'Feeling emotionally': 7.5,
  'Feeling physically': 8,
  Sleep: 10,
  'Active movement': 3,
  Relationships: 5,
  'Parent connection': 5,
  'Closest friends': 10,
};

/** Answers pages `from` to the last, pressing "Next" after each, and lands on the dashboard. */
export async function answerQuestionnaire(page: Page, touch: Touch, from = 1) {
  for (let n = from; n <= QUESTIONNAIRE_PAGES.length; n += 1) {
    await expect(questionTitle(page, n)).toBeVisible({ timeout: 15_000 });
    await QUESTIONNAIRE_PAGES[n - 1]!(page, touch);
    await press(page.getByRole('button', { name: 'Next', exact: true }), touch);
  }
  await expect(page).toHaveURL(onPath('/dashboard'), { timeout: 15_000 });
}

/** The Today tab's rows as topic title → shown value. */
export async function shownScores(page: Page): Promise<Record<string, number>> {
  const bars = page.getByTestId('score-row').getByRole('progressbar');
  const entries = await bars.evaluateAll((elements) =>
    elements.map((el) => [el.getAttribute('aria-label'), Number(el.getAttribute('aria-valuenow'))]),
  );
  return Object.fromEntries(entries);
}

/** Waits for the Today tab to show every topic and checks the values. */
export async function expectTodaysScores(page: Page, scores: Readonly<Record<string, number>>) {
  await expect(page.getByTestId('score-row')).toHaveCount(Object.keys(scores).length);
  await expect.poll(() => shownScores(page)).toEqual(scores);
}

/** Signs out from the profile page and waits for the sign-in screen. */
export async function signOut(page: Page, touch: Touch) {
  await openSection(page, touch, 'Profile');
  await expect(page).toHaveURL(onPath('/profile/update'));
  await press(page.getByRole('button', { name: 'Sign out' }).first(), touch);
  await expect(page).toHaveURL(onPath('/auth'));
}

/**
 * Every screen a new user meets, through the app's own controls: sign-up,
 * profile creation, the whole questionnaire, the thank-you page, the
 * dashboard's tabs, discovery, settings, the profile, sign-out and sign-in.
 */
export async function walkWholeApp(page: Page, touch: Touch, isPhone: boolean) {
  const account = { email: `walk-${randomUUID()}@example.com`, password: 'secret-pass-1' };
  const first = { firstName: 'Robin', lastName: 'Ash', age: '11', username: 'robin11' };
  const edited = { firstName: 'Rob', lastName: 'Ashford', age: '12', username: 'rob12' };

  await test.step('signs up', async () => {
    await page.goto('/auth');
    await press(page.getByRole('link', { name: 'Sign up', exact: true }), touch);
    await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
    await page.getByLabel('Email').fill(account.email);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await press(page.getByRole('button', { name: 'Sign up', exact: true }), touch);
    await expect(page).toHaveURL(onPath('/profile/create'));
  });

  await test.step('creates the profile', async () => {
    await saveProfile(page, touch, first, 'Child');
    await expect(banner(page, 'User created successfully')).toBeVisible();
    await expect(page).toHaveURL(onPath('/question'));
  });

  await test.step('answers the whole questionnaire', async () => {
    await answerQuestionnaire(page, touch);
  });

  await test.step('the thank-you page leads back to the dashboard', async () => {
    await page.goto('/thankYou');
    await expect(page.getByText('WELLNESS FACTS: Sleep')).toBeVisible();
    await press(page.getByRole('button', { name: 'Done' }), touch);
    await expect(page).toHaveURL(onPath('/dashboard'));
  });

  await test.step("visits the dashboard's three tabs", async () => {
    await expectTodaysScores(page, TODAYS_SCORES);
    await press(page.getByRole('tab', { name: 'In time' }), touch);
    await expect(page.getByTestId('topic-card')).toHaveCount(Object.keys(TODAYS_SCORES).length);
    await press(page.getByRole('tab', { name: 'Insights' }), touch);
    await expect(
      page.getByText(isPhone ? 'Insight status:' : /^No insights yet\./).first(),
    ).toBeVisible();
  });

  await test.step('self-discovery', async () => {
    await openSection(page, touch, 'Self-Discovery');
    await expect(page).toHaveURL(onPath('/discovery'));
    for (const n of [2, 3]) await press(page.getByRole('tab', { name: `Part ${n} of 3` }), touch);
    await page.getByLabel('Type your answer here').fill('I would make everyone laugh.');
    await press(page.getByRole('button', { name: 'Answer' }), touch);
    if (isPhone) {
      await expect(page).toHaveURL(onPath('/dashboard'));
      await press(page.getByRole('tab', { name: 'Insights' }), touch);
    }
    // A tablet shows the AI insights on the discovery page itself.
    await expect(page.getByLabel('Insights ready')).toBeVisible({ timeout: 30_000 });
  });

  await test.step('turns the reminder off and on', async () => {
    await openSection(page, touch, 'Settings');
    await expect(page).toHaveURL(onPath('/settings'));
    await press(reminderSwitch(page), touch);
    await expect(reminderSwitch(page)).not.toBeChecked();
    await press(reminderSwitch(page), touch);
    await expect(reminderSwitch(page)).toBeChecked();
  });

  await test.step('edits the profile', async () => {
    await openSection(page, touch, 'Profile');
    await expect(page).toHaveURL(onPath('/profile/update'));
    await expectProfileForm(page, first);
    await saveProfile(page, touch, edited);
    await expect(banner(page, 'User updated successfully')).toBeVisible();
    await expect(page).toHaveURL(onPath('/question'));
  });

  await test.step('signs out and in again', async () => {
    await signOut(page, touch);
    await logIn(page, touch, account);
    await expect(page).toHaveURL(onPath('/question'));
    await expect(page.getByRole('heading', { name: 'You have checked in today' })).toBeVisible();
    await press(page.getByRole('button', { name: 'Answer again' }), touch);
    await expect(page.getByRole('heading', { name: /^Question \d \| 5$/ })).toBeVisible();
  });
}
