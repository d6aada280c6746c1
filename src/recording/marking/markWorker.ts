/// <reference lib="webworker" />
import { decodeEnvelope } from './decodeEnvelope';
import { EnvelopeBuilder } from './envelope';
import type { MarkReply, MarkRequest } from './markMessages';
import { marksFromEnvelope } from './marksFromEnvelope';

declare const self: DedicatedWorkerGlobalScope;

const reply = (message: MarkReply) => self.postMessage(message);

/** Decoding is most of the work; the alignment after it takes the rest of the bar. */
const decodingShare = 0.95;
let reported = -1;
function progress(fraction: number): void {
  const percent = Math.floor(fraction * decodingShare * 100);
  if (percent > reported) reply({ kind: 'progress', fraction: percent / 100 });
  reported = Math.max(reported, percent);
}

async function mark(request: MarkRequest): Promise<MarkReply> {
  if (request.kind === 'samples') {
    const builder = new EnvelopeBuilder();
    builder.add(request.channels, request.channels[0]?.length ?? 0, request.sampleRate);
    return { kind: 'marks', marks: marksFromEnvelope(builder.finish(), 0, request.duration) };
  }
  try {
    const { envelope, start, duration } = await decodeEnvelope(request.file, progress);
    return { kind: 'marks', marks: marksFromEnvelope(envelope, start, duration) };
  } catch (error) {
    // Not audio, a codec without a decoder here, or data that breaks the decoder half way.
    return { kind: 'undecodable', reason: String(error) };
  }
}

self.onmessage = async (event: MessageEvent<MarkRequest>) => {
  reply(await mark(event.data));
};
