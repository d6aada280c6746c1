import { defineConfig } from 'vitest/config';

// End-to-end tests drive the production build in Chromium; one browser at a time keeps timings sane.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
