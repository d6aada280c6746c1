import { EnvelopeBuilder } from './envelope';

/** The page's decoder cannot read the file, or its samples would not fit. */
export class NotDecodableInPage extends Error {}

/** The lowest rate an audio context allows: the envelope needs no more, and it keeps the samples few. */
const sampleRate = 3000;
/**
 * The page's decoder gives the whole file's samples at once, where the workers' hold one part
 * at a time: it gets a file only when those samples stay within this many bytes. A file's
 * channels are not known before it is decoded; two are assumed, as a phone's stereo recording.
 */
const largestDecodedBytes = 48 * 2 ** 20;
const assumedChannels = 2;
/** The compressed file is read whole into memory too. */
const largestFileBytes = 24 * 2 ** 20;
/** Samples reduced between two yields to the page, so that no task runs long. */
const samplesPerTurn = 30 * sampleRate;

/** The file's length as the page's media element reads it from its metadata. */
function playedLength(file: Blob): Promise<number> {
  return new Promise((resolve, reject) => {
    const audio = new Audio();
    const url = URL.createObjectURL(file);
    const done = () => {
      audio.onloadedmetadata = audio.onerror = null;
      audio.removeAttribute('src');
      audio.load();
      URL.revokeObjectURL(url);
    };
    audio.onloadedmetadata = () => {
      const seconds = audio.duration;
      done();
      if (Number.isFinite(seconds) && seconds > 0) resolve(seconds);
      else reject(new NotDecodableInPage('no length in the metadata'));
    };
    audio.onerror = () => {
      done();
      reject(new NotDecodableInPage('not playable'));
    };
    audio.preload = 'metadata';
    audio.src = url;
  });
}

const turn = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The envelope of a file that the workers' decoder has no codec for, from the page's own
 * decoder, within the memory a worker would take: too long a recording is refused before it
 * is decoded, and the samples are read where they lie, never copied.
 */
export async function envelopeInPage(file: Blob): Promise<{ envelope: Float32Array; end: number }> {
  if (file.size > largestFileBytes) throw new NotDecodableInPage('too large a file');
  const seconds = await playedLength(file);
  if (seconds * sampleRate * assumedChannels * Float32Array.BYTES_PER_ELEMENT > largestDecodedBytes) throw new NotDecodableInPage('too long a recording');
  const context = new OfflineAudioContext(1, 1, sampleRate);
  const buffer = await context.decodeAudioData(await file.arrayBuffer()).catch((error: unknown) => {
    throw new NotDecodableInPage(String(error));
  });
  const channels = Array.from({ length: buffer.numberOfChannels }, (_, c) => buffer.getChannelData(c));
  const builder = new EnvelopeBuilder();
  for (let from = 0; from < buffer.length; from += samplesPerTurn) {
    const count = Math.min(samplesPerTurn, buffer.length - from);
    builder.add(channels.map((channel) => channel.subarray(from, from + count)), count, buffer.sampleRate, from / buffer.sampleRate);
    await turn();
  }
  return { envelope: builder.finish(), end: buffer.duration };
}
