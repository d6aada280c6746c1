// results.json and the one table printed from it: the app beside both floors, the ratios
// against the on-screen floor, and each ratio against its target.
import { dragMs } from './drive.mjs';
import { dragsSummary, ratio, round, summary } from './stats.mjs';

/**
 * Each target has one inclusive bound: `most` where lower is better, `least` where higher is. The
 * keys must match those buildResults returns, since verdict looks a value up here by its key.
 * Ratios put the app over the floor, so 1.1 lets the app take a tenth longer, and 0.95 lets it
 * draw a twentieth fewer frames. A `most` of 0 allows none at all.
 */
const targets = {
  stepRatio: { most: 1.1 },
  stepShownRatio: { most: 1.1 },
  translationToggleRatio: { most: 1.1 },
  nightToggleRatio: { most: 1.1 },
  passageSheetRatio: { most: 1.1 },
  sizeSheetRatio: { most: 1.1 },
  historySheetOpenRatio: { most: 1.1 },
  historyMonthRatio: { most: 1.1 },
  historySheetRatio: { most: 1.1 },
  dragFramesRatio: { least: 0.95 },
  dragLongestGapRatio: { most: 1.1 },
  scrollLongTasksOver50Ms: { most: 0 },
  handsFreeMovingFrames: { least: 0.95 },
  handsFreeMovingFramesRatio: { least: 1.0 },
  handsFreeSpreadRatio: { most: 1.1 },
  handsFreeLongTasksOver50Ms: { most: 0 },
  handsFreePausedCallbacks: { most: 0 },
  handsFreeHeapGrowthBytes: { most: 2 ** 20 },
  recordingFollowMovingFrames: { least: 0.95 },
  recordingMarkToTextMs: { most: 17 },
  recordingPausedCallbacks: { most: 0 },
  recordingMarkSeconds: { most: 5 },
  recordingMarkLongTasks: { most: 0 },
  recordingMarkPeakMiB: { most: 150 },
  recordingMarkAccuracy: { least: 0.95 },
  recordingMarkHallAccuracy: { least: 0.95 },
  recordingMarkFromReferenceTightAccuracy: { least: 0.95 },
  recordingMarkFromReferenceNoPauseAccuracy: { least: 0.9 },
  recordingMarkFromReferenceSeconds: { most: 8 },
  recordingMarkFromReferencePeakMiB: { most: 200 },
};

/**
 * Written by hand, apart from the object buildResults returns, so a key renamed there must be
 * renamed here too. buildResults sets each of these keys even when nothing was measured, many of
 * them to null, so a key being present does not show that its figure was taken. Keys kept only for
 * information, such as firstContentfulPaintMs and the shown byte counts, are left out.
 */
export const requiredKeys = [
  'stepP50Ms', 'stepP95Ms', 'stepShownP95Ms', 'visibleFloorStepP95Ms', 'naiveFloorStepP95Ms', 'stepRatio', 'stepShownRatio',
  'translationToggleP95Ms', 'visibleFloorTranslationToggleP95Ms', 'translationToggleRatio',
  'nightToggleP95Ms', 'visibleFloorNightToggleP95Ms', 'nightToggleRatio',
  'passageSheetP95Ms', 'visibleFloorPassageSheetP95Ms', 'passageSheetRatio',
  'sizeSheetP95Ms', 'visibleFloorSizeSheetP95Ms', 'sizeSheetRatio',
  'historySheetOpenP95Ms', 'visibleFloorHistorySheetOpenP95Ms', 'historyMonthP95Ms', 'visibleFloorHistoryMonthP95Ms',
  'historySheetOpenRatio', 'historyMonthRatio', 'historySheetRatio',
  'dragFramesRatio', 'dragLongestGapRatio', 'scrollLongTasksOver50Ms',
  'handsFreeMovingFrames', 'handsFreeMovingFramesRatio', 'handsFreeSpreadRatio', 'handsFreeLongTasksOver50Ms', 'handsFreePausedCallbacks', 'handsFreeHeapGrowthBytes',
  'recordingFollowMovingFrames', 'recordingMarkToTextMs', 'recordingPausedCallbacks',
  'recordingMarkSeconds', 'recordingMarkLongTasks', 'recordingMarkPeakMiB', 'recordingMarkAccuracy', 'recordingMarkHallAccuracy',
  'recordingMarkFromReferenceTightAccuracy', 'recordingMarkFromReferenceNoPauseAccuracy', 'recordingMarkFromReferenceSeconds', 'recordingMarkFromReferencePeakMiB',
  'startupJsBytes', 'startupCssBytes', 'startupFontBytes', 'firstPaintMs', 'readingScreenShownMs', 'jsHeapBytes',
];

/**
 * The null test comes first because Math.max reads null as 0: with one half missing, null and 1.05
 * would give 1.05 and pass for a full result. With both present the larger ratio wins, so 1.02 and
 * 1.3 give 1.3.
 */
const worse = (a, b) => (a === null || b === null ? null : Math.max(a, b));

/** Every measure of one page: interaction summaries, the drag's frames, the scroll's. */
function figures(run = {}) {
  // A page that skipped an interaction still gets an entry, so summary is called with undefined
  // here and must accept it. The first translation toggle is kept as a figure of its own, because
  // its time would distort the percentiles of the later ones; for the night toggle only the later
  // ones are used. The history rounds are flattened, so opens and month changes are each
  // summarised over all rounds together. Inside those callbacks `round` is one history round, not
  // the imported function.
  return {
    step: summary(run.step),
    stepShown: summary(run.stepShown),
    translationFirst: run.translation?.first?.ms ?? null,
    translation: summary(run.translation?.rest),
    night: summary(run.night?.rest),
    passage: summary(run.passage),
    sizeSheet: summary(run.sizeSheet),
    historyOpen: summary(run.history?.flatMap((round) => round.open)),
    historyMonth: summary(run.history?.flatMap((round) => round.month)),
    drag: run.drag ? dragsSummary(run.drag) : null,
    scroll: run.scroll ?? null,
    handsFree: run.handsFree ?? null,
    recording: run.recording ?? null,
  };
}

/**
 * `runs` must be an object, but each page in it may be absent, as may startup, marking and
 * referenceMarking. The inner parts are less free: a given startup needs beforeShown, a given
 * marking needs runs.opus, and a given referenceMarking needs an opus run under both tight and
 * noPause, or reading them throws. Only marking's hall run is optional.
 */
export function buildResults({ runs, startup, marking, referenceMarking, meta }) {
  const app = figures(runs.app);
  const visible = figures(runs.visible);
  const naive = figures(runs.naive);
  // Shorthand for the bytes loaded before the first paint. Unlike beforeShown, it may be missing
  // from a given startup, and the three startup sizes then become null.
  const bp = startup?.beforePaint;
  // In every ratio the app comes first and the on-screen floor second; the naive floor is reported
  // but never divided by. `?? null` keeps an unmeasured key in the JSON, where undefined would be
  // dropped, and it leaves a true 0 alone: no long tasks stays 0 and can meet a target of 0, where
  // `||` would turn it into null. In meta the caller's fields are spread first, so the ones named
  // after them win, and printTable depends on meta.pages being there.
  return {
    stepP50Ms: app.step.p50,
    stepP95Ms: app.step.p95,
    stepShownP95Ms: app.stepShown.p95,
    visibleFloorStepP95Ms: visible.step.p95,
    naiveFloorStepP95Ms: naive.step.p95,
    stepRatio: ratio(app.step.p95, visible.step.p95),
    stepShownRatio: ratio(app.stepShown.p95, visible.stepShown.p95),
    translationToggleP95Ms: app.translation.p95,
    visibleFloorTranslationToggleP95Ms: visible.translation.p95,
    translationToggleRatio: ratio(app.translation.p95, visible.translation.p95),
    nightToggleP95Ms: app.night.p95,
    visibleFloorNightToggleP95Ms: visible.night.p95,
    nightToggleRatio: ratio(app.night.p95, visible.night.p95),
    passageSheetP95Ms: app.passage.p95,
    visibleFloorPassageSheetP95Ms: visible.passage.p95,
    passageSheetRatio: ratio(app.passage.p95, visible.passage.p95),
    sizeSheetP95Ms: app.sizeSheet.p95,
    visibleFloorSizeSheetP95Ms: visible.sizeSheet.p95,
    sizeSheetRatio: ratio(app.sizeSheet.p95, visible.sizeSheet.p95),
    historySheetOpenP95Ms: app.historyOpen.p95,
    visibleFloorHistorySheetOpenP95Ms: visible.historyOpen.p95,
    historyMonthP95Ms: app.historyMonth.p95,
    visibleFloorHistoryMonthP95Ms: visible.historyMonth.p95,
    historySheetOpenRatio: ratio(app.historyOpen.p95, visible.historyOpen.p95),
    historyMonthRatio: ratio(app.historyMonth.p95, visible.historyMonth.p95),
    // The worse of the two: the sheet must open and change its month both near the floor.
    historySheetRatio: worse(ratio(app.historyOpen.p95, visible.historyOpen.p95), ratio(app.historyMonth.p95, visible.historyMonth.p95)),
    dragFramesRatio: ratio(app.drag?.newFrames, visible.drag?.newFrames),
    dragLongestGapRatio: ratio(app.drag?.longestGapMs, visible.drag?.longestGapMs),
    scrollLongTasksOver50Ms: app.scroll?.longTasksOver50Ms ?? null,
    handsFreeMovingFrames: app.handsFree?.motion.movingFrames ?? null,
    visibleFloorHandsFreeMovingFrames: visible.handsFree?.motion.movingFrames ?? null,
    handsFreeMovingFramesRatio: ratio(app.handsFree?.motion.movingFrames, visible.handsFree?.motion.movingFrames),
    handsFreeSpread: app.handsFree?.motion.spread ?? null,
    visibleFloorHandsFreeSpread: visible.handsFree?.motion.spread ?? null,
    handsFreeSpreadRatio: ratio(app.handsFree?.motion.spread, visible.handsFree?.motion.spread),
    handsFreeLongTasksOver50Ms: app.handsFree?.motion.longTasksOver50Ms ?? null,
    handsFreePausedCallbacks: app.handsFree?.pausedCallbacks ?? null,
    visibleFloorHandsFreePausedCallbacks: visible.handsFree?.pausedCallbacks ?? null,
    handsFreeHeapGrowthBytes: app.handsFree?.heapGrowthBytes ?? null,
    recordingFollowMovingFrames: app.recording?.motion.movingFrames ?? null,
    recordingMarkToTextMs: app.recording?.markToTextMs.p95 ?? null,
    recordingPausedCallbacks: app.recording?.pausedCallbacks ?? null,
    // The compressed recording is the one readers bring; the WAV's figures are in meta.
    recordingMarkSeconds: round(marking?.runs.opus.seconds, 2),
    recordingMarkLongTasks: marking?.runs.opus.longTasksOver50Ms ?? null,
    recordingMarkPeakMiB: round(marking?.runs.opus.peakMiB, 1),
    recordingMarkAccuracy: round(marking?.runs.opus.accuracy, 3),
    // Marks that the marking calls an estimate are not found: they count as none.
    recordingMarkHallAccuracy: marking?.runs.hall ? round(marking.runs.hall.approximate ? 0 : marking.runs.hall.accuracy, 3) : null,
    // As for marking, the compressed recordings give the keys; the WAVs' figures are in meta.
    recordingMarkFromReferenceTightAccuracy: round(referenceMarking?.runs.tight.opus.accuracy, 3),
    recordingMarkFromReferenceNoPauseAccuracy: round(referenceMarking?.runs.noPause.opus.accuracy, 3),
    recordingMarkFromReferenceSeconds: round(referenceMarking?.runs.tight.opus.seconds, 2),
    recordingMarkFromReferencePeakMiB: round(referenceMarking?.runs.tight.opus.peakMiB, 1),
    startupJsBytes: bp?.js ?? null,
    startupCssBytes: bp?.css ?? null,
    startupFontBytes: bp?.font ?? null,
    shownJsBytes: startup?.beforeShown.js ?? null,
    shownCssBytes: startup?.beforeShown.css ?? null,
    shownFontBytes: startup?.beforeShown.font ?? null,
    firstPaintMs: round(startup?.firstPaintMs, 1),
    firstContentfulPaintMs: round(startup?.firstContentfulPaintMs, 1),
    readingScreenShownMs: round(startup?.readingScreenShownMs, 0),
    jsHeapBytes: startup?.jsHeapBytes ?? null,
    jsHeapAfterGcBytes: startup?.jsHeapAfterGcBytes ?? null,
    meta: {
      ...meta,
      measure: 'Event Timing: input to the next paint, the longest event of each interaction (8 ms granularity); p50/p95 nearest rank',
      byteCounting: startup?.byteCounting ?? null,
      marking: marking ? { ...marking, measure: markingMeasure } : null,
      referenceMarking: referenceMarking ? { ...referenceMarking, measure: referenceMarkingMeasure } : null,
      pages: { app, visibleFloor: visible, naiveFloor: naive },
    },
  };
}

/**
 * Stored in meta beside the figures, so that the results explain themselves. The high-water mark
 * has to be reset before a run because it otherwise keeps the highest value since the process
 * began, page loading included. Taking off the resident size just before leaves the marking's own
 * share: 120 MiB idle and a peak of 210 MiB give 90.
 */
const markingMeasure =
  'a recitation made in code (pauses between blocks, breaths, noise), as Opus and WAV, marked in its own Chromium at full speed; ' +
  'peak: the renderer processes\' VmHWM (reset through /proc/<pid>/clear_refs) above their VmRSS just before';

/**
 * Must stay true to buildResults, which takes seconds and peak from the tight recording alone and
 * uses noPause only for its accuracy.
 */
const referenceMarkingMeasure =
  'a 20-minute recording (Opus, and WAV) marked from a 20-minute reference in another voice whose feature track is kept, in its own Chromium at full speed: ' +
  'tight: short pauses and breaths in a hall; noPause: no pauses, in a hall; seconds and peak of the tight one, peak as for marking';

/**
 * A missing value prints as a dash, while 0 prints as 0. With `digits` the decimals are fixed, so
 * 1 with two digits is 1.00; without it whole numbers stay whole and others get one decimal, so 12
 * stays 12 and 12.34 becomes 12.3.
 */
const show = (v, digits) => (v === null || v === undefined ? '—' : digits !== undefined ? v.toFixed(digits) : Number.isInteger(v) ? String(v) : v.toFixed(1));
/**
 * Compares the value as given, not as printed: 1.104 against a most of 1.1 is shown as 1.10 and
 * still reads MISSED. A key without a target, or a null value, gives an empty string, so an
 * unmeasured figure counts neither as met nor as missed. Only null is treated so: undefined fails
 * either comparison and would read MISSED.
 */
const verdict = (key, value) => {
  const target = targets[key];
  if (!target || value === null) return '';
  // The bound is tested against undefined and not for truth, because 0 is a real limit here. A
  // truth test would send a `most` of 0 on to `least`, which is then undefined, and a perfect 0
  // would read MISSED.
  const pass = target.most !== undefined ? value <= target.most : value >= target.least;
  return `${target.most !== undefined ? `≤ ${target.most}` : `≥ ${target.least}`} ${pass ? 'ok' : 'MISSED'}`;
};

/** The marking's keys, each against its target, with the WAV's figures beside the Opus ones. */
function markingRows(results) {
  // The WAV figures have no keys of their own in the results, so they are read from meta, and they
  // print as dashes when there was no marking run.
  const wav = results.meta.marking?.runs.wav;
  // Only the Opus value is judged; the WAV one is there to compare. With 3.46 and 2.1 seconds the
  // text is "3.46 s (WAV 2.10 s) ≤ 5 ok".
  const row = (label, key, unit, wavValue, digits) => [
    label,
    `${show(results[key], digits)}${unit} (WAV ${show(wavValue, digits)}${unit}) ${verdict(key, results[key])}`,
  ];
  // The hall row is built by hand because it has no WAV figure to show. Its brackets tell instead
  // whether the marks were called an estimate, which explains a 0.000 that buildResults set for
  // that reason and not for poor accuracy.
  return [
    row('marking 20 min, seconds', 'recordingMarkSeconds', ' s', wav?.seconds, 2),
    row('marking, long tasks > 50 ms', 'recordingMarkLongTasks', '', wav?.longTasksOver50Ms),
    row('marking, renderer peak above idle', 'recordingMarkPeakMiB', ' MiB', wav?.peakMiB, 1),
    row('marking, starts within 0.5 s', 'recordingMarkAccuracy', '', wav?.accuracy, 3),
    [
      'marking in a hall, starts within 0.5 s',
      `${show(results.recordingMarkHallAccuracy, 3)} (${results.meta.marking?.runs.hall?.approximate ? 'called an estimate' : 'found'}) ${verdict('recordingMarkHallAccuracy', results.recordingMarkHallAccuracy)}`,
    ],
  ];
}

/** Marking from a reference: each key against its target. */
function referenceMarkingRows(results) {
  // Undefined when no such run was made, and the WAV figures then print as dashes. When it is
  // there, both tight and noPause must hold a wav run.
  const runs = results.meta.referenceMarking?.runs;
  const row = (label, key, unit, wavValue, digits) => [
    label,
    `${show(results[key], digits)}${unit} (WAV ${show(wavValue, digits)}${unit}) ${verdict(key, results[key])}`,
  ];
  return [
    row('from a reference, 20 min, seconds', 'recordingMarkFromReferenceSeconds', ' s', runs?.tight.wav.seconds, 2),
    row('from a reference, renderer peak', 'recordingMarkFromReferencePeakMiB', ' MiB', runs?.tight.wav.peakMiB, 1),
    row('from a reference, short pauses, within 0.5 s', 'recordingMarkFromReferenceTightAccuracy', '', runs?.tight.wav.accuracy, 3),
    row('from a reference, no pauses, within 0.5 s', 'recordingMarkFromReferenceNoPauseAccuracy', '', runs?.noPause.wav.accuracy, 3),
  ];
}

/**
 * Takes its figures from the results alone: the per-page summaries from meta.pages, and the ratios
 * and target values from the top-level keys, so that the table agrees with what is stored.
 */
export function printTable(results) {
  const { app, visibleFloor: visible, naiveFloor: naive } = results.meta.pages;
  const count = (part) => part.samples?.length ?? 0;
  // Each row is the label, the app's p50 and p95, the on-screen floor, the every-block floor and a
  // results key. A measure with a single figure puts it in the p95 place with null before it, and
  // a floor that was not measured is null. The key decides the last two columns, and a null key
  // means the row has no target.
  const rows = [
    [`size step, translation hidden (×${count(app.step)})`, app.step.p50, app.step.p95, visible.step.p95, naive.step.p95, 'stepRatio'],
    [`size step, translation shown (×${count(app.stepShown)})`, app.stepShown.p50, app.stepShown.p95, visible.stepShown.p95, naive.stepShown.p95, 'stepShownRatio'],
    ['translation toggle, first', null, app.translationFirst, visible.translationFirst, naive.translationFirst, null],
    [`translation toggle (×${count(app.translation)} after it)`, app.translation.p50, app.translation.p95, visible.translation.p95, naive.translation.p95, 'translationToggleRatio'],
    [`night toggle (×${count(app.night)} after the first)`, app.night.p50, app.night.p95, visible.night.p95, naive.night.p95, 'nightToggleRatio'],
    [`verse sheet, menu key (×${count(app.passage)})`, app.passage.p50, app.passage.p95, visible.passage.p95, naive.passage.p95, 'passageSheetRatio'],
    [`text-size sheet, tap until shown (×${count(app.sizeSheet)})`, app.sizeSheet.p50, app.sizeSheet.p95, visible.sizeSheet.p95, naive.sizeSheet.p95, 'sizeSheetRatio'],
    [`record sheet, 7,300 readings, until shown (×${count(app.historyOpen)})`, app.historyOpen.p50, app.historyOpen.p95, visible.historyOpen.p95, naive.historyOpen.p95, 'historySheetOpenRatio'],
    [`record sheet, month change (×${count(app.historyMonth)})`, app.historyMonth.p50, app.historyMonth.p95, visible.historyMonth.p95, naive.historyMonth.p95, 'historyMonthRatio'],
    ['record sheet, the worse of the two', null, null, null, null, 'historySheetRatio'],
    [`drag, frames with a new size (${app.drag?.drags ?? 0} × ${dragMs / 1000} s)`, null, app.drag?.newFrames, visible.drag?.newFrames, naive.drag?.newFrames, 'dragFramesRatio'],
    ['drag, longest gap', null, app.drag?.longestGapMs, visible.drag?.longestGapMs, naive.drag?.longestGapMs, 'dragLongestGapRatio'],
    ['scroll, long tasks > 50 ms', null, app.scroll?.longTasksOver50Ms, visible.scroll?.longTasksOver50Ms, naive.scroll?.longTasksOver50Ms, 'scrollLongTasksOver50Ms'],
    ['scroll, frames in 3 s', null, app.scroll?.frames, visible.scroll?.frames, naive.scroll?.frames, null],
    ['hands-free, share of frames moving', null, app.handsFree?.motion.movingFrames, visible.handsFree?.motion.movingFrames, null, 'handsFreeMovingFramesRatio'],
    ['hands-free, spread of px per frame', null, app.handsFree?.motion.spread, visible.handsFree?.motion.spread, null, 'handsFreeSpreadRatio'],
    ['hands-free, long tasks > 50 ms', null, app.handsFree?.motion.longTasksOver50Ms, visible.handsFree?.motion.longTasksOver50Ms, null, 'handsFreeLongTasksOver50Ms'],
    ['hands-free, callbacks in 5 s paused', null, app.handsFree?.pausedCallbacks, visible.handsFree?.pausedCallbacks, null, 'handsFreePausedCallbacks'],
    ['following a recording, frames moving', null, app.recording?.motion.movingFrames, null, null, 'recordingFollowMovingFrames'],
    [`following, mark to text ms (×${app.recording?.markToTextMs.samples.length ?? 0})`, app.recording?.markToTextMs.p50, app.recording?.markToTextMs.p95, null, null, 'recordingMarkToTextMs'],
    ['following, callbacks in 5 s paused', null, app.recording?.pausedCallbacks, null, null, 'recordingPausedCallbacks'],
  ];
  const { meta } = results;
  console.log(`\nTaviru benchmark: production build, Chromium ${meta.chromium}, ${meta.viewport}, CPU ${meta.cpuSlowdown}× slower`);
  console.log(`load average ${meta.loadAverageAtStart} at start, ${meta.loadAverageAtEnd} at end; ms are input to next paint (Event Timing)\n`);
  // One width for each cell, 111 characters in all. Labels are padded on the right and figures on
  // the left; padding never cuts, so a label longer than 38 characters pushes the rest of its line
  // to the right.
  const widths = [38, 9, 9, 11, 13, 15, 16];
  const line = (cells) => cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('');
  const header = line(['', 'app p50', 'app p95', 'on-screen', 'every block', 'app/on-screen', 'target']);
  console.log(header);
  console.log('-'.repeat(header.length));
  for (const [label, p50, p95, floor, naiveValue, key] of rows) {
    // A key's value is printed as it is, and not every key is a ratio: for the scroll's long tasks
    // this column holds the app's own count, and for following a recording the measure itself.
    // Only rows without a key have their ratio worked out here.
    const value = key ? results[key] : ratio(p95, floor);
    console.log(line([label, show(p50), show(p95), show(floor), show(naiveValue), show(value, 2), key ? verdict(key, value) : '']));
  }
  // These take bytes and divide by powers of two: 5,120 bytes is 5.0 KiB, and 3,145,728 bytes is
  // 3.00 MiB in the helper below. As in show, a missing size is a dash and 0 stays a number.
  const kib = (v) => (v === null || v === undefined ? '—' : `${(v / 1024).toFixed(1)} KiB`);
  const mib = (v) => (v === null || v === undefined ? '—' : `${(v / 2 ** 20).toFixed(2)} MiB`);
  // Figures that do not fit the app-and-floor columns: each entry is a label and one finished
  // text, with units and any verdict already in it.
  for (const [label, value] of [
    ['startup, first paint', `${show(results.firstPaintMs)} ms`],
    ['startup, reading screen shown', `${show(results.readingScreenShownMs)} ms`],
    ['before first paint, JS / CSS / fonts', `${kib(results.startupJsBytes)} / ${kib(results.startupCssBytes)} / ${kib(results.startupFontBytes)}`],
    ['before shown, JS / CSS / fonts', `${kib(results.shownJsBytes)} / ${kib(results.shownCssBytes)} / ${kib(results.shownFontBytes)}`],
    ['JS heap once shown / after GC', `${mib(results.jsHeapBytes)} / ${mib(results.jsHeapAfterGcBytes)}`],
    ['hands-free, heap growth over a full run', `${kib(results.handsFreeHeapGrowthBytes)} ${verdict('handsFreeHeapGrowthBytes', results.handsFreeHeapGrowthBytes)}`],
    ...markingRows(results),
    ...referenceMarkingRows(results),
  ]) {
    // The text is set right in the width of the four figure columns, 9 + 9 + 11 + 13 = 42, so it
    // ends under the every-block column of the table above.
    console.log(`${label.padEnd(widths[0])}${value.padStart(widths[1] + widths[2] + widths[3] + widths[4])}`);
  }
  // Left out when there was no startup run, since buildResults then stores null here.
  if (meta.byteCounting) console.log(`(bytes: JS and CSS ${meta.byteCounting}; woff2 fonts as is)`);
}
