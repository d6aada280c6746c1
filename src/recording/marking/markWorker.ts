/// <reference lib="webworker" />
import { decodeEnvelope } from './decodeEnvelope';
import { EnvelopeBuilder } from './envelope';
import type { MarkReply, MarkRequest } from './markMessages';
import { marksFromEnvelope } from './marksFromEnvelope';

declare const self: DedicatedWorkerGlobalScope;

let reported = -1;
function progress(fraction: number): void {
  const percent = Math.floor(fraction * 100);
  if (percent > reported) self.postMessage({ kind: 'progress', fraction: percent / 100 } satisfies MarkReply);
  reported = Math.max(reported, percent);
}

async function answer(request: MarkRequest): Promise<MarkReply> {
  switch (request.kind) {
    case 'decode':
      try {
        const { envelope, firstFrame, end } = await decodeEnvelope(request.file, request.part, request.parts, progress);
        return { kind: 'envelope', envelope, firstFrame, end };
      } catch (error) {
        // Not audio, a codec without a decoder here, or data that breaks the decoder half way.
        return { kind: 'undecodable', reason: String(error) };
      }
    case 'align':
      return { kind: 'marks', marks: marksFromEnvelope(request.envelope, request.duration) };
    case 'samples': {
      const builder = new EnvelopeBuilder();
      builder.add(request.channels, request.channels[0]?.length ?? 0, request.sampleRate, 0);
      return { kind: 'marks', marks: marksFromEnvelope(builder.finish(), request.duration) };
    }
  }
}

self.onmessage = async (event: MessageEvent<MarkRequest>) => {
  const reply = await answer(event.data);
  self.postMessage(reply, reply.kind === 'envelope' ? [reply.envelope.buffer] : []);
};
