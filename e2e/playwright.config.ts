/*
 * Runs the tests in Chromium twice, at a touch phone's size and at a tablet's. The browser is
 * looked up while the config loads, so a missing one stops the run before any test.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

/**
 * Any non-empty value counts, even "false" or "0".
 */
const onCi = Boolean(process.env.CI);

// Debian's Chromium, never a downloaded one.
function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  // A wrong path throws instead of falling through to PATH, so another browser is not used
  // unnoticed; an empty value counts as unset.
  if (given) {
    if (!existsSync(given))
      throw new Error(`CHROMIUM_PATH points at ${given}, which does not exist.`);
    return given;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    // An empty PATH entry, as in "/usr/bin::/bin", would otherwise look for chromium in the
    // working directory.
    if (dir && existsSync(candidate)) return candidate;
  }
  throw new Error(
    'No Chromium found: install it (on Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

/**
 * Traces need a retry, so local runs, with 0 retries, record none.
 */
export default defineConfig({
  testDir: './tests',
  outputDir: './test-results',
  // Starts the stack in test mode once per run; its addresses reach the workers as VYN_* variables.
  globalSetup: './support/global-setup.ts',
  fullyParallel: true,
  forbidOnly: onCi,
  retries: onCi ? 1 : 0,
  workers: onCi ? 2 : 4,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    baseURL: process.env.VYN_WEB_URL,
    browserName: 'chromium',
    headless: true,
    trace: 'on-first-retry',
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
    },
    {
      name: 'tablet',
      use: { viewport: { width: 1180, height: 820 } },
    },
  ],
});
