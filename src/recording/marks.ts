import { averageVerseLength, litanyBlockLengths, markCount, markName } from '../litany/litanyBlocks';
import type { Estimate, Marks } from './marking/Marks';
import { recitedBlockSeconds } from './marking/recitedBlocks';
import { spreadStarts } from './marking/spreadStarts';
import { fastestSeconds } from '../handsFree/pace';

export type { Marks };

/** The mark being recited at `time`: the last that has begun, or -1 before the first. */
export function markAt(starts: readonly number[], time: number): number {
  let low = 0;
  let high = starts.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (starts[middle]! <= time) low = middle + 1;
    else high = middle;
  }
  return low - 1;
}

/** Whether `marks` can be followed in a recording `duration` seconds long: a mark for every block, in order, within it. */
export function marksFit(marks: unknown, duration: number): marks is Marks {
  if (typeof marks !== 'object' || marks === null) return false;
  const { starts, duration: marked, approximate } = marks as Partial<Marks>;
  if (!Array.isArray(starts) || starts.length !== markCount || typeof approximate !== 'boolean') return false;
  if (typeof marked !== 'number' || Math.abs(marked - duration) > 0.5) return false;
  const { confidence, estimate } = marks as Partial<Marks>;
  if (confidence !== undefined && !(Array.isArray(confidence) && confidence.length === markCount && confidence.every((c) => typeof c === 'number' && c >= 0 && c <= 1))) return false;
  if (estimate !== undefined && !estimates.includes(estimate)) return false;
  return starts.every((start, i) => Number.isFinite(start) && start >= 0 && start < duration && (i === 0 || start > starts[i - 1]!));
}

const estimates: readonly unknown[] = ['noVoice', 'noPauses', 'shortPauses', 'unsure'] satisfies Estimate[];

/** Marks whose starts the reader set: no longer an estimate; `sureOf` gives a start's new confidence, or null to keep it. */
function setByHand(marks: Marks, starts: number[], sureOf: (index: number) => number | null): Marks {
  const confidence = marks.confidence && starts.map((_, i) => sureOf(i) ?? marks.confidence![i]!);
  return { ...marks, starts, approximate: false, estimate: undefined, confidence };
}

/** The marks from `first` on, spread from `from` to `to` by the blocks' lengths alone (the hands-free pace model). */
export function spreadByLength(first: number, from: number, to: number): number[] {
  return spreadStarts(from, to, recitedBlockSeconds.slice(first));
}

/** Why a mark was refused, for the reader; null when it was set. */
export type Refusal = string;

/**
 * Mark `index` set to `time`, the others kept; refused when it would not fall between the
 * marks around it, since the blocks are recited in order.
 */
export function withMark(marks: Marks, index: number, time: number): Marks | Refusal {
  const { starts } = marks;
  const before = index > 0 ? starts[index - 1]! : -Infinity;
  const after = index + 1 < starts.length ? starts[index + 1]! : marks.duration;
  if (time < 0 || time <= before || time >= after) {
    const around = [index > 0 && `sesudah awal ${markName(index - 1)}`, index + 1 < starts.length && `sebelum awal ${markName(index + 1)}`].filter(Boolean);
    return `${markName(index)} harus mulai ${around.join(' dan ')}`;
  }
  return setByHand(marks, starts.map((start, i) => (i === index ? time : start)), (i) => (i === index ? 1 : null));
}

/**
 * Marking by hand: the blocks before `index` as marked, `index` at `time`, and the rest spread
 * by their lengths over what is left of the recording, so that the marks stay in order and
 * can be followed at once. Refused when `time` comes before the last mark set.
 */
export function markByHand(marks: Marks, index: number, time: number): Marks | Refusal {
  if (index > 0 && time <= marks.starts[index - 1]!) return `${markName(index)} harus mulai sesudah awal ${markName(index - 1)}`;
  if (time >= marks.duration) return `${markName(index)} harus mulai sebelum akhir rekaman`;
  return setByHand(marks, [...marks.starts.slice(0, index), ...spreadByLength(index, time, marks.duration)], (i) => (i < index ? null : i === index ? 1 : 0));
}

/** Seconds that the whole litany takes at hands-free reading's fastest pace: no recitation of it is shorter. */
export const shortestRecitation = fastestSeconds(
  litanyBlockLengths.filter((length) => length > 0),
  averageVerseLength,
);
