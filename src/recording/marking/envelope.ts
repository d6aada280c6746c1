/** The envelope's frame: short enough to place a start well within half a second of where the voice begins. */
export const frameSeconds = 0.01;
const framesPerSecond = 1 / frameSeconds;

/** Below any sound a recording can hold, so that digital silence stays a finite number. */
export const silenceDb = -120;

/**
 * The loudness of a recording, one value per `frameSeconds` of it, in dB of the mean square of
 * its mono mix: what marking needs of the sound, a few bytes a frame however many samples came.
 * Chunks go in as they are decoded and are dropped at once. Frame f covers the recording's
 * seconds [f, f + 1) × `frameSeconds` exactly, at any sample rate; a builder may take only the
 * frames from `firstFrame` up to `endFrame`, one part of a recording decoded beside others.
 */
export class EnvelopeBuilder {
  private values = new Float32Array(1 << 14);
  private count = 0;
  private sum = 0;
  private filled = 0;
  /** The next sample expected, and the first sample of the next frame, at the stream's rate. */
  private next = -1;
  private boundary = 0;
  private rate = 0;

  constructor(
    private readonly firstFrame = 0,
    private readonly endFrame = Infinity,
  ) {}

  private get frame(): number {
    return this.firstFrame + this.count;
  }

  private firstSampleOf(frame: number): number {
    return Math.ceil((frame * this.rate) / framesPerSecond - 1e-9);
  }

  /** Adds `frames` samples of each channel (planar), the first of them `time` seconds into the recording. */
  add(channels: readonly Float32Array[], frames: number, sampleRate: number, time: number): void {
    if (this.rate === 0) {
      this.rate = sampleRate;
      this.next = this.firstSampleOf(this.firstFrame);
      this.boundary = this.firstSampleOf(this.firstFrame + 1);
    }
    const sample = Math.round(time * sampleRate);
    // A gap in the stream is silence.
    while (this.next < sample && !this.full) this.take(0);
    // Samples before the next expected one were taken already, or belong to an earlier part.
    const scale = 1 / channels.length;
    for (let i = Math.max(0, this.next - sample); i < frames && !this.full; i++) {
      let mono = 0;
      for (const channel of channels) mono += channel[i]!;
      this.take(mono * scale);
    }
  }

  /** True once every frame asked for is in. */
  get full(): boolean {
    return this.frame >= this.endFrame;
  }

  /** The envelope from `firstFrame`, with a last partial frame if any of it came. */
  finish(): Float32Array {
    if (this.filled > 0 && !this.full) this.closeFrame();
    return this.values.slice(0, this.count);
  }

  private take(mono: number): void {
    this.sum += mono * mono;
    this.filled++;
    if (++this.next >= this.boundary) this.closeFrame();
  }

  private closeFrame(): void {
    if (this.count === this.values.length) {
      const grown = new Float32Array(this.values.length * 2);
      grown.set(this.values);
      this.values = grown;
    }
    const meanSquare = this.sum / Math.max(1, this.filled);
    this.values[this.count++] = meanSquare > 0 ? Math.max(silenceDb, 10 * Math.log10(meanSquare)) : silenceDb;
    this.sum = 0;
    this.filled = 0;
    this.boundary = this.firstSampleOf(this.frame + 1);
  }
}
