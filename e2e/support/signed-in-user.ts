/*
 * Gives a test a user who has a profile and is signed in on the page. The new account's token
 * authorises the HTTP calls that create the profile and read back its user id. The browser logs in
 * last, because an account without a profile is sent to /profile/create and the final check for
 * /question would fail.
 */
import type { Page } from '@playwright/test';
import { createAccount, expect, press } from './fixtures';

function apiUrl(): string {
  const url = process.env.VYN_API_URL;
  if (!url) throw new Error('VYN_API_URL is not set: is the global setup running?');
  return url;
}

/**
 * A fresh account whose profile ("Sam", username kid1) is created over HTTP,
 * signed in through the card as a person would. `api` calls the backend as
 * that account.
 */
export async function signInWithProfile(page: Page, hasTouch: boolean | undefined) {
  const account = await createAccount();
  // Paths carry no leading slash, so VYN_API_URL has to end with one. Headers given in `init`
  // override these defaults.
  const api = (path: string, init: RequestInit = {}) =>
    fetch(`${apiUrl()}${path}`, {
      ...init,
      headers: {
        authorization: `Bearer ${account.idToken}`,
        'content-type': 'application/json',
        ...init.headers,
      },
    });
  const created = await api('v1/user/profile/create', {
    method: 'POST',
    body: JSON.stringify({
      username: 'kid1',
      first_name: 'Sam',
      last_name: null,
      age: 9,
      role: 'child',
    }),
  });
  expect(created.ok).toBe(true);
  const users = (await (await api('v1/user/all')).json()) as { user_id: string }[];
  const userId = users[0]!.user_id;

  await page.goto('/auth');
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await press(page.getByRole('button', { name: 'Log in', exact: true }), hasTouch);
  await expect(page).toHaveURL((url) => url.pathname === '/question');
  return { account, userId, api };
}
