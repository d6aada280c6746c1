import { featureDims, featureRate, type FeatureTrack } from '../features/featureTrack';
import { joinTracks, TrackBuilder } from '../features/trackBuilder';
import { decodeInto, type DecodedPart } from './decodeEnvelope';
import { EnvelopeBuilder, frameSeconds } from './envelope';
import { joinParts } from './joinParts';

/** Envelope frames in one feature frame: a part that carries features starts and ends on a feature frame. */
export const envelopeFramesPerFeature = Math.round(1 / (featureRate * frameSeconds));

/** A part decoded with its feature frames as well, from envelope frame `firstFrame` (a feature frame's first). */
export interface DecodedFeatures extends DecodedPart {
  readonly track: Float32Array;
}

/** The envelope and the feature track of `file` from envelope frame `firstFrame` up to `endFrame`, in one decoding. */
export async function decodeFeatures(file: Blob, firstFrame: number, endFrame: number, onProgress: (fraction: number) => void): Promise<DecodedFeatures> {
  const envelope = new EnvelopeBuilder(firstFrame, endFrame);
  const features = new TrackBuilder(firstFrame / envelopeFramesPerFeature, endFrame / envelopeFramesPerFeature);
  const end = await decodeInto(file, features.from, endFrame * frameSeconds, [envelope, features], onProgress);
  return { envelope: envelope.finish(), firstFrame, end, track: features.finish().values };
}

/** The same from samples decoded whole elsewhere. */
export function featuresOfSamples(channels: readonly Float32Array[], sampleRate: number, duration: number): DecodedFeatures {
  const envelope = new EnvelopeBuilder();
  const features = new TrackBuilder();
  const frames = channels[0]?.length ?? 0;
  envelope.add(channels, frames, sampleRate, 0);
  features.add(channels, frames, sampleRate, 0);
  return { envelope: envelope.finish(), firstFrame: 0, end: duration, track: features.finish().values };
}

/** Parts decoded side by side put together: the envelope, the track and where the audio ends. */
export function joinFeatures(parts: readonly DecodedFeatures[]): { envelope: Float32Array; end: number; track: FeatureTrack } {
  const { envelope, end } = joinParts(parts);
  const tracks = parts.map((part) => ({
    track: { rate: featureRate, dims: featureDims, values: part.track },
    firstFrame: part.firstFrame / envelopeFramesPerFeature,
  }));
  return { envelope, end, track: joinTracks(tracks, end) };
}

/** Parts' envelope frames moved back to a feature frame's first, the open end left open. */
export function onFeatureFrames(parts: readonly [number, number][]): [number, number][] {
  const down = (frame: number) => (Number.isFinite(frame) ? frame - (frame % envelopeFramesPerFeature) : frame);
  return parts.map(([first, end]) => [down(first), down(end)]);
}
