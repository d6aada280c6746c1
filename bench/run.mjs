// Benchmarks the production build (dist/, or --dist DIR) on an emulated low-end phone: the app
// beside two floors made of the same markup, one laying out only the blocks on screen, one
// laying out every block. --serve only serves the three pages, for looking at them by hand.
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { requireChromium } from '../scripts/chromium.mjs';
import { floorPages, floorPlugin, floors } from './floor.mjs';
import { labels } from '../scripts/reader.mjs';
import { importSource, root } from './source.mjs';
import * as drive from './drive.mjs';
import { startupRun } from './startup.mjs';
import { buildResults, printTable, requiredKeys } from './report.mjs';

const argIndex = process.argv.indexOf('--dist');
const distDir = resolve(root, argIndex > 0 ? process.argv[argIndex + 1] : 'dist');
const resultsPath = join(root, 'bench/results.json');
const toggleCount = 21;
const readingVerse = 9;

const startedAt = Date.now();
const failures = [];

/** Runs one part; a failing part is noted and left without figures, the others still run. */
async function part(label, run) {
  try {
    return await run();
  } catch (error) {
    failures.push(`${label}: ${error.message.split('\n')[0]}`);
    console.error(`failed: ${label}: ${error.message.split('\n')[0]}`);
    return undefined;
  }
}

/**
 * The same runs on the app and on each floor, in the same order: toggles and size steps with
 * a verse mid-list at the top, the drag with the translation hidden, then the scroll from the top.
 */
async function interactionRuns(name, { page, cdp }, sheet, range) {
  const out = {};
  await drive.pageReady(page);
  await drive.readFromVerse(page, readingVerse);
  out.translation = await part(`${name} translation toggle`, () => drive.toggleRun(page, labels.translation, 'translation', toggleCount));
  out.night = await part(`${name} night toggle`, () => drive.toggleRun(page, labels.night, 'night', toggleCount));
  for (const shown of [false, true]) {
    await part(`${name} size steps, translation ${shown ? 'shown' : 'hidden'}`, async () => {
      await drive.setTranslation(page, shown);
      const { slider, track } = await sheet.open(page);
      out[shown ? 'stepShown' : 'step'] = await drive.stepRun(page, slider, range);
      if (!shown) out.drag = await part(`${name} slider drag`, () => drive.dragRun(page, cdp, track));
      await sheet.close(page, slider);
    });
  }
  await part(`${name} translation hidden again`, () => drive.setTranslation(page, false));
  out.scroll = await part(`${name} scroll`, () => drive.scrollRun(page, cdp));
  return out;
}

if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`No build in ${distDir}: run vite build first (npm run bench does).`);
  process.exit(1);
}
const executablePath = requireChromium();

const { arabicFontSize } = (await importSource('src/app/settingsTable.ts')).settingsTable;
const range = { ...arabicFontSize.range, initial: arabicFontSize.absent };

const loadAtStart = loadavg()[0];
const server = await preview({
  root,
  logLevel: 'silent',
  build: { outDir: distDir },
  preview: { port: 0, host: '127.0.0.1' },
  plugins: [floorPlugin(await floorPages({ distDir, range }))],
});
const baseUrl = `http://127.0.0.1:${server.httpServer.address().port}`;
if (process.argv.includes('--serve')) {
  console.log(`app ${baseUrl}/\n${Object.entries(floors).map(([name, path]) => `${name} floor ${baseUrl}${path}`).join('\n')}`);
  await new Promise(() => {});
}
const browser = await chromium.launch({ executablePath, ...drive.launchOptions });

const appSheet = { open: drive.openSheet, close: drive.closeSheet };
const floorSheet = { open: drive.openFloorSheet, close: drive.closeFloorSheet };
let startup;
const runs = {};
try {
  startup = await part('app startup', () => startupRun(browser, `${baseUrl}/`, distDir));
  if (startup) {
    runs.app = await interactionRuns('app', startup.opened, appSheet, range);
    await startup.opened.context.close();
  }
  for (const [name, path] of Object.entries(floors)) {
    const opened = await drive.openPage(browser);
    await opened.page.goto(`${baseUrl}${path}`, { waitUntil: 'load' });
    runs[name] = await interactionRuns(`${name} floor`, opened, floorSheet, range);
    await opened.context.close();
  }
} finally {
  await browser.close().catch(() => {});
  await server.close();
}

const results = buildResults({
  runs,
  startup,
  meta: {
    chromium: browser.version(),
    cpuSlowdown: drive.cpuSlowdown,
    viewport: '411x891 @2.625, mobile, touch',
    loadAverageAtStart: Number(loadAtStart.toFixed(2)),
    loadAverageAtEnd: Number(loadavg()[0].toFixed(2)),
    failures,
  },
});
const missing = requiredKeys.filter((key) => typeof results[key] !== 'number');
if (missing.length) failures.push(`no figure for ${missing.join(', ')}`);
await writeFile(resultsPath, `${JSON.stringify(results, null, 2)}\n`);
printTable(results);
console.log(`\nwrote ${resultsPath} in ${((Date.now() - startedAt) / 1000).toFixed(0)} s`);
if (failures.length) {
  console.error(`\n${failures.length} part(s) failed:\n  ${failures.join('\n  ')}`);
  process.exitCode = 1;
}
