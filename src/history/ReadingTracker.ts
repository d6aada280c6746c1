import { afterReadingLineHeld, placeAtReadingLine, topPlace, type ReadingPlace } from '../readingPlace/readingPlace';
import { placeKey } from '../readingPlace/keptPlace';
import type { PreferenceStore } from '../platform/preferences';
import { startUnawaited } from '../lib/startUnawaited';
import { listen, removeAll } from '../lib/listen';
import { offsetAt } from './readingEntry';
import { notSavedMessage, type ReadingRecord } from './readingRecord';
import { blockCount, completes, freshProgress, longestStayMs, passed, readFor, storedProgress, type Progress } from './readingProgress';

/** The reading in progress: blocks passed and time so far. */
export const progressKey = 'bacaanBerjalan';

export const completedMessage = 'Bacaan selesai';

/** Kept at most this often while the reading moves, and at once when the page is hidden. */
export const keepEveryMs = 1000;

/** The two times the tracker reads: one for how long a reading took, one for when it ended. */
export interface TimeSources {
  /** A clock that only runs forward, whatever is done to the phone's time. */
  monotonic(): number;
  /** The phone's time, for the entry's date. */
  wall(): number;
}

export const deviceTimeSources: TimeSources = { monotonic: () => performance.now(), wall: () => Date.now() };

/** The whole text has gone by. */
const endPlace: ReadingPlace = { block: blockCount - 1, fraction: 1 };

const samePlace = (a: ReadingPlace, b: ReadingPlace) => a.block === b.block && a.fraction === b.fraction;

const atListEnd = (scroller: HTMLElement) => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;

/**
 * Follows the reading line: keeps the place and the reading in progress in the preference
 * store, and records the reading once it completes.
 */
export class ReadingTracker {
  private place: ReadingPlace;
  private visibleSince: number | null;
  private lastKept = -Infinity;
  private keptPlace: ReadingPlace | null = null;
  /** An input has just come: the next move is kept at once. */
  private settling = false;
  private keepTimer: ReturnType<typeof setTimeout> | null = null;
  private frame = 0;
  /** Read time counted since the reading line last moved, which one stay may count only so far. */
  private stayedMs = 0;
  /** A completed reading is being written. */
  private saving = false;
  /**
   * Where the list stood when its write failed: it is tried again at the end once the reader has
   * gone back half a screen, not on each step the list's own layout makes there.
   */
  private unsavedTop: number | null = null;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly preferences: PreferenceStore,
    private readonly record: ReadingRecord,
    private progress: Progress,
    /** Told `completedMessage` once a reading is recorded, or why it could not be. */
    private readonly onCompleted: (message: string) => void,
    private readonly time: TimeSources = deviceTimeSources,
  ) {
    this.place = placeAtReadingLine(scroller) ?? topPlace;
    this.visibleSince = document.visibilityState === 'visible' ? time.monotonic() : null;
  }

  private attached = false;
  private readonly lookOnceLetGo = () => {
    if (this.attached) this.follow();
  };

  /** Starts following; answers the function that stops it. */
  attach(): () => void {
    this.attached = true;
    const onScroll = () => {
      if (this.frame === 0 && !afterReadingLineHeld(this.scroller, this.lookOnceLetGo)) this.frame = requestAnimationFrame(() => this.follow());
    };
    const onVisibility = () => {
      this.countTime();
      this.visibleSince = document.visibilityState === 'visible' ? this.time.monotonic() : null;
      if (document.visibilityState === 'hidden') this.keepNow();
    };
    // A page closed without an unload still hides first; `pagehide` covers a browser that skips that.
    const onHide = () => this.keepNow();
    // What stops the text is an input (a tap, a key, a control): the place is kept then and
    // there, and once more if the text still settles a step (a player putting it at its exact
    // time), so that no write is left waiting on a timer while the text stands.
    const onInput = () => {
      this.settling = true;
      if (this.keepTimer === null) return;
      cancelAnimationFrame(this.frame);
      this.follow();
      if (this.keepTimer !== null) this.keepNow();
    };
    const stop = removeAll([
      listen(this.scroller, 'scroll', onScroll, { passive: true }),
      listen(document, 'visibilitychange', onVisibility),
      listen(window, 'pagehide', onHide),
      listen(document, 'click', onInput, { capture: true, passive: true }),
      listen(document, 'keydown', onInput, { capture: true, passive: true }),
    ]);
    return () => {
      this.attached = false;
      stop();
      cancelAnimationFrame(this.frame);
      if (this.keepTimer !== null) clearTimeout(this.keepTimer);
    };
  }

  /** One frame's look at the reading line. */
  follow(): void {
    this.frame = 0;
    if (afterReadingLineHeld(this.scroller, this.lookOnceLetGo)) return;
    const place = placeAtReadingLine(this.scroller);
    if (!place) return;
    const atEnd = atListEnd(this.scroller);
    this.countTime();
    this.progress = passed(this.progress, this.place, place, atEnd);
    const next = atEnd ? endPlace : place;
    if (!samePlace(next, this.place)) this.stayedMs = 0;
    this.place = next;
    if (this.unsavedTop !== null && this.scroller.scrollTop <= this.unsavedTop - this.scroller.clientHeight / 2) this.unsavedTop = null;
    if (completes(this.progress, place, atEnd) && !this.saving && this.unsavedTop === null) this.save();
    else this.keepSoon();
  }

  /**
   * Records the completed reading, and only then starts the next: a reading the record could not
   * take stays complete, to be recorded later. Should the app die in between, the reading is
   * recorded again under its own id, which keeps it one.
   */
  private save(): void {
    const at = this.time.wall();
    const { id } = this.progress;
    this.saving = true;
    this.record.add({ id, at, offsetMinutes: offsetAt(at), manual: false }).then(
      () => {
        this.saving = false;
        if (this.progress.id === id) this.progress = freshProgress(crypto.randomUUID());
        this.keepNow();
        this.onCompleted(completedMessage);
      },
      (error: unknown) => {
        this.saving = false;
        this.unsavedTop = this.scroller.scrollTop;
        this.keepNow();
        this.onCompleted(notSavedMessage(error));
      },
    );
  }

  /** The time since the last count, as far as one stay of the reading line may count it. */
  private countTime(): void {
    if (this.visibleSince === null) return;
    const now = this.time.monotonic();
    const ms = Math.max(0, Math.min(now - this.visibleSince, longestStayMs(this.place.block) - this.stayedMs));
    this.stayedMs += ms;
    this.progress = readFor(this.progress, ms);
    this.visibleSince = now;
  }

  private keepSoon(): void {
    if (this.keepTimer !== null || (this.keptPlace && samePlace(this.keptPlace, this.place))) return;
    if (this.settling) {
      this.settling = false;
      this.keepNow();
      return;
    }
    const wait = this.lastKept + keepEveryMs - this.time.monotonic();
    if (wait <= 0) this.keepNow();
    else
      this.keepTimer = setTimeout(() => {
        this.keepTimer = null;
        this.keepNow();
      }, wait);
  }

  /** A reading that reached the end leaves no place to come back to. */
  private keepNow(): void {
    if (this.keepTimer !== null) clearTimeout(this.keepTimer);
    this.keepTimer = null;
    this.countTime();
    this.lastKept = this.time.monotonic();
    const ended = this.place.block === endPlace.block && this.place.fraction >= 1;
    const place = ended ? topPlace : this.place;
    this.keptPlace = this.place;
    const progress = storedProgress(this.progress);
    startUnawaited(() => this.preferences.setJson(placeKey, place));
    startUnawaited(() => this.preferences.setJson(progressKey, progress));
  }
}
