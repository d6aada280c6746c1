/**
 * The spectral feature track: what two renditions of the litany are compared by, offline when
 * one recording is marked from another and live when the text follows a voice.
 *
 * A track is `FeatureTrack`: `featureRate` frames a second (every 20 ms), `featureDims` values a
 * frame, frame after frame in one Float32Array (frame f at `values[f * dims … (f + 1) * dims)`).
 * Frame f describes the sound that ends at (f + 1) / rate s: a 32 ms window. Its values are
 * the mel cepstrum c0…c12 of the sound resampled to 8 kHz (c0 the loudness, in natural-log
 * units). They are stored as computed, with no mean taken out: a whole recording is normalised
 * by its own means (`normalised`), a live one by a running mean, and either can be pooled
 * to coarser frames (`pooled`, e.g. 5 frames into 100 ms) by averaging. An hour is 9.4 MB.
 *
 * Why these: the cepstrum's low coefficients follow the vowels' formants and not the voice's
 * pitch, and the mean taken out cancels a microphone's or a room's colour and a voice's timbre.
 * The band above 3.8 kHz, where noise and hiss live, is left out.
 *
 * `FeatureExtractor` runs in a worker or an AudioWorklet: fed samples at any rate, it calls
 * back with each frame in one buffer that it reuses, and allocates nothing once made.
 */
import FFT from 'fft.js';

export interface FeatureTrack {
  /** Frames a second. */
  readonly rate: number;
  /** Values a frame. */
  readonly dims: number;
  readonly values: Float32Array;
}

export const featureRate = 50;
export const featureDims = 13;
/** Which extractor a stored track was made by: raised whenever a change to it would make a track kept before compare wrongly. */
export const featureVersion = 1;

const analysisRate = 8000;
const hop = analysisRate / featureRate;
const windowLength = 256;
const bins = windowLength / 2 + 1;
const bands = 24;
const lowestHz = 125;
const highestHz = 3800;
const preEmphasis = 0.97;
/** Below any voice or room: keeps digital silence finite, a few units under a quiet room. */
const energyFloor = 1e-7;

const mel = (hz: number) => 2595 * Math.log10(1 + hz / 700);
const hzOf = (m: number) => 700 * (10 ** (m / 2595) - 1);

/** Each band's triangle over the FFT's bins, as its first bin and the weights from it. */
function melFilters(): { first: Int32Array; weights: Float64Array[] } {
  const edges = Array.from({ length: bands + 2 }, (_, i) => hzOf(mel(lowestHz) + ((mel(highestHz) - mel(lowestHz)) * i) / (bands + 1)));
  const binHz = analysisRate / windowLength;
  const first = new Int32Array(bands);
  const weights: Float64Array[] = [];
  for (let b = 0; b < bands; b++) {
    const [low, middle, high] = [edges[b]!, edges[b + 1]!, edges[b + 2]!];
    const from = Math.ceil(low / binHz);
    const to = Math.min(bins - 1, Math.floor(high / binHz));
    first[b] = from;
    weights.push(Float64Array.from({ length: Math.max(0, to - from + 1) }, (_, k) => {
      const hz = (from + k) * binHz;
      return hz <= middle ? (hz - low) / (middle - low) : (high - hz) / (high - middle);
    }));
  }
  return { first, weights };
}

/** The orthonormal DCT-II from the bands' log energies to the cepstrum, row by row. */
function dctRows(): Float64Array[] {
  return Array.from({ length: featureDims }, (_, k) =>
    Float64Array.from({ length: bands }, (_, n) => Math.sqrt((k === 0 ? 1 : 2) / bands) * Math.cos((Math.PI * k * (n + 0.5)) / bands)),
  );
}

/**
 * A low-pass biquad (Butterworth section) run sample by sample: against aliasing before the
 * rate comes down to 8 kHz.
 */
class LowPass {
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;
  private readonly b0: number;
  private readonly b1: number;
  private readonly a1: number;
  private readonly a2: number;

  constructor(cutoff: number, rate: number, q: number) {
    const w = (2 * Math.PI * cutoff) / rate;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    this.b0 = (1 - Math.cos(w)) / 2 / a0;
    this.b1 = (1 - Math.cos(w)) / a0;
    this.a1 = (-2 * Math.cos(w)) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  run(x: number): number {
    const y = this.b0 * (x + this.x2) + this.b1 * this.x1 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

const filters = melFilters();
const dct = dctRows();
const hann = Float64Array.from({ length: windowLength }, (_, n) => 0.5 - 0.5 * Math.cos((2 * Math.PI * (n + 0.5)) / windowLength));

/**
 * Frames of features from a stream of mono samples. The first frame comes once 20 ms of sound
 * went in (its window padded with silence before the start), then one every 20 ms.
 */
export class FeatureExtractor {
  private readonly step: number;
  private readonly sections: LowPass[];
  /** Where the next 8 kHz sample falls, in input samples from the last one taken in. */
  private position = 0;
  private last = 0;
  private emphasised = 0;
  private readonly ring = new Float64Array(windowLength);
  private written = 0;
  private readonly fft = new FFT(windowLength);
  private readonly input = new Float64Array(windowLength);
  private readonly spectrum: number[];
  private readonly logs = new Float64Array(bands);
  private readonly frame = new Float32Array(featureDims);

  /** `delay`: how far after the first sample fed (a share of one input sample) the analysis starts. */
  constructor(inputRate: number, delay = 0) {
    this.step = inputRate / analysisRate;
    const cutoff = 0.45 * analysisRate;
    this.sections = inputRate > analysisRate * 1.05 ? [0.5412, 1.3066].map((q) => new LowPass(cutoff, inputRate, q)) : [];
    this.spectrum = this.fft.createComplexArray() as number[];
    this.position = delay;
  }

  /** Feeds `count` samples from `samples[from]`; `onFrame` gets each frame completed, in a buffer reused for the next. */
  push(samples: ArrayLike<number>, from: number, count: number, onFrame: (frame: Float32Array) => void): void {
    for (let i = from; i < from + count; i++) {
      let x = samples[i]!;
      for (let s = 0; s < this.sections.length; s++) x = this.sections[s]!.run(x);
      // Analysis samples between the previous input sample and this one, linearly interpolated.
      while (this.position <= 0) {
        this.take(x + (x - this.last) * this.position, onFrame);
        this.position += this.step;
      }
      this.position -= 1;
      this.last = x;
    }
  }

  private take(x: number, onFrame: (frame: Float32Array) => void): void {
    this.ring[this.written % windowLength] = x - preEmphasis * this.emphasised;
    this.emphasised = x;
    this.written++;
    if (this.written % hop === 0) {
      this.analyse();
      onFrame(this.frame);
    }
  }

  private analyse(): void {
    const { input, ring, spectrum, logs, frame } = this;
    const oldest = this.written;
    for (let n = 0; n < windowLength; n++) {
      const at = oldest - windowLength + n;
      input[n] = at < 0 ? 0 : ring[at % windowLength]! * hann[n]!;
    }
    this.fft.realTransform(spectrum, input);
    for (let b = 0; b < bands; b++) {
      const weights = filters.weights[b]!;
      const first = filters.first[b]!;
      let energy = energyFloor;
      for (let k = 0; k < weights.length; k++) {
        const re = spectrum[2 * (first + k)]!;
        const im = spectrum[2 * (first + k) + 1]!;
        energy += weights[k]! * (re * re + im * im);
      }
      logs[b] = Math.log(energy);
    }
    for (let k = 0; k < featureDims; k++) {
      const row = dct[k]!;
      let sum = 0;
      for (let b = 0; b < bands; b++) sum += row[b]! * logs[b]!;
      frame[k] = sum;
    }
  }
}

export function frameCount(track: FeatureTrack): number {
  return track.values.length / track.dims;
}

/** The track with every `factor` frames averaged into one (a last partial group included). */
export function pooled(track: FeatureTrack, factor: number): FeatureTrack {
  const { dims, values } = track;
  const frames = frameCount(track);
  const out = new Float32Array(Math.ceil(frames / factor) * dims);
  for (let f = 0; f < frames; f++) {
    const to = Math.floor(f / factor) * dims;
    for (let d = 0; d < dims; d++) out[to + d]! += values[f * dims + d]!;
  }
  for (let g = 0; g * factor < frames; g++) {
    const size = Math.min(factor, frames - g * factor);
    for (let d = 0; d < dims; d++) out[g * dims + d]! /= size;
  }
  return { rate: track.rate / factor, dims, values: out };
}

/**
 * The track less its own mean in every coefficient, each scaled to unit spread: what is left
 * is how the sound changes, not the room's or the voice's colour.
 */
export function normalised(track: FeatureTrack): FeatureTrack {
  const { dims, values } = track;
  const frames = frameCount(track);
  const out = new Float32Array(values.length);
  for (let d = 0; d < dims; d++) {
    let sum = 0;
    let squares = 0;
    for (let f = 0; f < frames; f++) sum += values[f * dims + d]!;
    const mean = sum / Math.max(1, frames);
    for (let f = 0; f < frames; f++) squares += (values[f * dims + d]! - mean) ** 2;
    const scale = 1 / Math.max(1e-6, Math.sqrt(squares / Math.max(1, frames)));
    for (let f = 0; f < frames; f++) out[f * dims + d] = (values[f * dims + d]! - mean) * scale;
  }
  return { rate: track.rate, dims, values: out };
}
