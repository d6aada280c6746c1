/// <reference lib="webworker" />
import { audioLength, decodeEnvelope } from './decodeEnvelope';
import type { MarkReply, MarkRequest } from './markMessages';
import { marksFromEnvelope } from './marksFromEnvelope';

declare const self: DedicatedWorkerGlobalScope;

let reported = -1;
function progress(fraction: number): void {
  const percent = Math.floor(fraction * 100);
  if (percent > reported) self.postMessage({ kind: 'progress', fraction: percent / 100 } satisfies MarkReply);
  reported = Math.max(reported, percent);
}

/** The reply, or what went wrong as a reply of `kind`. */
async function caught(kind: 'undecodable' | 'failed', reply: () => Promise<MarkReply>): Promise<MarkReply> {
  try {
    return await reply();
  } catch (error) {
    return { kind, reason: String(error) };
  }
}

/** Not audio, a codec without a decoder here, or data that breaks the decoder half way: undecodable. */
const readable = (read: () => Promise<MarkReply>) => caught('undecodable', read);

async function answer(request: MarkRequest): Promise<MarkReply> {
  switch (request.kind) {
    case 'length':
      return readable(async () => ({ kind: 'length', seconds: await audioLength(request.file) }));
    case 'decode':
      return readable(async () => ({ kind: 'envelope', ...(await decodeEnvelope(request.file, request.firstFrame, request.endFrame, progress)) }));
    case 'align':
      return { kind: 'marks', marks: marksFromEnvelope(request.envelope, request.duration) };
  }
  throw new Error(`no such request: ${String((request as { kind: unknown }).kind)}`);
}

// Every request is answered, a failure included: an error thrown in a message handler never reaches the page's `onerror`.
self.onmessage = async (event: MessageEvent<MarkRequest>) => {
  const reply = await caught('failed', () => answer(event.data));
  self.postMessage(reply, reply.kind === 'envelope' ? [reply.envelope.buffer] : []);
};
