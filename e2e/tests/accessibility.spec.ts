/*
 * Checks the app's screens for axe findings, missing or misnamed controls, small tap targets and
 * Tab order. One long test walks a single page through the app and scans at each stop, looking up
 * the expected controls by state name and storing findings under that name. Nothing fails at the
 * scan itself; the findings are compared at the end, so one run reports them together. The order
 * of the walk matters, since later screens depend on the account, answers and sign-in left by
 * earlier steps. Two shorter tests then follow the Tab key through the sign-in card and a question
 * page.
 */
import type { Page } from '@playwright/test';
import {
  againstReadingOrder,
  seriousViolations,
  smallTargets,
  tabWalk,
} from '../support/accessibility';
import {
  type BannerKind,
  createAccount,
  expect,
  press,
  showBanner,
  test,
} from '../support/fixtures';
import { pickSleepTime } from '../support/questionnaire';
import { signInWithProfile } from '../support/signed-in-user';

/**
 * Taken from getByRole's own signature, so a mistyped role in the table below is a type error.
 */
type Role = Parameters<Page['getByRole']>[0];
/** A control a screen reader must find: its role, its name and, for a slider, the value it reads out. */
type Control = readonly [role: Role, name: string | RegExp, valueText?: string];

/** What each screen and state offers a screen reader, on both layouts. */
const CONTROLS: Record<string, readonly Control[]> = {
  login: [
    ['heading', 'Login'],
    ['textbox', 'Email'],
    ['textbox', 'Password'],
    ['button', 'Show password'],
    ['link', 'Reset your password?'],
    ['button', 'Log in'],
    ['button', 'Continue with Google'],
    ['button', 'Continue with Apple'],
    ['link', 'Sign up'],
  ],
  'sign-up': [
    ['heading', 'Create account'],
    ['button', 'Sign up'],
    ['link', 'Log in'],
  ],
  'create profile': [
    ['textbox', 'First Name'],
    ['textbox', 'Age'],
    ['textbox', 'Username'],
    ['button', 'Role: not chosen'],
    ['button', 'Save'],
  ],
  'role menu': [
    ['menuitem', 'Child'],
    ['menuitem', 'Parent'],
    ['menuitem', 'Adult'],
  ],
  'question: cards and slider': [
    ['button', 'Open menu'],
    ['radio', 'Great'],
    ['radio', 'Okay'],
    ['slider', 'How does your body feel?', '6'],
    ['button', 'Back'],
    ['button', 'Next'],
  ],
  'question: sleep times': [
    ['button', 'Went to bed, not chosen'],
    ['button', 'Woke up, not chosen'],
    ['textbox', 'Tell us about your dream (if you remember it)'],
  ],
  'time sheet': [
    ['radiogroup', 'Hour'],
    ['radiogroup', 'Minute'],
    ['radio', '22'],
    ['button', 'Close'],
  ],
  'question: sleep times chosen': [
    ['button', 'Went to bed, 22:00'],
    ['button', 'Woke up, 6:30'],
  ],
  'question: spider graph': [
    ['slider', 'Everyone', '3'],
    ['slider', 'Parents', '3'],
    ['slider', 'Friends', '3'],
    ['img', 'Chart: Everyone 3, Parents 3, Friends 3'],
  ],
  'checked in today': [
    ['heading', 'You have checked in today'],
    ['button', 'Go to dashboard'],
    ['button', 'Answer again'],
  ],
  'dashboard: Today': [
    ['tab', 'Today'],
    ['tab', 'In time'],
    ['tab', 'Insights'],
  ],
  'dashboard: Today, checked in': [
    ['tab', 'Today'],
    ['tab', 'In time'],
    ['tab', 'Insights'],
  ],
  'dashboard: In time': [
    ['tab', 'Week'],
    ['tab', 'Month'],
    ['tab', 'Year'],
  ],
  'dashboard: Insights': [['tab', 'Insights']],
  menu: [
    ['button', 'Close menu'],
    ['button', 'Profile'],
    ['button', 'Settings'],
    ['link', 'Privacy policy'],
  ],
  discovery: [
    ['button', 'Open menu'],
    ['tab', 'Part 1 of 3'],
    ['textbox', 'Type your answer here'],
    ['button', 'Answer'],
  ],
  'discovery: insights': [
    ['img', 'Insights ready'],
    ['button', 'Answer again'],
  ],
  'profile update': [
    ['button', 'Change photo'],
    ['textbox', 'Username'],
    ['button', 'Role: Child'],
    ['button', 'Delete account'],
    ['button', 'Sign out'],
  ],
  'delete confirm': [
    ['heading', 'Are you sure?'],
    ['button', 'No'],
    ['button', 'Yes'],
  ],
  settings: [['switch', 'Daily reminder']],
  'thank you': [['button', 'Done']],
  'not found': [['button', 'Go Home']],
  'banner: success': [['alert', 'A success message']],
  'banner: warning': [['alert', 'A warning message']],
  'banner: error': [['alert', 'An error message']],
};

/**
 * Each kind and message must agree with a "banner: <kind>" entry in CONTROLS, since the scan looks
 * the state up by that name and the alert by that text.
 */
const BANNERS: readonly [BannerKind, string][] = [
  ['success', 'A success message'],
  ['warning', 'A warning message'],
  ['error', 'An error message'],
];

type Findings = Record<string, string[]>;
/**
 * Builds the expected result from the states that were scanned: { login: ['x'], menu: [] } gives {
 * login: [], menu: [] }. A failure's diff then names the state at fault, and a state skipped on
 * one layout does not count against it.
 */
const clean = (findings: Findings) =>
  Object.fromEntries(Object.keys(findings).map((state) => [state, []]));

test('every screen and state: axe finds nothing serious, controls have roles, names and room to tap', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const touch = testInfo.project.use.hasTouch;
  const violations: Findings = {};
  const small: Findings = {};
  const missing: Findings = {};

  /** Waits for the state's controls and the page's fade, then scans it. */
  const scan = async (state: keyof typeof CONTROLS) => {
    // `state` must be a key of CONTROLS. The keys are plain strings to the type checker, so a
    // misspelt name compiles and only fails in the loop below.
    const controls = CONTROLS[state]!;
    missing[state] = [];
    for (const [role, name, valueText] of controls) {
      // `first` avoids Playwright's strict-mode error when several elements share the role and
      // name.
      const control = page.getByRole(role, { name, exact: true }).first();
      try {
        await expect(control).toBeVisible({ timeout: 8_000 });
        if (valueText !== undefined) {
          await expect(control).toHaveAttribute('aria-valuetext', valueText, { timeout: 1_000 });
        }
      } catch {
        // Recorded rather than thrown, so the walk goes on. A body slider that does not read 6 is
        // listed as: slider "How does your body feel?" reading "6".
        missing[state].push(`${role} "${name}"${valueText ? ` reading "${valueText}"` : ''}`);
      }
    }
    // The controls can count as visible while the page is still fading in, and half-transparent
    // text would upset axe's contrast check.
    await page.waitForTimeout(500);
    violations[state] = await seriousViolations(page);
    small[state] = await smallTargets(page);
  };

  await page.goto('/auth');
  await scan('login');
  await press(page.getByRole('link', { name: 'Sign up', exact: true }), touch);
  await scan('sign-up');

  // An account without a profile is sent to create one.
  const bare = await createAccount();
  // The link leads back from sign-up to the login card, where the new account's details are
  // entered.
  await press(page.getByRole('link', { name: 'Log in', exact: true }), touch);
  await page.getByLabel('Email').fill(bare.email);
  await page.getByLabel('Password', { exact: true }).fill(bare.password);
  await press(page.getByRole('button', { name: 'Log in', exact: true }), touch);
  await page.waitForURL((url) => url.pathname === '/profile/create');
  await scan('create profile');
  await press(page.getByRole('button', { name: /^Role/ }), touch);
  await scan('role menu');
  // Drops the bare account's stored state before the next user signs in. Local storage belongs to
  // an origin, so this has to run while the page is still on the app.
  await page.context().clearCookies();
  await page.evaluate(() => window.localStorage.clear());

  await signInWithProfile(page, touch);
  await scan('question: cards and slider');
  // A locator is resolved again at each use, so this one serves every question page below.
  const next = page.getByRole('button', { name: 'Next', exact: true });
  await press(next, touch);
  await scan('question: sleep times');
  await press(page.getByRole('button', { name: /^Went to bed/ }), touch);
  await scan('time sheet');
  // The sheet is closed here because pickSleepTime opens it again by pressing the time card
  // itself.
  await press(page.getByRole('button', { name: 'Close', exact: true }), touch);
  await pickSleepTime(page, touch, 'Went to bed', '22', '00');
  // The wheel's row is "06" but the card reads the hour without its zero: 06 and 30 become "Woke
  // up, 6:30" in the next state.
  await pickSleepTime(page, touch, 'Woke up', '06', '30');
  await scan('question: sleep times chosen');
  await press(next, touch);
  // Page 3 must be showing before the next press; otherwise the press could fall on page 2's
  // button during the change.
  await expect(page.getByText('Question 3 | 5', { exact: true })).toBeVisible();
  await press(next, touch);
  await scan('question: spider graph');

  await page.goto('/dashboard');
  await scan('dashboard: Today');
  await press(page.getByRole('tab', { name: 'In time' }), touch);
  await scan('dashboard: In time');
  await press(page.getByRole('tab', { name: 'Insights' }), touch);
  await scan('dashboard: Insights');
  await press(page.getByRole('button', { name: 'Open menu' }), touch);
  await scan('menu');

  // The questionnaire finished, then opened again from the dashboard.
  await page.goto('/question');
  // The app resumes at page 4, where the walk left it, even after the full page loads in between.
  await expect(page.getByText('Question 4 | 5', { exact: true })).toBeVisible();
  await press(next, touch);
  await expect(page.getByText('Question 5 | 5', { exact: true })).toBeVisible();
  await press(next, touch);
  await page.waitForURL((url) => url.pathname === '/dashboard');
  // Going back from the dashboard returns to /question, which now shows the checked-in message
  // because the questionnaire is finished.
  await page.goBack();
  await scan('checked in today');
  // With today's scores and the streak the Today tab scrolls: keyboard users must reach it too.
  await page.goto('/dashboard');
  await scan('dashboard: Today, checked in');

  await page.goto('/discovery');
  await scan('discovery');
  // The phone project skips this state: there the insights are on the dashboard, not on this page.
  if (testInfo.project.name !== 'phone') {
    // A tablet shows the AI insights on the discovery page once an answer is in.
    await press(page.getByRole('tab', { name: 'Part 3 of 3' }), touch);
    await page.getByLabel('Type your answer here').fill('I would fly.');
    await press(page.getByRole('button', { name: 'Answer' }), touch);
    // Waited for here because the insights can take longer than the 8 seconds a scan allows each
    // control.
    await expect(page.getByLabel('Insights ready')).toBeVisible({ timeout: 30_000 });
    await scan('discovery: insights');
  }
  await page.goto('/profile/update');
  await scan('profile update');
  await press(page.getByRole('button', { name: 'Delete account' }), touch);
  await scan('delete confirm');
  // Answering "No" keeps the account, which the remaining screens still use.
  await press(page.getByRole('button', { name: 'No', exact: true }), touch);
  await page.goto('/settings');
  await scan('settings');
  await page.goto('/thankYou');
  await scan('thank you');
  // A path with no screen of its own, to bring up the "not found" page.
  await page.goto('/nowhere');
  await scan('not found');
  // Each kind of banner on its own, so the contrast check reads its text on its fill.
  for (const [kind, message] of BANNERS) {
    const { banner } = await showBanner(page, kind, message);
    await scan(`banner: ${kind}`);
    // Pressing the banner dismisses it. It must be gone before the next is shown, or two banners
    // would be scanned together.
    await press(banner, touch);
    await expect(banner).toBeHidden();
  }

  // Soft checks let all three lists be reported even when the first one fails.
  expect.soft(missing, 'controls a screen reader cannot find').toEqual(clean(missing));
  expect.soft(violations, 'serious or critical axe findings').toEqual(clean(violations));
  expect.soft(small, 'controls under 44 × 44 CSS px').toEqual(clean(small));
});

test.describe('Tab moves through the controls in reading order', () => {
  // Tabs through the page and returns the names of the stops in order. The minimum of four stops
  // keeps a walk that ends early from passing, as an empty list has nothing out of order.
  const walk = async (page: Page) => {
    const stops = await tabWalk(page);
    expect(stops.length, 'controls reached by Tab').toBeGreaterThan(3);
    expect(againstReadingOrder(stops), stops.map((stop) => stop.name).join(' → ')).toEqual([]);
    return stops.map((stop) => stop.name);
  };

  test('the sign-in card', async ({ page }) => {
    await page.goto('/auth');
    // The walk takes the page as it finds it, so the card has to be rendered first.
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    expect(await walk(page)).toEqual([
      'Email',
      'Password',
      'Show password',
      'Reset your password?',
      'Log in',
      'Continue with Google',
      'Continue with Apple',
      'Sign up',
      expect.stringContaining('@'),
    ]);
  });

  test('a question page', async ({ page }, testInfo) => {
    // Signing in with a fresh profile ends on /question, so the first question page is already
    // open.
    await signInWithProfile(page, testInfo.project.use.hasTouch);
    await expect(page.getByRole('slider', { name: 'How does your body feel?' })).toBeVisible();
    // "Back" is off on the first page; the closed drawer offers nothing.
    expect(await walk(page)).toEqual([
      'Vynoria home',
      'Open menu',
      'Very sad',
      'Sad',
      'Okay',
      'Good',
      'Great',
      'How does your body feel?',
      'Next',
    ]);
  });
});
