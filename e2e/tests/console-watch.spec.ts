import path from 'node:path';
import { format } from 'node:util';
import type { ConsoleMessage, Page } from '@playwright/test';
import { logFiles } from '../launcher/log-files.mjs';
import { freePort } from '../launcher/ports.mjs';
import { DEV_PORTS, REPO_ROOT, startStack } from '../launcher/stack.mjs';
import { expect, test } from '../support/fixtures';
import { walkWholeApp } from '../support/journey';

// Console output that is not the app's own and says nothing about it. Keep
// each entry narrow and say why; React's warnings never belong here.
const NOT_OURS: readonly { pattern: RegExp; why: string }[] = [];

/**
 * Collects every console error or warning and uncaught error of the page,
 * with React's "%s" placeholders filled in as the console shows them.
 */
function watchConsole(page: Page): () => Promise<string[]> {
  const seen: Promise<string | undefined>[] = [];
  const describe = async (message: ConsoleMessage) => {
    const args = await Promise.all(
      message.args().map((arg) => arg.jsonValue().catch(() => arg.toString())),
    );
    const text = args.length > 0 ? format(...args) : message.text();
    if (NOT_OURS.some(({ pattern }) => pattern.test(text))) return undefined;
    const { url, lineNumber } = message.location();
    return `${message.type()}: ${text}${url ? ` (${url}:${lineNumber})` : ''}`;
  };
  page.on('console', (message) => {
    if (['error', 'warning', 'assert'].includes(message.type())) seen.push(describe(message));
  });
  page.on('pageerror', (error) =>
    seen.push(Promise.resolve(`uncaught: ${error.stack ?? error.message}`)),
  );
  return async () => (await Promise.all(seen)).filter((text) => text !== undefined);
}

/** Walks the app and fails on anything the console got, even when the walk itself failed. */
async function walkWatched(page: Page, touch: boolean | undefined, isPhone: boolean) {
  const seen = watchConsole(page);
  let failure: unknown;
  try {
    await walkWholeApp(page, touch, isPhone);
  } catch (error) {
    failure = error;
  }
  // A warning's toast can cover the button the walk was pressing: the console tells why.
  expect(await seen(), 'console errors and warnings during the journey').toEqual([]);
  if (failure) throw failure;
}

// The reminder switch needs the browser's permission.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

test('a whole journey in the exported build logs no error or warning', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  await walkWatched(page, testInfo.project.use.hasTouch, testInfo.project.name === 'phone');
});

test('a whole journey in the development server logs no React warning or error', async ({
  browser,
  viewport,
  isMobile,
  hasTouch,
}, testInfo) => {
  // The development bundle takes minutes to build: one layout is enough.
  test.skip(testInfo.project.name !== 'phone', 'runs on the phone layout only');
  test.setTimeout(600_000);
  // Free ports of its own, so it runs beside `npm start` and the test stack.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const [name] of Object.values(DEV_PORTS)) env[name] = String(await freePort());
  const logs = logFiles(path.join(REPO_ROOT, '.stack', 'logs', 'test', 'dev-server'));
  const stack = await startStack({ mode: 'dev', throwaway: true, env, log: logs.write });
  try {
    const context = await browser.newContext({
      viewport,
      isMobile,
      hasTouch,
      baseURL: stack.webUrl,
    });
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    await walkWatched(page, hasTouch, true);
    await context.close();
  } finally {
    await stack.stop();
    await logs.close();
  }
});
