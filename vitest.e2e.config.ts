import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * How many test files run side by side, each in a worker with its own browser: E2E_WORKERS
 * when set, else half the cores, at least 2 (the browsers share the machine with the test
 * processes and the preview server).
 */
function workers(): number {
  const asked = process.env.E2E_WORKERS?.trim();
  if (!asked) return Math.max(2, Math.floor(availableParallelism() / 2));
  const count = Number(asked);
  if (!Number.isInteger(count) || count < 1) throw new Error(`E2E_WORKERS must be a whole number of 1 or more, not "${asked}"`);
  return count;
}

/**
 * Files that measure the page's own timers on the wall clock (the splash's hand-over): the
 * load of neighbouring browsers delays those timers, so these run once the rest is done.
 */
const alone = ['e2e/shell.test.ts'];

// End-to-end tests drive the production build in Chromium, against a preview server per group.
export default defineConfig({
  test: {
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: workers(),
    projects: [
      { extends: true, test: { name: 'side by side', include: ['e2e/**/*.test.ts'], exclude: alone, sequence: { groupOrder: 0 } } },
      { extends: true, test: { name: 'alone', include: alone, sequence: { groupOrder: 1 } } },
    ],
  },
});
