/**
 * The microphone's sound, at the device's own rate, into feature frames (the extractor brings
 * it down to its own rate inside): batches of frames go straight to the matching worker with the
 * level of the sound they came from. Nothing goes to the page.
 */
import { FeatureExtractor, featureDims } from '../recording/features/featureTrack';
import { levelOf } from './levelMeter';
import { framesPerBatch, type FrameBatch, type ToWorklet } from './messages';

declare const sampleRate: number;
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessorLike): void;
declare const AudioWorkletProcessor: new () => { readonly port: MessagePort };
interface AudioWorkletProcessorLike {
  process(inputs: readonly (readonly Float32Array[])[]): boolean;
}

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
    this.send(this.batch, levelOf(this.squares / Math.max(1, this.counted)));
    this.batch = new Float32Array(featureDims * framesPerBatch);
    this.batched = 0;
    this.squares = 0;
    this.counted = 0;
  };

  constructor() {
    super();
    this.port.onmessage = ({ data }: MessageEvent<ToWorklet>) => {
      if ('frames' in data) this.frames = data.frames;
      else {
        this.paused = data.paused;
        // The meter falls to nothing while paused.
        if (data.paused) this.send(new Float32Array(0), 0);
      }
    };
  }

  process(inputs: readonly (readonly Float32Array[])[]): boolean {
    const samples = inputs[0]?.[0];
    if (!samples || this.paused) return true;
    for (let i = 0; i < samples.length; i++) this.squares += samples[i]! * samples[i]!;
    this.counted += samples.length;
    this.extractor.push(samples, 0, samples.length, this.keep);
    return true;
  }

  private send(frames: Float32Array, level: number): void {
    const message: FrameBatch = { frames, level };
    this.frames?.postMessage(message, [frames.buffer]);
  }
}

registerProcessor('taviru-features', FeatureProcessor);
