import type { Page } from '@playwright/test';
import { createAccount, expect, press } from './fixtures';

const DAY_MS = 24 * 60 * 60 * 1000;

function apiUrl(): string {
  const url = process.env.VYN_API_URL;
  if (!url) throw new Error('VYN_API_URL is not set: is the global setup running?');
  return url;
}

/** Slider answers (scored as given, 0 to 10) by how many days ago they were given. */
export type SeedAnswers = Readonly<Record<string, Readonly<Record<number, number>>>>;

/**
 * A fresh account with one child profile and these answers stored over HTTP,
 * then signed in through the card as a person would. `storeAnswers` adds more.
 */
export async function signInWithAnswers(
  page: Page,
  hasTouch: boolean | undefined,
  answers: SeedAnswers,
) {
  const account = await createAccount();
  const call = async (path: string, init: RequestInit = {}) => {
    const reply = await fetch(`${apiUrl()}${path}`, {
      ...init,
      headers: { authorization: `Bearer ${account.idToken}`, 'content-type': 'application/json' },
    });
    expect(reply.ok, `${path}: ${reply.status}`).toBe(true);
    return reply.json() as Promise<unknown>;
  };
  await call('v1/user/profile/create', {
    method: 'POST',
    body: JSON.stringify({ username: 'kid1', first_name: 'Sam', age: 9, role: 'child' }),
  });
  const [user] = (await call('v1/user/all')) as { user_id: string }[];
  const userId = user!.user_id;
  /** Stores answers as this account, as the questionnaire would. */
  const storeAnswers = async (more: SeedAnswers) => {
    const now = Date.now();
    const activities = Object.entries(more).flatMap(([tag, byDaysAgo]) =>
      Object.entries(byDaysAgo).map(([daysAgo, payload]) => ({
        runtimeType: 'intActivity',
        tag,
        user_id: userId,
        utc_ts: new Date(now - Number(daysAgo) * DAY_MS).toISOString(),
        payload,
      })),
    );
    if (activities.length === 0) return;
    await call(`v2/activity/dump?user_id=${encodeURIComponent(userId)}`, {
      method: 'POST',
      body: JSON.stringify(activities),
    });
  };
  await storeAnswers(answers);
  /** Stores activities of any kind, made for this account's user. */
  const storeActivities = async (make: (userId: string) => unknown[]) => {
    await call(`v2/activity/dump?user_id=${encodeURIComponent(userId)}`, {
      method: 'POST',
      body: JSON.stringify(make(userId)),
    });
  };

  await page.goto('/auth');
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await press(page.getByRole('button', { name: 'Log in', exact: true }), hasTouch);
  await expect(page).toHaveURL((url) => url.pathname === '/question');
  return { storeAnswers, storeActivities };
}

/** `value` for each of the given days ago. */
export const days = (value: number, ...daysAgo: number[]) =>
  Object.fromEntries(daysAgo.map((d) => [d, value]));
