// Hands-free reading, on the app and on the on-screen floor: the text's motion at one pace,
// the callbacks that run while it is paused, and (on the app) the heap that a whole run from
// the top to the end at the fastest pace leaves behind.
/* global window */
import { labels } from '../scripts/reader.mjs';
import { importSource } from './source.mjs';
import * as drive from './drive.mjs';

const motionMs = 5000;
const pauseMs = 5000;
const readingVerse = 9;
// A run from the top at the fastest pace takes some minutes.
const fullRunTimeoutMs = 15 * 60_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const { defaultPaceStep, fastestPaceStep } = await importSource('src/handsFree/pace.ts');

/** Frame callbacks and timers that run in the page over `pauseMs` while nothing should move. */
async function pausedCallbacks(page) {
  await page.evaluate(() => window.__bench.countCallbacks(true));
  await sleep(pauseMs);
  return page.evaluate(() => window.__bench.countCallbacks(false));
}

const recordMotion = (page) => page.evaluate((ms) => window.__bench.recordMotion(ms), motionMs);

async function heapBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function startFromDrawer(page) {
  await drive.tap(page, drive.control(page, labels.menu));
  await drive.animationsDone(page);
  await drive.tap(page, page.getByRole('button', { name: labels.handsFree, exact: true }));
  await page.getByRole('toolbar', { name: labels.handsFreeBar }).waitFor({ timeout: 6000 });
  await drive.animationsDone(page);
}

/** The app: started from the drawer at the default pace, paused by a tap on the text, then the full run. */
export async function appHandsFree(page, cdp) {
  await drive.scrollToTop(page);
  await drive.readFromVerse(page, readingVerse);
  await startFromDrawer(page);
  const motion = await recordMotion(page);
  await page.touchscreen.tap(205, 450);
  await drive.control(page, labels.resume).waitFor({ timeout: 6000 });
  // The ripple of the tap on the verse is the tap's, not the pause's.
  await drive.pressFeedbackDone(page);
  const paused = await pausedCallbacks(page);
  await drive.tap(page, drive.control(page, labels.closeHandsFree));
  await drive.scrollToTop(page);

  const before = await heapBytes(cdp);
  await startFromDrawer(page);
  for (let step = defaultPaceStep; step < fastestPaceStep; step++) await drive.tap(page, drive.control(page, labels.faster));
  await drive.control(page, labels.resume).waitFor({ timeout: fullRunTimeoutMs });
  await drive.tap(page, drive.control(page, labels.closeHandsFree));
  await drive.settle(page);
  const after = await heapBytes(cdp);
  await drive.scrollToTop(page);
  return { motion, pausedCallbacks: paused, heapGrowthBytes: after - before };
}

/** The floor: the same verse at the top, moved at the app's mean speed by the simplest loop, then stopped. */
export async function floorHandsFree(page, pixelsPerSecond) {
  await drive.scrollToTop(page);
  await drive.readFromVerse(page, readingVerse);
  await page.evaluate((speed) => window.floorAutoScroll(speed), pixelsPerSecond);
  const motion = await recordMotion(page);
  await page.evaluate(() => window.floorAutoScroll(0));
  await drive.settle(page);
  const paused = await pausedCallbacks(page);
  await drive.scrollToTop(page);
  return { motion, pausedCallbacks: paused, heapGrowthBytes: null };
}
