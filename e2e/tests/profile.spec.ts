/*
 * These browser tests run profile creation, editing, deletion, sign-out and picture choice against
 * a real backend account. `signIn` makes a new account and leaves the page on profile creation,
 * `createProfile` fills that form and ends on the questionnaire, and tests that need an existing
 * profile then load `/profile/update`. A test that only looks at what follows a profile can take
 * `signInWithProfile` instead. Pictures are checked twice: by the image's accessible name on
 * screen and by the keys `avatarKeys` finds in localStorage. The project's `hasTouch` setting is
 * handed down to each helper that presses something.
 */
import type { Page } from '@playwright/test';
import {
  banner,
  createAccount,
  expect,
  onPath,
  press,
  storeUserId,
  test,
} from '../support/fixtures';
import { signInWithProfile } from '../support/signed-in-user';

/**
 * Signs a fresh account in through the sign-in card, as a person would. The
 * card opens the questionnaire, which sends an account without a profile on to
 * profile creation: waiting for that keeps it from cutting short a later `goto`.
 */
async function signIn(page: Page, hasTouch: boolean | undefined) {
  // Each call makes its own account, so no profile or picture is carried over from another test.
  // The account is returned because some callers need its email, password, id token or uid later.
  const account = await createAccount();
  await page.goto('/auth');
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await press(page.getByRole('button', { name: 'Log in', exact: true }), hasTouch);
  await expect(page).toHaveURL(onPath('/profile/create'));
  return account;
}

/**
 * Needs a signed-in account without a profile and ends on `/question`. On the way it checks when
 * saving is possible: names and age are not enough, role and username must be set too, and
 * clearing the username turns saving off again. "Save" is judged by `aria-disabled`, so the button
 * has to keep that attribute in step with the form.
 */
async function createProfile(page: Page, hasTouch: boolean | undefined, username = 'kid1') {
  await page.goto('/profile/create');
  const save = page.getByRole('button', { name: 'Save' });
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await page.getByLabel('First Name').fill('Sam');
  await page.getByLabel('Age').fill('9');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  // The pattern matches the start only, because the button's name goes on with the current choice,
  // as in "Role: not chosen".
  await press(page.getByRole('button', { name: /^Role/ }), hasTouch);
  await press(page.getByRole('menuitem', { name: 'Child' }), hasTouch);
  // The username field starts empty, which keeps saving off.
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await page.getByLabel('Username').fill(username);
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');
  // Emptying a field that was already valid checks that the button follows each edit, not just the
  // first completed form. The name has to be typed again before the save below.
  await page.getByLabel('Username').fill('');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await page.getByLabel('Username').fill(username);
  await press(save, hasTouch);
  await expect(banner(page, 'User created successfully')).toBeVisible();
  await expect(page).toHaveURL(onPath('/question'));
}

/** Chooses the app's icon in the browser's file chooser behind "Change photo". */
async function pickPicture(page: Page, hasTouch: boolean | undefined) {
  // The wait is started before the press and awaited after it. Awaiting it here would block for
  // ever on a chooser nobody has opened, and starting it after the press could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await press(page.getByRole('button', { name: 'Change photo' }), hasTouch);
  // The picture's path is resolved from this file's own location, so it does not depend on the
  // directory the tests are started from.
  await (
    await chooser
  ).setFiles(new URL('../../app/assets/images/icon.png', import.meta.url).pathname);
}

// react-native-mmkv on web keeps each preference under "<instance id>\<key>" in localStorage.
const AVATAR_KEY = 'mmkv.default\\VYN_user_avatar_v1';

/** The avatar preferences stored in the page. */
async function avatarKeys(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the prefix is
  // passed in as an argument. With no picture stored the result is an empty array, which the
  // deletion test relies on.
  return page.evaluate(
    (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
    AVATAR_KEY,
  );
}

/**
 * Used for an absence check: an account without a profile must not be met with this banner when it
 * signs in.
 */
const UNREADABLE_REPLY = 'The server sent a reply the app could not read.';

/**
 * Shared by the two moments when the account has no profile: straight after the deletion and after
 * signing in again. The URL alone would not show that the form has dropped the old profile's
 * values, so each field, the role, the picture and the disabled "Save" are checked as well.
 */
async function expectEmptyCreationForm(page: Page) {
  await expect(page).toHaveURL(onPath('/profile/create'));
  // By role: the page left fades out beside it for a moment, hidden from the tree.
  await expect(page.getByRole('button', { name: 'Delete account' })).toHaveCount(0);
  for (const label of ['First Name', 'Last Name', 'Age', 'Username']) {
    await expect(page.getByRole('textbox', { name: label, exact: true })).toHaveValue('');
  }
  await expect(page.getByRole('button', { name: 'Role: not chosen' })).toBeVisible();
  // `first()` is needed wherever more than one element may carry this name, since Playwright
  // refuses an assertion of visibility on a locator with several matches.
  await expect(page.getByRole('img', { name: 'No picture yet' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-disabled', 'true');
}

test.describe('the profile', () => {
  test('a new account creates its profile and edits it; the drawer follows the section', async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    await signIn(page, touch);
    await createProfile(page, touch);

    // A full page load throws away what the creation form held in memory, so the age and username
    // seen next must have been read back from where they were saved.
    await page.goto('/profile/update');
    await expect(page.getByLabel('Age')).toHaveValue('9');
    await expect(page.getByLabel('Username')).toHaveValue('kid1');
    await expect(page.getByRole('button', { name: 'Delete account' })).toBeVisible();

    await press(page.getByRole('button', { name: 'Open menu' }), touch);
    // An exact name is asked for because Playwright otherwise matches part of a name, and
    // "Profile" could then find other buttons too.
    const profileItem = page.getByRole('button', { name: 'Profile', exact: true });
    await expect(profileItem).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('button', { name: 'Activity Wheel' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Self-Discovery' })).toHaveCount(1);
    await press(page.getByRole('button', { name: 'Settings', exact: true }), touch);
    await expect(page).toHaveURL(onPath('/settings'));
  });

  test('"No" keeps the profile, "Yes" disables it', async ({ page }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    await signIn(page, touch);
    await createProfile(page, touch, 'kid2');
    await page.goto('/profile/update');
    // The dialog is opened three times, once for each way of answering: "No", the backdrop and
    // "Yes". The first two must leave the profile alone, or the last deletion would have nothing
    // to act on.
    await press(page.getByRole('button', { name: 'Delete account' }), touch);
    await press(page.getByRole('button', { name: 'No', exact: true }), touch);
    await expect(page.getByText('Are you sure?')).toBeHidden();
    await press(page.getByRole('button', { name: 'Delete account' }), touch);
    await expect(page.getByText('Are you sure?')).toBeVisible();
    // A tap on the backdrop, well after the dialog opened, answers no.
    await page.waitForTimeout(500);
    // A click without a position aims at the middle of the element, where the dialog could be in
    // the way. The point 10 pixels from the top left corner aims at the backdrop itself.
    await page.getByTestId('dialog-scrim').click({ position: { x: 10, y: 10 } });
    await expect(page.getByText('Are you sure?')).toBeHidden();
    await expect(page).toHaveURL(onPath('/profile/update'));

    await press(page.getByRole('button', { name: 'Delete account' }), touch);
    await expect(page.getByText('Are you sure?')).toBeVisible();
    await press(page.getByRole('button', { name: 'Yes', exact: true }), touch);
    await expect(banner(page, 'User deleted successfully')).toBeVisible();
    await expect(page).toHaveURL(onPath('/profile/create'));
  });

  test('after a deletion the account starts afresh: an empty form, no picture, no old profile', async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    const { account, userId, api } = await signInWithProfile(page, touch);
    await page.goto('/profile/update');
    await pickPicture(page, touch);
    await expect(page.getByRole('img', { name: 'Your picture' }).first()).toBeVisible();
    // The key is the prefix with the user id directly behind it. Comparing the whole list also
    // shows that no second copy is kept under another id.
    expect(await avatarKeys(page)).toEqual([`${AVATAR_KEY}${userId}`]);

    await press(page.getByRole('button', { name: 'Delete account' }), touch);
    await press(page.getByRole('button', { name: 'Yes', exact: true }), touch);
    await expect(banner(page, 'User deleted successfully')).toBeVisible();
    await expectEmptyCreationForm(page);
    expect(await avatarKeys(page)).toEqual([]);

    // The deleted profile takes no answers, and the questionnaire is not offered for it.
    const dump = await api(`v2/activity/dump?user_id=${userId}`, {
      method: 'POST',
      body: JSON.stringify([
        {
          tag: 'movement',
          user_id: userId,
          utc_ts: new Date().toISOString(),
          payload: 3,
          runtimeType: 'intActivity',
        },
      ]),
    });
    // The request goes straight to the backend with the old user id, so this checks the deletion
    // on the server and not just what the app shows.
    expect(dump.status).toBe(404);
    await page.goto('/question');
    await expect(page).toHaveURL(onPath('/profile/create'));

    // Signing in again, the account has no profile: it goes to profile creation.
    await press(page.getByRole('button', { name: 'Sign out' }).first(), touch);
    await expect(page).toHaveURL(onPath('/auth'));
    await page.getByLabel('Email').fill(account.email);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await press(page.getByRole('button', { name: 'Log in', exact: true }), touch);
    await expectEmptyCreationForm(page);
    // A check for zero matches passes at once if nothing is there yet. It therefore comes after
    // the form has been seen, when the sign-in has run its course.
    await expect(banner(page, UNREADABLE_REPLY)).toHaveCount(0);
  });

  test('signing out leads to sign-in and forgets the stored user id', async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    await signIn(page, touch);
    await createProfile(page, touch, 'kid3');
    await page.goto('/profile/update');
    await press(page.getByRole('button', { name: 'Sign out' }).first(), touch);
    await expect(page).toHaveURL(onPath('/auth'));
    // Matching part of the key finds the stored id whatever prefix the storage library puts in
    // front of it.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.includes('firebase_user_id_v1')),
    );
    expect(stored).toEqual([]);
    // The page is loaded anew, so a sign-out that only changed the screen and left the session
    // usable would show here.
    await page.goto('/question');
    await expect(page).toHaveURL(onPath('/auth'));
  });
});

test.describe('the avatar and a lost connection', () => {
  test('a picked picture shows at once and survives a reload', async ({ page }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    await signIn(page, touch);
    await createProfile(page, touch, 'pic1');
    await page.goto('/profile/update');
    await expect(page.getByRole('img', { name: 'No picture yet' }).first()).toBeVisible();
    await pickPicture(page, touch);
    // No save is pressed between picking and this check, nor before the reload: choosing the
    // picture is enough to keep it.
    await expect(page.getByRole('img', { name: 'Your picture' }).first()).toBeVisible();
    await page.reload();
    await expect(page.getByRole('img', { name: 'Your picture' }).first()).toBeVisible();
  });

  test('a picture picked while creating the profile is kept for the new user', async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    // The account is kept for its id token, which the backend request further down needs.
    const account = await signIn(page, touch);
    await page.goto('/profile/create');
    await expect(page.getByRole('img', { name: 'No picture yet' }).first()).toBeVisible();
    await pickPicture(page, touch);
    await expect(page.getByRole('img', { name: 'Your picture' }).first()).toBeVisible();
    // First and last name are left out on purpose of the form here; saving must succeed without
    // them.
    await page.getByLabel('Age').fill('8');
    await page.getByLabel('Username').fill('pic2');
    await press(page.getByRole('button', { name: /^Role/ }), touch);
    await press(page.getByRole('menuitem', { name: 'Child' }), touch);
    await press(page.getByRole('button', { name: 'Save' }), touch);
    await expect(banner(page, 'User created successfully')).toBeVisible();
    await expect(page).toHaveURL(onPath('/question'));

    // This request is sent by the test process, not by the page, so it carries the account's token
    // itself. It is the way to learn the new user's id, which did not exist when the picture was
    // picked.
    const users = (await (
      await fetch(`${process.env.VYN_API_URL}v1/user/all`, {
        headers: { authorization: `Bearer ${account.idToken}` },
      })
    ).json()) as { user_id: string }[];
    // One key, ending in the new id, means the early picture was filed under the new user and
    // nothing was left behind under another key.
    expect(await avatarKeys(page)).toEqual([`${AVATAR_KEY}${users[0]!.user_id}`]);
    // A new load of the page: the picture comes from the stored preference.
    await page.goto('/profile/update');
    await expect(page.getByLabel('Username')).toHaveValue('pic2');
    await expect(page.getByRole('img', { name: 'Your picture' }).first()).toBeVisible();
  });

  test('offline, saving shows the no-connection warning and keeps the form', async ({
    page,
    context,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    await signIn(page, touch);
    await page.goto('/profile/create');
    await page.getByLabel('Age').fill('10');
    await page.getByLabel('Username').fill('offline1');
    await press(page.getByRole('button', { name: /^Role/ }), touch);
    await press(page.getByRole('menuitem', { name: 'Adult' }), touch);
    // The connection is cut only once the page is loaded and the form filled, so the save is the
    // first step that has to do without it.
    await context.setOffline(true);
    await press(page.getByRole('button', { name: 'Save' }), touch);
    await expect(
      banner(
        page,
        'Oops!\nThere is no internet connection.\nPlease check your internet and try again!',
      ),
    ).toBeVisible();
    // The browser reports computed colours in `rgb()` form, so the expected value has to be
    // written that way as well.
    await expect(banner(page)).toHaveCSS('background-color', 'rgb(246, 141, 46)');
    await expect(page).toHaveURL(onPath('/profile/create'));
    await expect(page.getByLabel('Username')).toHaveValue('offline1');
  });
});

test('a stored id without a profile can open profile creation', async ({ page }) => {
  // The id has to be stored before the page is opened, because the app is to start with it. No
  // sign-in form is used and no profile exists for this id.
  await storeUserId(page, (await createAccount()).uid);
  await page.goto('/profile/create');
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
});
