import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Request } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { signInWithProfile } from '../support/signed-in-user';
import { median, recordRows } from './budgets.mjs';

const PAIRS = Math.max(3, Number(process.env.BENCH_PAIRS ?? 5));
const LATENCY_MS = 100;
const GOAL = 1.3;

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

// What a replay needs to be the same request; the rest is the browser's own.
const KEPT_HEADERS = ['authorization', 'content-type', 'x-firebase-gmpid', 'x-client-version'];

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
 * The calls the page cannot do without, one after the other: the identity SDK's look-up of
 * the kept user, then for each of the two backend requests a freshly refreshed token and
 * the request itself (the question list needs the user id that the users list gives).
 */
function requiredCalls(calls: Call[]): Call[] {
  const find = (what: string, test: (url: URL) => boolean) => {
    const call = calls.find((c) => test(new URL(c.url)));
    if (!call) {
      throw new Error(
        `No ${what} among the calls: ${calls.map((c) => `${c.method} ${c.url}`).join(', ')}`,
      );
    }
    return call;
  };
  const lookup = find('look-up of the kept user', (url) =>
    url.pathname.endsWith('accounts:lookup'),
  );
  const token = find('token refresh', (url) => url.pathname.endsWith('/token'));
  const users = find('users list', (url) => url.pathname.endsWith('/v1/user/all'));
  const questions = find('question list', (url) => url.pathname.endsWith('/v1/question/list'));
  return [lookup, token, users, token, questions];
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

const isPicture = (call: Call) => new URL(call.url).pathname.startsWith('/api/pictures/');

test('first question painted with added latency, against its required calls one after another', async ({
  page,
}, testInfo) => {
  test.setTimeout(300_000);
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

  /** One navigation to the painted prompt, and the calls it sent before that frame. */
  const visit = async () => {
    const recorded: Promise<Call>[] = [];
    const record = (request: Request) => {
      if (apiOrigins.includes(new URL(request.url()).origin)) recorded.push(callOf(request));
    };
    page.on('requestfinished', record);
    await page.goto('/question');
    await page.waitForFunction(
      () => (window as unknown as { __firstQuestionMs?: number }).__firstQuestionMs !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    const painted = await page.evaluate(
      () => (window as unknown as { __firstQuestionMs: number }).__firstQuestionMs,
    );
    await page.waitForLoadState('networkidle');
    page.off('requestfinished', record);
    const navigatedAt = await page.evaluate(() => performance.timeOrigin);
    const all = (await Promise.all(recorded)).filter((call) => call.start >= navigatedAt);
    // The cards' pictures follow the question list and are not needed for its prompt.
    const needed = all.filter((call) => call.start < navigatedAt + painted && !isPicture(call));
    const sent = Math.min(...needed.map((c) => c.start)) - navigatedAt;
    const answered = Math.max(...needed.map((c) => c.end)) - navigatedAt;
    return { painted, needed, sent, answered };
  };

  /** The required calls sent one after another from the open page, at the same latency. */
  const reference = (calls: Call[]) =>
    page.evaluate(async (plan) => {
      const started = performance.now();
      for (const call of plan) {
        const reply = await fetch(call.url, {
          method: call.method,
          headers: call.headers,
          body: call.body ?? undefined,
          cache: 'no-store',
        });
        await reply.arrayBuffer();
        if (!reply.ok) throw new Error(`${call.method} ${call.url} answered ${reply.status}.`);
      }
      return performance.now() - started;
    }, calls);

  // Once without added latency to fill the HTTP cache, as a returning user's browser has it.
  const warm = await visit();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await reference(requiredCalls(warm.needed));

  const ratios: number[] = [];
  const pageMs: number[] = [];
  const refMs: number[] = [];
  const waveCounts: number[] = [];
  const sentMs: number[] = [];
  const answeredMs: number[] = [];
  let firstPlan = '';
  for (let pair = 0; pair < PAIRS; pair++) {
    // Alternate which of the two goes first, so neither always runs on a warmer machine.
    let visited: Awaited<ReturnType<typeof visit>>;
    let ref: number;
    if (pair % 2 === 0) {
      visited = await visit();
      ref = await reference(requiredCalls(visited.needed));
    } else {
      ref = await reference(requiredCalls(warm.needed));
      visited = await visit();
    }
    pageMs.push(visited.painted);
    refMs.push(ref);
    ratios.push(visited.painted / ref);
    const plan = waves(visited.needed);
    waveCounts.push(plan.length);
    sentMs.push(visited.sent);
    answeredMs.push(visited.answered);
    firstPlan ||= plan
      .map((wave) => wave.map((c) => `${c.method} ${new URL(c.url).pathname}`).join(' + '))
      .join(' -> ');
  }
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  const name = testInfo.project.name;
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  const lines = [
    `[${name}] first question, ${LATENCY_MS} ms added to every request: painted ${list(pageMs)} ms (median ${median(pageMs).toFixed(0)}); its 5 required calls one after another ${list(refMs)} ms (median ${median(refMs).toFixed(0)})`,
    `[${name}] medians from the navigation's start: first call sent at ${median(sentMs).toFixed(0)} ms, last one answered at ${median(answeredMs).toFixed(0)} ms, prompt painted at ${median(pageMs).toFixed(0)} ms`,
    `[${name}] the page's calls before the paint, in waves (${waveCounts.join(', ')} waves): ${firstPlan}`,
  ];
  recordRows(
    `first-question-${name}`,
    [
      {
        figure: `First question painted, +${LATENCY_MS} ms per request (${name}), median ${median(pageMs).toFixed(0)} ms`,
        reference: `its 5 required calls in sequence, median ${median(refMs).toFixed(0)} ms`,
        ratios,
        goal: { max: GOAL },
      },
    ],
    lines,
  );
  console.log(lines.join('\n'));
});
