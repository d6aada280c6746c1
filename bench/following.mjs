// Following the reader's recording, on the app: the text's motion while it follows the recording, the
// time from the recording crossing a mark to the frame that shows that block, and the callbacks
// that run while it is paused. The recording is made here, in code (a sung tone in syllables,
// a pause between blocks, a quiet noise under it all), and handed to the app's file picker.
/* global window, document, requestAnimationFrame, MutationObserver, indexedDB */
import { labels } from '../scripts/reader.mjs';
import { importSource } from './source.mjs';
import * as drive from './drive.mjs';
import { percentile, round } from './stats.mjs';

const motionMs = 5000;
const crossingsMs = 30_000;
const pauseMs = 5000;
const fastest = '1,5×';

const { testRecording } = await importSource('e2e/recordings.ts');
// Short blocks, so that many marks go by while it is timed; the length note comes up for it.
const recording = testRecording(90, { noiseDb: -30 });

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const bar = (page) => page.getByRole('toolbar', { name: labels.recordingBar });
const barControl = (page, name) => bar(page).getByRole('button', { name, exact: true });

async function chooseRecording(page) {
  await drive.tap(page, drive.control(page, labels.menu));
  await drive.animationsDone(page);
  await drive.tap(page, page.getByRole('button', { name: labels.followRecording, exact: true }));
  const sheet = page.getByRole('dialog', { name: labels.followRecording });
  await sheet.waitFor({ timeout: 10_000 });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), drive.tap(page, sheet.getByRole('button', { name: labels.chooseRecording }))]);
  await chooser.setFiles(recording.file);
  await sheet.getByRole('button', { name: 'Oke' }).waitFor({ timeout: 60_000 });
  await drive.tap(page, sheet.getByRole('button', { name: 'Oke' }));
  await bar(page).waitFor({ timeout: 10_000 });
  await drive.animationsDone(page);
  while ((await bar(page).getByRole('button', { name: /^Kecepatan/ }).textContent()) !== fastest) await drive.tap(page, bar(page).getByRole('button', { name: /^Kecepatan/ }));
}

/** The marks the app found in the recording chosen, as it keeps them. */
function keptStarts(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('taviru-recording');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const tx = request.result.transaction(['choice', 'marks']);
          const chosen = tx.objectStore('choice').get('chosen');
          chosen.onsuccess = () => {
            const get = tx.objectStore('marks').get(chosen.result);
            get.onsuccess = () => resolve(get.result.starts);
          };
        };
      }),
  );
}

/**
 * For each mark the recording crosses in `durationMs`: from the moment it crossed (by the
 * recording's own clock) to the frame that shows the block marked as recited, taken as painted
 * when the next frame begins.
 */
function markToText(page, starts) {
  return page.evaluate(
    ({ starts, durationMs }) =>
      new Promise((resolve) => {
        const audio = document.querySelector('audio');
        const recited = [...document.querySelectorAll('.opening-section, .verse-row')];
        const markAt = (time) => starts.findLastIndex((start) => start <= time);
        // Each found apart and matched at the end: the app's frame callback may run before or after this one.
        const crossed = new Map();
        const shown = new Map();
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const mark = recited.indexOf(record.target);
            // Painted by the time the next frame begins.
            if (record.target.getAttribute('aria-current') === 'true' && !shown.has(mark)) requestAnimationFrame((painted) => shown.set(mark, painted));
          }
        });
        for (const block of recited) observer.observe(block, { attributes: true, attributeFilter: ['aria-current'] });
        let last = markAt(audio.currentTime);
        const start = performance.now();
        const onFrame = () => {
          const now = performance.now();
          const time = audio.currentTime;
          const mark = markAt(time);
          for (let m = last + 1; m <= mark; m++) crossed.set(m, now - ((time - starts[m]) * 1000) / audio.playbackRate);
          last = Math.max(last, mark);
          if (now - start < durationMs) requestAnimationFrame(onFrame);
          else {
            observer.disconnect();
            resolve([...crossed].filter(([m]) => shown.has(m)).map(([m, at]) => shown.get(m) - at));
          }
        };
        requestAnimationFrame(onFrame);
      }),
    { starts, durationMs: crossingsMs },
  );
}

/** The app: a recording chosen and marked, played from its first verse at the fastest speed, then paused. */
export async function appFollowing(page) {
  await drive.scrollToTop(page);
  await chooseRecording(page);
  const starts = await keptStarts(page);
  for (let i = 0; i < 4; i++) await drive.tap(page, barControl(page, labels.nextBlock));
  await drive.tap(page, barControl(page, labels.play));
  await barControl(page, labels.pause).waitFor();
  await drive.pressFeedbackDone(page);
  const motion = await page.evaluate((ms) => window.__bench.recordMotion(ms), motionMs);
  const delays = await markToText(page, starts);
  await drive.tap(page, barControl(page, labels.pause));
  await barControl(page, labels.play).waitFor();
  await drive.pressFeedbackDone(page);
  await page.evaluate(() => window.__bench.countCallbacks(true));
  await sleep(pauseMs);
  const pausedCallbacks = await page.evaluate(() => window.__bench.countCallbacks(false));
  await drive.tap(page, barControl(page, labels.closeRecording));
  await drive.settle(page);
  await drive.scrollToTop(page);
  return { motion, markToTextMs: { samples: delays.map((d) => round(d, 1)), p50: round(percentile(delays, 50), 1), p95: round(percentile(delays, 95), 1) }, pausedCallbacks };
}
