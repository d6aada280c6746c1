import type { Marks } from './markRecording';

/** What the page asks the marking worker: a file to decode, or samples the page decoded itself. */
export type MarkRequest =
  | { readonly kind: 'file'; readonly file: Blob }
  | { readonly kind: 'samples'; readonly channels: Float32Array[]; readonly sampleRate: number; readonly duration: number };

export type MarkReply =
  | { readonly kind: 'progress'; readonly fraction: number }
  | { readonly kind: 'marks'; readonly marks: Marks }
  /** The worker's decoder cannot read the file: the page may try its own. */
  | { readonly kind: 'undecodable'; readonly reason: string };
