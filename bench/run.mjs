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
import { appHandsFree, floorHandsFree } from './handsFree.mjs';
import { appFollowing } from './following.mjs';
import { historyRun, seedRecord } from './history.mjs';
import { motionSummary } from './stats.mjs';
import { buildResults, printTable, requiredKeys } from './report.mjs';
import { recordingMarkRun } from './recording.mjs';
import { referenceMarkRun } from './referenceMarking.mjs';
import { listeningRun } from './listening.mjs';

const argIndex = process.argv.indexOf('--dist');
const distDir = resolve(root, argIndex > 0 ? process.argv[argIndex + 1] : 'dist');
const resultsPath = join(root, 'bench/results.json');
// Toggles after the first, in two rounds; size steps are a sweep up and one down on each page.
const toggleCount = 40;
const passageCount = 10;
const sizeSheetCount = 10;
const historyCount = 6;
const dragCount = 2;
const readingVerse = 9;

const startedAt = Date.now();
const failures = [];

// `--only sizeSheet,drag` runs those parts alone (startup always runs: it opens the app); the
// keys of the others are left out of the results rather than counted missing.
const partNames = ['toggles', 'passage', 'history', 'sizeSheet', 'steps', 'drag', 'scroll', 'handsFree', 'following', 'marking', 'listening'];
const onlyIndex = process.argv.indexOf('--only');
const only = onlyIndex > 0 ? process.argv[onlyIndex + 1].split(',') : partNames;
const unknownPart = only.find((name) => !partNames.includes(name));
if (unknownPart) {
  console.error(`No part "${unknownPart}"; the parts are ${partNames.join(', ')}.`);
  process.exit(1);
}
const chosen = (name) => only.includes(name);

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
 * Runs `run` on every page in turn, `rounds` times over, so that the machine's speed drifting
 * during the run (load, heat) falls on the app and the floors alike; gathers each page's samples.
 */
async function interleaved(pages, label, rounds, run) {
  const out = Object.fromEntries(pages.map((p) => [p.name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const p of pages) {
      const got = await part(`${p.label} ${label}`, () => run(p, round));
      if (got !== undefined) out[p.name].push(...got);
    }
  }
  return out;
}

/** Each page's share of `all`, put into its runs under `key`. */
function record(runs, key, all) {
  for (const [name, samples] of Object.entries(all)) if (samples.length) runs[name][key] = samples;
}

/**
 * The same runs on the app and on each floor, interleaved: toggles and size steps with a verse
 * mid-list at the top, drags with the translation hidden, then the scroll from the top.
 */
async function interactionRuns(pages, range) {
  const runs = Object.fromEntries(pages.map((p) => [p.name, {}]));
  for (const p of pages) {
    await drive.pageReady(p.page);
    await drive.readFromVerse(p.page, readingVerse);
  }
  for (const [kind, label] of chosen('toggles') ? [['translation', labels.translation], ['night', labels.night]] : []) {
    const first = await interleaved(pages, `${kind} toggle, first`, 1, (p) => drive.toggleRun(p.page, label, kind, 1));
    const rest = await interleaved(pages, `${kind} toggles`, 2, (p) => drive.toggleRun(p.page, label, kind, toggleCount / 2));
    for (const p of pages) runs[p.name][kind] = { first: first[p.name][0], rest: rest[p.name] };
  }
  if (chosen('passage')) record(runs, 'passage', await interleaved(pages, 'passage sheet', 2, (p) => drive.passageRun(p.page, readingVerse, passageCount / 2)));
  if (chosen('sizeSheet')) record(runs, 'sizeSheet', await interleaved(pages, 'text-size sheet', 2, (p) => drive.sizeSheetRun(p.page, p.name === 'app', sizeSheetCount / 2)));
  if (chosen('history')) {
    for (const p of pages) if (p.name === 'app') await part('app record seeded', () => seedRecord(p.page));
    record(runs, 'history', await interleaved(pages, 'record sheet', 2, (p) => historyRun(p.page, p.name === 'app', historyCount / 2)));
  }
  for (const shown of [chosen('steps') || chosen('drag') ? [false] : [], chosen('steps') ? [true] : []].flat()) {
    const open = [];
    for (const p of pages) {
      await part(`${p.label} sheet, translation ${shown ? 'shown' : 'hidden'}`, async () => {
        await drive.setTranslation(p.page, shown);
        open.push({ ...p, ...(await p.sheet.open(p.page)) });
      });
    }
    const ends = [range.min, range.max];
    if (chosen('steps')) {
      const steps = await interleaved(open, `size steps, translation ${shown ? 'shown' : 'hidden'}`, 2, (p, round) =>
        drive.stepSweep(p.page, p.slider, ends[round], ends[1 - round]),
      );
      record(runs, shown ? 'stepShown' : 'step', steps);
    }
    if (!shown && chosen('drag')) record(runs, 'drag', await interleaved(open, 'slider drag', dragCount, async (p) => [await drive.dragRun(p.page, p.cdp, p.track)]));
    for (const p of open) await part(`${p.label} sheet closed`, () => p.sheet.close(p.page, p.slider));
  }
  for (const p of pages) await part(`${p.label} translation hidden again`, () => drive.setTranslation(p.page, false));
  if (chosen('scroll')) {
    const scrolls = await interleaved(pages, 'scroll', 1, async (p) => [await drive.scrollRun(p.page, p.cdp)]);
    for (const p of pages) runs[p.name].scroll = scrolls[p.name][0];
  }
  return runs;
}

if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`No build in ${distDir}: run vite build first (npm run bench does).`);
  process.exit(1);
}
const executablePath = requireChromium();

const { arabicFontSize } = (await importSource('src/settings/settingsTable.ts')).settingsTable;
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
let runs;
try {
  const pages = [];
  startup = await part('app startup', () => startupRun(browser, `${baseUrl}/`, distDir));
  if (startup) pages.push({ name: 'app', label: 'app', ...startup.opened, sheet: appSheet });
  for (const [name, path] of Object.entries(floors)) {
    const opened = await drive.openPage(browser);
    await opened.page.goto(`${baseUrl}${path}`, { waitUntil: 'load' });
    pages.push({ name, label: `${name} floor`, ...opened, sheet: floorSheet });
  }
  runs = await interactionRuns(pages, range);
  // The floor moves at the speed the app reached, so both cover the same text alike.
  const app = pages.find((p) => p.name === 'app');
  const visible = pages.find((p) => p.name === 'visible');
  const appRun = app && chosen('handsFree') && (await part('app hands-free', () => appHandsFree(app.page, app.cdp)));
  if (appRun) {
    runs.app.handsFree = { ...appRun, motion: motionSummary(appRun.motion) };
    const floorRun = await part('visible floor hands-free', () => floorHandsFree(visible.page, runs.app.handsFree.motion.pixelsPerSecond));
    if (floorRun) runs.visible.handsFree = { ...floorRun, motion: motionSummary(floorRun.motion) };
  }
  const recordingRun = app && chosen('following') && (await part('app following a recording', () => appFollowing(app.page)));
  if (recordingRun) runs.app.recording = { ...recordingRun, motion: motionSummary(recordingRun.motion) };
} finally {
  await browser.close().catch(() => {});
  await server.close();
}

// In a browser of its own, so that the renderer measured holds only the marking.
const marking = chosen('marking') && (await part('recording marking', () => recordingMarkRun(executablePath)));
const referenceMarking = chosen('marking') && (await part('marking from a reference', () => referenceMarkRun(executablePath)));
const listening = chosen('listening') && (await part('following by ear', () => listeningRun(executablePath, distDir)));

const results = buildResults({
  runs,
  startup,
  marking: marking || undefined,
  referenceMarking: referenceMarking || undefined,
  meta: {
    parts: only,
    chromium: browser.version(),
    cpuSlowdown: drive.cpuSlowdown,
    viewport: '411x891 @2.625, mobile, touch',
    loadAverageAtStart: Number(loadAtStart.toFixed(2)),
    loadAverageAtEnd: Number(loadavg()[0].toFixed(2)),
    failures,
  },
});
if (listening) Object.assign(results, listening.keys);
const missing = only === partNames ? requiredKeys.filter((key) => typeof results[key] !== 'number') : [];
if (missing.length) failures.push(`no figure for ${missing.join(', ')}`);
await writeFile(resultsPath, `${JSON.stringify(results, null, 2)}\n`);
printTable(results);
if (listening) console.table({ ...listening.keys, ...listening.summary });
console.log(`\nwrote ${resultsPath} in ${((Date.now() - startedAt) / 1000).toFixed(0)} s`);
if (failures.length) {
  console.error(`\n${failures.length} part(s) failed:\n  ${failures.join('\n  ')}`);
  process.exitCode = 1;
}
