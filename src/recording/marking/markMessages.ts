import type { FeatureTrack } from '../features/featureTrack';
import type { MarksFromReference, Reference } from './carryMarks';
import type { DecodedFeatures } from './decodeFeatures';
import type { Marks } from './markRecording';

/**
 * What the page asks a marking worker: a file's length, one part of it to reduce to its
 * envelope, the whole envelope put together to align, or samples that the page decoded itself.
 */
export type MarkRequest =
  | { readonly kind: 'length'; readonly file: Blob }
  | { readonly kind: 'decode'; readonly file: Blob; readonly firstFrame: number; readonly endFrame: number }
  | { readonly kind: 'align'; readonly envelope: Float32Array; readonly duration: number }
  | { readonly kind: 'samples'; readonly channels: Float32Array[]; readonly sampleRate: number; readonly duration: number }
  /** As `decode` and `samples`, with the part's feature track as well. */
  | { readonly kind: 'features'; readonly file: Blob; readonly firstFrame: number; readonly endFrame: number }
  | { readonly kind: 'featureSamples'; readonly channels: Float32Array[]; readonly sampleRate: number; readonly duration: number }
  /** Marks carried across from a marked reference onto a recording of that envelope and track. */
  | { readonly kind: 'carry'; readonly envelope: Float32Array; readonly duration: number; readonly track: FeatureTrack; readonly reference: Reference };

export type MarkReply =
  | { readonly kind: 'progress'; readonly fraction: number }
  | { readonly kind: 'length'; readonly seconds: number }
  | { readonly kind: 'envelope'; readonly envelope: Float32Array; readonly firstFrame: number; readonly end: number }
  | { readonly kind: 'marks'; readonly marks: Marks }
  | { readonly kind: 'features'; readonly part: DecodedFeatures }
  | { readonly kind: 'carried'; readonly result: MarksFromReference }
  /** The worker's decoder cannot read the file: the page may try its own. */
  | { readonly kind: 'undecodable'; readonly reason: string };
