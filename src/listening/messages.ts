/** What goes between the listening parts: the worklet, the worker and the page. */
import type { MeterLook } from './levelMeter';

/** Frames of features gathered in the worklet before they go to the worker: 100 ms at a time. */
export const framesPerBatch = 5;

/** The page to the worklet. */
export type ToWorklet = { readonly frames: MessagePort } | { readonly paused: boolean };

/**
 * The worklet to the worker: a batch of feature frames, one after another, and the input's level
 * over the sound they came from, 0 (silence) to 1 (full scale). Paused, one empty batch at level 0.
 */
export interface FrameBatch {
  readonly frames: Float32Array;
  readonly level: number;
}

/** The page to the worker. */
export type ToWorker =
  | {
      readonly type: 'start';
      readonly track: { readonly rate: number; readonly dims: number; readonly values: Float32Array };
      readonly starts: readonly number[];
      /** The mark at the reader's reading line as listening starts: the room is likely near the text open. */
      readonly startBlock?: number;
      /** Where the worklet's frames come in. */
      readonly frames: MessagePort;
    }
  /** The level meter's canvas, handed over to be drawn there; without one, the meter shows the level the page hears of. */
  | { readonly type: 'meter'; readonly canvas?: OffscreenCanvas; readonly look: MeterLook };

/**
 * The worker to the page: the block heard changed, or whether a voice is heard did; each with the
 * input's level then, in tenths, for the meter's value. The meter's drawing is the worker's.
 */
export type FromWorker = ({ readonly type: 'block'; readonly block: number } | { readonly type: 'heard'; readonly heard: boolean }) & { readonly level: number };
