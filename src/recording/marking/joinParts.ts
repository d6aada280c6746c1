import type { DecodedPart } from './decodeEnvelope';
import { silenceDb } from './envelope';

/** The parts' envelopes put one after another, in order; a frame that no part reached is silence. */
export function joinParts(parts: readonly DecodedPart[]): { envelope: Float32Array; end: number } {
  const last = parts[parts.length - 1]!;
  const envelope = new Float32Array(last.firstFrame + last.envelope.length).fill(silenceDb);
  for (const part of parts) envelope.set(part.envelope.subarray(0, Math.max(0, envelope.length - part.firstFrame)), part.firstFrame);
  return { envelope, end: last.end };
}
