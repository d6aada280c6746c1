import { ALL_FORMATS, AudioSampleSink, BlobSource, Input } from 'mediabunny';
import { EnvelopeBuilder, frameSeconds } from './envelope';

/** The file holds no audio that this decoder can read; another decoder may still. */
export class UnreadableAudio extends Error {}

export interface DecodedPart {
  /** The part's frames of the recording's envelope, from `firstFrame`. */
  readonly envelope: Float32Array;
  readonly firstFrame: number;
  /** Where the decoded audio ends, in seconds; the last part's is the recording's length. */
  readonly end: number;
}

/**
 * The loudness envelope of part `part` of `parts` equal parts of `file`'s main audio track,
 * decoded as a stream: each decoded chunk is reduced to the envelope and let go at once, so an
 * hour takes no more memory than a minute, and the parts can be decoded side by side.
 * `onProgress` gets the share of the part decoded so far.
 */
export async function decodeEnvelope(file: Blob, part: number, parts: number, onProgress: (fraction: number) => void): Promise<DecodedPart> {
  const input = new Input({ formats: ALL_FORMATS, source: new BlobSource(file, { maxCacheSize: 2 ** 20, useStreamReader: false }) });
  try {
    const track = (await input.canRead()) ? await input.getPrimaryAudioTrack() : null;
    if (!track || !(await track.canDecode())) throw new UnreadableAudio(track ? `no decoder for ${await track.getCodec()}` : 'no audio track');
    const length = (await input.getDurationFromMetadata([track])) ?? (await track.computeDuration());
    if (!(length > 0)) throw new UnreadableAudio('no audio in the track');
    const frames = Math.ceil(length / frameSeconds);
    const firstFrame = Math.floor((frames * part) / parts);
    const last = part === parts - 1;
    const endFrame = last ? Infinity : Math.floor((frames * (part + 1)) / parts);
    const builder = new EnvelopeBuilder(firstFrame, endFrame);
    const from = firstFrame * frameSeconds;
    const to = last ? length : endFrame * frameSeconds;
    let channels: Float32Array[] = [];
    let end = from;
    for await (const sample of new AudioSampleSink(track).samples(from, last ? Infinity : to)) {
      try {
        const count = sample.numberOfFrames;
        if (channels.length !== sample.numberOfChannels || channels[0]!.length < count) {
          channels = Array.from({ length: sample.numberOfChannels }, () => new Float32Array(count));
        }
        channels.forEach((channel, planeIndex) => sample.copyTo(channel, { planeIndex, format: 'f32-planar', frameCount: count }));
        builder.add(channels, count, sample.sampleRate, sample.timestamp);
        end = Math.max(end, sample.timestamp + sample.duration);
        if (to > from) onProgress(Math.min(1, (end - from) / (to - from)));
      } finally {
        sample.close();
      }
      if (builder.full) break;
    }
    return { envelope: builder.finish(), firstFrame, end };
  } finally {
    input.dispose();
  }
}

