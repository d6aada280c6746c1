import { FeatureExtractor, featureDims, featureRate, type FeatureTrack } from './featureTrack';

/**
 * A frame's window reaches this many frames back: a part of a recording decoded apart starts
 * this much earlier, so that its first frame sees the same sound as in the whole.
 */
export const leadFrames = 2;

/**
 * The feature track of a recording, or of the frames from `firstFrame` up to `endFrame` of it,
 * from chunks of decoded audio as they come (planar channels, mixed to mono), each dropped at
 * once. Samples before the part's lead are skipped; a gap in the stream is silence.
 */
export class TrackBuilder {
  private extractor: FeatureExtractor | null = null;
  private values = new Float32Array(featureDims * 1024);
  private count = 0;
  /** Frame that the extractor's next frame is, and the next input sample it expects. */
  private frame: number;
  private next = 0;
  private mono = new Float32Array(0);
  private readonly keep = (frame: Float32Array) => {
    if (this.frame++ < this.firstFrame || this.full) return;
    if ((this.count + 1) * featureDims > this.values.length) {
      const grown = new Float32Array(this.values.length * 2);
      grown.set(this.values);
      this.values = grown;
    }
    this.values.set(frame, this.count++ * featureDims);
  };

  constructor(
    private readonly firstFrame = 0,
    private readonly endFrame = Infinity,
  ) {
    this.frame = Math.max(0, firstFrame - leadFrames);
  }

  /** Seconds into the recording at which this part's decoding has to begin. */
  get from(): number {
    return Math.max(0, this.firstFrame - leadFrames) / featureRate;
  }

  get full(): boolean {
    return this.firstFrame + this.count >= this.endFrame;
  }

  /** Adds `frames` samples of each channel, the first of them `time` seconds into the recording. */
  add(channels: readonly Float32Array[], frames: number, sampleRate: number, time: number): void {
    if (!this.extractor) {
      // The analysis starts on the same grid of times as in the whole recording, whatever the rate.
      const start = this.from * sampleRate;
      this.next = Math.floor(start + 1e-9);
      this.extractor = new FeatureExtractor(sampleRate, Math.max(0, start - this.next));
    }
    const sample = Math.round(time * sampleRate);
    if (this.mono.length < Math.max(frames, 1024)) this.mono = new Float32Array(Math.max(frames, 1024));
    for (let silent = sample - this.next; silent > 0 && !this.full; silent -= this.mono.length) {
      const count = Math.min(silent, this.mono.length);
      this.extractor.push(this.mono.fill(0), 0, count, this.keep);
      this.next += count;
    }
    const skip = Math.max(0, this.next - sample);
    if (skip >= frames || this.full) return;
    const scale = 1 / channels.length;
    for (let i = skip; i < frames; i++) {
      let sum = 0;
      for (const channel of channels) sum += channel[i]!;
      this.mono[i] = sum * scale;
    }
    this.extractor.push(this.mono, skip, frames - skip, this.keep);
    this.next = sample + frames;
  }

  finish(): FeatureTrack {
    return { rate: featureRate, dims: featureDims, values: this.values.slice(0, this.count * featureDims) };
  }
}

/** One part's frames, from `firstFrame`. */
export interface TrackPart {
  readonly track: FeatureTrack;
  readonly firstFrame: number;
}

/** Parts put together over `seconds`; frames that no part reached stay as the first frame of silence would be. */
export function joinTracks(parts: readonly TrackPart[], seconds: number): FeatureTrack {
  const frames = Math.ceil(seconds * featureRate - 1e-9);
  const values = new Float32Array(frames * featureDims);
  const silence = new TrackBuilder();
  silence.add([new Float32Array(analysisSilence)], analysisSilence, 8000, 0);
  const quiet = silence.finish().values.subarray(0, featureDims);
  for (let f = 0; f < frames; f++) values.set(quiet, f * featureDims);
  for (const { track, firstFrame } of parts) {
    const room = frames - firstFrame;
    if (room > 0) values.set(track.values.subarray(0, room * featureDims), firstFrame * featureDims);
  }
  return { rate: featureRate, dims: featureDims, values };
}

const analysisSilence = 8000 / featureRate;
