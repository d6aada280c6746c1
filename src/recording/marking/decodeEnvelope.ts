import { ALL_FORMATS, AudioSampleSink, BlobSource, Input, type InputAudioTrack } from 'mediabunny';
import { EnvelopeBuilder, frameSeconds } from './envelope';

/** The file holds no audio that this decoder can read; another decoder may still. */
export class UnreadableAudio extends Error {}

export interface DecodedPart {
  /** The part's frames of the recording's envelope, from `firstFrame`. */
  readonly envelope: Float32Array;
  readonly firstFrame: number;
  /** Where the part's decoded audio ends, in seconds (0 when it holds none); the latest is the recording's length. */
  readonly end: number;
}

async function openTrack(file: Blob): Promise<{ input: Input; track: InputAudioTrack }> {
  const input = new Input({ formats: ALL_FORMATS, source: new BlobSource(file, { maxCacheSize: 2 ** 20, useStreamReader: false }) });
  const track = (await input.canRead()) ? await input.getPrimaryAudioTrack() : null;
  if (track && (await track.canDecode())) return { input, track };
  input.dispose();
  throw new UnreadableAudio(track ? `no decoder for ${await track.getCodec()}` : 'no audio track');
}

/** The length in seconds of `file`'s main audio track, as its metadata gives it (or as counted). */
export async function audioLength(file: Blob): Promise<number> {
  const { input, track } = await openTrack(file);
  try {
    const length = (await input.getDurationFromMetadata([track])) ?? (await track.computeDuration());
    if (!(length > 0)) throw new UnreadableAudio('no audio in the track');
    return length;
  } finally {
    input.dispose();
  }
}

/** What a decoded stream goes into, chunk by chunk, until it is full. */
export interface SampleSink {
  add(channels: readonly Float32Array[], frames: number, sampleRate: number, time: number): void;
  readonly full: boolean;
}

/**
 * `file`'s main audio track from `from` up to `to` seconds, decoded as a stream into `sinks`:
 * each decoded chunk is given to them and let go at once, so parts of a recording can be
 * decoded side by side, each in a little memory. `onProgress` gets the share of the part
 * decoded so far. Resolves with where the decoded audio ends (0 when it holds none).
 */
export async function decodeInto(file: Blob, from: number, to: number, sinks: readonly SampleSink[], onProgress: (fraction: number) => void): Promise<number> {
  const { input, track } = await openTrack(file);
  try {
    const expected = Number.isFinite(to) ? to : await track.computeDuration();
    let channels: Float32Array[] = [];
    let end = 0;
    for await (const sample of new AudioSampleSink(track).samples(from, to)) {
      try {
        const count = sample.numberOfFrames;
        if (channels.length !== sample.numberOfChannels || channels[0]!.length < count) {
          channels = Array.from({ length: sample.numberOfChannels }, () => new Float32Array(count));
        }
        channels.forEach((channel, planeIndex) => sample.copyTo(channel, { planeIndex, format: 'f32-planar', frameCount: count }));
        for (const sink of sinks) sink.add(channels, count, sample.sampleRate, sample.timestamp);
        end = Math.max(end, sample.timestamp + sample.duration);
        if (expected > from) onProgress(Math.min(1, (end - from) / (expected - from)));
      } finally {
        sample.close();
      }
      if (sinks.every((sink) => sink.full)) break;
    }
    return end;
  } finally {
    input.dispose();
  }
}

/** The loudness envelope of `file`'s main audio track from frame `firstFrame` up to `endFrame`. */
export async function decodeEnvelope(file: Blob, firstFrame: number, endFrame: number, onProgress: (fraction: number) => void): Promise<DecodedPart> {
  const builder = new EnvelopeBuilder(firstFrame, endFrame);
  const end = await decodeInto(file, firstFrame * frameSeconds, endFrame * frameSeconds, [builder], onProgress);
  return { envelope: builder.finish(), firstFrame, end };
}
