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

/** Signs a fresh account in through the sign-in card, as a person would. */
async function signIn(page: Page, hasTouch: boolean | undefined) {
  const account = await createAccount();
  await page.goto('/auth');
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await press(page.getByRole('button', { name: 'Log in', exact: true }), hasTouch);
  await expect(page).toHaveURL(onPath('/question'));
  return account;
}

async function createProfile(page: Page, hasTouch: boolean | undefined, username = 'kid1') {
  await page.goto('/profile/create');
  const save = page.getByRole('button', { name: 'Save' });
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await page.getByLabel('First Name').fill('Sam');
  await page.getByLabel('Age').fill('9');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await press(page.getByRole('button', { name: /^Role/ }), hasTouch);
  await press(page.getByRole('menuitem', { name: 'Child' }), hasTouch);
  // The username field starts empty, which keeps saving off.
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await page.getByLabel('Username').fill(username);
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');
  await page.getByLabel('Username').fill('');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await page.getByLabel('Username').fill(username);
  await press(save, hasTouch);
  await expect(banner(page, 'User created successfully')).toBeVisible();
  await expect(page).toHaveURL(onPath('/question'));
}

test.describe('the profile', () => {
  test('a new account creates its profile and edits it; the drawer follows the section', async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    await signIn(page, touch);
    await createProfile(page, touch);

    await page.goto('/profile/update');
    await expect(page.getByLabel('Age')).toHaveValue('9');
    await expect(page.getByLabel('Username')).toHaveValue('kid1');
    await expect(page.getByRole('button', { name: 'Delete account' })).toBeVisible();

    const isPhone = testInfo.project.name === 'phone';
    await press(page.getByRole('button', { name: isPhone ? 'Open menu' : 'Open menu' }), touch);
    const profileItem = page.getByRole('button', { name: 'Profile', exact: true });
    await expect(profileItem).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('button', { name: 'Activity Wheel' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Self-Discovery' })).toHaveCount(isPhone ? 1 : 0);
    await press(page.getByRole('button', { name: 'Settings', exact: true }), touch);
    await expect(page).toHaveURL(onPath('/settings'));
  });

  test('"No" keeps the profile, "Yes" disables it', async ({ page }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    await signIn(page, touch);
    await createProfile(page, touch, 'kid2');
    await page.goto('/profile/update');
    await press(page.getByRole('button', { name: 'Delete account' }), touch);
    await press(page.getByRole('button', { name: 'No', exact: true }), touch);
    await expect(page.getByText('Are you sure?')).toBeHidden();
    await press(page.getByRole('button', { name: 'Delete account' }), touch);
    await expect(page.getByText('Are you sure?')).toBeVisible();
    // A tap on the backdrop, well after the dialog opened, answers no.
    await page.waitForTimeout(500);
    await page.getByTestId('dialog-scrim').click({ position: { x: 10, y: 10 } });
    await expect(page.getByText('Are you sure?')).toBeHidden();
    await expect(page).toHaveURL(onPath('/profile/update'));

    await press(page.getByRole('button', { name: 'Delete account' }), touch);
    await expect(page.getByText('Are you sure?')).toBeVisible();
    await press(page.getByRole('button', { name: 'Yes', exact: true }), touch);
    await expect(banner(page, 'User deleted successfully')).toBeVisible();
    await expect(page).toHaveURL(onPath('/question'));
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
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.includes('firebase_user_id_v1')),
    );
    expect(stored).toEqual([]);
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
    const chooser = page.waitForEvent('filechooser');
    await press(page.getByRole('button', { name: 'Change photo' }), touch);
    await (
      await chooser
    ).setFiles(new URL('../../app/assets/images/icon.png', import.meta.url).pathname);
    await expect(page.getByRole('img', { name: 'Your picture' }).first()).toBeVisible();
    await page.reload();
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
    await context.setOffline(true);
    await press(page.getByRole('button', { name: 'Save' }), touch);
    await expect(
      banner(
        page,
        'Oops!\nThere is no internet connection.\nPlease check your internet and try again!',
      ),
    ).toBeVisible();
    await expect(banner(page)).toHaveCSS('background-color', 'rgb(246, 141, 46)');
    await expect(page).toHaveURL(onPath('/profile/create'));
    await expect(page.getByLabel('Username')).toHaveValue('offline1');
  });
});

test('a stored id without a profile can open profile creation', async ({ page }) => {
  await storeUserId(page, (await createAccount()).uid);
  await page.goto('/profile/create');
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
});
