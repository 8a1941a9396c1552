import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Request } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { signInWithProfile } from '../support/signed-in-user';
import { met, recordBudget } from './budgets.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOAL = 1.5;

const seed = JSON.parse(
  readFileSync(
    fileURLToPath(new URL('../../backend/seed/questionnaire.json', import.meta.url)),
    'utf8',
  ),
) as { pages: { questions: { prompt: string }[] }[] };
const PROMPT = seed.pages[0]!.questions[0]!.prompt;

type Call = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  start: number;
  end: number;
};

// What a replay from Node needs to be the same request; the rest is the browser's own.
const KEPT_HEADERS = ['authorization', 'content-type', 'accept', 'x-firebase-gmpid'];

async function callOf(request: Request): Promise<Call> {
  const headers = await request.allHeaders();
  const timing = request.timing();
  return {
    method: request.method(),
    url: request.url(),
    headers: Object.fromEntries(
      Object.entries(headers).filter(([name]) => KEPT_HEADERS.includes(name)),
    ),
    body: request.postData(),
    start: timing.startTime,
    end: timing.startTime + timing.responseEnd,
  };
}

/**
 * The calls as the page made them: one that starts before every call of the
 * current wave has finished runs beside them, a later one waits for the wave.
 */
function waves(calls: Call[]): Call[][] {
  const result: Call[][] = [];
  for (const call of [...calls].sort((a, b) => a.start - b.start)) {
    const wave = result[result.length - 1];
    if (wave && call.start < Math.min(...wave.map((c) => c.end))) wave.push(call);
    else result.push([call]);
  }
  return result;
}

async function replay(plan: Call[][]): Promise<number> {
  const started = performance.now();
  for (const wave of plan) {
    await Promise.all(
      wave.map(async (call) => {
        const reply = await fetch(call.url, {
          method: call.method,
          headers: call.headers,
          body: call.body ?? undefined,
        });
        await reply.arrayBuffer();
        if (!reply.ok) throw new Error(`${call.method} ${call.url} answered ${reply.status}.`);
      }),
    );
  }
  return performance.now() - started;
}

const isPicture = (call: Call) => new URL(call.url).pathname.startsWith('/api/pictures/');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

test('first question: navigation to the painted prompt against its raw requests', async ({
  page,
}, testInfo) => {
  // From the document's time origin (the navigation's start) to the frame after the
  // one in which the first prompt is on screen and no longer fully faded out.
  await page.addInitScript((prompt) => {
    const w = window as unknown as { __firstQuestionMs?: number };
    const shown = () =>
      [...document.querySelectorAll('div, span, h1, h2, p')].some(
        (el) =>
          el.childElementCount === 0 &&
          el.textContent === prompt &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
    const frame = () => {
      if (shown()) requestAnimationFrame(() => (w.__firstQuestionMs = performance.now()));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, PROMPT);

  await signInWithProfile(page, testInfo.project.use.hasTouch);
  await expect(page.getByText(PROMPT)).toBeVisible();

  const apiOrigins = [process.env.VYN_API_URL!, `http://${process.env.VYN_AUTH_EMULATOR_HOST}`].map(
    (url) => new URL(url).origin,
  );
  const open = async () => {
    await page.goto('/question');
    await page.waitForFunction(
      () => (window as unknown as { __firstQuestionMs?: number }).__firstQuestionMs !== undefined,
    );
    return page.evaluate(
      () => (window as unknown as { __firstQuestionMs: number }).__firstQuestionMs,
    );
  };

  /**
   * One navigation and the calls it made: those sent before the prompt was painted
   * are what the page needed. Calls of the page before it that end during the
   * navigation are not its own.
   */
  const visit = async () => {
    const recorded: Promise<Call>[] = [];
    const record = (request: Request) => {
      if (apiOrigins.includes(new URL(request.url()).origin)) recorded.push(callOf(request));
    };
    page.on('requestfinished', record);
    const painted = await open();
    await page.waitForLoadState('networkidle');
    page.off('requestfinished', record);
    const navigatedAt = await page.evaluate(() => performance.timeOrigin);
    const all = (await Promise.all(recorded)).filter((call) => call.start >= navigatedAt);
    // The cards' pictures follow the question list and are not needed for its prompt;
    // whether they start before the prompt's frame varies from run to run.
    const needed = all.filter((call) => call.start < navigatedAt + painted && !isPicture(call));
    expect(needed.length, 'the question page calls the backend').toBeGreaterThan(0);
    const later = all.filter((call) => !needed.includes(call));
    return { painted, plan: waves(needed), later };
  };

  // Once to fill the cache and warm the connections, then the measured runs, each
  // replayed from Node with the calls it made, as it made them.
  await replay((await visit()).plan);
  const runs: Awaited<ReturnType<typeof visit>>[] = [];
  const pageMs: number[] = [];
  // Where the page's time goes: its deferred entry scripts run before DOMContentLoaded
  // ends; route chunks and split-out libraries are fetched after.
  const phases: { scripts: number; chunks: number; firstCall: number; lastCallEnd: number }[] = [];
  const rawMs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const visited = await visit();
    runs.push(visited);
    pageMs.push(visited.painted);
    phases.push(
      await page.evaluate((origins) => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        const calls = (
          performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        ).filter((entry) => origins.includes(new URL(entry.name).origin));
        const chunks = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.name.startsWith(location.origin) && entry.name.endsWith('.js'))
          .map((entry) => entry.responseEnd);
        return {
          scripts: nav.domContentLoadedEventEnd,
          chunks: Math.max(...chunks),
          firstCall: Math.min(...calls.map((entry) => entry.startTime)),
          lastCallEnd: Math.max(...calls.map((entry) => entry.responseEnd)),
        };
      }, apiOrigins),
    );
    rawMs.push(await replay(visited.plan));
  }

  const ratio = median(pageMs) / median(rawMs);
  const name = testInfo.project.name;
  recordBudget(`first-question-${name}`, [
    `[${name}] first question painted: median ${median(pageMs).toFixed(0)} ms against ${median(rawMs).toFixed(1)} ms for its calls from Node, ${ratio.toFixed(1)}x (goal <= ${GOAL}x: ${met(ratio <= GOAL)})`,
  ]);
  const callName = (c: Call) => `${c.method} ${new URL(c.url).pathname}`;
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  const phase = (key: keyof (typeof phases)[number]) =>
    median(phases.map((p) => p[key])).toFixed(0);
  console.log(
    [
      `[${name}] first run's calls before the paint, in waves: ${runs[0]!.plan
        .map((wave) => wave.map(callName).join(' + '))
        .join(
          ' -> ',
        )}; after it or not needed for it, not counted: ${runs[0]!.later.map(callName).join(', ') || 'none'}`,
      `[${name}] calls before the paint in each run: ${runs.map((r) => r.plan.flat().length).join(', ')}`,
      `[${name}] navigation to first question painted (ms, ${RUNS} runs): ${list(pageMs)}; median ${median(pageMs).toFixed(0)}`,
      `[${name}] the same calls from Node (ms): ${list(rawMs)}; median ${median(rawMs).toFixed(1)}`,
      `[${name}] medians from navigation (ms): entry scripts run by ${phase('scripts')}, last lazy chunk loaded at ${phase('chunks')}, first call sent at ${phase('firstCall')}, last call answered at ${phase('lastCallEnd')}, prompt painted at ${median(pageMs).toFixed(0)}`,
      `[${name}] ratio ${ratio.toFixed(1)}x (goal <= ${GOAL}x: ${met(ratio <= GOAL)})`,
    ].join('\n'),
  );
});
