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

// End-to-end tests drive the production build in Chromium, against one shared preview server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: workers(),
  },
});
