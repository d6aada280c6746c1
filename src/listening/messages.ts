/** What goes between the listening parts: the worklet, the worker and the page. */

/** Frames of features gathered in the worklet before they go to the worker: 100 ms at a time. */
export const framesPerBatch = 5;

/** The page to the worklet. */
export type ToWorklet = { readonly frames: MessagePort } | { readonly paused: boolean };

/** The worklet to the page, a few times a second: the input's level, 0 (silence) to 1 (full scale). */
export interface LevelMessage {
  readonly level: number;
}

/** The page to the worker. */
export type ToWorker = {
  readonly type: 'start';
  readonly track: { readonly rate: number; readonly dims: number; readonly values: Float32Array };
  readonly starts: readonly number[];
  /** Where the worklet's frames come in. */
  readonly frames: MessagePort;
};

/** The worker to the page: the block heard changed, or whether a voice is heard did. */
export type FromWorker = { readonly type: 'block'; readonly block: number } | { readonly type: 'heard'; readonly heard: boolean };
