/*
 * Checks a family's rights over its data from the settings page: downloading it as JSON and CSV,
 * erasing it, and being refused when the sign-in is too old. What the page claims is compared with
 * other sources, namely the uploads seen on the way out, the backend's own API and the sign-in
 * emulator. Answers from the app and from the export are brought to one common form before they
 * are compared. After an erase the old token's account is gone, so a new account under the same
 * uid is made to ask the backend what is left.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { seriousViolations, smallTargets } from '../support/accessibility';
import { banner, expect, onPath, press, test } from '../support/fixtures';
import { QUESTIONNAIRE_PAGES, questionTitle, type Touch } from '../support/journey';
import { watchUploads, type Upload } from '../support/questionnaire';
import { signInWithProfile } from '../support/signed-in-user';

const PROJECT = 'demo-vynoria';

/**
 * Posts to the sign-in emulator directly, past the app. Looking up or creating an account by uid
 * needs the admin flag; signing in with a password does not.
 */
function emulator(path: string, body: unknown, admin = false) {
  const host = process.env.VYN_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('VYN_AUTH_EMULATOR_HOST is not set: is the global setup running?');
  return fetch(`http://${host}/identitytoolkit.googleapis.com/v1/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      // The emulator takes "owner" as an administrator's credential.
      ...(admin ? { authorization: 'Bearer owner' } : {}),
    },
    body: JSON.stringify(body),
  });
}

/** The emulator's own answer on whether an account with this uid exists. */
async function accountExists(uid: string): Promise<boolean> {
  const reply = await emulator(`projects/${PROJECT}/accounts:lookup`, { localId: [uid] }, true);
  // Without this check an error reply, which has no users list, would read as "no such account"
  // and let the erase test pass for the wrong reason.
  expect(reply.ok).toBe(true);
  const body = (await reply.json()) as { users?: unknown[] };
  // A lookup that finds nothing may leave the users field out altogether, so a missing list counts
  // as empty.
  return (body.users ?? []).length > 0;
}

/**
 * A new sign-in account under an old uid, and its ID token: the backend knows
 * accounts by uid, so this asks it what it still holds for the erased one.
 */
async function tokenForUid(uid: string, email: string): Promise<string> {
  // Any password will do, as the account is created and signed in to within this function. Call it
  // once the old account is gone, because it takes over the same uid and email.
  const password = 'another-pass-2';
  const made = await emulator(
    `projects/${PROJECT}/accounts`,
    { localId: uid, email, password },
    true,
  );
  // The message is built even when the call succeeded, and a response body can be read only once,
  // so a clone is read and the reply itself stays untouched.
  expect(made.ok, await made.clone().text()).toBe(true);
  const signedIn = await emulator('accounts:signInWithPassword?key=fake-api-key', {
    email,
    password,
    returnSecureToken: true,
  });
  expect(signedIn.ok).toBe(true);
  return ((await signedIn.json()) as { idToken: string }).idToken;
}

/** Microseconds since the epoch of an ISO time, whatever its number of fraction digits. */
function micros(utcTs: string): number {
  // The fraction is split off because a Date holds no more than milliseconds. For '.12Z' the whole
  // seconds are parsed with the zone, and '12' is padded to 120000 microseconds; no fraction at
  // all gives 0. A time without a zone, or with more than six fraction digits, throws instead of
  // being compared wrongly.
  const match = /^(.*T\d{2}:\d{2}:\d{2})(?:\.(\d{1,6}))?(Z|[+-]\d{2}:\d{2})$/.exec(utcTs);
  if (!match) throw new Error(`not an ISO time: ${utcTs}`);
  return Date.parse(`${match[1]}${match[3]}`) * 1000 + Number((match[2] ?? '').padEnd(6, '0'));
}

/**
 * One shape for both sides of the comparison. An answer may carry a single payload or a from/to
 * pair, so the pair is optional.
 */
type Answer = Upload['body'][number] & {
  utc_ts: string;
  from_payload?: unknown;
  to_payload?: unknown;
};

/** An answer by what it says, as the app sent it or as the export holds it. */
const said = (answer: Answer) => ({
  tag: answer.tag,
  runtimeType: answer.runtimeType,
  at: micros(answer.utc_ts),
  payload: answer.payload ?? null,
  from: answer.from_payload ?? null,
  to: answer.to_payload ?? null,
});

/**
 * The two lists may come in different orders, so both are sorted before they are compared. Times
 * are whole microseconds, so answers of the same instant differ by exactly 0 and fall through to
 * the tag.
 */
const byTimeAndTag = (a: ReturnType<typeof said>, b: ReturnType<typeof said>) =>
  a.at - b.at || a.tag.localeCompare(b.tag);

/**
 * Answers the first pages of the questionnaire, counted from 1, while the array of page steps
 * counts from 0. The wait for the title after the last one proves that the final "Next" took
 * effect, so there must be a page beyond those asked for.
 */
async function answerPages(page: Page, touch: Touch, pages: number) {
  for (let n = 1; n <= pages; n += 1) {
    await expect(questionTitle(page, n)).toBeVisible({ timeout: 15_000 });
    await QUESTIONNAIRE_PAGES[n - 1]!(page, touch);
    await press(page.getByRole('button', { name: 'Next', exact: true }), touch);
  }
  await expect(questionTitle(page, pages + 1)).toBeVisible({ timeout: 15_000 });
}

async function downloaded(page: Page, touch: Touch, button: string): Promise<Download> {
  // The wait starts before the press, otherwise a quick download could begin unnoticed.
  const download = page.waitForEvent('download');
  await press(page.getByRole('button', { name: button, exact: true }), touch);
  return download;
}

test('"Download my data" gives a file holding exactly the answers given, and a CSV of them', async ({
  page,
}, testInfo) => {
  const touch = testInfo.project.use.hasTouch;
  // Watching starts before the sign-in, so that no upload can slip by before the answers are
  // given.
  const uploads = await watchUploads(page);
  const user = await signInWithProfile(page, touch);
  await answerPages(page, touch, 2);
  // Both uploads must have been delivered before the export is asked for; otherwise the file could
  // lack answers that are still on their way.
  await expect.poll(() => uploads.delivered.length).toBe(2);
  const given = uploads.delivered.flatMap((upload) => upload.body as Answer[]).map(said);
  // Guards the comparison below: with nothing captured, an empty export would match an empty list.
  expect(given.length).toBeGreaterThan(3);

  await page.goto('/settings');
  const json = await downloaded(page, touch, 'Download my data');
  expect(json.suggestedFilename()).toMatch(/^vynoria-data-\d{4}-\d{2}-\d{2}\.json$/);
  await expect(banner(page, 'Your data file is ready.')).toBeVisible();
  const file = JSON.parse(await readFile(await json.path(), 'utf8')) as {
    profiles: { user_id: string; username: string; activities: Answer[] }[];
  };
  expect(file.profiles.map((p) => [p.user_id, p.username])).toEqual([[user.userId, 'kid1']]);
  // Sorting works in place, so a copy of the given answers is sorted and the original order is
  // kept.
  expect(file.profiles[0]!.activities.map(said).sort(byTimeAndTag)).toEqual(
    [...given].sort(byTimeAndTag),
  );

  const csv = await downloaded(page, touch, 'Download answers (CSV)');
  expect(csv.suggestedFilename()).toMatch(/^vynoria-answers-\d{4}-\d{2}-\d{2}\.csv$/);
  // The trailing line break is cut off first, or the split would leave an empty last line and the
  // count would be one too high.
  const lines = (await readFile(await csv.path(), 'utf8')).trimEnd().split('\r\n');
  expect(lines[0]).toBe('user_id,username,tag,type,utc_ts,value,from,to,text,received_at');
  expect(lines).toHaveLength(given.length + 1);
  expect(lines.some((line) => line.includes('A green dragon'))).toBe(true);
});

test('"Erase all my data" says what goes, then leaves no row on the backend and no sign-in account', async ({
  page,
}, testInfo) => {
  const touch = testInfo.project.use.hasTouch;
  const user = await signInWithProfile(page, touch);
  // One answer is stored straight through the API, so the number of erased activities is known to
  // be exactly 1 further down.
  const answered = await user.api(`v2/activity/dump?user_id=${user.userId}`, {
    method: 'POST',
    body: JSON.stringify([
      {
        tag: 'movement',
        user_id: user.userId,
        utc_ts: new Date().toISOString(),
        payload: 4,
        runtimeType: 'intActivity',
      },
    ]),
  });
  expect(answered.ok).toBe(true);
  await expect(questionTitle(page, 1)).toBeVisible({ timeout: 15_000 });

  await page.goto('/settings');
  await press(page.getByRole('button', { name: 'Erase all my data' }), touch);
  const dialog = page.getByRole('alert').filter({ hasText: 'Erase all your data?' });
  await expect(dialog.getByRole('heading', { name: 'Erase all your data?' })).toBeVisible();
  for (const item of [
    'All profiles of this account',
    'Every answer they gave',
    'Discovery answers and insights',
    'Your sign-in account',
    "This device's settings and pictures",
  ]) {
    await expect(dialog.getByText(item)).toBeVisible();
  }
  // The modal takes its dialog role once its fade-in has begun; scanned before, it has none.
  await expect(page.getByRole('dialog', { name: 'Erase all your data?' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
  // "Cancel" erases nothing.
  await press(dialog.getByRole('button', { name: 'Cancel' }), touch);
  await expect(dialog).toBeHidden();
  // Asks the emulator rather than the page, since a closed dialog alone would not show that the
  // account survived.
  expect(await accountExists(user.account.uid)).toBe(true);

  await press(page.getByRole('button', { name: 'Erase all my data' }), touch);
  const erased = page.waitForResponse((r) => r.url().includes('/v1/account/erase'));
  await press(page.getByRole('button', { name: 'Erase everything' }), touch);
  // The reply may hold further fields; these must name this one profile and count one profile and
  // one answer.
  expect((await (await erased).json()) as unknown).toMatchObject({
    user_ids: [user.userId],
    erased: { profiles: 1, activities: 1 },
  });
  await expect(page).toHaveURL(onPath('/auth'));
  await expect(banner(page, 'All your data is erased. Goodbye, and take care!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();

  expect(await accountExists(user.account.uid)).toBe(false);
  // The device keeps nothing: no preference entry is left.
  expect(
    await page.evaluate(() =>
      Object.keys(window.localStorage).filter((k) => k.startsWith('mmkv.')),
    ),
  ).toEqual([]);
  // The backend holds nothing for the account's uid any more.
  const token = await tokenForUid(user.account.uid, user.account.email);
  // The paths passed in have no leading slash, so the API address has to end with one.
  const asAgain = (path: string) =>
    fetch(`${process.env.VYN_API_URL}${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(await (await asAgain('v1/user/all')).json()).toEqual([]);
  expect(
    ((await (await asAgain('v1/account/export')).json()) as { profiles: unknown[] }).profiles,
  ).toEqual([]);
});

test('a sign-in too old to close the account asks for a new one and erases nothing', async ({
  page,
}, testInfo) => {
  const touch = testInfo.project.use.hasTouch;
  const user = await signInWithProfile(page, touch);
  await page.goto('/settings');
  await press(page.getByRole('button', { name: 'Erase all my data' }), touch);
  // Ten minutes on: the identity provider closes accounts only just after a sign-in.
  await page.clock.setFixedTime(Date.now() + 10 * 60_000);
  const erases: string[] = [];
  // Records the erase requests from here on, before the confirming press; the empty list checked
  // at the end proves that the app stopped before it called the backend.
  page.on('request', (r) => r.url().includes('/v1/account/erase') && erases.push(r.url()));
  await press(page.getByRole('button', { name: 'Erase everything' }), touch);
  await expect(
    page.getByText(
      'For your safety, please sign in again before you erase everything. Nothing has been erased yet.',
    ),
  ).toBeVisible();
  await press(page.getByRole('button', { name: 'Sign in again' }), touch);
  await expect(page).toHaveURL(onPath('/auth'));
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();

  expect(erases).toEqual([]);
  expect(await accountExists(user.account.uid)).toBe(true);
  const users = (await (await user.api('v1/user/all')).json()) as { user_id: string }[];
  // The first token still works and the profile is still listed, so neither the account nor the
  // data was touched.
  expect(users.map((u) => u.user_id)).toEqual([user.userId]);
});
