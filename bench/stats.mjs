/** Nearest-rank percentile. */
export function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export const round = (value, digits = 2) => (value === null || value === undefined ? null : Number(value.toFixed(digits)));
export const ratio = (a, b) => (a === null || a === undefined || b === null || b === undefined || b === 0 ? null : round(a / b));

/** p50 and p95 of a part's interactions, with the phases of the slowest. */
export function summary(samples) {
  if (!samples?.length) return { p50: null, p95: null, max: null, samples: null };
  const ms = samples.map((s) => s.ms);
  return {
    p50: percentile(ms, 50),
    p95: percentile(ms, 95),
    max: Math.max(...ms),
    belowThreshold: samples.filter((s) => s.belowThreshold).length,
    samples: samples.map((s) => (s.belowThreshold ? [s.ms] : [s.ms, round(s.inputDelayMs, 1), round(s.processingMs, 1), round(s.presentationMs, 1)])),
  };
}

/**
 * Frames of a drag that show a size the frame before did not, and the longest time without
 * one, from the first move to the last frame recorded.
 */
function dragSummary({ startedAt, frames }) {
  let previous = null;
  let lastNew = startedAt;
  let newFrames = 0;
  let longestGapMs = 0;
  for (const [time, size] of frames) {
    if (previous !== null && size !== previous && time >= startedAt) {
      newFrames += 1;
      longestGapMs = Math.max(longestGapMs, time - lastNew);
      lastNew = time;
    }
    previous = size;
  }
  const end = frames.at(-1)?.[0] ?? startedAt;
  return { frames: frames.length, newFrames, longestGapMs: round(Math.max(longestGapMs, end - lastNew), 1) };
}

/** Several drags: their frames with a new size added up, and the longest gap of any. */
export function dragsSummary(drags) {
  const each = drags.map(dragSummary);
  return {
    drags: each.length,
    frames: each.reduce((sum, d) => sum + d.frames, 0),
    newFrames: each.reduce((sum, d) => sum + d.newFrames, 0),
    longestGapMs: Math.max(...each.map((d) => d.longestGapMs)),
    each,
  };
}

/**
 * The text's motion from its place at each frame: the share of frames in which it moved at
 * all, the spread of the distance per frame (standard deviation over mean), and its mean speed.
 */
export function motionSummary({ places, longTasksOver50Ms, longestTaskMs }) {
  const distances = places.slice(1).map(([, place], i) => place - places[i][1]);
  const moving = distances.filter((d) => Math.abs(d) > 1e-3).length;
  const mean = distances.reduce((sum, d) => sum + d, 0) / distances.length;
  const deviation = Math.sqrt(distances.reduce((sum, d) => sum + (d - mean) ** 2, 0) / distances.length);
  const [firstTime, firstPlace] = places[0];
  const [lastTime, lastPlace] = places.at(-1);
  return {
    frames: distances.length,
    movingFrames: round(moving / distances.length, 3),
    spread: round(deviation / mean, 3),
    meanPxPerFrame: round(mean, 3),
    pixelsPerSecond: round(((lastPlace - firstPlace) * 1000) / (lastTime - firstTime), 2),
    longTasksOver50Ms,
    longestTaskMs: round(longestTaskMs, 1),
  };
}
