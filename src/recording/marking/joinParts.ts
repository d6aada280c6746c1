import type { DecodedPart } from './decodeEnvelope';
import { frameSeconds, silenceDb } from './envelope';

/**
 * The parts' envelopes put together up to where the audio ends, which may be before the length
 * that the file's metadata gave; a frame that no part reached is silence.
 */
export function joinParts(parts: readonly DecodedPart[]): { envelope: Float32Array; end: number } {
  const end = Math.max(...parts.map((part) => part.end));
  const envelope = new Float32Array(Math.max(...parts.map((part) => Math.min(part.firstFrame + part.envelope.length, Math.ceil(end / frameSeconds))))).fill(silenceDb);
  for (const part of parts) if (part.firstFrame < envelope.length) envelope.set(part.envelope.subarray(0, envelope.length - part.firstFrame), part.firstFrame);
  return { envelope, end };
}
