import type { FeatureTrack } from '../features/featureTrack';
import { TrackBuilder } from '../features/trackBuilder';
import { EnvelopeBuilder } from './envelope';

/** The page's decoder cannot read the file, or its samples would not fit. */
export class NotDecodableInPage extends Error {}

/**
 * The rate the page decodes at: the lowest an audio context allows for the envelope alone,
 * which keeps the samples few; the feature track needs the band that its resampling keeps.
 */
const envelopeRate = 3000;
const trackRate = 8000;
/**
 * The page's decoder gives the whole file's samples at once, where the workers' hold one part
 * at a time: it gets a file only when those samples stay within this many bytes. A file's
 * channels are not known before it is decoded; two are assumed, as a phone's stereo recording.
 */
const largestDecodedBytes = 48 * 2 ** 20;
const assumedChannels = 2;
/** The compressed file is read whole into memory too. */
const largestFileBytes = 24 * 2 ** 20;
/** Seconds of samples reduced between two yields to the page, so that no task runs long. */
const secondsPerTurn = 30;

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
 * The envelope of a file that the workers' decoder has no codec for, and its feature track
 * when `withTrack`, from the page's own decoder, within the memory a worker would take: too
 * long a recording is refused before it is decoded, and the samples are read where they lie,
 * never copied.
 */
export async function decodedInPage(file: Blob, withTrack: true): Promise<{ envelope: Float32Array; end: number; track: FeatureTrack }>;
export async function decodedInPage(file: Blob, withTrack: false): Promise<{ envelope: Float32Array; end: number }>;
export async function decodedInPage(file: Blob, withTrack: boolean): Promise<{ envelope: Float32Array; end: number; track?: FeatureTrack }> {
  if (file.size > largestFileBytes) throw new NotDecodableInPage('too large a file');
  const sampleRate = withTrack ? trackRate : envelopeRate;
  const seconds = await playedLength(file);
  if (seconds * sampleRate * assumedChannels * Float32Array.BYTES_PER_ELEMENT > largestDecodedBytes) throw new NotDecodableInPage('too long a recording');
  const context = new OfflineAudioContext(1, 1, sampleRate);
  const buffer = await context.decodeAudioData(await file.arrayBuffer()).catch((error: unknown) => {
    throw new NotDecodableInPage(String(error));
  });
  const channels = Array.from({ length: buffer.numberOfChannels }, (_, c) => buffer.getChannelData(c));
  const envelope = new EnvelopeBuilder();
  const track = withTrack ? new TrackBuilder() : null;
  const perTurn = secondsPerTurn * buffer.sampleRate;
  for (let from = 0; from < buffer.length; from += perTurn) {
    const count = Math.min(perTurn, buffer.length - from);
    const part = channels.map((channel) => channel.subarray(from, from + count));
    envelope.add(part, count, buffer.sampleRate, from / buffer.sampleRate);
    track?.add(part, count, buffer.sampleRate, from / buffer.sampleRate);
    await turn();
  }
  return { envelope: envelope.finish(), end: buffer.duration, ...(track && { track: track.finish() }) };
}
