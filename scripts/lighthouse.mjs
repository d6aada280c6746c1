// Audits the production build (dist/, so build first) with Lighthouse's mobile emulation,
// prints the four category scores against the app's budget and exits non-zero when one is missed.
// The reports go to .lighthouse/, which git ignores.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { requireChromium } from './chromium.mjs';
import { chromiumArgs } from './phone.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reportBase = join(root, '.lighthouse', 'taviru');
const budget = { performance: 90, accessibility: 100, 'best-practices': 95, seo: 0 };

const chromium = requireChromium();

const chromeFlags = [
  '--headless=new',
  ...chromiumArgs,
  // Chromium refuses to start its sandbox as root (containers, CI); anywhere else keep it.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const server = await preview({ root, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'silent' });
const address = server.httpServer.address();
if (address === null || typeof address === 'string') throw new Error('preview server has no port');
const url = `http://127.0.0.1:${address.port}/`;

mkdirSync(dirname(reportBase), { recursive: true });
const cli = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
// Asynchronous on purpose: the preview server answers from this process's event loop.
const lighthouse = spawn(
  process.execPath,
  [
    cli,
    url,
    '--form-factor=mobile',
    `--chrome-flags=${chromeFlags.join(' ')}`,
    '--output=json',
    '--output=html',
    `--output-path=${reportBase}`,
    '--quiet',
  ],
  { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromium } },
);
const [code, signal] = await new Promise((resolve) => lighthouse.on('exit', (...result) => resolve(result)));
await new Promise((resolve) => server.httpServer.close(resolve));
if (code !== 0) {
  console.error(`Lighthouse failed (${signal ?? `exit ${code}`}).`);
  process.exit(1);
}

const report = JSON.parse(readFileSync(`${reportBase}.report.json`, 'utf8'));
if (report.runtimeError) console.error(`Lighthouse: ${report.runtimeError.code}: ${report.runtimeError.message}`);
let missed = false;
console.log(`Lighthouse ${report.lighthouseVersion}, ${report.configSettings.formFactor}, ${url}`);
for (const [id, minimum] of Object.entries(budget)) {
  const category = report.categories[id];
  const score = category?.score == null ? null : Math.round(category.score * 100);
  const ok = score !== null && score >= minimum;
  missed ||= !ok;
  console.log(`  ${(category?.title ?? id).padEnd(16)} ${String(score ?? '—').padStart(3)}${minimum ? `  (budget ${minimum})` : ''}${ok ? '' : '  MISSED'}`);
}
console.log(`Report: ${relative(process.cwd(), reportBase)}.report.html`);
process.exit(missed ? 1 : 0);
