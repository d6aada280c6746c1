/**
 * The microphone's sound, at the device's own rate, into feature frames (the extractor brings
 * it down to its own rate inside): batches of frames go straight to the matching worker, and
 * only the level, five times a second, to the page.
 */
import { FeatureExtractor, featureDims } from '../recording/features/featureTrack';
import { framesPerBatch, type LevelMessage, type ToWorklet } from './messages';

declare const sampleRate: number;
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessorLike): void;
declare const AudioWorkletProcessor: new () => { readonly port: MessagePort };
interface AudioWorkletProcessorLike {
  process(inputs: readonly (readonly Float32Array[])[]): boolean;
}

const levelsPerSecond = 5;

class FeatureProcessor extends AudioWorkletProcessor implements AudioWorkletProcessorLike {
  private readonly extractor = new FeatureExtractor(sampleRate);
  private frames: MessagePort | null = null;
  private paused = false;
  private batch = new Float32Array(featureDims * framesPerBatch);
  private batched = 0;
  private squares = 0;
  private counted = 0;
  private readonly keep = (frame: Float32Array) => {
    this.batch.set(frame, this.batched * featureDims);
    if (++this.batched < framesPerBatch) return;
    this.frames?.postMessage(this.batch, [this.batch.buffer]);
    this.batch = new Float32Array(featureDims * framesPerBatch);
    this.batched = 0;
  };

  constructor() {
    super();
    this.port.onmessage = ({ data }: MessageEvent<ToWorklet>) => {
      if ('frames' in data) this.frames = data.frames;
      else this.paused = data.paused;
    };
  }

  process(inputs: readonly (readonly Float32Array[])[]): boolean {
    const samples = inputs[0]?.[0];
    if (!samples || this.paused) return true;
    this.extractor.push(samples, 0, samples.length, this.keep);
    for (let i = 0; i < samples.length; i++) this.squares += samples[i]! * samples[i]!;
    this.counted += samples.length;
    if (this.counted >= sampleRate / levelsPerSecond) {
      // Loudness on a scale the eye reads: 60 dB below full scale up to full scale.
      const db = 10 * Math.log10(this.squares / this.counted + 1e-12);
      const message: LevelMessage = { level: Math.max(0, Math.min(1, (db + 60) / 60)) };
      this.port.postMessage(message);
      this.squares = 0;
      this.counted = 0;
    }
    return true;
  }
}

registerProcessor('taviru-features', FeatureProcessor);
