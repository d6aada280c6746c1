// Marking a recording from a reference already marked, in the engine's production bundle in
// its own Chromium at full speed: a 20-minute reference in one voice with clear pauses, whose
// feature track is made first as a stored one would be, and two 20-minute recordings in another
// voice, at another pace that drifts, in a hall: one with short pauses and breaths, one with
// no pauses at all. The time to mark the first, the renderer's peak memory above idle meanwhile,
// and for both the share of block starts carried within half a second of the known ones.
/* global window */
import { rm } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { chromiumArgs } from '../scripts/phone.mjs';
import { importSource } from './source.mjs';
import { buildPage, peakAboveIdleMiB, renderers, serve, within } from './recording.mjs';

const minutes = Number(process.env.MINUTES ?? 20);
const sampleRate = 44100;

const { planRecitation, renderRecitation } = await importSource('src/test/recitation/recitation.ts');
const { inRoom } = await importSource('src/test/recitation/room.ts');
const { wavParts } = await importSource('src/test/recitation/wav.ts');
const { recitedBlockSeconds } = await importSource('src/recording/marking/recitedBlocks.ts');

/** A recitation paced so that with its pauses it lasts about `minutes`. */
function paced(options) {
  const reading = recitedBlockSeconds.reduce((sum, s) => sum + s, 0);
  const pauses = (recitedBlockSeconds.length - 1) * ((options.pause[0] + options.pause[1]) / 2);
  const scale = (minutes * 60 - pauses - options.leadingSilence - 1) / reading;
  return planRecitation({ ...options, blockSeconds: recitedBlockSeconds.map((s) => s * scale) });
}

const hall = { reverbSeconds: 0.8, reverbDb: -8, drone: { hz: 110, db: -26 }, noiseDb: -35 };
const recordings = {
  reference: { plan: paced({ seed: 11, pause: [0.6, 1.2], breathEvery: 8, jitter: 0.1, drift: 0.95, leadingSilence: 2, noiseDb: -45 }), room: null },
  tight: {
    plan: paced({ seed: 12, pause: [0.2, 0.4], breathEvery: 5, jitter: 0.12, drift: 0.85, wander: 0.03, leadingSilence: 3, noiseDb: null, breathDb: -24, voice: { pitch: 210, timbre: [1, 0.8, 0.45, 0.3, 0.15] } }),
    room: { seed: 5, ...hall },
  },
  noPause: {
    plan: paced({ seed: 13, pause: [0, 0], breathEvery: Infinity, jitter: 0.12, drift: 1.15, wander: 0.03, leadingSilence: 3, noiseDb: null, voice: { pitch: 190, timbre: [1, 0.7, 0.4, 0.2] } }),
    room: { seed: 6, ...hall },
  },
};

function wav({ plan, room }) {
  const voice = renderRecitation(plan, sampleRate);
  return Buffer.concat(wavParts(room ? inRoom(voice, sampleRate, room) : voice, sampleRate));
}

export async function referenceMarkRun(executablePath) {
  const files = new Map(Object.entries(recordings).map(([name, recording]) => [`/recordings/${name}.wav`, wav(recording)]));
  const outDir = await buildPage('bench/referenceMarking.html');
  const { server, baseUrl } = await serve(outDir, files);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${baseUrl}/bench/referenceMarking.html`, { waitUntil: 'load' });
    await page.waitForFunction(() => window.benchReference !== undefined);
    const reference = recordings.reference.plan;
    const trackSeconds = await page.evaluate((u) => window.benchReference.track(u), '/recordings/reference.wav');
    const runs = {};
    for (const name of ['tight', 'noPause']) {
      const url = `/recordings/${name}.wav`;
      const bytes = await page.evaluate((u) => window.benchReference.load(u), url);
      const { result, peakMiB } = await peakAboveIdleMiB(await renderers(browser), () =>
        page.evaluate(([u, r, starts, duration]) => window.benchReference.mark(u, r, starts, duration), [url, '/recordings/reference.wav', reference.starts, reference.duration]),
      );
      const { plan } = recordings[name];
      if (result.marks.starts.length !== plan.starts.length) throw new Error(`${name}: ${result.marks.starts.length} starts`);
      const errors = result.marks.starts.map((start, i) => Math.abs(start - plan.starts[i]));
      runs[name] = {
        bytes,
        seconds: result.seconds,
        longTasksOver50Ms: result.longTasksOver50Ms,
        peakMiB,
        accuracy: within(result.marks.starts, plan.starts),
        withinOneSecond: errors.filter((e) => e <= 1).length / errors.length,
        approximate: result.marks.approximate,
        unsure: result.carried.filter((mark) => mark.confidence < 0.5).length,
        unsureAndWrong: result.carried.filter((mark, i) => mark.confidence < 0.5 && errors[i] > 0.5).length,
        sureAndWrong: result.carried.filter((mark, i) => mark.confidence >= 0.5 && errors[i] > 0.5).length,
        atPause: result.carried.filter((mark) => mark.atPause).length,
        progressSteps: result.progressSteps,
      };
    }
    return { recordingSeconds: reference.duration, trackSeconds, runs };
  } finally {
    await browser.close().catch(() => {});
    server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

// Alone: npx tsx bench/referenceMarking.mjs (MINUTES=60 for hour-long recordings)
if (import.meta.url === `file://${process.argv[1]}`) {
  const { requireChromium } = await import('../scripts/chromium.mjs');
  console.log(JSON.stringify(await referenceMarkRun(requireChromium()), null, 2));
}
