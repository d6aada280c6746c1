import { averageVerseLength, litanyBlockLengths } from '../litany/litanyBlocks';
import { ListMotion } from '../readingPlace/listMotion';
import { blockSeconds, defaultPaceStep, fastestPaceStep, minutesLeft, scrollSpeed, slowestPaceStep } from './pace';
import type { PaceStore } from './paceStore';
import { StateStore } from '../lib/StateStore';

/** Off: no bar. Ended: stopped by itself at the last verse; resuming starts from the top. */
export type HandsFreeMode = 'off' | 'running' | 'paused' | 'ended';

export interface HandsFreeState {
  readonly mode: HandsFreeMode;
  readonly step: number;
  readonly minutesLeft: number;
  /** The bar is down to its handle while the text runs untouched. */
  readonly shrunk: boolean;
  /** What the live region last said. */
  readonly announcement: string;
}

/** What holds the text still without pausing it: it runs on once all of them have gone. */
export type Cover = 'drawer' | 'sheet' | 'hand';

const shrinkAfterMs = 4000;
/** A frame that comes later than this (a busy phone) moves no further than this would. */
const longestStepS = 0.1;

/**
 * Hands-free reading: moves the reading list at the reading pace, one frame at a time, in
 * fractions of a pixel (`ListMotion`). Every frame works from the layout measured when it last
 * changed (the browser reports that after its own layout), so a frame only writes; while
 * paused or covered no frame or timer is pending.
 */
export class HandsFreeReader extends StateStore<HandsFreeState> {
  private readonly covers = new Set<Cover>();
  private paceChosen = false;
  private barFocused = false;

  private motion: ListMotion | null = null;
  /** Seconds of the blocks after each block, at the current step. */
  private secondsAfter: number[] = [];
  private index = 0;
  private frame = 0;
  private lastTime = 0;
  private shrinkTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly pace: PaceStore) {
    super({ mode: 'off', step: defaultPaceStep, minutesLeft: 0, shrunk: false, announcement: '' });
  }

  /** Follows the reading list inside `scroller` until the returned function is called. */
  attach(scroller: HTMLElement): () => void {
    const motion = new ListMotion(scroller);
    this.motion = motion;
    this.countSeconds();
    void this.pace.load().then((step) => {
      if (!this.paceChosen) this.setStep(step);
    });
    // Runs after the reading-place keeper's own observer, so it measures the place already kept.
    const stopObserving = motion.observe(() => {
      if (this.state.mode !== 'off') this.measure();
    });
    return () => {
      stopObserving();
      this.close();
      this.motion = null;
    };
  }

  /** Starts from the current reading place, or carries on if it is already on. */
  start(): void {
    if (this.state.mode === 'off') {
      this.measure();
      this.index = 0;
      this.update({ mode: 'running', announcement: 'Gulir otomatis dimulai', minutesLeft: this.minutesNow() });
      this.sync();
    } else this.resume();
  }

  togglePause(): void {
    if (this.state.mode === 'running') this.pause();
    else this.resume();
  }

  pause(): void {
    if (this.state.mode !== 'running') return;
    this.update({ mode: 'paused', shrunk: false, announcement: 'Gulir otomatis dijeda' });
    this.sync();
  }

  resume(): void {
    const { mode } = this.state;
    if (mode !== 'paused' && mode !== 'ended') return;
    if (mode === 'ended') {
      this.measure();
      this.motion!.moveTo(0);
    }
    this.update({ mode: 'running', announcement: 'Gulir otomatis dilanjutkan', minutesLeft: this.minutesNow() });
    this.sync();
  }

  /** Stops and takes the bar away; false when it was not on, so the back key goes on to the next layer. */
  close(): boolean {
    if (this.state.mode === 'off') return false;
    this.update({ mode: 'off', shrunk: false, announcement: 'Gulir otomatis ditutup' });
    this.sync();
    this.motion?.release();
    return true;
  }

  slower(): void {
    this.choosePace(Math.max(slowestPaceStep, this.state.step - 1));
  }

  faster(): void {
    this.choosePace(Math.min(fastestPaceStep, this.state.step + 1));
  }

  /** The bar back from its handle, without pausing. */
  expand(): void {
    clearTimeout(this.shrinkTimer);
    this.shrinkTimer = undefined;
    this.update({ shrunk: false });
    this.sync();
  }

  /** Focus in the bar keeps it whole: a control must not vanish from under the keyboard. */
  focusBar(focused: boolean): void {
    this.barFocused = focused;
    if (focused) this.expand();
    else this.sync();
  }

  cover(cover: Cover, on: boolean): void {
    if (on) this.covers.add(cover);
    else this.covers.delete(cover);
    this.sync();
  }

  private choosePace(step: number): void {
    this.paceChosen = true;
    if (step === this.state.step) return;
    this.pace.save(step);
    this.setStep(step);
    this.expand();
  }

  private setStep(step: number): void {
    this.update({ step });
    this.countSeconds();
    if (this.state.mode !== 'off') this.update({ minutesLeft: this.minutesNow() });
  }

  private get moving(): boolean {
    return this.state.mode === 'running' && this.covers.size === 0 && this.motion !== null;
  }

  /** Frames and the shrink timer run exactly while the text moves. */
  private sync(): void {
    if (this.moving) {
      if (this.frame === 0) {
        // From wherever the list is now: a hand, a sheet or the drawer may have moved it.
        this.measure();
        this.lastTime = performance.now();
        this.frame = requestAnimationFrame(this.onFrame);
      }
      if (!this.state.shrunk && !this.barFocused && this.shrinkTimer === undefined) this.shrinkTimer = setTimeout(this.shrink, shrinkAfterMs);
      return;
    }
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    clearTimeout(this.shrinkTimer);
    this.shrinkTimer = undefined;
    // A hand on the text keeps the handle; anything else that stops the text shows the bar.
    if (this.state.mode !== 'running' || [...this.covers].some((cover) => cover !== 'hand')) this.update({ shrunk: false });
  }

  private readonly shrink = () => {
    this.shrinkTimer = undefined;
    this.update({ shrunk: true });
  };

  private readonly onFrame = (time: number) => {
    this.frame = 0;
    const step = Math.min(longestStepS, Math.max(0, (time - this.lastTime) / 1000));
    this.lastTime = time;
    // The end is where the last frame left the list, unless laying it out (rows coming on
    // screen take their real heights) has made it longer since.
    const motion = this.motion!;
    if (motion.position >= motion.end) {
      this.update({ mode: 'ended', shrunk: false, minutesLeft: 0, announcement: 'Akhir bacaan: gulir otomatis berhenti' });
      this.sync();
      return;
    }
    const index = this.blockAt(motion.position + motion.line);
    motion.moveTo(motion.position + scrollSpeed(motion.heights[index]!, this.seconds(index)) * step);
    const minutes = this.minutesNow();
    if (minutes !== this.state.minutesLeft) this.update({ minutesLeft: minutes });
    this.frame = requestAnimationFrame(this.onFrame);
  };

  /** Reads the layout: called only once the browser has laid out (a resize reported) or from an input. */
  private measure(): void {
    this.motion!.measure();
  }

  private countSeconds(): void {
    let after = 0;
    this.secondsAfter = [];
    for (let i = litanyBlockLengths.length - 1; i >= 0; i--) {
      this.secondsAfter[i] = after;
      after += this.seconds(i);
    }
  }

  private seconds(index: number): number {
    return blockSeconds(this.state.step, litanyBlockLengths[index] ?? 0, averageVerseLength);
  }

  /** The block at `y`, or the next one below it; searched from the last, as the text moves a little at a time. */
  private blockAt(y: number): number {
    const { tops, heights } = this.motion!;
    const last = tops.length - 1;
    let i = Math.min(this.index, last);
    while (i > 0 && tops[i]! > y) i--;
    while (i < last && tops[i]! + heights[i]! <= y) i++;
    this.index = i;
    return i;
  }

  /** The time the rest of the text takes at this pace: what is left of the block being read, and all after it. */
  private minutesNow(): number {
    const motion = this.motion;
    if (!motion || motion.tops.length === 0) return 0;
    const y = motion.position + motion.line;
    const index = this.blockAt(y);
    const height = motion.heights[index]!;
    const unread = height > 0 ? Math.min(1, Math.max(0, (motion.tops[index]! + height - y) / height)) : 1;
    return minutesLeft(this.seconds(index) * unread + this.secondsAfter[index]!);
  }
}
