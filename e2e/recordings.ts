import { planRecitation, renderRecitation, type RecitationOptions } from '../src/test/recitation/recitation';
import { wavParts } from '../src/test/recitation/wav';
import { recitedBlockSeconds } from '../src/recording/marking/recitedBlocks';

/** A recitation made in code, as a WAV file for the picker, with the seconds its blocks begin at. */
export interface TestRecording {
  readonly file: { name: string; mimeType: string; buffer: Buffer };
  readonly starts: readonly number[];
  readonly duration: number;
}

/** Low, and so small: the voice's harmonics stay well under half of it. */
const sampleRate = 4000;

/** The litany recited in `seconds` or so, with a clear pause between blocks unless told otherwise. */
export function testRecording(seconds: number, options: Partial<RecitationOptions> = {}, name = 'bacaan.wav'): TestRecording {
  const total = recitedBlockSeconds.reduce((sum, s) => sum + s, 0);
  const pause = options.pause ?? [0.6, 0.9];
  const scale = (seconds - ((pause[0] + pause[1]) / 2) * recitedBlockSeconds.length) / total;
  const recitation = planRecitation({
    blockSeconds: recitedBlockSeconds.map((s) => s * scale),
    seed: 7,
    pause,
    breathEvery: Infinity,
    jitter: 0.05,
    drift: 1,
    leadingSilence: 0.5,
    noiseDb: null,
    ...options,
  });
  const buffer = Buffer.concat(wavParts(renderRecitation(recitation, sampleRate), sampleRate));
  return { file: { name, mimeType: 'audio/wav', buffer }, starts: recitation.starts, duration: recitation.duration };
}

/** A file that is no audio at all, dressed as one. */
export const notAudio = { name: 'bukan-suara.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('ID3 bukan rekaman, hanya teks biasa '.repeat(40)) };

/** The length the browser gives a WAV made here: its samples over its rate. */
export function wavSeconds(buffer: Buffer): number {
  return buffer.readUInt32LE(40) / buffer.readUInt32LE(28);
}

/**
 * A page script that leaves the recording's database as the app kept it when it kept one
 * recording: `recording` under 'current' at version 1, marked at its true block starts, left
 * at `place` seconds. Only a browser without the database gets it, so a reload keeps what the
 * app made of it.
 */
export function firstVersionSeed(recording: TestRecording, place: number): string {
  const { name, mimeType, buffer } = recording.file;
  const duration = wavSeconds(buffer);
  const marks = { starts: recording.starts, duration, approximate: false, fileKey: `${name}\n${buffer.length}\n${Math.round(duration * 10)}` };
  return `(() => {
    const request = indexedDB.open('taviru-recording', 1);
    let created = false;
    request.onupgradeneeded = () => {
      created = true;
      for (const store of ['file', 'marks', 'place']) request.result.createObjectStore(store);
    };
    request.onerror = (event) => event.preventDefault();
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      if (!created) return db.close();
      const bytes = Uint8Array.from(atob('${buffer.toString('base64')}'), (c) => c.charCodeAt(0));
      const tx = db.transaction(['file', 'marks', 'place'], 'readwrite');
      tx.objectStore('file').put({ blob: new Blob([bytes], { type: '${mimeType}' }), name: ${JSON.stringify(name)} }, 'current');
      tx.objectStore('marks').put(${JSON.stringify(marks)}, 'current');
      tx.objectStore('place').put(${place}, 'current');
      tx.oncomplete = () => db.close();
    };
  })();`;
}
