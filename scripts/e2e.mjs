// Runs the end-to-end tests in Chromium against the production build; refuses to pass without either.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { requireChromium } from './chromium.mjs';

const chromium = requireChromium();
if (!existsSync('dist/index.html')) {
  console.error('No production build in dist/: run `npm run build` first.');
  process.exit(1);
}
const result = spawnSync('vitest', ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium },
  shell: process.platform === 'win32',
});
process.exit(result.status ?? 1);
