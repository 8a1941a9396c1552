/*
 * Times two things on the dashboard with a year of data: how soon a period tab shows its spinner,
 * and how evenly the year view scrolls. Answers are seeded through the API, then the page is
 * driven through login to the dashboard. Measuring code runs inside the page and leaves its marks
 * on `window`, to be read after each press. The figures are printed, not held to a limit.
 */
import { createAccount, expect, press, test } from '../support/fixtures';

const TAGS = [
  'feel_emotionally',
  'feel_physically',
  'sleep_quality',
  'movement',
  'relationships',
  'parent_connection',
  'closest_friends',
];
const DAY_MS = 24 * 60 * 60 * 1000;

/** An account with a profile and a year of daily answers for every topic. */
async function yearOfAnswers() {
  const account = await createAccount();
  const api = (path: string, init: RequestInit = {}) =>
    fetch(`${process.env.VYN_API_URL}${path}`, {
      ...init,
      headers: { authorization: `Bearer ${account.idToken}`, 'content-type': 'application/json' },
    });
  await api('v1/user/profile/create', {
    method: 'POST',
    body: JSON.stringify({
      username: 'bench',
      first_name: 'Bench',
      last_name: null,
      age: 10,
      role: 'child',
    }),
  });
  // The profile must exist before this call, since its user id goes into every answer and into the
  // upload address.
  const [user] = (await (await api('v1/user/all')).json()) as { user_id: string }[];
  const now = Date.now();
  const activities = TAGS.flatMap((tag, t) =>
    Array.from({ length: 365 }, (_, day) => {
      // Values follow from the day and topic, so each run seeds the same pattern. Payloads stay
      // within 1 to 5: day 1 of the first topic gives 7 % 5 + 1 = 3. For sleep, day 3 gives 23:00
      // to 7:45. The extra minute keeps even day 0 in the past.
      const base = {
        tag,
        user_id: user!.user_id,
        utc_ts: new Date(now - day * DAY_MS - 60_000).toISOString(),
      };
      // Sleep is answered as the times of going to bed and waking up.
      return tag === 'sleep_quality'
        ? {
            ...base,
            from_payload: { hour: 20 + (day % 4), minute: 0 },
            to_payload: { hour: 7, minute: (day % 4) * 15 },
            runtimeType: 'rangeIntActivity',
          }
        : { ...base, payload: ((day * 7 + t * 3) % 5) + 1, runtimeType: 'intActivity' };
    }),
  );
  // Seven topics of 365 days make 2555 answers, sent as six batches of 400 and a last one of 155.
  for (let i = 0; i < activities.length; i += 400) {
    const reply = await api(`v2/activity/dump?user_id=${encodeURIComponent(user!.user_id)}`, {
      method: 'POST',
      body: JSON.stringify(activities.slice(i, i + 400)),
    });
    expect(reply.ok, await reply.clone().text()).toBe(true);
  }
  return account;
}

test('dashboard: tab-switch spinner and year scrolling', async ({ page }, testInfo) => {
  const touch = testInfo.project.use.hasTouch;
  const account = await yearOfAnswers();
  await page.goto('/auth');
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await press(page.getByRole('button', { name: 'Log in', exact: true }), touch);
  await page.waitForURL((url) => url.pathname === '/question');
  await page.goto('/dashboard');
  await press(page.getByRole('tab', { name: 'In time' }), touch);
  await expect(page.getByTestId('topic-card').first()).toBeVisible();

  // From the tap's release, and from the click that fires the press, to the spinner
  // in the page and to the next frame, the one that paints it. The browser's own
  // figure is its Event Timing entry: the interaction's time to its next paint.
  type Switch = {
    fromRelease: number;
    fromClick: number;
    clickDelay: number;
    toPaint: number;
    inputDelay: number;
  };
  const switches: Switch[] = [];
  // Each press moves to a different period than the one before, and ending on Year leaves the view
  // the scroll part needs.
  for (const period of ['Month', 'Year', 'Week', 'Year']) {
    // Must be installed before the press. Each round gets its own `times` object, so late
    // callbacks from an earlier round cannot write into this one.
    await page.evaluate(() => {
      const w = window as unknown as { __switch?: Record<string, number> };
      const times: Record<string, number> = {};
      w.__switch = times;
      for (const type of ['pointerup', 'click']) {
        document.addEventListener(type, () => (times[type] = performance.now()), {
          capture: true,
          once: true,
        });
      }
      const seen = () => document.querySelector('[aria-label="Loading your progress"]');
      const observer = new MutationObserver(() => {
        // Waiting for the release keeps a spinner seen before it from being counted.
        if (times.pointerup !== undefined && seen()) {
          observer.disconnect();
          requestAnimationFrame(() => (times.painted = performance.now()));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
      // Entries come only for interactions that took 16 ms or more to their next paint.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceEventTiming[]) {
          // The 50 ms allowance lets in the press that began just before the release: with a
          // release at 1000, an entry from 960 counts and one from 940 does not. Until a release
          // is recorded, Infinity shuts out everything.
          if (entry.interactionId && entry.startTime >= (times.pointerup ?? Infinity) - 50) {
            // One interaction yields several events, so the longest duration stands for it.
            times.toPaint = Math.max(times.toPaint ?? 0, entry.duration);
            if (entry.name === 'pointerdown')
              times.inputDelay = entry.processingStart - entry.startTime;
          }
        }
      }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    });
    await press(page.getByRole('tab', { name: period }), touch);
    await expect(page.getByTestId('topic-card').first()).toBeVisible();
    // Event Timing entries arrive after the paint, so they get a moment before the marks are read.
    await page.waitForTimeout(200);
    switches.push(
      await page.evaluate(() => {
        const t = (window as unknown as { __switch: Record<string, number> }).__switch;
        // A missing mark becomes NaN rather than a believable number; for the Event Timing
        // figures, 0 means no entry was reported.
        return {
          fromRelease: (t.painted ?? NaN) - (t.pointerup ?? NaN),
          fromClick: (t.painted ?? NaN) - (t.click ?? NaN),
          clickDelay: (t.click ?? NaN) - (t.pointerup ?? NaN),
          toPaint: t.toPaint ?? 0,
          inputDelay: t.inputDelay ?? 0,
        };
      }),
    );
  }
  await expect(page.getByTestId('topic-card')).toHaveCount(TAGS.length);

  // Scroll the year's seven cards for two seconds and time every frame.
  const frames = await page.evaluate(async () => {
    const card = document.querySelector('[data-testid="topic-card"]');
    let box: HTMLElement | null = card?.parentElement ?? null;
    // Climbs from the card to the nearest ancestor whose content overflows by more than 10 px and
    // is not simply left visible, which is the element to scroll.
    while (
      box &&
      !(box.scrollHeight > box.clientHeight + 10 && getComputedStyle(box).overflowY !== 'visible')
    ) {
      box = box.parentElement;
    }
    // Without a scroller there are no frames: the percentiles then print as NaN.
    if (!box) return [];
    const times: number[] = [];
    const end = performance.now() + 2000;
    let direction = 1;
    await new Promise<void>((resolve) => {
      const step = (t: number) => {
        times.push(t);
        // Measured again on every frame, as the content height may change. The direction flips at
        // either end, and the 1 px margin allows for fractional scroll positions.
        const max = box!.scrollHeight - box!.clientHeight;
        if (box!.scrollTop >= max - 1) direction = -1;
        if (box!.scrollTop <= 0) direction = 1;
        box!.scrollTop += direction * 24;
        if (t < end) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    // Turns time stamps into frame lengths, one fewer than the stamps: 0, 16, 33 gives 16, 17.
    return times.slice(1).map((t, i) => t - times[i]!);
  });
  const sorted = [...frames].sort((a, b) => a - b);
  // Picks an actual frame, without interpolating: of 120 frames, 0.95 takes index 114. The clamp
  // keeps a `q` of 1 inside the list.
  const p = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  const mean = frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length);
  const list = (values: number[]) => values.map((v) => v.toFixed(1)).join(', ');
  console.log(
    [
      `[${testInfo.project.name}] period tab: click that fires the press to the frame that paints the spinner (ms): ${list(switches.map((s) => s.fromClick))}`,
      `[${testInfo.project.name}] period tab: release to that frame (ms): ${list(switches.map((s) => s.fromRelease))}, of which the browser's release-to-click delay: ${list(switches.map((s) => s.clickDelay))}`,
      `[${testInfo.project.name}] period tab: the browser's interaction-to-next-paint (Event Timing, from the input's own time stamp; 0 = under 16 ms): ${list(switches.map((s) => s.toPaint))}, of which the browser's delay before handling the touch or mouse down: ${list(switches.map((s) => s.inputDelay))}`,
      `[${testInfo.project.name}] year scroll: ${frames.length} frames, ${(1000 / mean).toFixed(1)} fps mean, frame p50 ${p(0.5).toFixed(1)} ms, p95 ${p(0.95).toFixed(1)} ms, over 50 ms: ${frames.filter((f) => f > 50).length}`,
    ].join('\n'),
  );
});
