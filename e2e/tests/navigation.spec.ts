import type { Locator, Page } from '@playwright/test';
import { banner, expect, onPath, test } from '../support/fixtures';
import { openSection, questionTitle } from '../support/journey';
import { signInWithProfile } from '../support/signed-in-user';

const NO_CONNECTION =
  'Oops!\nThere is no internet connection.\nPlease check your internet and try again!';

// The web build's chunks of the screens loaded with their routes.
// The screens' chunks, their state holders' and the backend's (with the questionnaire,
// the dashboard and the thank-you screen in it), and the reminder's that the settings'
// holder needs.
const SCREEN_CHUNK =
  /\/([a-z-]+-screen|[a-z-]+-state-holder|data-services|reminder-services)-[0-9a-f]+\.js$/;

type Frame = { leaving: number; entering: number };
type Fade = { frames: Frame[]; durations: number[] };

/**
 * Follows two pages frame by frame, from the first frame that draws the
 * leaving one whole (a page still coming in is waited for) until it has been
 * gone for ten frames: their opacities as drawn (own times ancestors', 0 while
 * hidden or absent), and the durations of the animations on the leaving one
 * and its ancestors. The leaving page is the element behind `leaving`, found
 * now; the entering one (optional, yet to come) is the heading named
 * `entering`, found afresh each frame outside any leaving picture. The
 * returned function gives what was seen.
 */
async function followFade(page: Page, leaving: Locator, entering?: string) {
  await leaving.evaluate(
    (element, enteringName) =>
      new Promise<void>((started) => {
        const fade: Fade & { done?: boolean } = { frames: [], durations: [] };
        (window as unknown as { __fade: typeof fade }).__fade = fade;
        const drawn = (target: Element | undefined) => {
          if (!target?.isConnected || !target.checkVisibility()) return 0;
          let opacity = 1;
          for (let node: Element | null = target; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          return opacity;
        };
        const enteringHeading = () =>
          [...document.querySelectorAll('[role="heading"]')].find(
            (h) => h.textContent?.trim() === enteringName && !h.closest('[aria-hidden="true"]'),
          );
        let goneFor = 0;
        const sample = () => {
          const frame = {
            leaving: drawn(element),
            entering: enteringName ? drawn(enteringHeading()) : 0,
          };
          if (fade.frames.length === 0 && frame.leaving < 1) {
            requestAnimationFrame(sample);
            return;
          }
          if (fade.frames.length === 0) started();
          fade.frames.push(frame);
          for (let node: Element | null = element; node; node = node.parentElement) {
            for (const animation of node.getAnimations()) {
              const duration = Number(animation.effect?.getTiming().duration);
              if (!fade.durations.includes(duration)) fade.durations.push(duration);
            }
          }
          goneFor = frame.leaving === 0 ? goneFor + 1 : 0;
          if (goneFor < 10) requestAnimationFrame(sample);
          else fade.done = true;
        };
        requestAnimationFrame(sample);
      }),
    entering,
  );
  return async (): Promise<Fade> => {
    const done = await page.waitForFunction(() => {
      const fade = (window as unknown as { __fade: Fade & { done?: boolean } }).__fade;
      return fade.done ? { frames: fade.frames, durations: fade.durations } : undefined;
    });
    return (await done.jsonValue()) as Fade;
  };
}

const partWay = (opacity: number) => opacity > 0.05 && opacity < 0.95;

function expectNeverRising(opacities: number[]) {
  opacities.slice(1).forEach((o, i) => expect(o).toBeLessThanOrEqual(opacities[i]! + 0.001));
}

test.describe('page changes', () => {
  /** The new page fades in over several frames, the old one drawn whole under it until it is in. */
  function expectFadedInOver({ frames }: Fade) {
    const coming = frames.filter((f) => partWay(f.entering));
    expect(coming.length, JSON.stringify(frames)).toBeGreaterThanOrEqual(3);
    for (const frame of coming) expect(frame.leaving, JSON.stringify(frames)).toBe(1);
    expectNeverRising(frames.map((f) => -f.entering));
    expect(frames.at(-1)).toEqual({ leaving: 0, entering: 1 });
  }

  test('forward by the drawer, the new page fades in over the one it replaces', async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    await signInWithProfile(page, touch);
    const collect = await followFade(page, questionTitle(page, 1), 'Settings');
    await openSection(page, touch, 'Settings');
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    expectFadedInOver(await collect());
  });

  test('back, the page leaving fades out', async ({ page }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    // The sign-in card pushes the questionnaire, so back leaves it for the sign-in page.
    await signInWithProfile(page, touch);
    await expect(questionTitle(page, 1)).toBeVisible();
    const collect = await followFade(page, questionTitle(page, 1));
    await page.goBack();

    const { frames, durations } = await collect();
    const opacities = frames.map((f) => f.leaving);
    expect(opacities.filter(partWay).length, opacities.join()).toBeGreaterThanOrEqual(3);
    expectNeverRising(opacities);
    expect(durations).toContain(300);
    // A signed-in user sent to the sign-in page lands on the questionnaire again.
    await expect(page).toHaveURL(onPath('/question'));
    await expect(questionTitle(page, 1)).toBeVisible();
  });
});

test.describe('a lost connection', () => {
  test('once the app has settled, offline, the sections still open', async ({
    page,
    context,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    const fetched = new Set<string>();
    page.on('requestfinished', (request) => {
      const chunk = SCREEN_CHUNK.exec(new URL(request.url()).pathname)?.[1];
      if (chunk) fetched.add(chunk);
    });
    await signInWithProfile(page, touch);
    await expect(questionTitle(page, 1)).toBeVisible();
    const chunks = [
      ...['discovery', 'profile', 'settings'].map((s) => `${s}-screen`),
      ...['data-rights', 'discovery', 'profile', 'questions', 'settings'].map(
        (s) => `${s}-state-holder`,
      ),
      'data-services',
      'reminder-services',
    ];
    await expect.poll(() => [...fetched].sort(), { timeout: 20_000 }).toEqual(chunks.sort());

    await context.setOffline(true);
    for (const [section, title] of [
      ['Settings', 'Settings'],
      ['Profile', 'Profile'],
    ] as const) {
      await openSection(page, touch, section);
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    }
    await expect(page.getByText('Something went wrong.')).toHaveCount(0);
  });

  test('a screen that cannot be fetched waits in its page until the connection returns', async ({
    page,
    context,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    let blocked = true;
    await page.route(/\/settings-screen-[0-9a-f]+\.js$/, (route) =>
      blocked ? route.abort('internetdisconnected') : route.fallback(),
    );
    await signInWithProfile(page, touch);
    await expect(questionTitle(page, 1)).toBeVisible();
    await context.setOffline(true);
    await openSection(page, touch, 'Settings');

    await expect(page).toHaveURL(onPath('/settings'));
    await expect(banner(page, NO_CONNECTION)).toBeVisible();
    await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
    await expect(page.getByText('Something went wrong.')).toHaveCount(0);

    blocked = false;
    await context.setOffline(false);
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: NO_CONNECTION })).toHaveCount(0);
  });
});
