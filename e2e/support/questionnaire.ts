import type { Locator, Page, Request, Route } from '@playwright/test';
import { expect, press } from './fixtures';
import type { signInWithProfile } from './signed-in-user';

/** The day's aggregate of every topic, as the backend scores it. */
export async function todaysScores(
  user: Awaited<ReturnType<typeof signInWithProfile>>,
): Promise<Record<string, number>> {
  const reply = await user.api(`v1/activity/aggregate?user_id=${user.userId}&interval=day`);
  expect(reply.status).toBe(200);
  const topics = (await reply.json()) as { tag: string; plot: { avg_payload: number }[] }[];
  return Object.fromEntries(topics.map((topic) => [topic.tag, topic.plot[0]!.avg_payload]));
}

export type Upload = {
  text: string;
  body: { tag: string; payload?: unknown; runtimeType: string }[];
};

/**
 * Watches the answer uploads on their way to the backend. Uploads whose number
 * is in `failAfterStoring` reach the backend, but the app is told 503, as when
 * a reply is lost; those in `holdMs` wait before they are sent.
 */
export async function watchUploads(
  page: Page,
  options: { failAfterStoring?: number[]; hold?: { upload: number; ms: number } } = {},
) {
  const delivered: Upload[] = [];
  let storedByBackend = 0;
  let count = 0;
  await page.route('**/api/v2/activity/dump**', async (route: Route, request: Request) => {
    const number = ++count;
    if (options.hold?.upload === number) await new Promise((r) => setTimeout(r, options.hold!.ms));
    const reply = await route.fetch();
    const json = (await reply.json()) as { stored: number };
    storedByBackend += json.stored;
    if (options.failAfterStoring?.includes(number)) {
      await route.fulfill({ status: 503, json: { detail: 'Service Unavailable' } });
      return;
    }
    delivered.push({
      text: request.postData() ?? '',
      body: request.postDataJSON() as Upload['body'],
    });
    await route.fulfill({ response: reply });
  });
  return {
    /** The uploads the app saw succeed, in order. */
    delivered,
    storedByBackend: () => storedByBackend,
    attempts: () => count,
  };
}

/**
 * Holds the next answer upload on its way until `release` is called; `held`
 * settles once it is being held. Routed after `watchUploads`, it runs first.
 */
export async function holdNextUpload(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived!: () => void;
  const held = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(
    '**/api/v2/activity/dump**',
    async (route) => {
      arrived();
      await released;
      await route.fallback();
    },
    { times: 1 },
  );
  return { held, release };
}

/** Counts the app's haptic taps (the web's vibration calls). */
export async function countVibrations(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const calls = { count: 0 };
    (window as unknown as { __vibrations: typeof calls }).__vibrations = calls;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: () => {
        calls.count += 1;
        return true;
      },
    });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __vibrations: { count: number } }).__vibrations.count,
    );
}

/**
 * Drags a horizontal answer slider from its thumb to the place of `value`.
 * The thumb's centre travels the track less one thumb width.
 */
export async function dragSlider(
  page: Page,
  slider: Locator,
  range: { min: number; max: number; from: number; to: number },
  thumb = 28,
) {
  const box = (await slider.boundingBox())!;
  const xOf = (value: number) =>
    box.x + thumb / 2 + ((value - range.min) / (range.max - range.min)) * (box.width - thumb);
  const y = box.y + box.height / 2;
  await page.mouse.move(xOf(range.from), y);
  await page.mouse.down();
  await page.mouse.move(xOf(range.to), y, { steps: 8 });
  await page.mouse.up();
}

/** Drags a vertical slider's thumb up by `steps` whole numbers. */
export async function dragVerticalSlider(
  page: Page,
  slider: Locator,
  range: { min: number; max: number; from: number; steps: number },
  thumb = 26,
) {
  const box = (await slider.boundingBox())!;
  const travel = box.height - thumb;
  const yOf = (value: number) =>
    box.y + box.height - thumb / 2 - ((value - range.min) / (range.max - range.min)) * travel;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, yOf(range.from));
  await page.mouse.down();
  await page.mouse.move(x, yOf(range.from + range.steps), { steps: 8 });
  await page.mouse.up();
}

/** Chooses a time in the sheet that a time card opens, then closes the sheet. */
export async function pickSleepTime(
  page: Page,
  hasTouch: boolean | undefined,
  label: string,
  hour: string,
  minute: string,
) {
  await press(page.getByRole('button', { name: new RegExp(`^${label}`) }), hasTouch);
  await expect(page.getByText(`${label} at:`)).toBeVisible();
  const hourWheel = page.getByRole('radiogroup', { name: 'Hour' });
  const minuteWheel = page.getByRole('radiogroup', { name: 'Minute' });
  // Bringing a row into view scrolls the column, and its snap can still move the row under
  // the pointer on a loaded machine: a press that lands on a neighbour is pressed again.
  for (const radio of [
    hourWheel.getByRole('radio', { name: hour, exact: true }),
    minuteWheel.getByRole('radio', { name: minute, exact: true }),
  ]) {
    await expect(async () => {
      await press(radio, hasTouch);
      await expect(radio).toHaveAttribute('aria-checked', 'true', { timeout: 2_000 });
    }).toPass();
  }
  await expect(hourWheel.getByRole('radio', { name: hour, exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await press(page.getByRole('button', { name: 'Close', exact: true }), hasTouch);
  await expect(page.getByText(`${label} at:`)).toBeHidden();
}
