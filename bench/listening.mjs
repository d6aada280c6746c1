// Following by ear, on the app at 4x slowdown: a live rendition of the litany made in code (another
// voice, a pace drifting by up to 25 %, a hall's reverberation, a drone, noise and a frame drum) is
// the page's microphone, played from an audio graph made in the page at the device's rate, against a
// kept recording of it in a man's voice whose marks are its known block starts, kept with its feature
// track as the app keeps a recording it marked. Scores the blocks the
// app shows against the blocks recited, and times the main thread while it listens.
// Part of `npm run bench`; alone: `npm run build && npx tsx bench/listening.mjs` (its keys are merged into
// bench/results.json; EAR_QUICK=1 recites fewer blocks).
/* global window, document, indexedDB */
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { requireChromium } from '../scripts/chromium.mjs';
import { labels } from '../scripts/reader.mjs';
import { importSource, root } from './source.mjs';
import * as drive from './drive.mjs';

const { renditionAudio, reference, liveRenditions, scoreFollowing, quantile, everyBlock, trackOf, distinctSeconds } = await importSource('src/test/recitation/liveRenditions.ts');
const { featureVersion } = await importSource('src/recording/features/featureTrack.ts');
const { wavParts } = await importSource('src/test/recitation/wav.ts');

const referenceRate = 8000;
const idleSeconds = 10;
/** What the page still does after it shows (fonts, work put off until idle) is done by then. */
const settleSeconds = 5;
const liveRate = 16000;
const wav = (audio, rate) => Buffer.concat(wavParts(audio.chunks(), rate));

/** The bench's live renditions: one whole, from the top, as a gathering sounds; one started in the middle. */
const drum = liveRenditions.find((r) => r.name === 'a frame drum');
const whole = { ...drum, name: 'whole', blocks: everyBlock.slice(4, process.env.EAR_QUICK ? 6 : 18), pace: [0.8, 1.2] };
const middle = { ...liveRenditions.find((r) => r.name === 'started in the middle'), name: 'middle', blocks: everyBlock.slice(30, 38) };

/** In the page: the microphone is the WAV at `/live.wav`, played from when it is asked for; block changes are timed against that. */
const fakeMicrophone = `(() => {
  const bench = (window.__ear = { changes: [], start: 0, longTasks: 0, ended: false, watchMs: 0 });
  new PerformanceObserver((list) => { bench.longTasks += list.getEntries().length; }).observe({ type: 'longtask' });
  // The list's blocks are found once; the watch's own time is kept, to be taken off the
  // listening's: it only runs on a block change, so the floor never carries it.
  let blocks = null;
  const watch = () => new MutationObserver((records) => {
    const from = performance.now();
    blocks ??= [...document.querySelectorAll('.litany-header, .opening-section, .closing-ornament, .verse-row')];
    const marked = records.map((r) => r.target).filter((target) => target.getAttribute('aria-current') === 'true').pop();
    const at = marked ? blocks.indexOf(marked) : -1;
    const mark = at < 0 ? -1 : at <= 4 ? at - 1 : at - 2;
    const last = bench.changes[bench.changes.length - 1];
    if (bench.start && (!last || last.block !== mark)) bench.changes.push({ time: (performance.now() - bench.start) / 1000, block: mark });
    bench.watchMs += performance.now() - from;
  }).observe(document.documentElement, { subtree: true, attributes: true, attributeFilter: ['aria-current'] });
  // The document has no root yet when this runs.
  document.addEventListener('DOMContentLoaded', watch);
  navigator.mediaDevices.getUserMedia = async () => {
    const context = new AudioContext();
    const buffer = await context.decodeAudioData(await (await fetch('/live.wav')).arrayBuffer());
    const source = context.createBufferSource();
    source.buffer = buffer;
    const out = context.createMediaStreamDestination();
    source.connect(out);
    source.onended = () => { bench.ended = true; };
    source.start();
    bench.start = performance.now();
    return out.stream;
  };
})();`;

/** With EAR_TRACE=PREFIX, what the page's threads do while listening goes to PREFIX-whole.json and PREFIX-middle.json (Chromium's trace). */
const tracePrefix = process.env.EAR_TRACE;
const traceCategories = 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,toplevel,blink,cc';

async function saveTrace(cdp, path) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  const chunks = [];
  for (let chunk; !chunk?.eof; ) {
    chunk = await cdp.send('IO.read', { handle: stream });
    chunks.push(chunk.data);
  }
  await cdp.send('IO.close', { handle: stream });
  await writeFile(path, chunks.join(''));
}

/** Keeps the reference as the app keeps a recording it marked: its file, its marks and its feature track. */
async function seedRecording(page, audio, track) {
  const { starts, duration } = audio;
  await page.evaluate(
    async ({ starts, duration, track }) => {
      const blob = await (await fetch('/reference.wav')).blob();
      const values = new Float32Array(await (await fetch('/reference.track')).arrayBuffer());
      const name = 'rekaman-guru.wav';
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open('taviru-recording', 2);
        request.onupgradeneeded = () => ['file', 'marks', 'place', 'track', 'choice'].forEach((store) => request.result.createObjectStore(store));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction(['file', 'marks', 'track', 'choice'], 'readwrite');
      tx.objectStore('file').put({ blob, name, order: 0 }, 'guru');
      tx.objectStore('marks').put({ starts, duration, approximate: false, fileKey: `${name}\n${blob.size}\n${Math.round(duration * 10)}`, made: { by: 'pauses' }, byHand: [] }, 'guru');
      tx.objectStore('track').put({ ...track, values }, 'guru');
      tx.objectStore('choice').put('guru', 'chosen');
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    },
    { starts: [...starts], duration, track: { rate: track.rate, dims: track.dims, version: track.version } },
  );
}

async function listenTo(browser, url, referenceWav, referenceAudio, referenceTrack, rendition) {
  const audio = renditionAudio(rendition, liveRate);
  const liveWav = wav(audio, liveRate);
  const { context, page, cdp } = await drive.openPage(browser);
  await page.addInitScript(fakeMicrophone);
  await page.route('**/reference.wav', (route) => route.fulfill({ body: referenceWav, contentType: 'audio/wav' }));
  await page.route('**/reference.track', (route) => route.fulfill({ body: Buffer.from(referenceTrack.values.buffer, referenceTrack.values.byteOffset, referenceTrack.values.byteLength) }));
  await page.route('**/live.wav', (route) => route.fulfill({ body: liveWav, contentType: 'audio/wav' }));
  await page.goto(url);
  await drive.pageReady(page);
  await seedRecording(page, referenceAudio, referenceTrack);
  // The floor: the same page, as long, reading and not listening, once the start's own work is
  // done; the bench's watch of the page runs in both, and both are polled alike.
  await page.waitForTimeout(settleSeconds * 1000);
  await cdp.send('Performance.enable');
  const task = (metrics) => metrics.metrics.find((m) => m.name === 'TaskDuration').value;
  // What was let go before (the seeding, the fake microphone's decoded sound, listening's own
  // start) is collected before either is timed, not in the middle of one.
  await cdp.send('HeapProfiler.collectGarbage');
  const idleFrom = task(await cdp.send('Performance.getMetrics'));
  const idleUntil = await page.evaluate((seconds) => performance.now() + seconds * 1000, idleSeconds);
  await page.waitForFunction((until) => performance.now() >= until, idleUntil, { polling: 1000, timeout: (idleSeconds + 30) * 1000 });
  const idleMsPerSecond = ((task(await cdp.send('Performance.getMetrics')) - idleFrom) * 1000) / idleSeconds;
  await drive.tap(page, drive.control(page, labels.menu));
  await drive.animationsDone(page);
  await drive.tap(page, page.getByRole('button', { name: 'Ikuti Suara', exact: true }));
  // The kept recording's features are worked out on first use, then it listens.
  const status = page.getByRole('toolbar', { name: 'Ikuti suara' }).getByRole('status');
  try {
    await status.filter({ hasText: /^(Mendengarkan|Menunggu suara)$/ }).waitFor({ timeout: Number(process.env.EAR_WAIT ?? 300_000) });
  } catch (error) {
    const shown = await page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((toast) => toast.message).concat([...document.querySelectorAll('.listening-bar')].map((bar) => bar.textContent)));
    await page.screenshot({ path: join(tmpdir(), 'listening-failed.png') });
    throw new Error(`listening never started (${shown.join(' | ') || 'no bar, no message'})`, { cause: error });
  }
  if (tracePrefix) await cdp.send('Tracing.start', { categories: traceCategories, transferMode: 'ReturnAsStream' });
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await cdp.send('Performance.getMetrics');
  const since = await page.evaluate(() => ({ start: window.__ear.start, now: performance.now(), longTasks: window.__ear.longTasks, watchMs: window.__ear.watchMs }));
  await page.waitForFunction(() => window.__ear.ended, undefined, { timeout: (audio.duration + 60) * 1000, polling: 1000 });
  const after = await cdp.send('Performance.getMetrics');
  if (tracePrefix) await saveTrace(cdp, `${tracePrefix}-${rendition.name}.json`);
  const { changes, longTasks, now, watchMs } = await page.evaluate(() => ({ ...window.__ear, now: performance.now() }));
  const heardSeconds = (now - since.now) / 1000;
  const watchMsPerSecond = (watchMs - since.watchMs) / heardSeconds;
  // The features are worked out in the preparing stage; the clock of the recitation starts with the microphone.
  const score = scoreFollowing(audio, changes);
  await context.close();
  return {
    score,
    mainMsPerSecond: ((task(after) - task(before)) * 1000) / heardSeconds - idleMsPerSecond - watchMsPerSecond,
    idleMsPerSecond,
    watchMsPerSecond,
    changes: changes.length,
    longTasks: longTasks - since.longTasks,
    preparedAfter: (since.now - since.start) / 1000,
  };
}

/**
 * Both renditions, each in a page of its own, against the production build in `distDir`: the
 * benchmark's keys, and a summary of how they came about.
 */
export async function listeningRun(executablePath, distDir = join(root, 'dist')) {
  const referenceAudio = renditionAudio(reference, referenceRate);
  const { rate, dims, values } = trackOf(referenceAudio, referenceRate);
  const referenceTrack = { rate, dims, values, version: featureVersion };
  const referenceWav = wav(referenceAudio, referenceRate);
  const server = await preview({ root, logLevel: 'silent', build: { outDir: distDir }, preview: { port: 0, host: '127.0.0.1' } });
  const url = `http://127.0.0.1:${server.httpServer.address().port}`;
  const browser = await chromium.launch({ ...drive.launchOptions, executablePath });
  try {
    const run = await listenTo(browser, url, referenceWav, referenceAudio, referenceTrack, whole);
    const found = await listenTo(browser, url, referenceWav, referenceAudio, referenceTrack, middle);
    const switches = run.score.switches.filter(Number.isFinite);
    const keys = {
      liveFollowAccuracy: Math.round(run.score.accuracy * 1000) / 1000,
      liveFollowSwitchP90Seconds: Math.round(quantile(switches, 0.9) * 100) / 100,
      liveFollowFindSeconds: Math.round(found.score.find * 100) / 100,
      liveFollowLongTasks: run.longTasks + found.longTasks,
      liveFollowMainThreadMsPerSecond: Math.round(Math.max(run.mainMsPerSecond, found.mainMsPerSecond) * 100) / 100,
    };
    const summary = {
      wholeMsPerSecond: Math.round(run.mainMsPerSecond * 100) / 100,
      middleMsPerSecond: Math.round(found.mainMsPerSecond * 100) / 100,
      floorMsPerSecond: Math.round(run.idleMsPerSecond * 100) / 100,
      watchMsPerSecond: Math.round(Math.max(run.watchMsPerSecond, found.watchMsPerSecond) * 100) / 100,
      preparingSeconds: Math.round(run.preparedAfter * 10) / 10,
      middleAccuracy: Math.round(found.score.accuracy * 1000) / 1000,
      // Block changes the page was made to show, each a move of the list, against the blocks recited.
      wholeChanges: `${run.changes}/${whole.blocks.length}`,
      middleChanges: `${found.changes}/${middle.blocks.length}`,
      // The earliest any follower could find the middle's block: its first syllable that no other block's sound shares.
      middleDistinctSeconds: Math.round(distinctSeconds(middle) * 100) / 100,
    };
    return { keys, summary };
  } finally {
    await browser.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { keys, summary } = await listeningRun(requireChromium());
  console.table({ ...keys, ...summary });
  const resultsPath = join(root, 'bench/results.json');
  const results = JSON.parse(await readFile(resultsPath, 'utf8').catch(() => '{}'));
  await writeFile(resultsPath, `${JSON.stringify({ ...results, ...keys }, null, 2)}\n`);
}
