import { marksFit, type Marks } from './marks';
import { playbackTime } from './playbackTime';
import { madeOf, type KeptList, type KeptSummary, type MarksMade } from './recordingStore';

const rank: Record<MarksMade['by'], number> = { hand: 0, pauses: 0, reference: 1, estimate: Infinity };

/**
 * The recordings a new one can be marked from, best reference first: by hand or from clear
 * pauses before one marked from another recording, the chosen one first among equals; an
 * estimate, or marks that do not hold together, is none.
 */
export function referencesFor(list: KeptList, except?: string): KeptSummary[] {
  const candidates = list.recordings.filter(({ id, marks }) => {
    if (id === except || rank[madeOf(marks).by] === Infinity || !marksFit(marks, (marks as { duration: number }).duration)) return false;
    return !(marks as { approximate: boolean }).approximate;
  });
  const order = (recording: KeptSummary) => rank[madeOf(recording.marks).by] * 2 + (recording.id === list.chosen ? 0 : 1);
  return candidates.sort((a, b) => order(a) - order(b));
}

/** How the list says a recording was marked: "dari jeda", "dari rekaman NAMA", "manual", "perkiraan". */
export function madeLabel(marks: unknown): string {
  const made = madeOf(marks);
  if (made.by === 'hand') return 'manual';
  if (made.by === 'estimate' || (marks as { approximate?: unknown } | null)?.approximate !== false) return 'perkiraan';
  return made.by === 'reference' && made.from ? `dari rekaman ${made.from.name}` : 'dari jeda';
}

/**
 * `carried` with the marks set by hand in `previous` put back, each where it still falls between
 * its neighbours: a marking again never undoes what the reader fixed.
 */
export function withHandMarks<T extends Marks>(carried: T, previous: unknown, byHand: readonly number[]): T {
  const before = (previous as Partial<Marks> | null)?.starts;
  if (!Array.isArray(before)) return carried;
  const starts = [...carried.starts];
  for (const index of [...byHand].sort((a, b) => a - b)) {
    const time = before[index];
    const low = index > 0 ? starts[index - 1]! : -Infinity;
    const high = index + 1 < starts.length ? starts[index + 1]! : carried.duration;
    if (typeof time === 'number' && time > low && time < high && index < starts.length) starts[index] = time;
  }
  return { ...carried, starts };
}

/** The recording's length as the bar shows it, from its marks; empty when they are damaged. */
export function lengthLabel(marks: unknown): string {
  const duration = (marks as Partial<Marks> | null)?.duration;
  return typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? playbackTime(duration) : '';
}

/** The recordings marked from recording `id`, and not since by hand: those that a marking again from it reaches. */
export function dependentsOf(recordings: readonly KeptSummary[], id: string | null): KeptSummary[] {
  return recordings.filter(({ id: other, marks }) => {
    const made = madeOf(marks);
    return other !== id && made.by !== 'hand' && made.from?.id === id;
  });
}
