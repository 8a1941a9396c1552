import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

// Benchmarks print figures; they assert nothing about speed and are not part of npm test.
export default defineConfig({
  ...base,
  testDir: '.',
  outputDir: '../test-results/bench',
  testMatch: '**/*.bench.ts',
  globalSetup: '../support/global-setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 180_000,
});
