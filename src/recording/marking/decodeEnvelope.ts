import { ALL_FORMATS, AudioSampleSink, BlobSource, Input } from 'mediabunny';
import { EnvelopeBuilder } from './envelope';

/** The file holds no audio that this decoder can read; another decoder may still. */
export class UnreadableAudio extends Error {}

export interface DecodedEnvelope {
  readonly envelope: Float32Array;
  /** Seconds of the recording at which the envelope's first frame begins. */
  readonly start: number;
  readonly duration: number;
}

/**
 * The loudness envelope of `file`'s main audio track, decoded as a stream: each decoded chunk is
 * reduced to the envelope and let go at once, so an hour takes no more memory than a minute.
 * `onProgress` gets the share of the recording decoded so far.
 */
export async function decodeEnvelope(file: Blob, onProgress: (fraction: number) => void): Promise<DecodedEnvelope> {
  const input = new Input({ formats: ALL_FORMATS, source: new BlobSource(file) });
  try {
    const track = (await input.canRead()) ? await input.getPrimaryAudioTrack() : null;
    if (!track || !(await track.canDecode())) throw new UnreadableAudio(track ? `no decoder for ${await track.getCodec()}` : 'no audio track');
    const expected = (await input.getDurationFromMetadata([track])) ?? (await track.computeDuration());
    const builder = new EnvelopeBuilder();
    let channels: Float32Array[] = [];
    let start: number | null = null;
    let end = 0;
    for await (const sample of new AudioSampleSink(track).samples()) {
      try {
        start ??= sample.timestamp;
        const frames = sample.numberOfFrames;
        if (channels.length !== sample.numberOfChannels || channels[0]!.length < frames) {
          channels = Array.from({ length: sample.numberOfChannels }, () => new Float32Array(frames));
        }
        channels.forEach((channel, planeIndex) => sample.copyTo(channel, { planeIndex, format: 'f32-planar', frameCount: frames }));
        builder.add(channels, frames, sample.sampleRate);
        end = sample.timestamp + sample.duration;
        if (expected > 0) onProgress(Math.min(1, (end - start) / expected));
      } finally {
        sample.close();
      }
    }
    if (start === null) throw new UnreadableAudio('no audio in the track');
    return { envelope: builder.finish(), start, duration: end };
  } finally {
    input.dispose();
  }
}
