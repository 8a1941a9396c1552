import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse, { desktopConfig, type Result } from 'lighthouse';
import { freePort } from '../launcher/ports.mjs';
import { startStaticServer } from '../launcher/static-server.mjs';
import { expect, test } from '../support/fixtures';
import { signInWithProfile } from '../support/signed-in-user';
import { met, recordBudget } from './budgets.mjs';
import { BLANK_DIR, exportWeb } from './export-web.mjs';

const GOAL = 95;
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

function savings(audit: Result['audits'][string]): number {
  const ms = (audit.details as { overallSavingsMs?: number } | undefined)?.overallSavingsMs ?? 0;
  const bytes =
    (audit.details as { overallSavingsBytes?: number } | undefined)?.overallSavingsBytes ?? 0;
  return ms + bytes / 1000;
}

test('Lighthouse: sign-in and question routes, mobile and desktop presets', async ({
  baseURL,
}, testInfo) => {
  // Lighthouse brings its own devices; one browser project is enough.
  test.skip(testInfo.project.name !== 'phone', 'Lighthouse emulates its own devices');
  test.setTimeout(420_000);

  // One profile for the whole run: Lighthouse keeps its storage when told to, so the
  // question route is audited signed in.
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
  const budgets: string[] = [];
  let about = '';
  try {
    const run = async (
      route: string,
      preset: 'mobile' | 'desktop',
      keepStorage: boolean,
      origin = baseURL,
    ) => {
      const result = await lighthouse(
        new URL(route, origin).href,
        {
          port,
          output: 'html',
          logLevel: 'error',
          onlyCategories: CATEGORIES,
          disableStorageReset: keepStorage,
        },
        preset === 'desktop' ? desktopConfig : undefined,
      );
      expect(result, `Lighthouse ran on ${route}`).toBeDefined();
      return result!;
    };
    const audit = async (
      route: string,
      preset: 'mobile' | 'desktop',
      keepStorage: boolean,
      before?: () => Promise<unknown>,
      // A yardstick (another build): its scores are printed, not held to the goal.
      reference?: { name: string; origin: string },
    ) => {
      // This Lighthouse now and then reads this Chromium's trace without a paint
      // ("NO_LCP") and leaves performance unscored; such a run is made again.
      let attempt = 0;
      let result: Awaited<ReturnType<typeof run>>;
      do {
        attempt += 1;
        await before?.();
        result = await run(route, preset, keepStorage, reference?.origin);
      } while (score(result.lhr, 'performance') === null && attempt < ATTEMPTS);
      if (attempt > 1) lines.push(`${route} ${preset}: ${attempt} runs, the earlier ones unscored`);
      const { lhr, report } = result;
      const name = reference ? `${reference.name} ${route}` : route;
      writeFileSync(
        testInfo.outputPath(`lighthouse-${name.replace(/[^a-z]+/g, '-')}-${preset}.html`),
        String(report),
      );
      about = `Lighthouse ${lhr.lighthouseVersion} (simulated throttling), ${lhr.environment.hostUserAgent.match(/Chrom(e|ium)\/[\d.]+/)?.[0] ?? 'Chromium'}`;
      if (lhr.runtimeError) lines.push(`${name} ${preset}: ${lhr.runtimeError.message}`);
      const scores = CATEGORIES.map((c) => {
        const value = score(lhr, c);
        if (reference) return `${c} ${value ?? 'n/a'}`;
        if (value === null)
          return `${c} n/a (Lighthouse could not score it; goal >= ${GOAL}: NOT met)`;
        return `${c} ${value} (goal >= ${GOAL}: ${met(value >= GOAL)})`;
      });
      const line = `${name.padEnd(9)} ${preset.padEnd(7)} ${scores.join(', ')}`;
      lines.push(line);
      if (reference) return;
      budgets.push(`Lighthouse ${line}`);
      for (const c of CATEGORIES) {
        const value = score(lhr, c);
        if (value === null) {
          for (const failure of failures(lhr, c)) lines.push(`    ${c} error: ${failure}`);
          continue;
        }
        if (value >= GOAL) continue;
        for (const miss of misses(lhr, c)) lines.push(`    ${c}: ${miss}`);
      }
    };

    await audit('/auth', 'mobile', false);
    await audit('/auth', 'desktop', false);

    const page = context.pages()[0] ?? (await context.newPage());
    await signInWithProfile(page, false);
    await page.goto('about:blank');
    // Kept storage keeps the HTTP cache too; empty it so both routes load cold.
    const cdp = await context.newCDPSession(page);
    for (const preset of ['mobile', 'desktop'] as const) {
      await audit('/question', preset, true, () => cdp.send('Network.clearBrowserCache'));
    }

    // What the router and the identity SDK alone score, built and served the same way.
    await exportWeb(BLANK_DIR, blankOut);
    const blank = await startStaticServer({ root: blankOut });
    try {
      for (const preset of ['mobile', 'desktop'] as const) {
        await audit('/', preset, false, () => cdp.send('Network.clearBrowserCache'), {
          name: 'blank app',
          origin: blank.url,
        });
      }
    } finally {
      await blank.stop();
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    rmSync(blankDir, { recursive: true, force: true });
  }
  recordBudget('lighthouse', budgets);
  console.log([about, ...lines].join('\n'));
});
