/*
 * Walks through the app the way a user would, over many screens in one go, and checks what each
 * screen shows against what was entered earlier. One journey runs from sign-up to signing in
 * again, one puts two accounts on the same browser, and one loses its session halfway through the
 * questionnaire. The steps of a test share one page and build on each other, so they can't be
 * reordered or run alone. Branches on the project name cover the places where the phone and tablet
 * layouts differ.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { days, signInWithAnswers } from '../support/dashboard';
import { banner, createAccount, expect, onPath, press, test } from '../support/fixtures';
import {
  answerQuestionnaire,
  expectProfileForm,
  expectTodaysScores,
  logIn,
  openMenu,
  openSection,
  QUESTIONNAIRE_PAGES,
  questionTitle,
  reminderSwitch,
  saveProfile,
  signOut,
  TODAYS_SCORES,
} from '../support/journey';
import { watchUploads } from '../support/questionnaire';
import { signInWithProfile } from '../support/signed-in-user';

/**
 * A function, so the variable is read when a test needs it and not while the file loads.
 */
const apiUrl = () => process.env.VYN_API_URL!;
const AVATAR = new URL('../../app/assets/images/icon.png', import.meta.url).pathname;

/** The bearer token of the app's next backend request, for reading what the backend holds. */
function nextBearer(page: Page): Promise<string> {
  // Sees only requests made after the call, so call it before the press that triggers one and
  // await the result afterwards.
  return page
    .waitForRequest((request) => request.url().startsWith(apiUrl()))
    .then((request) => request.headers()['authorization']!);
}

/** The AI insights' status as the backend has it for this account's user. */
async function insightsStatus(bearer: string): Promise<string> {
  // Base and path are joined as they are: the paths here have no leading slash, so the base
  // address has to end with one.
  const get = async (path: string) =>
    (await fetch(`${apiUrl()}${path}`, { headers: { authorization: bearer } })).json();
  // Takes the first user of the account, so a profile must exist before this is called.
  const [user] = (await get('v1/user/all')) as { user_id: string }[];
  const insights = (await get(`v1/insights?user_id=${encodeURIComponent(user!.user_id)}`)) as {
    insights_compute_status: string;
  };
  return insights.insights_compute_status;
}

// The reminder switch needs the browser's permission.
test.beforeEach(async ({ context }) => {
  // Permissions belong to a browser context, and each test gets a new one, so they are granted
  // anew before every test.
  await context.grantPermissions(['notifications']);
});

test.describe('a whole journey', () => {
  test('sign up, profile, questionnaire, dashboard, discovery, settings, profile edit, sign out and back', async ({
    page,
  }, testInfo) => {
    test.setTimeout(180_000);
    const touch = testInfo.project.use.hasTouch;
    const isPhone = testInfo.project.name === 'phone';
    // The random part keeps repeated runs, and the two layouts running side by side, from signing
    // up with an address that is already taken.
    const account = { email: `journey-${randomUUID()}@example.com`, password: 'secret-pass-1' };
    const first = { firstName: 'Robin', lastName: 'Ash', age: '11', username: 'robin11' };
    // Differs from `first` in all four fields, so a field the update failed to save shows up when
    // the form is read again.
    const edited = { firstName: 'Rob', lastName: 'Ashford', age: '12', username: 'rob12' };
    // Set during sign-up and used much later, to ask the backend about the insights directly.
    let bearer = '';
    const rejected: string[] = [];

    await test.step('signs up on the sign-in screen and is sent to create a profile', async () => {
      await page.goto('/auth');
      await press(page.getByRole('link', { name: 'Sign up', exact: true }), touch);
      await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
      await page.getByLabel('Email').fill(account.email);
      await page.getByLabel('Password', { exact: true }).fill(account.password);
      // Waiting starts before the press; started after it, the request could already be gone.
      const token = nextBearer(page);
      await press(page.getByRole('button', { name: 'Sign up', exact: true }), touch);
      bearer = await token;
      await expect(page).toHaveURL(onPath('/profile/create'));
    });

    await test.step('creates the profile', async () => {
      await saveProfile(page, touch, first, 'Child');
      await expect(banner(page, 'User created successfully')).toBeVisible();
      await expect(page).toHaveURL(onPath('/question'));
    });

    await test.step('answers every page of the questionnaire', async () => {
      await answerQuestionnaire(page, touch);
    });

    await test.step("the dashboard's three tabs show those answers", async () => {
      await expect(page.getByRole('tab', { name: 'Today' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expectTodaysScores(page, TODAYS_SCORES);
      await press(page.getByRole('tab', { name: 'In time' }), touch);
      // One card for each topic that has a score today, so the expected number follows the table
      // of scores and needs no upkeep of its own.
      await expect(page.getByTestId('topic-card')).toHaveCount(Object.keys(TODAYS_SCORES).length);
      // Today's point is the newest, the chart's last.
      await expect(
        page
          .getByTestId('topic-card')
          .filter({ hasText: 'Active movement' })
          .getByTestId('topic-chart'),
      ).toHaveAccessibleName(/ 3$/);
      await press(page.getByRole('tab', { name: 'Insights' }), touch);
      if (isPhone) await expect(page.getByText('Insight status:')).toBeVisible({ timeout: 10_000 });
      // Written insights need answers on a few days.
      else await expect(page.getByText(/^No insights yet\./)).toBeVisible();
    });

    await test.step('self-discovery: the answer is stored and the insights reach "done"', async () => {
      await openSection(page, touch, 'Self-Discovery');
      await expect(page).toHaveURL(onPath('/discovery'));
      if (!isPhone)
        await expect(page.getByRole('button', { name: 'Open menu' })).toHaveText(/Welcome Robin/);
      for (const n of [2, 3]) await press(page.getByRole('tab', { name: `Part ${n} of 3` }), touch);
      await page.getByLabel('Type your answer here').fill('I would make everyone laugh.');
      // Set up before the answer is sent so the reply can't be missed. The method is checked too,
      // because a path match alone would also accept other requests to the same address.
      const stored = page.waitForResponse(
        (response) =>
          response.url().includes('/v1/activity/discovery') &&
          response.request().method() === 'POST',
      );
      await press(page.getByRole('button', { name: 'Answer' }), touch);
      expect((await stored).ok()).toBe(true);
      // A phone leaves for the dashboard after the answer, so the insights are looked up on its
      // tab there.
      if (isPhone) {
        await expect(page).toHaveURL(onPath('/dashboard'));
        await press(page.getByRole('tab', { name: 'Insights' }), touch);
      }
      // A tablet's dashboard has only written insights: it shows these on the page itself.
      await expect(page.getByLabel('Insights ready')).toBeVisible({ timeout: 30_000 });
      // The screen is checked first, then the backend's own record, so a "ready" sign that the
      // backend does not confirm fails the step.
      await expect.poll(() => insightsStatus(bearer), { timeout: 30_000 }).toBe('done');
    });

    await test.step('turns the reminder off and on', async () => {
      await openSection(page, touch, 'Settings');
      await expect(page).toHaveURL(onPath('/settings'));
      // The switch is on for a new account without anyone having touched it.
      await expect(reminderSwitch(page)).toBeChecked();
      await press(reminderSwitch(page), touch);
      await expect(reminderSwitch(page)).not.toBeChecked();
      // Left on again on purpose: the last step expects to find it on after signing in anew.
      await press(reminderSwitch(page), touch);
      await expect(reminderSwitch(page)).toBeChecked();
    });

    await test.step('edits the profile', async () => {
      await openSection(page, touch, 'Profile');
      await expect(page).toHaveURL(onPath('/profile/update'));
      await expectProfileForm(page, first);
      // No role is passed this time, and the last step checks that it is still "Child".
      await saveProfile(page, touch, edited);
      await expect(banner(page, 'User updated successfully')).toBeVisible();
      await expect(page).toHaveURL(onPath('/question'));
    });

    await test.step('signs out and in again', async () => {
      // Starts listening just before the sign-out, so it catches requests sent with no valid
      // session from there to the end of the journey.
      page.on('response', (response) => {
        if (response.status() === 401) rejected.push(response.url());
      });
      await signOut(page, touch);
      await logIn(page, touch, account);
      await expect(page).toHaveURL(onPath('/question'));
      // Today's questionnaire is done: the page says so before offering it again.
      await expect(page.getByRole('heading', { name: 'You have checked in today' })).toBeVisible();
      // Opens the questionnaire again without sending a page, so the scores checked at the end are
      // still those of the first round.
      await press(page.getByRole('button', { name: 'Answer again' }), touch);
      await expect(page.getByRole('heading', { name: /^Question \d \| 5$/ })).toBeVisible();
    });

    await test.step('finds everything as it was left', async () => {
      await openSection(page, touch, 'Profile');
      await expectProfileForm(page, edited);
      await expect(page.getByRole('button', { name: /^Role/ })).toHaveText(/Child/);
      await openSection(page, touch, 'Settings');
      await expect(reminderSwitch(page)).toBeChecked();
      // The word boundary matters: without it, "Welcome Robin", the name before the edit, would
      // match as well.
      if (!isPhone)
        await expect(page.getByRole('button', { name: 'Open menu' })).toHaveText(/Welcome Rob\b/);
      await openSection(page, touch, 'Wellbeing Dashboard');
      await expect(page).toHaveURL(onPath('/dashboard'));
      await expectTodaysScores(page, TODAYS_SCORES);
      // Signing out sends nothing on behalf of nobody.
      expect(rejected).toEqual([]);
    });
  });
});

test.describe('two accounts on one browser', () => {
  test("the second account sees none of the first one's data, picture or reminder choice", async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    const touch = testInfo.project.use.hasTouch;
    const isPhone = testInfo.project.name === 'phone';
    // Collects the discovery answers sent by either account. The first account only types one and
    // leaves it, so whatever ends up here should come from the second.
    const discoveryPosts: { query: string | null; body: { user_id: string; payload: string } }[] =
      [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/v1/activity/discovery'))
        discoveryPosts.push({
          query: new URL(request.url()).searchParams.get('user_id'),
          body: request.postDataJSON() as { user_id: string; payload: string },
        });
    });

    await test.step('the first account leaves answers, a picture and the reminder off', async () => {
      // Gives the first account scores in two topics, so that the second account's empty dashboard
      // later means something.
      await signInWithAnswers(page, touch, { feel_physically: days(9, 0), movement: days(2, 0) });
      await expect(questionTitle(page, 1)).toBeVisible();
      await openSection(page, touch, 'Wellbeing Dashboard');
      await expectTodaysScores(page, { 'Feeling physically': 9, 'Active movement': 2 });
      await openSection(page, touch, 'Profile');
      // The chooser event fires during the press, so the wait for it has to be running beforehand.
      const chooser = page.waitForEvent('filechooser');
      await press(page.getByRole('button', { name: 'Change photo' }), touch);
      await (await chooser).setFiles(AVATAR);
      await expect(page.getByRole('img', { name: 'Your picture' }).first()).toBeVisible();
      await openSection(page, touch, 'Settings');
      await press(reminderSwitch(page), touch);
      await expect(reminderSwitch(page)).not.toBeChecked();
      // One page of the questionnaire sent, the next one begun.
      await openSection(page, touch, 'Questionnaire');
      // The list counts from 0, so this fills in page one. That page is sent, while the dream text
      // on page two stays unsent: one kind of leftover on the backend, one in the browser.
      await QUESTIONNAIRE_PAGES[0]!(page, touch);
      await press(page.getByRole('button', { name: 'Next', exact: true }), touch);
      await expect(questionTitle(page, 2)).toBeVisible();
      await page
        .getByRole('textbox', { name: 'Tell us about your dream (if you remember it)' })
        .fill('The first account dreamt this.');
      if (isPhone) {
        // Typed, never sent.
        await openSection(page, touch, 'Self-Discovery');
        await page.getByLabel('Type your answer here').fill('The first account wrote this.');
      }
      await signOut(page, touch);
    });

    // A bare account without a profile, which is why signing in leads to the create form and not
    // to the questionnaire.
    const second = await createAccount();
    const profile = { firstName: 'Kim', lastName: 'Lee', age: '40', username: 'kim40' };

    await test.step('the second account signs in and creates its own profile on a blank form', async () => {
      await logIn(page, touch, second);
      await expect(page).toHaveURL(onPath('/profile/create'));
      // Blank fields show that nothing of the first account's profile was carried into the form.
      await expectProfileForm(page, { firstName: '', lastName: '', age: '', username: '' });
      await expect(page.getByRole('img', { name: 'No picture yet' }).first()).toBeVisible();
      await saveProfile(page, touch, profile, 'Adult');
      await expect(banner(page, 'User created successfully')).toBeVisible();
      await expect(page).toHaveURL(onPath('/question'));
      // Page one, although the first account had stopped on page two: progress is not shared
      // either.
      await expect(questionTitle(page, 1)).toBeVisible();
    });

    await test.step('its chrome, dashboard, settings and profile are its own', async () => {
      if (isPhone) {
        await openMenu(page, touch);
        await expect(page.getByRole('button', { name: 'Kim, open your profile' })).toBeVisible();
        await expect(page.getByRole('img', { name: 'No picture yet' })).toBeVisible();
        // Closed again so that the next step starts from the plain screen, as it does on a tablet.
        await press(page.getByRole('button', { name: 'Close menu' }), touch);
      } else {
        await expect(page.getByRole('button', { name: 'Open menu' })).toHaveText(/Welcome Kim/);
      }
      await openSection(page, touch, 'Wellbeing Dashboard');
      // The first account has scores for this same day, so an empty page proves they are kept
      // apart.
      await expect(page.getByText(/^No scores yet today\./)).toBeVisible();
      await press(page.getByRole('tab', { name: 'In time' }), touch);
      await expect(page.getByText(/^Nothing to show for this week yet\./)).toBeVisible();
      await openSection(page, touch, 'Settings');
      // On, although the first account switched it off in this browser.
      await expect(reminderSwitch(page)).toBeChecked();
      await openSection(page, touch, 'Profile');
      await expectProfileForm(page, profile);
      await expect(page.getByRole('img', { name: 'No picture yet' }).first()).toBeVisible();
    });

    // Only on a phone did the first account leave an unsent discovery text, so only there could it
    // be sent along.
    if (isPhone) {
      await test.step('its discovery answer goes alone, under its own user', async () => {
        await openSection(page, touch, 'Self-Discovery');
        for (const n of [2, 3])
          await press(page.getByRole('tab', { name: `Part ${n} of 3` }), touch);
        const field = page.getByLabel('Type your answer here');
        await field.fill('Kim would fly.');
        await press(page.getByRole('button', { name: 'Answer' }), touch);
        await expect(page).toHaveURL(onPath('/dashboard'));
        // The whole list is compared: had the first account's text gone out as well, there would
        // be two entries.
        expect(discoveryPosts.map((post) => post.body.payload)).toEqual(['Kim would fly.']);
        // The user is named twice in the request, in the address and in the body, and both must
        // agree.
        expect(discoveryPosts[0]!.body.user_id).toBe(discoveryPosts[0]!.query);
      });
    }
  });
});

test('a 401 mid-questionnaire leads to sign-in, and after a new sign-in the questionnaire is finished with no stored answer lost', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const touch = testInfo.project.use.hasTouch;
  // Watching begins before sign-in so that no upload is missed. `delivered` has one entry per
  // upload, each with a list of answers in `body`: uploads of two and three answers count as five
  // in the closing comparison.
  const uploads = await watchUploads(page);
  const { account } = await signInWithProfile(page, touch);

  await test.step('the first page is answered and stored', async () => {
    await expect(questionTitle(page, 1)).toBeVisible();
    await QUESTIONNAIRE_PAGES[0]!(page, touch);
    await press(page.getByRole('button', { name: 'Next', exact: true }), touch);
    await expect(questionTitle(page, 2)).toBeVisible();
    expect(uploads.delivered).toHaveLength(1);
  });

  await test.step("the second page's upload is refused: the sign-in screen opens", async () => {
    await QUESTIONNAIRE_PAGES[1]!(page, touch);
    // Only the first upload is turned away with a 401. Later ones go on through `fallback()`,
    // which passes them to handlers registered earlier and then to the network, so the resumed
    // questionnaire can be stored.
    let refused = false;
    await page.route('**/api/v2/activity/dump**', async (route) => {
      if (refused) return route.fallback();
      refused = true;
      await route.fulfill({ status: 401, json: { detail: 'Sign-in required' } });
    });
    // The handler is registered between filling in page two and this press, so page one's upload
    // is already stored and this one meets the refusal.
    await press(page.getByRole('button', { name: 'Next', exact: true }), touch);
    await expect(page).toHaveURL(onPath('/auth'));
  });

  await test.step('a new sign-in continues where it stopped, to the end', async () => {
    await logIn(page, touch, account);
    await expect(page).toHaveURL(onPath('/question'));
    // Starts at page two. Page one is not answered again, so its scores in the check below can
    // only come from the upload made before the 401.
    await answerQuestionnaire(page, touch, 2);
    await expectTodaysScores(page, TODAYS_SCORES);
    // Every answer the app saw stored was stored once.
    expect(uploads.storedByBackend()).toBe(uploads.delivered.flatMap((u) => u.body).length);
  });
});
