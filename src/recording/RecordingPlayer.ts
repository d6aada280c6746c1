import type { ReaderSettings } from '../settings/ReaderSettings';
import { startUnawaited } from '../lib/startUnawaited';
import { approximateNote, markingNotes } from './marking/markMessages';
import { featureTrackOf, markFromReference, markWithTrack, UndecodableAudioError, type MarkOptions } from './marking/markRecording';
import type { Reference } from './marking/carryMarks';
import type { FeatureTrack } from './features/featureTrack';
import { markCount, markName } from '../litany/litanyBlocks';
import { markAt, markByHand, marksFit, shortestRecitation, spreadByLength, withMark, type Marks } from './marks';
import {
  addRecording, byHandOf, chooseRecording, fileKey, hasRoomFor, isKept, keepMarks, keepPlace, keepTrack, listRecordings, loadRecording, loadTrack, madeOf, removeRecording,
  StorageFullError, watchOtherTabs, type KeptFile, type KeptMarks, type KeptRecording, type KeptSummary, type MarksMade,
} from './recordingStore';
import { dependentsOf, referencesFor, withHandMarks } from './keptList';
import { TextFollower } from './TextFollower';
import { leaveMediaSession, showOnMediaSession, type MediaControls } from './mediaSession';
import { StateStore } from '../lib/StateStore';

export const playbackRates = [0.75, 1, 1.25, 1.5] as const;
const normalRate = 1;

export const unplayableMessage = 'Berkas ini tidak bisa diputar';
export const storageFullMessage = 'Ruang penyimpanan tidak cukup';
export { approximateNote };
export const shortNote = 'Rekaman ini lebih pendek dari bacaan tercepat: periksa tandanya';

const defaultFrameMs = 1000 / 60;
const shortestFrameMs = 1000 / 120;
const longestFrameMs = 50;
/** The kept place is written at most this often while the recording plays. */
const placeEverySeconds = 5;
/** Longer than any browser takes to read a playable file's header. */
const loadTimeoutMs = 15_000;
/**
 * Seconds of recording within which a second press marks nothing: no block is recited that
 * fast, and a double tap or a key pressed twice in haste lands well inside it.
 */
const quickestMarkSeconds = 0.5;

export interface RecordingState {
  /** A recording with marks is open: the bar shows. */
  readonly open: boolean;
  /** The kept recording is being looked for and opened: its bar may be on the way. */
  readonly opening: boolean;
  readonly playing: boolean;
  /** The mark being recited, -1 before the first. */
  readonly mark: number;
  /** Whole seconds played, and the recording's length. */
  readonly seconds: number;
  readonly duration: number;
  readonly rate: number;
  readonly repeat: boolean;
  /** The text follows the recording; false while the reader looks elsewhere. */
  readonly following: boolean;
  /** While marking by hand: the mark that the next press sets. */
  readonly manual: number | null;
  /** While a file is read or marked: how far the marking is, 0 to 1. */
  readonly progress: number | null;
  /** What went wrong with the file chosen last. */
  readonly message: string;
  /** What the reader should know of the recording open. */
  readonly notes: readonly string[];
  /** What the bar says went wrong: why the last mark was refused, or that the file stopped playing. */
  readonly refusal: string;
  /** Counts the recordings taken up, so that the sheet that chose one knows it is done. */
  readonly taken: number;
  /** The recordings kept, in their order, and the one that plays. */
  readonly recordings: readonly KeptSummary[];
  readonly chosen: string | null;
  readonly announcement: string;
}

const closedState: RecordingState = {
  open: false, opening: false, playing: false, mark: -1, seconds: 0, duration: 0, rate: normalRate, repeat: false, following: true,
  manual: null, progress: null, message: '', notes: [], refusal: '', taken: 0, recordings: [], chosen: null, announcement: '',
};

/**
 * Loads `blob` into `audio`; rejects when the browser cannot play it, or says nothing for too
 * long. Either way its handlers go, so that what happens later is the player's to hear.
 */
function loadAudio(audio: HTMLAudioElement, blob: Blob): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = (error: Error | null) => {
      clearTimeout(timer);
      audio.onloadedmetadata = audio.onerror = null;
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(() => settle(new UndecodableAudioError('no answer from the audio element')), loadTimeoutMs);
    audio.onloadedmetadata = () => settle(null);
    audio.onerror = () => settle(new UndecodableAudioError('not playable'));
    audio.preload = 'auto';
    audio.preservesPitch = true;
    audio.src = URL.createObjectURL(blob);
  });
}

function release(audio: HTMLAudioElement | null): void {
  if (!audio) return;
  audio.pause();
  audio.onloadedmetadata = audio.onerror = audio.onplay = audio.onpause = audio.onended = null;
  if (audio.src) URL.revokeObjectURL(audio.src);
  audio.removeAttribute('src');
  audio.load();
  audio.remove();
}

/**
 * The kept marks, when they are this file's: found in it, whole and in order within the
 * length they were found with. The length is the decoded one, the same at every opening; the
 * audio element only estimates some formats' length, and a cut file plays less than it says.
 */
export function keptMarks({ file, marks }: KeptRecording): Marks | null {
  const length = (marks as Partial<Marks> | null)?.duration;
  if (typeof length !== 'number' || !marksFit(marks, length)) return null;
  return (marks as { fileKey?: unknown }).fileKey === fileKey(file, length) ? marks : null;
}

interface KeptReference {
  readonly id: string;
  readonly name: string;
  readonly reference: Reference;
  /** What is left of the marking's progress once the reference's track is made. */
  readonly options: MarkOptions;
}

/**
 * Recording `id` as a reference, with its feature track; one kept before tracks were gets its
 * track now (the first half of the progress), kept for the next time.
 */
async function referenceOf(id: string, options: MarkOptions): Promise<KeptReference | null> {
  const kept = await loadRecording(id);
  if (!kept) return null;
  let track = await loadTrack(id);
  let rest = options;
  if (!track) {
    const half = (from: number) => ({ ...options, onProgress: (fraction: number) => options.onProgress?.(from + fraction / 2) });
    track = await featureTrackOf(kept.file.blob, half(0));
    await keepTrack(id, track);
    rest = half(0.5);
  }
  return { id, name: kept.file.name, reference: { track, marks: kept.marks as Marks }, options: rest };
}

const notesFor = (marks: Marks) => [...markingNotes(marks), ...(marks.duration < shortestRecitation ? [shortNote] : [])];

/**
 * The reader's own recording: chosen, kept, marked, played in an audio element with the text
 * following it. Frames run only while it plays; paused, nothing is pending.
 */
export class RecordingPlayer extends StateStore<RecordingState> implements MediaControls {
  private audio: HTMLAudioElement | null = null;
  private id: string | null = null;
  private file: KeptFile | null = null;
  private marks: Marks | null = null;
  private made: MarksMade = { by: 'pauses' };
  private byHand: readonly number[] = [];
  private scroller: HTMLElement | null = null;
  private follower: TextFollower | null = null;
  private marking: AbortController | null = null;
  private frame = 0;
  private lastFrameTime = 0;
  private placeSaved = -1;
  /** The mark that "Ulangi bait" repeats: the one it was turned on at, or the one jumped to since. */
  private repeated = 0;
  private openingRefused = false;
  private readonly stopWatching: () => void;

  constructor(
    private readonly settings: ReaderSettings,
    /** Called as the bar comes up, before the text moves. */
    private readonly onOpen: () => void = () => {},
  ) {
    super(closedState);
    const followLoop = () => {
      if (this.audio) this.audio.loop = settings.loopAudio;
    };
    settings.addListener(followLoop);
    // Another tab kept a recording of its own, or freed this one: this one is no longer kept.
    const stopWatchingTabs = watchOtherTabs(() => {
      const { id } = this;
      if (id !== null && this.state.open) startUnawaited(async () => !(await isKept(id)) && this.id === id && this.close());
      this.refreshList();
    });
    this.stopWatching = () => {
      settings.removeListener(followLoop);
      stopWatchingTabs();
    };
  }

  /** Follows the text in `scroller`, which leaves room for the bar at its foot while a recording is open. */
  attach(scroller: HTMLElement): () => void {
    this.scroller = scroller;
    this.follower = new TextFollower(scroller);
    return () => {
      this.close();
      this.follower?.dispose();
      this.follower = null;
      this.scroller = null;
    };
  }

  dispose(): void {
    this.close();
    this.cancel();
    this.stopWatching();
  }

  /**
   * The kept recording, paused at its kept place, with the bar; false when there is none and
   * the reader is to choose one. Kept marks that do not fit it are found again.
   */
  async reopen(): Promise<boolean> {
    if (this.openingRefused) {
      this.openingRefused = false;
      return true;
    }
    if (this.state.open || this.state.opening) return true;
    return this.openKept();
  }

  /** Recording `id` (or the chosen one) in place of the one open; its marks found again when they do not fit it. */
  private async openKept(id?: string): Promise<boolean> {
    this.update({ opening: true });
    const kept = await loadRecording(id).catch(() => null);
    this.refreshList();
    // Closed while it opened (the back key, or another bar taking the slot): it stays closed.
    if (!this.state.opening) return true;
    const marks = kept && keptMarks(kept);
    if (!marks) {
      this.update({ opening: false });
      if (kept) startUnawaited(() => this.markAndTake(kept.file, kept.id, kept.marks));
      return false;
    }
    const audio = document.createElement('audio');
    try {
      await loadAudio(audio, kept.file.blob);
    } catch {
      release(audio);
      if (!this.state.opening) return true;
      this.update({ opening: false, message: unplayableMessage });
      return false;
    }
    if (!this.state.opening) {
      release(audio);
      return true;
    }
    this.update({ opening: false });
    // The one open before, when another is chosen.
    this.close();
    this.take(audio, kept.id, kept.file, marks, kept.time);
    return true;
  }

  /** The opening asked for next is not to happen: the reader took it back before it began. */
  refuseNextOpening(): void {
    this.openingRefused = true;
  }

  /** A file the reader chose: added to the recordings kept, and chosen, once it is found playable and marked; until then the one open stays. */
  async choose(chosen: File): Promise<void> {
    if (this.state.progress !== null) return;
    await this.markAndTake({ blob: chosen, name: chosen.name }, null, null);
  }

  /** Recording `id` chosen: it plays from its kept place in place of the one open. */
  async select(id: string): Promise<void> {
    if (this.state.progress !== null || (id === this.id && this.state.open)) return;
    this.update({ chosen: id });
    await chooseRecording(id);
    await this.openKept(id);
  }

  /** Stops a marking under way; nothing is kept of it. */
  cancel(): void {
    this.marking?.abort();
    this.marking = null;
    if (this.state.progress !== null) this.update({ progress: null });
  }

  /**
   * Marks `file` and opens it: kept as a new recording when `id` is null, or the marks of
   * recording `id` found again, with those the reader set by hand in `previous` kept.
   */
  private async markAndTake(file: KeptFile, id: string | null, previous: unknown): Promise<void> {
    const store = id === null;
    const controller = new AbortController();
    this.marking?.abort();
    this.marking = controller;
    this.update({ progress: 0, message: '' });
    const audio = document.createElement('audio');
    const fail = (message: string) => {
      release(audio);
      if (this.marking === controller) this.marking = null;
      if (!controller.signal.aborted) this.update({ progress: null, message });
    };
    try {
      await loadAudio(audio, file.blob);
      if (store && !(await hasRoomFor(file.blob.size))) return fail(storageFullMessage);
    } catch {
      return fail(unplayableMessage);
    }
    if (controller.signal.aborted) return fail('');
    let kept: KeptMarks;
    try {
      const onProgress = (fraction: number) => {
        if (!controller.signal.aborted) this.update({ progress: fraction });
      };
      const found = await this.markFile(file.blob, id, { signal: controller.signal, onProgress });
      const byHand = byHandOf(previous);
      kept = { ...withHandMarks(found.marks, previous, byHand), fileKey: fileKey(file, found.marks.duration), made: found.made, byHand };
      if (id === null) id = await addRecording(file, kept, found.track);
      else await Promise.all([keepMarks(id, kept), keepTrack(id, found.track)]);
    } catch (error) {
      return fail(error instanceof StorageFullError ? storageFullMessage : error instanceof DOMException && error.name === 'AbortError' ? '' : unplayableMessage);
    }
    if (controller.signal.aborted) return fail('');
    this.marking = null;
    this.close();
    this.take(audio, id, file, kept, 0);
    this.refreshList();
  }

  /**
   * Marks for `blob`: carried from the best reference kept (other than recording `self`) when
   * there is one and the carrying is sure, from its own pauses otherwise; with its feature
   * track and how they were made.
   */
  private async markFile(blob: Blob, self: string | null, options: MarkOptions): Promise<{ marks: Marks; track: FeatureTrack; made: MarksMade }> {
    const reference = await this.referenceFor(self, options);
    if (!reference) {
      const { marks, track } = await markWithTrack(blob, options);
      return { marks, track, made: { by: marks.approximate ? 'estimate' : 'pauses' } };
    }
    const { marks, track } = await markFromReference(blob, reference.reference, reference.options);
    if (marks.approximate) {
      // Unsure across: its own pauses may still be clear.
      const own = await markWithTrack(blob, options);
      if (!own.marks.approximate) return { ...own, made: { by: 'pauses' } };
    }
    return { marks, track, made: { by: marks.approximate ? 'estimate' : 'reference', from: { id: reference.id, name: reference.name } } };
  }

  /** The best reference kept for a new marking. */
  private async referenceFor(self: string | null, options: MarkOptions): Promise<KeptReference | null> {
    const [best] = referencesFor(await listRecordings(), self ?? undefined);
    return best ? referenceOf(best.id, options) : null;
  }

  /**
   * "Tandai ulang dari rekaman ini": the recordings marked from the one open marked again from
   * it as it is now, each keeping the marks the reader set in it by hand.
   */
  async remarkFromChosen(): Promise<void> {
    const id = this.id;
    if (id === null || this.state.progress !== null) return;
    const controller = new AbortController();
    this.marking = controller;
    this.update({ progress: 0, message: '' });
    const { signal } = controller;
    try {
      const dependents = dependentsOf((await listRecordings()).recordings, id);
      const reference = await referenceOf(id, { signal });
      if (!reference) return;
      for (const [n, dependent] of dependents.entries()) {
        const kept = await loadRecording(dependent.id);
        if (!kept || signal.aborted) continue;
        const onProgress = (fraction: number) => {
          if (!signal.aborted) this.update({ progress: (n + fraction) / dependents.length });
        };
        const { marks, track } = await markFromReference(kept.file.blob, reference.reference, { signal, onProgress });
        const byHand = byHandOf(kept.marks);
        const made: MarksMade = { by: marks.approximate ? 'estimate' : 'reference', from: { id, name: reference.name } };
        await keepMarks(dependent.id, { ...withHandMarks(marks, kept.marks, byHand), fileKey: fileKey(kept.file, marks.duration), made, byHand });
        await keepTrack(dependent.id, track);
      }
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'AbortError')) this.update({ message: unplayableMessage });
    } finally {
      if (this.marking === controller) this.marking = null;
      this.update({ progress: null });
      this.refreshList();
    }
  }

  /** The list of recordings kept, read again for the sheet. */
  private refreshList(): void {
    startUnawaited(async () => {
      const { recordings, chosen } = await listRecordings();
      this.update({ recordings, chosen });
    });
  }

  /** Opens `audio` with its marks, paused at `time`, with the bar. */
  private take(audio: HTMLAudioElement, id: string, file: KeptFile, marks: Marks, time: number): void {
    // In the document, where the page's own tools find what plays; it shows nothing.
    audio.hidden = true;
    document.body.append(audio);
    this.audio = audio;
    this.id = id;
    this.file = file;
    this.marks = marks;
    this.made = madeOf(marks);
    this.byHand = byHandOf(marks);
    audio.loop = this.settings.loopAudio;
    audio.playbackRate = normalRate;
    audio.onplay = () => this.played();
    audio.onpause = () => this.paused();
    audio.onended = () => this.ended();
    audio.onerror = () => this.failed();
    audio.currentTime = Math.min(Math.max(0, time), marks.duration);
    this.onOpen();
    this.scroller?.classList.add('recording-on');
    this.update({
      ...closedState,
      open: true,
      duration: marks.duration,
      notes: notesFor(marks),
      taken: this.state.taken + 1,
      recordings: this.state.recordings,
      chosen: id,
      announcement: 'Rekaman siap',
    });
    this.showTime(audio.currentTime);
    this.follower?.follow();
  }

  /**
   * Stops the sound and takes the bar away, letting go of the element and the file, which a
   * reopening reads again from the store; false when it was not open, so the back key goes on.
   */
  close(): boolean {
    if (this.state.opening) {
      this.update({ opening: false });
      return true;
    }
    if (!this.state.open) return false;
    leaveMediaSession(this);
    this.audio?.pause();
    this.stopFrames();
    this.savePlace();
    this.follower?.letGo();
    this.follower?.unmark();
    release(this.audio);
    this.audio = null;
    this.id = null;
    this.file = null;
    this.marks = null;
    this.scroller?.classList.remove('recording-on');
    this.update({ open: false, playing: false, manual: null, refusal: '', announcement: 'Rekaman ditutup' });
    return true;
  }

  /** Frees the recording open, its marks and its place; the others stay, and the first of them is chosen. */
  async forget(): Promise<void> {
    const id = this.id;
    this.close();
    const chosen = id === null ? this.state.chosen : await removeRecording(id);
    this.update({ ...closedState, taken: this.state.taken, recordings: this.state.recordings.filter((recording) => recording.id !== id), chosen, announcement: 'Rekaman dihapus' });
    this.refreshList();
  }

  togglePlay(): void {
    // The element's own state, which a play or pause call changes at once: a second tap before
    // the first one's event has come undoes the first.
    if (this.audio?.paused) this.play();
    else this.pause();
  }

  play(): void {
    if (!this.state.open || !this.audio) return;
    this.update({ refusal: '' });
    startUnawaited(() => this.audio!.play());
  }

  pause(): void {
    this.audio?.pause();
  }

  previous(): void {
    this.jumpTo(Math.max(0, this.state.mark - 1));
  }

  /** Before the first mark, the first block counts as the one being recited, as the bar names it. */
  next(): void {
    this.jumpTo(Math.min(markCount - 1, Math.max(0, this.state.mark) + 1));
  }

  toggleRepeat(): void {
    this.repeated = Math.max(0, this.state.mark);
    this.update({ repeat: !this.state.repeat, announcement: this.state.repeat ? 'Ulangi bait mati' : 'Ulangi bait aktif' });
  }

  nextRate(): void {
    const rate = playbackRates[(playbackRates.indexOf(this.state.rate as (typeof playbackRates)[number]) + 1) % playbackRates.length]!;
    if (this.audio) this.audio.playbackRate = rate;
    this.update({ rate });
  }

  /** The reader's hand moved the text: it stays where the hand leaves it until asked back. */
  lookElsewhere(): void {
    if (!this.state.open || !this.state.following) return;
    this.follower?.letGo();
    this.update({ following: false });
  }

  /** The text back at the block being recited. */
  backToText(): void {
    if (!this.state.open) return;
    this.update({ following: true });
    this.follower?.follow();
  }

  /** Plays from `mark`. */
  playFrom(mark: number): void {
    if (!this.marks) return;
    this.jumpTo(mark);
    this.play();
  }

  /** The block of `mark` begins now. */
  markHere(mark: number): void {
    if (!this.marks || !this.audio) return;
    this.setMarks(withMark(this.marks, mark, this.audio.currentTime), `${markName(mark)} ditandai`, mark);
  }

  /** Marking by hand: from the start, each press marks the next block. */
  startManual(): void {
    if (!this.marks || !this.audio) return;
    this.marks = { ...this.marks, starts: spreadByLength(0, 0, this.marks.duration) };
    // Each block is to play on into the next, whose start the reader marks.
    this.update({ manual: 0, repeat: false, refusal: '', announcement: 'Tandai manual: tekan saat bait dimulai' });
    this.jumpToTime(0);
    this.play();
  }

  markNow(): void {
    const index = this.state.manual;
    if (index === null || !this.marks || !this.audio) return;
    if (index > 0 && Math.abs(this.audio.currentTime - this.marks.starts[index - 1]!) < quickestMarkSeconds * this.audio.playbackRate) return;
    if (this.setMarks(markByHand(this.marks, index, this.audio.currentTime), `${markName(index)} ditandai`, index, { by: 'hand' })) {
      this.update({ manual: index + 1 < markCount ? index + 1 : null });
    }
  }

  endManual(): void {
    this.update({ manual: null });
  }

  /** New marks, mark `byHand` set by the reader, kept; or the refusal said, and nothing changed. */
  private setMarks(marks: Marks | string, done: string, byHand: number, made = this.made): boolean {
    if (typeof marks === 'string') {
      this.update({ refusal: marks, announcement: marks });
      return false;
    }
    this.marks = marks;
    this.made = made;
    this.byHand = [...new Set([...this.byHand, byHand])].sort((a, b) => a - b);
    const { file, id } = this;
    if (file && id !== null) {
      const kept: KeptMarks = { ...marks, fileKey: fileKey(file, marks.duration), made, byHand: this.byHand };
      startUnawaited(() => keepMarks(id, kept).then(() => this.refreshList()));
    }
    this.update({ refusal: '', notes: notesFor(marks), announcement: done });
    this.showTime(this.audio!.currentTime);
    return true;
  }

  private jumpTo(mark: number): void {
    if (this.marks) this.jumpToTime(this.marks.starts[mark]!);
  }

  /** A jump, by the bar, the verse sheet or the media keys: the block jumped to is the one repeated, and the place is kept at once. */
  private jumpToTime(time: number): void {
    if (!this.audio || !this.marks) return;
    this.audio.currentTime = time;
    this.repeated = Math.max(0, markAt(this.marks.starts, time));
    this.update({ following: true, refusal: '' });
    this.showTime(time);
    this.follower?.follow();
    this.savePlace();
  }

  private played(): void {
    this.update({ playing: true, following: true, announcement: 'Rekaman diputar' });
    this.follower?.follow();
    this.lastFrameTime = 0;
    if (this.frame === 0) this.frame = requestAnimationFrame(this.onFrame);
  }

  private paused(): void {
    this.stopFrames();
    this.savePlace();
    if (this.audio) this.showTime(this.audio.currentTime);
    this.update({ playing: false, announcement: this.audio?.ended ? 'Akhir rekaman' : 'Rekaman dijeda' });
  }

  /** With the loop off, the end: once more from the block repeated, if one is. */
  private ended(): void {
    if (!this.state.repeat) return;
    this.jumpTo(this.repeated);
    this.play();
  }

  /** The file stopped playing after it had loaded (a read error, a codec giving up): the bar says so. */
  private failed(): void {
    this.stopFrames();
    this.update({ playing: false, refusal: unplayableMessage, announcement: unplayableMessage });
  }

  private stopFrames(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private readonly onFrame = (frameTime: number) => {
    this.frame = 0;
    const audio = this.audio;
    if (!audio || audio.paused) return;
    // A frame is painted about a frame after it begins: it shows the recording as it will be then.
    const interval = Math.min(longestFrameMs, Math.max(shortestFrameMs, this.lastFrameTime > 0 ? frameTime - this.lastFrameTime : defaultFrameMs));
    this.lastFrameTime = frameTime;
    const time = audio.currentTime + (interval / 1000) * audio.playbackRate;
    this.showTime(Math.min(time, this.marks?.duration ?? time));
    if (Math.floor(audio.currentTime / placeEverySeconds) !== this.placeSaved) this.savePlace();
    this.frame = requestAnimationFrame(this.onFrame);
  };

  /** The time shown: the recited block, the text's place, the bar's clock; the block repeated from its start once passed. */
  private showTime(time: number): void {
    const marks = this.marks;
    if (!marks) return;
    let mark = markAt(marks.starts, time);
    const { repeat, mark: shown } = this.state;
    const repeated = this.repeated;
    // Past the block repeated by playing on, or round to the start by the loop: back to the block's start.
    if (repeat && (mark > repeated || (mark < repeated && this.state.playing))) {
      time = marks.starts[repeated]!;
      this.audio!.currentTime = time;
      mark = repeated;
    }
    this.follower?.show(marks, time);
    if (mark !== shown) showOnMediaSession(this, markName(Math.max(0, mark)));
    this.update({ mark, seconds: Math.floor(time) });
  }

  private savePlace(): void {
    const { audio, id } = this;
    if (!audio || id === null || !this.state.open) return;
    this.placeSaved = Math.floor(audio.currentTime / placeEverySeconds);
    const time = audio.ended ? 0 : audio.currentTime;
    startUnawaited(() => keepPlace(id, time));
  }
}

