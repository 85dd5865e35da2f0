/*
 * Runs the test files in forked Node processes after one shared setup.
 */
import { defineConfig } from 'vitest/config';

/**
 * Timeouts are milliseconds: tests get 60 seconds, hooks 120.
 */
export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    globalSetup: ['tests/browser/global-setup.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: 'forks',
  },
});
