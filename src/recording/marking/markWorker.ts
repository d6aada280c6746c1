/// <reference lib="webworker" />
import { carryMarks } from './carryMarks';
import { audioLength, decodeEnvelope } from './decodeEnvelope';
import { decodeFeatures, featuresOfSamples } from './decodeFeatures';
import { EnvelopeBuilder } from './envelope';
import type { MarkReply, MarkRequest } from './markMessages';
import { marksFromEnvelope } from './marksFromEnvelope';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Below zero so that a first report of 0 percent still goes out. The page starts a worker for each
 * request, so this never needs resetting.
 */
let reported = -1;
function progress(fraction: number): void {
  // Whole percents bound the messages to about a hundred: 0.287 is sent as 0.28, and 0.289 after
  // it sends nothing.
  const percent = Math.floor(fraction * 100);
  if (percent > reported) self.postMessage({ kind: 'progress', fraction: percent / 100 } satisfies MarkReply);
  reported = Math.max(reported, percent);
}

/** Not audio, a codec without a decoder here, or data that breaks the decoder half way: undecodable. */
async function readable(read: () => Promise<MarkReply>): Promise<MarkReply> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection pass by the
    // `catch`.
    return await read();
  } catch (error) {
    // The failure becomes an ordinary reply, on which the page can fall back to its own decoder
    // for a small enough file.
    return { kind: 'undecodable', reason: String(error) };
  }
}

async function answer(request: MarkRequest): Promise<MarkReply> {
  switch (request.kind) {
    case 'length':
      return readable(async () => ({ kind: 'length', seconds: await audioLength(request.file) }));
    case 'decode':
      // The decoded part is spread into the reply itself, while `features` below nests it under
      // `part`.
      return readable(async () => ({ kind: 'envelope', ...(await decodeEnvelope(request.file, request.firstFrame, request.endFrame, progress)) }));
    case 'align':
      return { kind: 'marks', marks: marksFromEnvelope(request.envelope, request.duration) };
    case 'samples': {
      const builder = new EnvelopeBuilder();
      // The samples go in as one chunk from time 0; with no channels the count is 0 and the
      // envelope stays empty.
      builder.add(request.channels, request.channels[0]?.length ?? 0, request.sampleRate, 0);
      return { kind: 'marks', marks: marksFromEnvelope(builder.finish(), request.duration) };
    }
    case 'features':
      return readable(async () => ({ kind: 'features', part: await decodeFeatures(request.file, request.firstFrame, request.endFrame, progress) }));
    case 'featureSamples':
      return { kind: 'features', part: featuresOfSamples(request.channels, request.sampleRate, request.duration) };
    case 'carry':
      return { kind: 'carried', result: carryMarks(request.envelope, request.duration, request.track, request.reference) };
  }
}

/** The large arrays of a reply go over without a copy. */
function transferOf(reply: MarkReply): Transferable[] {
  if (reply.kind === 'envelope') return [reply.envelope.buffer];
  // `EnvelopeBuilder.finish` slices its values, so the envelope's buffer holds just the frames
  // asked for.
  if (reply.kind === 'features') return [reply.part.envelope.buffer, reply.part.track.buffer];
  return [];
}

self.onmessage = async (event: MessageEvent<MarkRequest>) => {
  const reply = await answer(event.data);
  // Transferring detaches the arrays here, so nothing may read the reply after this.
  self.postMessage(reply, transferOf(reply));
};
