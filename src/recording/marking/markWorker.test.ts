import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { planRecitation, renderRecitation } from '../../test/recitation/recitation';
import { wavParts } from '../../test/recitation/wav';
import { threadWorker } from '../../test/threadWorker';
import type { MarkReply, MarkRequest } from './markMessages';

const broken = vi.hoisted(() => ({ alignment: false }));
vi.mock('./marksFromEnvelope', async (original) => {
  const { marksFromEnvelope } = await original<typeof import('./marksFromEnvelope')>();
  return {
    marksFromEnvelope: (...args: Parameters<typeof marksFromEnvelope>) => {
      if (broken.alignment) throw new RangeError('the alignment broke');
      return marksFromEnvelope(...args);
    },
  };
});

const ThreadWorker = threadWorker<MarkRequest, MarkReply>(() => import('./markWorker'));

const reply = (request: MarkRequest) =>
  new Promise<MarkReply>((resolve) => {
    const worker = new ThreadWorker();
    worker.onmessage = ({ data }) => resolve(data);
    worker.postMessage(request);
  });

beforeEach(() => {
  broken.alignment = false;
  vi.stubGlobal('Worker', ThreadWorker);
  vi.stubGlobal('navigator', { hardwareConcurrency: 2 });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the marking worker', () => {
  it.each([
    ['an envelope to align', { kind: 'align', envelope: null, duration: 10 }],
    ['something it does not know', { kind: 'samples', channels: null, sampleRate: 8000, duration: 10 }],
  ])('answers a request for %s that fails with the failure, rather than never', async (_, request) => {
    const answer = await reply(request as unknown as MarkRequest);
    expect(answer.kind).toBe('failed');
  });

  it('lets the marking fail when the alignment throws, rather than wait for ever', async () => {
    const { markRecording } = await import('./markRecording');
    const sampleRate = 4000;
    const plan = planRecitation({ blockSeconds: Array.from({ length: 60 }, () => 1), seed: 1, pause: [0.5, 0.6], breathEvery: Infinity, jitter: 0, drift: 1, leadingSilence: 0.5, noiseDb: null });
    const file = new Blob(wavParts(renderRecitation(plan, sampleRate), sampleRate) as BlobPart[]);
    broken.alignment = true;
    const progress: number[] = [];
    await expect(markRecording(file, { onProgress: (fraction) => progress.push(fraction) })).rejects.toThrow(/alignment broke/);
    expect(progress.at(-1)).toBeCloseTo(0.95);
  });
});
