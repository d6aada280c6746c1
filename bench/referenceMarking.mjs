// Marking a recording from a reference already marked, in the engine's production bundle in
// its own Chromium at full speed: a 20-minute reference of the litany's text in a man's voice
// with clear pauses, whose feature track is made first as a stored one would be, and two
// 20-minute renditions in a woman's voice, at a pace that drifts, in a hall (reverberation,
// a drone, noise): one with short pauses and breaths, one with no pauses at all. The time to mark the first, the renderer's peak memory above idle meanwhile,
// and for both the share of block starts carried within half a second of the known ones.
/* global window */
import { chromium } from 'playwright-core';
import { chromiumArgs } from '../scripts/phone.mjs';
import { importSource } from './source.mjs';
import { buildPage, closeAll, peakAboveIdleMiB, renderers, serve, within } from './recording.mjs';

const minutes = Number(process.env.MINUTES ?? 20);
const sampleRate = 44100;

const { planText, renderText } = await importSource('src/test/recitation/text.ts');
const { inRoom } = await importSource('src/test/recitation/room.ts');
const { wavParts } = await importSource('src/test/recitation/wav.ts');

const blocks = Array.from({ length: 60 }, (_, block) => block);
const man = { pitch: 120, formants: 1, brightness: 1 };
const woman = { pitch: 220, formants: 1.15, brightness: 1.3 };

/** A rendition of the whole litany, its pace scaled so that it lasts about `minutes`. */
function paced(options) {
  const [first, last] = options.pace;
  let scale = 1;
  let plan = planText(options);
  // Pauses and breaths keep their length at any pace: a few rounds bring the length in.
  for (let round = 0; round < 4; round++) {
    scale *= (minutes * 60 - options.leadingSilence) / (plan.duration - options.leadingSilence);
    plan = planText({ ...options, pace: [first * scale, last * scale] });
  }
  return plan;
}

const hall = { reverbSeconds: 1, reverbDb: -6, drone: { hz: 110, db: -24 }, noiseDb: -35 };
const recordings = {
  reference: { plan: paced({ blocks, seed: 11, pace: [1, 1], wander: 0.02, pause: [0.6, 1.2], breathEvery: 6, leadingSilence: 2, voice: man }), room: null },
  tight: { plan: paced({ blocks, seed: 12, pace: [0.9, 1.1], wander: 0.03, pause: [0.2, 0.4], breathEvery: 4, leadingSilence: 3, voice: woman }), room: { seed: 5, ...hall } },
  noPause: { plan: paced({ blocks, seed: 13, pace: [1.1, 0.9], wander: 0.03, pause: [0, 0], breathEvery: Infinity, leadingSilence: 3, voice: woman }), room: { seed: 6, ...hall } },
};

function wav({ plan, room }) {
  const voice = renderText(plan, sampleRate);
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
    const tracked = await page.evaluate((u) => window.benchReference.track(u), '/recordings/reference.wav');
    if (!tracked.sameAlone) throw new Error('the track made alone differs from the one made with the marks');
    const trackSeconds = tracked.seconds;
    // The reference marked from its own clear pauses, as the marks it passes on would be.
    const referenceAccuracy = within(tracked.starts, reference.starts);
    const runs = {};
    for (const name of ['tight', 'noPause']) {
      const { plan } = recordings[name];
      const wavUrl = `/recordings/${name}.wav`;
      const opusUrl = `/recordings/${name}.opus`;
      await page.evaluate(([from, to]) => window.benchReference.encodeOpus(from, to), [wavUrl, opusUrl]);
      runs[name] = {};
      for (const [format, url] of [['opus', opusUrl], ['wav', wavUrl]]) {
        const bytes = await page.evaluate((u) => window.benchReference.load(u), url);
        const { result, peakMiB } = await peakAboveIdleMiB(await renderers(browser), () =>
          page.evaluate(([u, r, starts, duration]) => window.benchReference.mark(u, r, starts, duration), [url, '/recordings/reference.wav', reference.starts, reference.duration]),
        );
        if (result.marks.starts.length !== plan.starts.length) throw new Error(`${name}: ${result.marks.starts.length} starts`);
        const errors = result.marks.starts.map((start, i) => Math.abs(start - plan.starts[i]));
        runs[name][format] = {
          bytes,
          recordingSeconds: plan.duration,
          seconds: result.seconds,
          longTasksOver50Ms: result.longTasksOver50Ms,
          peakMiB,
          accuracy: within(result.marks.starts, plan.starts),
          withinOneSecond: errors.filter((e) => e <= 1).length / errors.length,
          approximate: result.marks.approximate,
          unsure: result.carried.filter((mark) => mark.confidence < 0.5).length,
          sureAndWrong: result.carried.filter((mark, i) => mark.confidence >= 0.5 && errors[i] > 0.5).length,
          atPause: result.carried.filter((mark) => mark.atPause).length,
          progressSteps: result.progressSteps,
        };
      }
    }
    // What a caller relies on: the errors it can tell apart.
    for (const [kind, expected] of [['not audio', 'UndecodableAudioError'], ['stopped', 'AbortError']]) {
      const name = await page.evaluate(([k, u, r]) => window.benchReference.failure(k, u, r), [kind, '/recordings/tight.opus', '/recordings/reference.wav']);
      if (name !== expected) throw new Error(`marking from a reference a file ${kind}: ${name}, not ${expected}`);
    }
    return { recordingSeconds: reference.duration, trackSeconds, referenceAccuracy, runs };
  } finally {
    await closeAll(browser, server, outDir);
  }
}

// Alone: npx tsx bench/referenceMarking.mjs (MINUTES=60 for hour-long recordings)
if (import.meta.url === `file://${process.argv[1]}`) {
  const { requireChromium } = await import('../scripts/chromium.mjs');
  console.log(JSON.stringify(await referenceMarkRun(requireChromium()), null, 2));
}
