// Runs the end-to-end tests in Chromium; refuses to pass without one.
import { spawnSync } from 'node:child_process';
import { requireChromium } from './chromium.mjs';

const chromium = requireChromium();
const result = spawnSync('vitest', ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium },
  shell: process.platform === 'win32',
});
process.exit(result.status ?? 1);
