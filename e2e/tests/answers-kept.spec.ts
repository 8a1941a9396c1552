/*
 * Drives the questionnaire in a browser through lost connections, 503 answers, reloads and a
 * change of account, and checks that the backend ends up with the answers stored once. watchDumps
 * sits between the browser and the real backend and records an upload after the backend has
 * replied, so an empty list means nothing got through. nextOffline and nextThroughStorm make a
 * press of "Next" fail and then lift the fault, which leaves the following step free to deliver
 * what was kept. todaysScores gives a second check beside the recorded uploads.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { dismissBanner } from '../support/faults';
import { expect, onPath, press, test } from '../support/fixtures';
import { signOut } from '../support/journey';
import { dragSlider, pickSleepTime, todaysScores } from '../support/questionnaire';
import { signInWithProfile } from '../support/signed-in-user';

const NO_CONNECTION =
  'Oops!\nThere is no internet connection.\nPlease check your internet and try again!';
const SERVICE_UNAVAILABLE = '503: Service Unavailable';
// react-native-mmkv on web keeps a value under "<instance id>\<key>" in localStorage.
const OUTBOX_KEY = 'mmkv.default\\VYN_outbox_v1';

/**
 * Without `exact`, getByText would also take an element whose longer text contains this one.
 */
const title = (page: Page, n: number) => page.getByText(`Question ${n} | 5`, { exact: true });
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
const great = (page: Page) => page.getByRole('radio', { name: 'Great' });
const movement = (page: Page) =>
  page.getByRole('slider', { name: 'How much did you move and play today?' });

/** The account a token was issued to. */
function accountOf(authorization: string | undefined): string | null {
  // Takes the middle part of a JWT: "Bearer aaa.bbb.ccc" gives "bbb". A missing header ends the
  // whole chain at `?.`, and a token without a dot has no second part, so both come out as null.
  const payload = authorization?.replace(/^Bearer /, '').split('.')[1];
  if (!payload) return null;
  return (JSON.parse(Buffer.from(payload, 'base64url').toString()) as { sub: string }).sub;
}

/**
 * `userId` comes from the query string and `account` from the token, so a test can compare the
 * two. `stored` is the backend's own count and can be lower than the number of `answers` when some
 * had been stored before.
 */
type Dump = {
  userId: string;
  account: string | null;
  answers: string[];
  stored: number;
};

/**
 * Watches every answer upload of the browser, whichever of its pages sends it.
 * While `failing` is set, uploads get 503 without reaching the backend.
 */
async function watchDumps(context: BrowserContext) {
  const dumps: Dump[] = [];
  // One shared object: the handler reads `failing` anew for each request, so a test can switch it
  // while the page is running.
  const control = { failing: false, failed: 0 };
  // Routed on the context, so a page opened later, as in the first test, is watched as well.
  await context.route('**/api/v2/activity/dump**', async (route, request) => {
    if (control.failing) {
      control.failed += 1;
      await route.fulfill({ status: 503, json: { detail: 'Service Unavailable' } });
      return;
    }
    const reply = await route.fetch();
    const { stored } = (await reply.json()) as { stored: number };
    const body = request.postDataJSON() as { tag: string; utc_ts: string }[];
    // `tag@utc_ts` identifies an answer. Sent twice, it gives the same string twice, so sent()
    // counts sends and a Set of it counts answers.
    dumps.push({
      userId: new URL(request.url()).searchParams.get('user_id') ?? '',
      account: accountOf(request.headers()['authorization']),
      answers: body.map((answer) => `${answer.tag}@${answer.utc_ts}`),
      stored,
    });
    // The page gets the reply after the dump is recorded, so whatever it does on that reply, such
    // as opening the next question, finds `dumps` up to date.
    await route.fulfill({ response: reply });
  });
  // Without a user id this sums over the accounts. Uploads that stored 2 and then 0 give 2, so a
  // repeat that stored nothing does not raise the sum.
  const stored = (userId?: string) =>
    dumps
      .filter((dump) => userId === undefined || dump.userId === userId)
      .reduce((sum, dump) => sum + dump.stored, 0);
  return {
    control,
    dumps,
    stored,
    /** Every answer the backend confirmed, as often as it was sent. */
    sent: () => dumps.flatMap((dump) => dump.answers),
  };
}

/** "Next" with no connection: the warning, tapped away, and the page stays. */
async function nextOffline(
  page: Page,
  context: BrowserContext,
  touch: boolean | undefined,
  n: number,
) {
  await context.setOffline(true);
  await press(next(page), touch);
  // Waits for the banner while still offline. With the connection back any sooner, the upload
  // could succeed and no failure would be tested.
  await dismissBanner(page, NO_CONNECTION, touch);
  await expect(title(page, n)).toBeVisible();
  await context.setOffline(false);
}

/** "Next" against a backend that answers 503 to the try and its three retries. */
async function nextThroughStorm(
  page: Page,
  touch: boolean | undefined,
  control: { failing: boolean; failed: number },
) {
  control.failing = true;
  const before = control.failed;
  await press(next(page), touch);
  for (let attempt = 1; attempt <= 4; attempt++) {
    // With `before` at 0 the passes wait for 1, 2, 3 and 4. The match is exact, so each banner
    // must be gone before the next try fails: a count already past the awaited one would time out.
    await expect.poll(() => control.failed, { timeout: 15_000 }).toBe(before + attempt);
    await dismissBanner(page, SERVICE_UNAVAILABLE, touch);
  }
  // The button must have stopped trying before the fault is lifted, or a late retry could reach
  // the backend and fill `dumps`.
  await expect(next(page)).not.toHaveAttribute('aria-busy', 'true');
  control.failing = false;
}

/**
 * The scores after a tap on "Great" alone. Page 1 sends two answers though the tests touch one
 * control, hence the counts of 2 below.
 */
const FIRST_PAGE = { feel_emotionally: 10, feel_physically: 6 };

test.describe('answers kept on the device until the backend has them', () => {
  test('answers given offline, the app closed and opened again online, are stored once each', async ({
    page,
    context,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    const watch = await watchDumps(context);
    const user = await signInWithProfile(page, touch);
    await expect(title(page, 1)).toBeVisible();
    await press(great(page), touch);
    await nextOffline(page, context, touch, 1);
    expect(watch.dumps).toEqual([]);

    // Closing the page but not the context keeps localStorage, so the new page finds what the old
    // one had saved.
    await page.close();
    const reopened = await context.newPage();
    await reopened.goto('/question');
    await expect(title(reopened, 1)).toBeVisible();
    await expect(great(reopened)).toHaveAttribute('aria-checked', 'true');
    // Nothing has been pressed on the reopened page, so this upload comes from the app's start.
    await expect.poll(() => watch.stored()).toBe(2);
    expect(await todaysScores(user)).toEqual(FIRST_PAGE);

    // Sent at start, the page's answers do not go again with "Next".
    await press(next(reopened), touch);
    await expect(title(reopened, 2)).toBeVisible();
    // stored() alone would not show a second send, as a repeat may store 0; the number of sent
    // answers does.
    expect(watch.sent()).toHaveLength(2);
    expect(watch.stored()).toBe(2);
  });

  test('a 503 storm that outlasts the retries, then the app opened again, loses no answer', async ({
    page,
    context,
  }, testInfo) => {
    // The storm's four polls may wait 15 s each, 60 s in all, before the rest of the test gets its
    // time.
    test.setTimeout(90_000);
    const touch = testInfo.project.use.hasTouch;
    const watch = await watchDumps(context);
    const user = await signInWithProfile(page, touch);
    await expect(title(page, 1)).toBeVisible();
    await press(great(page), touch);
    await nextThroughStorm(page, touch, watch.control);
    await expect(title(page, 1)).toBeVisible();
    expect(watch.dumps).toEqual([]);

    await page.reload();
    await expect(title(page, 1)).toBeVisible();
    await expect(great(page)).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => watch.stored()).toBe(2);
    await press(next(page), touch);
    await expect(title(page, 2)).toBeVisible();
    expect(watch.sent()).toHaveLength(2);
    expect(await todaysScores(user)).toEqual(FIRST_PAGE);
  });

  test('a reload on page 3 opens page 3, with the answers given on it and before', async ({
    page,
  }, testInfo) => {
    test.setTimeout(60_000);
    const touch = testInfo.project.use.hasTouch;
    await signInWithProfile(page, touch);
    await press(great(page), touch);
    await press(next(page), touch);
    await expect(title(page, 2)).toBeVisible();
    await pickSleepTime(page, touch, 'Went to bed', '22', '00');
    await pickSleepTime(page, touch, 'Woke up', '06', '30');
    await press(next(page), touch);
    await expect(title(page, 3)).toBeVisible();
    await dragSlider(page, movement(page), { min: 0, max: 10, from: 6, to: 8 });
    await expect(movement(page)).toHaveAttribute('aria-valuenow', '8');

    // "Next" was not pressed on page 3, so the slider's 8 has to survive the reload without it.
    await page.reload();
    await expect(title(page, 3)).toBeVisible();
    await expect(movement(page)).toHaveAttribute('aria-valuenow', '8');
    await press(back(page), touch);
    await expect(title(page, 2)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Went to bed, 22:00' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Woke up, 6:30' })).toBeVisible();
    await press(back(page), touch);
    await expect(great(page)).toHaveAttribute('aria-checked', 'true');
  });

  test("a second account on the same browser never sends or sees the first account's pending answers", async ({
    page,
    context,
  }, testInfo) => {
    test.setTimeout(120_000);
    const touch = testInfo.project.use.hasTouch;
    const watch = await watchDumps(context);
    const first = await signInWithProfile(page, touch);
    await press(great(page), touch);
    await nextThroughStorm(page, touch, watch.control);
    await signOut(page, touch);

    const second = await signInWithProfile(page, touch);
    await expect(title(page, 1)).toBeVisible();
    // If the first account's choice showed through, "Great" would be the checked one here.
    await expect(page.getByRole('radio', { name: 'Okay' })).toHaveAttribute('aria-checked', 'true');
    await press(next(page), touch);
    await expect(title(page, 2)).toBeVisible();
    // The function runs in the page and cannot see this module's constants, so the key goes in as
    // an argument.
    const kept = await page.evaluate((key) => localStorage.getItem(key) ?? '', OUTBOX_KEY);
    expect(kept).toContain(first.userId);
    expect(watch.stored(first.userId)).toBe(0);
    await signOut(page, touch);

    await page.getByLabel('Email').fill(first.account.email);
    await page.getByLabel('Password', { exact: true }).fill(first.account.password);
    await press(page.getByRole('button', { name: 'Log in', exact: true }), touch);
    await expect(page).toHaveURL(onPath('/question'));
    // Signing in is enough to send the kept answers; "Next" is not pressed again.
    await expect.poll(() => watch.stored(first.userId)).toBe(2);
    expect(await todaysScores(first)).toEqual(FIRST_PAGE);
    // Each upload went with the token of the account whose profile it is for.
    const owners = { [first.userId]: first.account.uid, [second.userId]: second.account.uid };
    // A dump for a profile of neither account looks up undefined, which matches no uid and not
    // null either, so it fails the comparison.
    expect(watch.dumps.map((dump) => dump.account)).toEqual(
      watch.dumps.map((dump) => owners[dump.userId]),
    );
  });

  test('a journey with the connection dropped for three pages and the page reloaded loses no answer and duplicates none', async ({
    page,
    context,
  }, testInfo) => {
    test.setTimeout(120_000);
    const touch = testInfo.project.use.hasTouch;
    const watch = await watchDumps(context);
    const user = await signInWithProfile(page, touch);
    await press(great(page), touch);
    await press(next(page), touch);
    await expect(title(page, 2)).toBeVisible();

    // Page 2: the connection comes back on its own before "Next" is tried again.
    await pickSleepTime(page, touch, 'Went to bed', '22', '00');
    await pickSleepTime(page, touch, 'Woke up', '06', '30');
    await nextOffline(page, context, touch, 2);
    await press(next(page), touch);
    await expect(title(page, 3)).toBeVisible();

    // Pages 3 and 4: the app is reloaded once the connection is back.
    await dragSlider(page, movement(page), { min: 0, max: 10, from: 6, to: 8 });
    await nextOffline(page, context, touch, 3);
    await page.reload();
    await expect(title(page, 3)).toBeVisible();
    await press(next(page), touch);
    await expect(title(page, 4)).toBeVisible();
    // Nothing is touched on page 4: its three answers go up as the page presents them, and are the
    // three scores of 5 below.
    await nextOffline(page, context, touch, 4);
    await page.reload();
    await expect(title(page, 4)).toBeVisible();
    await press(next(page), touch);

    await expect(title(page, 5)).toBeVisible();
    await page.getByLabel('Write a few words about it').fill('My dog');
    await press(next(page), touch);
    await expect(page).toHaveURL(onPath('/dashboard'));
    // Seven scores; the words written on page 5 are the eighth answer and show up only in the
    // counts below.
    expect(await todaysScores(user)).toEqual({
      feel_emotionally: 10,
      feel_physically: 6,
      sleep_quality: 8.75,
      movement: 8,
      relationships: 5,
      parent_connection: 5,
      closest_friends: 5,
    });
    // Two answers on page 1, one each on pages 2, 3 and 5, three on page 4, each stored once.
    // A reload can cut off the reply to an upload the backend already stored; sent again,
    // it stores nothing.
    expect(new Set(watch.sent()).size).toBe(8);
    // Below 8 an answer was lost, above 8 one was stored twice.
    expect(watch.stored()).toBe(8);
  });
});
