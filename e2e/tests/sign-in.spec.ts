/*
 * Signs people in through the /auth page, first with e-mail and password and then through a
 * provider's popup on the emulator. The password tests share a start on the login card; the
 * provider tests open the page themselves, because the provider scripts have to be served before
 * it loads. A sign-in counts as finished when the address becomes /question.
 */
import { randomUUID } from 'node:crypto';
import {
  banner,
  createAccount,
  expect,
  onPath,
  press,
  serveProviderScripts,
  test,
} from '../support/fixtures';

test.describe('signing in with e-mail and password', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/auth');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  test('a new person creates an account and lands on the questionnaire', async ({
    page,
  }, testInfo) => {
    // "Sign up" names both the link to the other card and the button that submits it, so the role
    // tells them apart.
    const tap = (name: string, role: 'button' | 'link' = 'button') =>
      press(page.getByRole(role, { name, exact: true }), testInfo.project.use.hasTouch);
    await tap('Sign up', 'link');
    await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
    // A random address keeps a repeated run from meeting an account that already exists.
    await page.getByLabel('Email').fill(`new-${randomUUID()}@example.com`);
    // Without exact, the label would also match the "Show password" button.
    await page.getByLabel('Password', { exact: true }).fill('secret-pass-1');
    await tap('Sign up');
    await expect(page).toHaveURL(onPath('/question'));
  });

  test('an existing account logs in; a wrong password shows the provider error', async ({
    page,
  }, testInfo) => {
    const account = await createAccount();
    const login = page.getByRole('button', { name: 'Log in', exact: true });
    await page.getByLabel('Email').fill(account.email);
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    await press(login, testInfo.project.use.hasTouch);
    await expect(banner(page, 'auth/')).toBeVisible();
    // The button is still busy while the error shows, so the second attempt below waits for the
    // spinner to go before it presses again.
    await expect(login).toHaveAttribute('aria-busy', 'true');
    await expect(banner(page)).toHaveCSS('background-color', 'rgb(200, 55, 45)');
    await expect(page).toHaveURL(onPath('/auth'));

    await page.getByLabel('Password', { exact: true }).fill(account.password);
    // The button leaves its spinner once the error banner has gone.
    await expect(login).not.toHaveAttribute('aria-busy', 'true', { timeout: 10_000 });
    await press(login, testInfo.project.use.hasTouch);
    await expect(page).toHaveURL(onPath('/question'));
  });

  test('switching cards keeps what was typed and hides the password again', async ({
    page,
  }, testInfo) => {
    await page.getByLabel('Email').fill('kept@example.com');
    await page.getByLabel('Password', { exact: true }).fill('kept-pass');
    await press(page.getByRole('button', { name: 'Show password' }), testInfo.project.use.hasTouch);
    // Proves that the password was visible before the switch, so the last check shows it being
    // hidden again and not merely its starting state.
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
    await press(
      page.getByRole('link', { name: 'Sign up', exact: true }),
      testInfo.project.use.hasTouch,
    );
    await expect(page.getByText('Already have an account?')).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue('kept@example.com');
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('kept-pass');
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
  });

  test('"Reset your password?" sends the reset e-mail', async ({ page }, testInfo) => {
    // The reset is asked for an address that is really registered.
    const account = await createAccount();
    await page.getByLabel('Email').fill(account.email);
    await press(
      page.getByRole('link', { name: 'Reset your password?' }),
      testInfo.project.use.hasTouch,
    );
    await expect(
      banner(page, 'We sent an email with a link to reset your password, please check your email.'),
    ).toBeVisible();
  });
});

test.describe('continuing with a provider through the emulator', () => {
  // Registers one test per provider. The label finds the app's button; the id is what the
  // emulator's pages show.
  for (const [provider, label, providerId] of [
    ['Google', 'Continue with Google', 'google.com'],
    ['Apple', 'Continue with Apple', 'apple.com'],
  ] as const) {
    test(`${provider} signs in through the account chooser`, async ({ page }, testInfo) => {
      await serveProviderScripts(page);
      await page.goto('/auth');
      // Starts listening before the press and is awaited after it, so a popup that opens at once
      // isn't missed.
      const popupOpened = page.waitForEvent('popup');
      await press(page.getByRole('button', { name: label }), testInfo.project.use.hasTouch);
      const popup = await popupOpened;
      await popup.waitForLoadState();
      await expect(popup.locator('#title')).toContainText(providerId, { ignoreCase: true });
      await popup.getByText('Add new account').click();
      await popup.getByText('Auto-generate user information').click();
      await popup
        .getByRole('button', { name: new RegExp(`Sign in with ${providerId}`, 'i') })
        .click();
      // The first page moves on only when the popup's result has come back to it, so it gets up to
      // 15 seconds.
      await expect(page).toHaveURL(onPath('/question'), { timeout: 15_000 });
    });
  }
});
