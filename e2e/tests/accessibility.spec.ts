import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { createAccount, expect, press, test } from '../support/fixtures';

// Colour contrast and the discovery pager's keyboard scrolling still have known
// findings on several screens; every other rule must come back clean.
const STILL_TO_FIX = ['color-contrast', 'scrollable-region-focusable'];

/** The serious and critical findings of an axe scan of the page as it is now. */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).disableRules(STILL_TO_FIX).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(' | ')}`,
    );
}

test('every screen passes an axe scan of roles, names and attributes', async ({
  page,
}, testInfo) => {
  const touch = testInfo.project.use.hasTouch;
  const findings: Record<string, string[]> = {};
  await page.goto('/auth');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  findings['/auth'] = await seriousViolations(page);

  const account = await createAccount();
  await fetch(`${process.env.VYN_API_URL}v1/user/profile/create`, {
    method: 'POST',
    headers: { authorization: `Bearer ${account.idToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      username: 'axe',
      first_name: 'Ada',
      last_name: null,
      age: 9,
      role: 'child',
    }),
  });
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await press(page.getByRole('button', { name: 'Log in', exact: true }), touch);
  await page.waitForURL((url) => url.pathname === '/question');

  for (const path of [
    '/question',
    '/dashboard',
    '/discovery',
    '/profile/update',
    '/settings',
    '/thankYou',
    '/nowhere',
  ]) {
    await page.goto(path);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    findings[path] = await seriousViolations(page);
  }
  expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((k) => [k, []])));
});
