import type { FeatureTrack } from '../features/featureTrack';
import type { MarksFromReference, Reference } from './carryMarks';
import type { DecodedFeatures } from './decodeFeatures';
import type { Marks } from './Marks';

/**
 * What the page asks a marking worker: a file's length, one part of it to reduce to its
 * envelope, or the whole envelope put together (or made by the page's own decoder) to align.
 */
export type MarkRequest =
  | { readonly kind: 'length'; readonly file: Blob }
  | { readonly kind: 'decode'; readonly file: Blob; readonly firstFrame: number; readonly endFrame: number }
  | { readonly kind: 'align'; readonly envelope: Float32Array; readonly duration: number }
  /** As `decode`, with the part's feature track as well. */
  | { readonly kind: 'features'; readonly file: Blob; readonly firstFrame: number; readonly endFrame: number }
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
  | { readonly kind: 'undecodable'; readonly reason: string }
  /** The request failed for another reason: the marking fails with it. */
  | { readonly kind: 'failed'; readonly reason: string };

export const approximateNote = 'Tanda perkiraan, periksa dan perbaiki';
export const noVoiceNote = 'Tidak ada suara bacaan di rekaman ini';

/** What the reader is told of marks found: that they are an estimate, and why where it matters. */
export function markingNotes(marks: Marks): string[] {
  if (!marks.approximate) return [];
  return marks.estimate === 'noVoice' ? [noVoiceNote, approximateNote] : [approximateNote];
}
