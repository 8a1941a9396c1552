/*
 * Runs the backend tests in forked processes, with a shared global setup.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/global-setup.ts'],
    globals: false,
    testTimeout: 30_000,
    hookTimeout: 90_000,
    pool: 'forks',
  },
});
