/// <reference lib="webworker" />
import { carryMarks } from './carryMarks';
import { audioLength, decodeEnvelope } from './decodeEnvelope';
import { decodeFeatures } from './decodeFeatures';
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
    case 'features':
      return readable(async () => ({ kind: 'features', part: await decodeFeatures(request.file, request.firstFrame, request.endFrame, progress) }));
    case 'carry':
      return { kind: 'carried', result: carryMarks(request.envelope, request.duration, request.track, request.reference) };
  }
  throw new Error(`no such request: ${String((request as { kind: unknown }).kind)}`);
}

/** The large arrays of a reply go over without a copy. */
function transferOf(reply: MarkReply): Transferable[] {
  if (reply.kind === 'envelope') return [reply.envelope.buffer];
  if (reply.kind === 'features') return [reply.part.envelope.buffer, reply.part.track.buffer];
  return [];
}

// Every request is answered, a failure included: an error thrown in a message handler never reaches the page's `onerror`.
self.onmessage = async (event: MessageEvent<MarkRequest>) => {
  const reply = await caught('failed', () => answer(event.data));
  self.postMessage(reply, transferOf(reply));
};
