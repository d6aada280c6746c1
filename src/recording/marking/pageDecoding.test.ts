import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { threadWorker } from '../../test/threadWorker';
import type { MarkReply, MarkRequest } from './markMessages';
import { markRecording, UndecodableAudioError } from './markRecording';

/** A file that the workers' decoder cannot read, and that the page's decoder can. */
const file = new Blob(['a codec that only the page can decode '.repeat(100)]);

/** What the page's decoder was asked, and what it held. */
const decoding = { rates: [] as number[], decoded: 0, channelsRead: 0 };
let seconds = 0;

/** The page's decoder: a stereo recording of `seconds`, at the rate of the context that decodes it. */
class FakeOfflineAudioContext {
  constructor(_channels: number, _length: number, readonly sampleRate: number) {
    decoding.rates.push(sampleRate);
  }

  async decodeAudioData(): Promise<AudioBuffer> {
    decoding.decoded++;
    const length = Math.round(seconds * this.sampleRate);
    const channels = [0, 1].map(() => new Float32Array(length));
    return {
      numberOfChannels: 2, sampleRate: this.sampleRate, duration: seconds, length,
      getChannelData: (channel: number) => (decoding.channelsRead++, channels[channel]!),
    } as unknown as AudioBuffer;
  }
}

/** The media element's reading of the file's length, as the page's player has it. */
class FakeAudio {
  duration = NaN;
  onloadedmetadata: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(_url: string) {
    setTimeout(() => {
      this.duration = seconds;
      this.onloadedmetadata?.();
    });
  }
  removeAttribute(): void {}
  load(): void {}
}

beforeEach(() => {
  Object.assign(decoding, { rates: [], decoded: 0, channelsRead: 0 });
  vi.stubGlobal('Worker', threadWorker<MarkRequest, MarkReply>(() => import('./markWorker')));
  vi.stubGlobal('navigator', { hardwareConcurrency: 2 });
  vi.stubGlobal('OfflineAudioContext', FakeOfflineAudioContext);
  vi.stubGlobal('Audio', FakeAudio);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('marking a file that only the page can decode', () => {
  it('decodes it at the lowest rate and reduces it to its envelope on the page', async () => {
    seconds = 20 * 60;
    const marks = await markRecording(file, {});
    expect(decoding.rates).toEqual([3000]);
    expect(marks.duration).toBeCloseTo(seconds, 3);
    expect(marks.starts).toHaveLength(60);
  });

  it('refuses, before decoding it, a recording whose samples would not fit in the memory that a worker is given', async () => {
    seconds = 3 * 60 * 60;
    await expect(markRecording(file, {})).rejects.toBeInstanceOf(UndecodableAudioError);
    expect(decoding.decoded).toBe(0);
  });
});
