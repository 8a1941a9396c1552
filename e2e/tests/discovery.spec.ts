/*
 * Walks through the self-discovery question in both layouts: a prompt in three parts, a text
 * answer, and the insights that follow from it. The answer button stays off until the last part is
 * in view, and goes off again when the reader turns back. On the phone, answering leads to the
 * dashboard and the insights job is followed through the API; the tablet stays on the page and
 * shows the progress there. Replies are stubbed only for the empty question list; the main
 * journeys use the backend's own.
 */
import type { Page } from '@playwright/test';
import { expect, onPath, press, test } from '../support/fixtures';
import { signInWithProfile } from '../support/signed-in-user';

/**
 * The prompt's pages in reading order. They have to match the question served by the backend word
 * for word, because the parts are looked up by exact text.
 */
const PARTS = [
  'Imagine you woke up tomorrow with a superpower.',
  'What would your superpower be?',
  'How would you use it to help someone?',
];

const part = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('self-discovery on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'the phone layout');

  test('the prompt is read page by page, the answer is stored and the insights follow', async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    // Gathers every WebAssembly file fetched from outside the app's own address. Listening starts
    // before the first page load and the list is checked at the very end, so the whole journey is
    // covered.
    const foreignWasm: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.endsWith('.wasm') && !url.startsWith(process.env.VYN_WEB_URL!)) foreignWasm.push(url);
    });
    // Each page change gives one haptic tap, which the web turns into a vibration.
    await page.addInitScript(() => {
      const counted = window as unknown as { vibrations: number };
      counted.vibrations = 0;
      navigator.vibrate = () => {
        counted.vibrations += 1;
        return true;
      };
    });
    const vibrations = () =>
      page.evaluate(() => (window as unknown as { vibrations: number }).vibrations);
    const { userId, api } = await signInWithProfile(page, touch);

    // Set up before the navigation, since the player may be fetched while the page is still
    // loading.
    const wasm = page.waitForResponse((response) =>
      response.url().endsWith('/dotlottie-player.wasm'),
    );
    await page.goto('/discovery');
    await expect(page.getByRole('heading', { name: 'Discovery' })).toBeVisible();
    // The animation's player comes from the app itself, never from a CDN.
    expect((await wasm).status()).toBe(200);
    await expect(page.getByTestId('thinking-animation').locator('canvas')).toHaveCount(1);
    await expect(page.getByTestId('thinking-animation')).toHaveCSS('opacity', '0.3');

    const answer = page.getByRole('button', { name: 'Answer' });
    await expect(part(page, PARTS[0]!)).toBeInViewport();
    // The button reports its state through aria-disabled, so that attribute is what the checks
    // read throughout.
    await expect(answer).toHaveAttribute('aria-disabled', 'true');

    const dot = (n: number) => page.getByRole('tab', { name: `Part ${n} of 3` });
    await press(dot(2), touch);
    await expect(part(page, PARTS[1]!)).toBeInViewport();
    await expect(dot(2)).toHaveAttribute('aria-selected', 'true');
    await expect(answer).toHaveAttribute('aria-disabled', 'true');
    await press(dot(3), touch);
    await expect(part(page, PARTS[2]!)).toBeInViewport();
    await expect(answer).not.toHaveAttribute('aria-disabled', 'true');
    // Back to the second part: the button is off again.
    await press(dot(2), touch);
    await expect(answer).toHaveAttribute('aria-disabled', 'true');
    await press(dot(3), touch);
    await expect(answer).not.toHaveAttribute('aria-disabled', 'true');
    await expect(dot(3)).toHaveAttribute('aria-selected', 'true');
    // Four page changes: to parts 2, 3, 2 and 3 again. Showing the first part on opening must not
    // add a fifth.
    expect(await vibrations()).toBe(4);

    const field = page.getByLabel('Type your answer here');
    // Twenty characters over the limit: the field has to keep the first 500 and not refuse the
    // whole text.
    await field.fill('a'.repeat(520));
    await expect(field).toHaveValue('a'.repeat(500));
    await expect(page.getByText('500/500')).toBeVisible();
    // Typing at the limit is a separate case from filling the field in one go; the extra letter
    // must be dropped.
    await field.press('b');
    await expect(field).toHaveValue('a'.repeat(500));
    const text = 'I would fly and carry my grandma to the sea.';
    await field.fill(text);
    // The counter follows the text down as well: this sentence has 44 characters, so it reads
    // 44/500.
    await expect(page.getByText(`${text.length}/500`)).toBeVisible();

    await press(answer, touch);
    await expect(page).toHaveURL(onPath('/dashboard'));

    // The stored answer starts the backend's insights job: in progress, then done.
    const status = async () => {
      const reply = await api(`v1/insights?user_id=${encodeURIComponent(userId)}`);
      return ((await reply.json()) as { insights_compute_status: string }).insights_compute_status;
    };
    // Keeps every status met on the way. The poll ends at 'done', and the set then shows whether
    // 'in_progress' was seen before it.
    const seen = new Set<string>();
    await expect
      .poll(
        async () => {
          seen.add(await status());
          return seen.has('done');
        },
        { timeout: 20_000, intervals: [250] },
      )
      .toBe(true);
    expect(seen).toContain('in_progress');
    expect(foreignWasm).toEqual([]);
  });

  test('an empty question list says so', async ({ page }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    // The stub is installed before the sign-in, so it already answers if the questions are fetched
    // before the discovery page is opened.
    await page.route('**/v1/question/discovery?*', (route) =>
      route.fulfill({ json: { _id: 'discovery', questions: [] } }),
    );
    await signInWithProfile(page, touch);
    await page.goto('/discovery');
    await expect(page.getByText('No questions right now. Please come back later.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Answer' })).toHaveCount(0);
  });
});

test.describe('self-discovery on a tablet', () => {
  test.skip(({ isMobile }) => Boolean(isMobile), 'the tablet layout');

  test('the drawer leads there; the prompt beside the answer, then the insights on the same page', async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    const { userId } = await signInWithProfile(page, touch);
    const menu = page.getByRole('button', { name: 'Open menu' });
    await expect(menu).toHaveText(/Welcome Sam/);
    await press(menu, touch);
    await press(page.getByRole('button', { name: 'Self-Discovery', exact: true }), touch);
    await expect(page).toHaveURL(onPath('/discovery'));
    await expect(page.getByRole('heading', { name: 'Discovery' })).toBeVisible();
    // Choosing an entry closes the drawer, so it has to be opened again to see which entry is
    // marked as the current page.
    await expect(page.getByTestId('drawer-tablet')).toHaveCount(0);
    await press(page.getByRole('button', { name: 'Open menu' }), touch);
    await expect(page.getByRole('button', { name: 'Self-Discovery', exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // A click at a fixed point beside the drawer closes it here, unlike on the dashboard, where a
    // tap elsewhere leaves it open. The point depends on the tablet's window size and on the
    // drawer's width.
    await page.mouse.click(600, 700);
    await expect(page.getByTestId('drawer-tablet')).toHaveCount(0);

    // The prompt and the answer field stand side by side.
    const pager = page.getByTestId('discovery-pager');
    const field = page.getByLabel('Type your answer here');
    const [pagerBox, fieldBox] = [await pager.boundingBox(), await field.boundingBox()];
    // The field starts at or beyond the pager's right edge, and its top lies above the pager's
    // bottom. The second check is needed because a field placed to the right but further down
    // would pass the first.
    expect(fieldBox!.x).toBeGreaterThanOrEqual(pagerBox!.x + pagerBox!.width);
    expect(fieldBox!.y).toBeLessThan(pagerBox!.y + pagerBox!.height);

    const answer = page.getByRole('button', { name: 'Answer' });
    await expect(part(page, PARTS[0]!)).toBeInViewport();
    await expect(answer).toHaveAttribute('aria-disabled', 'true');
    const dot = (n: number) => page.getByRole('tab', { name: `Part ${n} of 3` });
    // Jumps from the first part straight to the last: the button depends on the part in view, not
    // on having opened the second one.
    await press(dot(3), touch);
    await expect(part(page, PARTS[2]!)).toBeInViewport();
    await expect(answer).not.toHaveAttribute('aria-disabled', 'true');
    await press(dot(2), touch);
    await expect(answer).toHaveAttribute('aria-disabled', 'true');
    await press(dot(3), touch);
    await expect(answer).not.toHaveAttribute('aria-disabled', 'true');

    const text = 'I would fly and carry my grandma to the sea.';
    await field.fill(text);
    await expect(page.getByText(`${text.length}/500`)).toBeVisible();
    // Waits for the POST alone, so that another kind of request to the same address is not taken
    // for the stored answer.
    const stored = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().includes('/v1/activity/discovery'),
    );
    await press(answer, touch);
    const posted = await stored;
    expect(posted.postDataJSON()).toMatchObject({ user_id: userId, payload: text });
    // The body checked above shows what was sent; this shows that the backend accepted it. A
    // request that failed has no response at all and fails here too.
    expect((await posted.response())!.ok()).toBe(true);

    // The tablet stays on the page, which polls the insights until they are done.
    await expect(page.getByText('Insight status:')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByLabel('Insights ready')).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveURL(onPath('/discovery'));
    await expect(page.getByTestId('insight-card').first()).toBeVisible();

    // And back to the question for another answer.
    await press(page.getByRole('button', { name: 'Answer again' }), touch);
    await expect(part(page, PARTS[0]!)).toBeInViewport();
    // Answering again starts from the first part, so the button has to be off once more, although
    // the last part had been reached before.
    await expect(page.getByRole('button', { name: 'Answer' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  test('an empty question list says so', async ({ page }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    await page.route('**/v1/question/discovery?*', (route) =>
      route.fulfill({ json: { _id: 'discovery', questions: [] } }),
    );
    await signInWithProfile(page, touch);
    // Opened directly: the current user is loaded first.
    await page.goto('/discovery');
    await expect(page.getByText('No questions right now. Please come back later.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Answer' })).toHaveCount(0);
    // The greeting shows that the user was loaded as well, so the empty message is not just a page
    // that stopped halfway.
    await expect(page.getByRole('button', { name: 'Open menu' })).toHaveText(/Welcome Sam/);
  });
});
