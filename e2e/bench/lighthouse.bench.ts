import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse, { type Result } from 'lighthouse';
import { freePort } from '../launcher/ports.mjs';
import { startStaticServer } from '../launcher/static-server.mjs';
import { expect, test } from '../support/fixtures';
import { signInWithProfile } from '../support/signed-in-user';
import { median, recordRows } from './budgets.mjs';
import { BLANK_DIR, exportWeb } from './export-web.mjs';

const ROUNDS = Math.max(3, Number(process.env.BENCH_LIGHTHOUSE_ROUNDS ?? 3));
const SCORE_GOAL = 0.95;
const TBT_GOAL = 1.3;
// Blocking time under this is noise of the emulated CPU; ratios are taken against it at least.
const TBT_FLOOR_MS = 10;
const ATTEMPTS = 3;
const CATEGORIES = ['performance', 'accessibility'];

/** The category's score out of 100; null when Lighthouse could not compute it. */
function score(lhr: Result, category: string): number | null {
  const value = lhr.categories[category]?.score;
  return value === null || value === undefined ? null : Math.round(value * 100);
}

/** Why a score is missing: the errors of the audits it is made of. */
function failures(lhr: Result, category: string): string[] {
  const errors = (lhr.categories[category]?.auditRefs ?? [])
    .map((ref) => lhr.audits[ref.id]!)
    .filter((audit) => audit.scoreDisplayMode === 'error')
    .map((audit) => `${audit.id}: ${audit.errorMessage ?? 'error'}`);
  return [...new Set(errors)].slice(0, 5);
}

/** The audits that cost a category points, worst first, as Lighthouse words them. */
function misses(lhr: Result, category: string): string[] {
  const refs = lhr.categories[category]?.auditRefs ?? [];
  const items = refs
    .map((ref) => ({ ref, audit: lhr.audits[ref.id]! }))
    .filter(({ audit }) => audit.score !== null && audit.score < 0.9)
    .filter(({ audit }) => audit.scoreDisplayMode !== 'informative' || audit.displayValue);
  const metric = (group?: string) => group === 'metrics';
  // Metrics first (what the score is made of), then what would save the most.
  items.sort(
    (a, b) =>
      Number(metric(b.ref.group)) - Number(metric(a.ref.group)) ||
      b.ref.weight - a.ref.weight ||
      savings(b.audit) - savings(a.audit),
  );
  return items
    .slice(0, 10)
    .map(({ audit }) => `${audit.title}${audit.displayValue ? `: ${audit.displayValue}` : ''}`);
}

/** The main thread's long tasks as simulated, longest first: "ms script" each. */
function longTasks(lhr: Result): string[] {
  const items =
    (lhr.audits['long-tasks']?.details as { items?: { url?: string; duration?: number }[] })
      ?.items ?? [];
  return [...items]
    .sort((a, b) => (b.duration ?? 0) - (a.duration ?? 0))
    .map(
      (task) =>
        `${Math.round(task.duration ?? 0)} ${
          (task.url ?? '')
            .split('/')
            .pop()
            ?.replace(/-[0-9a-f]{32}\.js$/, '') || '?'
        }`,
    );
}

/** The largest paint's element, its phases, and the requests that ended before it (observed). */
function largestPaint(lhr: Result): string[] {
  type Table = { type?: string; items?: Record<string, unknown>[] };
  const tables =
    (lhr.audits['largest-contentful-paint-element']?.details as { items?: Table[] })?.items ?? [];
  const node = tables[0]?.items?.[0]?.node as { snippet?: string; nodeLabel?: string } | undefined;
  const phases = (tables[1]?.items ?? [])
    .map((phase) => `${String(phase.phase)} ${Math.round(Number(phase.timing ?? 0))} ms`)
    .join(', ');
  const lcp = lhr.audits['largest-contentful-paint']?.numericValue ?? 0;
  const observed =
    (
      lhr.audits.metrics?.details as
        { items?: { observedLargestContentfulPaint?: number }[] } | undefined
    )?.items?.[0]?.observedLargestContentfulPaint ?? 0;
  const requests = (
    (lhr.audits['network-requests']?.details as { items?: Record<string, unknown>[] })?.items ?? []
  )
    .filter((r) => Number(r.networkEndTime ?? Infinity) <= observed)
    .map(
      (r) =>
        `${String(r.url).split('/').pop()?.slice(0, 40)} ${String(r.resourceType)} ${String(r.priority)} ${(Number(r.transferSize ?? 0) / 1024).toFixed(0)} KiB`,
    );
  // This Chromium's traces leave the element audit unscored now and then: it is shown when it is there.
  const element = node?.snippet ?? node?.nodeLabel;
  return [
    `largest paint ${Math.round(lcp)} ms (observed ${Math.round(observed)} ms)${element ? `: ${element}` : ''}`,
    ...(phases ? [`    phases: ${phases}`] : []),
    `    requests ended before it: ${requests.join('; ') || 'none'}`,
  ];
}

function savings(audit: Result['audits'][string]): number {
  const ms = (audit.details as { overallSavingsMs?: number } | undefined)?.overallSavingsMs ?? 0;
  const bytes =
    (audit.details as { overallSavingsBytes?: number } | undefined)?.overallSavingsBytes ?? 0;
  return ms + bytes / 1000;
}

test('Lighthouse mobile: sign-in and question routes against the blank app, interleaved', async ({
  baseURL,
}, testInfo) => {
  // Lighthouse brings its own devices; one browser project is enough.
  test.skip(testInfo.project.name !== 'phone', 'Lighthouse emulates its own devices');
  test.setTimeout(900_000);

  // One profile for the whole run: Lighthouse keeps its storage when told to, so the
  // question route is audited signed in; the sign-in page is audited signed out.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'vynoria-lighthouse-'));
  const blankDir = mkdtempSync(path.join(os.tmpdir(), 'vynoria-blank-'));
  const blankOut = path.join(blankDir, 'web');
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: testInfo.project.use.launchOptions?.executablePath,
    args: [...(testInfo.project.use.launchOptions?.args ?? []), `--remote-debugging-port=${port}`],
    headless: true,
    baseURL,
    // Lighthouse sets the screen of the pages it opens; Playwright must not.
    viewport: null,
    isMobile: false,
    hasTouch: false,
  });
  const lines: string[] = [];
  let about = '';
  type Figures = { performance: number | null; accessibility: number | null; tbt: number | null };
  const figures: Record<'blank' | '/auth' | '/question', Figures[]> = {
    blank: [],
    '/auth': [],
    '/question': [],
  };
  // What the router and the identity SDK alone score, built and served the same way.
  await exportWeb(BLANK_DIR, blankOut);
  const blank = await startStaticServer({ root: blankOut });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    // Every audit loads cold; kept storage keeps the HTTP cache too.
    const cold = () => cdp.send('Network.clearBrowserCache');

    const audit = async (route: string, keepStorage: boolean, origin: string, name: string) => {
      // This Lighthouse now and then reads this Chromium's trace without a paint
      // ("NO_LCP") and leaves performance unscored; such a run is made again.
      let attempt = 0;
      let result: Awaited<ReturnType<typeof lighthouse>>;
      do {
        attempt += 1;
        await cold();
        result = await lighthouse(new URL(route, origin).href, {
          port,
          output: 'html',
          logLevel: 'error',
          onlyCategories: CATEGORIES,
          disableStorageReset: keepStorage,
        });
        expect(result, `Lighthouse ran on ${route}`).toBeDefined();
      } while (score(result!.lhr, 'performance') === null && attempt < ATTEMPTS);
      const { lhr, report } = result!;
      if (attempt > 1) lines.push(`${name}: ${attempt} runs, the earlier ones unscored`);
      if (lhr.runtimeError) lines.push(`${name}: ${lhr.runtimeError.message}`);
      writeFileSync(
        testInfo.outputPath(`lighthouse-${name.replace(/[^a-z0-9]+/g, '-')}-mobile.html`),
        String(report),
      );
      about = `Lighthouse ${lhr.lighthouseVersion} (mobile preset, simulated throttling), ${lhr.environment.hostUserAgent.match(/Chrom(e|ium)\/[\d.]+/)?.[0] ?? 'Chromium'}`;
      for (const c of CATEGORIES) {
        if (score(lhr, c) !== null) continue;
        for (const failure of failures(lhr, c)) lines.push(`    ${name} ${c} error: ${failure}`);
      }
      const tbt = lhr.audits['total-blocking-time']?.numericValue;
      return {
        figures: {
          performance: score(lhr, 'performance'),
          accessibility: score(lhr, 'accessibility'),
          tbt: tbt === undefined ? null : tbt,
        },
        misses: misses(lhr, 'performance'),
        longTasks: longTasks(lhr),
        largestPaint: largestPaint(lhr),
      };
    };

    await signInWithProfile(page, false);
    // A returning user's device remembers the profile it used last, which lets the question
    // page ask its list beside the users list: wait until that is stored before copying.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.keys(window.localStorage).some((key) => key.endsWith('VYN_home_last_user_v1')),
        ),
      )
      .toBe(true);
    // The session lives in local storage, which Lighthouse's storage reset leaves alone: the
    // sign-in page is audited with it taken away (else /auth goes on to the questionnaire),
    // the question route with it put back. A file of the origin gives a frame that runs no app.
    const session = await page.evaluate(() => Object.entries(window.localStorage));
    const signedIn = async (yes: boolean) => {
      await page.goto(new URL('/favicon.ico', baseURL).href);
      await page.evaluate(
        (entries) => {
          window.localStorage.clear();
          for (const [key, value] of entries) window.localStorage.setItem(key, value);
        },
        yes ? session : [],
      );
      await page.goto('about:blank');
    };
    await page.goto('about:blank');
    const lastMisses = new Map<string, string[]>();
    const lastLongTasks = new Map<string, string[]>();
    const lastPaints = new Map<string, string[]>();
    // The three pages in turn, round after round, so a slower spell of the machine
    // weighs on all of them alike.
    for (let round = 1; round <= ROUNDS; round++) {
      const runs: [keyof typeof figures, string, boolean, string][] = [
        ['blank', '/', false, blank.url],
        ['/auth', '/auth', false, baseURL!],
        ['/question', '/question', true, baseURL!],
      ];
      for (const [key, route, keep, origin] of round % 2 ? runs : [...runs].reverse()) {
        const name = key === 'blank' ? 'blank app' : key;
        if (key !== 'blank') await signedIn(key === '/question');
        const result = await audit(route, keep, origin, `${name} round ${round}`);
        figures[key].push(result.figures);
        lastMisses.set(key, result.misses);
        lastLongTasks.set(key, result.longTasks);
        lastPaints.set(key, result.largestPaint);
        const f = result.figures;
        lines.push(
          `${name.padEnd(9)} round ${round}: performance ${f.performance ?? 'n/a'}, TBT ${f.tbt?.toFixed(0) ?? 'n/a'} ms, accessibility ${f.accessibility ?? 'n/a'}`,
        );
      }
    }
    for (const [key, list] of lastMisses) {
      if (key === 'blank' || list.length === 0) continue;
      lines.push(`${key}, last round, what costs performance points:`);
      for (const miss of list) lines.push(`    ${miss}`);
    }
    for (const [key, list] of lastLongTasks) {
      lines.push(`${key}, last round, long tasks (ms, script): ${list.join(', ') || 'none'}`);
    }
    for (const [key, list] of lastPaints) lines.push(`${key}, last round, ${list.join('\n')}`);
  } finally {
    await blank.stop();
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    rmSync(blankDir, { recursive: true, force: true });
  }

  const pairs = (route: '/auth' | '/question', pick: (f: Figures) => number | null, floor = 0) =>
    figures[route].flatMap((f, i) => {
      const own = pick(f);
      const ref = pick(figures.blank[i]!);
      return own === null || ref === null ? [] : [own / Math.max(ref, floor)];
    });
  const med = (key: keyof typeof figures, pick: (f: Figures) => number | null) => {
    const values = figures[key].map(pick).filter((v): v is number => v !== null);
    return values.length ? median(values).toFixed(0) : 'n/a';
  };
  const perf = (f: Figures) => f.performance;
  const tbt = (f: Figures) => f.tbt;
  const rows = (['/auth', '/question'] as const).flatMap((route) => [
    {
      figure: `Lighthouse mobile performance, ${route}, median ${med(route, perf)}`,
      reference: `the blank app, median ${med('blank', perf)}`,
      ratios: pairs(route, perf),
      goal: { min: SCORE_GOAL },
    },
    {
      figure: `Lighthouse mobile TBT, ${route}, median ${med(route, tbt)} ms`,
      reference: `the blank app, median ${med('blank', tbt)} ms (at least ${TBT_FLOOR_MS})`,
      ratios: pairs(route, tbt, TBT_FLOOR_MS),
      goal: { max: TBT_GOAL },
    },
  ]);
  const accessibility = (['/auth', '/question'] as const)
    .map((route) => `${route} ${med(route, (f) => f.accessibility)}`)
    .join(', ');
  recordRows('lighthouse', rows, [`Lighthouse mobile accessibility (median): ${accessibility}`]);
  console.log([about, ...lines].join('\n'));
});
