/*
 * Drives the reader page in a browser through adding, choosing, marking again and removing
 * recordings, and checks both what the screen shows and what the page's IndexedDB holds. Each test
 * opens its own page with `open`, which puts it in the shared `reader`; the locator helpers and
 * `stored` look there when called, so they need `open` to have run first. `add` passes a WAV made
 * in code through the file picker, and `listed`, `played` and `stored` then read the state to
 * compare. `listed` leaves the sheet open behind it, and some later steps count on that.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser } from './browser';
import { labels, ReaderPage, type OpenOptions } from './readerPage';
import { firstVersionSeed, testRecording, wavSeconds, type TestRecording } from './recordings';

afterAll(closeBrowser);

let reader: ReaderPage;
// `reader` is still undefined if the first test fails before `open` assigns it; without the `?.`
// the cleanup would add an error of its own.
afterEach(() => reader?.close());

// Two renditions of the same litany: the teacher's slow one, and a brisker one in another voice with shorter pauses.
const teacher = testRecording(300, {}, 'guru.wav');
/**
 * The shorter pauses enter the scale too: over 60 blocks their mean of 0.475 seconds takes 28.5 of
 * the 250 seconds and leaves 221.5 for the voice, where the teacher's mean of 0.75 leaves 255 of
 * 300.
 */
const gathering = testRecording(250, { pause: [0.35, 0.6] }, 'majelis.wav');

async function open(options: OpenOptions = {}): Promise<ReaderPage> {
  reader = await ReaderPage.open({ realTime: true, ...options });
  return reader;
}

const bar = () => reader.page.getByRole('toolbar', { name: labels.recordingBar });
/**
 * An inexact name would match as a substring, so a label contained in a longer one could find two
 * buttons and fail the click.
 */
const barButton = (name: string) => bar().getByRole('button', { name, exact: true });
const sheet = () => reader.sheet(labels.recordingSheet);
const list = () => sheet().getByRole('radiogroup');
/**
 * Rounds down in both parts, as the expected texts need: 250.9 seconds gives "4:10", and 42.4
 * gives "0:42".
 */
const clockOf = (seconds: number) => `${Math.floor(seconds / 60)}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`;
/**
 * The bar holds the place and the length in one text: "0:42 / 5:00" gives "0:42". Two places
 * within the same second therefore compare equal.
 */
const played = async () => (await bar().locator('.recording-time').textContent())!.split(' / ')[0]!;

async function openFromDrawer(): Promise<void> {
  await reader.menuButton.click();
  await reader.linkRow(labels.followRecording).click();
}

/**
 * Adds `recording` through the picker, from the drawer when none is open or from "Tambah
 * Rekaman", and waits until it is marked; resolves with the notes the sheet shows of it.
 */
async function add(recording: TestRecording, { untilMarked = true } = {}): Promise<string[]> {
  if ((await bar().count()) === 0) await openFromDrawer();
  else {
    await openSheet();
    await sheet().getByRole('button', { name: 'Tambah Rekaman', exact: true }).click();
  }
  const choosing = reader.sheet(labels.followRecording);
  // The wait begins before the click, since an event fired before anyone listens would be missed.
  // It is awaited after the click, as awaiting it here would block for ever.
  const chooser = reader.page.waitForEvent('filechooser');
  await choosing.getByRole('button', { name: labels.chooseRecording, exact: true }).click();
  await (await chooser).setFiles(recording.file);
  // For a recording expected to fail: the sheet stays open with its message, so the waits below
  // for it to go would time out.
  if (!untilMarked) return [];
  // The progress bar has to be seen first. Waiting at once for it to be detached would succeed
  // before the marking had even begun.
  await choosing.getByRole('progressbar').waitFor();
  await choosing.getByRole('progressbar').waitFor({ state: 'detached', timeout: 60_000 });
  // Empty status elements are dropped, so a recording marked with nothing to say gives an empty
  // array.
  const notes = (await choosing.getByRole('status').allTextContents()).filter(Boolean);
  // With a note the sheet waits for "Oke"; without one it closes by itself, and there is no button
  // to press.
  if (notes.length > 0) await choosing.getByRole('button', { name: 'Oke', exact: true }).click();
  await choosing.waitFor({ state: 'detached' });
  await bar().waitFor();
  return notes;
}

async function openSheet(): Promise<void> {
  // Does nothing to a sheet already open, so callers can ask for it without knowing its state.
  if ((await sheet().count()) === 0) await barButton(labels.more).click();
  await list().waitFor();
}

/** The list as the reader sees it: each recording's name, whether it is chosen, and what is said under it. */
async function listed(): Promise<{ name: string; chosen: boolean; detail: string }[]> {
  await openSheet();
  const radios = list().getByRole('radio');
  return Promise.all(
    (await radios.all()).map(async (radio) => ({
      name: (await radio.evaluate((input) => document.getElementById(input.getAttribute('aria-labelledby')!)!.textContent))!,
      chosen: await radio.isChecked(),
      detail: (await radio.evaluate((input) => document.getElementById(input.getAttribute('aria-describedby')!)!.textContent))!,
    })),
  );
}

async function stepTo(blocks: number): Promise<string> {
  // The clicks run one after another, and the place is read after the last. With 0 blocks it just
  // reads the current place.
  for (let i = 0; i < blocks; i++) await barButton(labels.nextBlock).click();
  return played();
}

/** Every value of `store`, by key, as the page reads them from the database. */
function stored(store: string): Promise<Record<string, unknown>> {
  // The function runs in the page and cannot see this scope, so the store's name travels as an
  // argument.
  return reader.page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        // With no version given, the database opens at the one it has, so reading it here never
        // triggers an upgrade.
        const request = indexedDB.open('taviru-recording');
        request.onsuccess = () => {
          const tx = request.result.transaction(name);
          // Both lists come from one transaction and in key order, so the value at an index
          // belongs to the key at that index.
          const [keys, values] = [tx.objectStore(name).getAllKeys(), tx.objectStore(name).getAll()];
          tx.oncomplete = () => {
            // A connection left open could hold up a later upgrade or deletion of the database.
            request.result.close();
            // A Blob does not survive the way out of the page, so a value that is itself one is
            // replaced by its size, such as "2400044 bytes".
            resolve(Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i] instanceof Blob ? `${(values.result[i] as Blob).size} bytes` : values.result[i]])));
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    store,
  );
}

describe('several recordings', () => {
  it('adds, chooses and removes recordings, each at its own place', { timeout: 120_000 }, async () => {
    await open();
    await add(teacher);
    const teacherPlace = await stepTo(3);
    expect(await add(gathering)).toEqual([]);
    // Once marked, the new one is chosen, and plays from its start.
    expect(await played()).toBe('0:00');
    expect(await listed()).toEqual([
      { name: 'guru.wav', chosen: false, detail: `${clockOf(wavSeconds(teacher.file.buffer))} · dari jeda` },
      // Its own pauses are clear, where carrying the first one's marks across is not sure.
      { name: 'majelis.wav', chosen: true, detail: `${clockOf(wavSeconds(gathering.file.buffer))} · dari jeda` },
    ]);
    await reader.closeSheet();
    const gatheringPlace = await stepTo(5);
    // Guards the checks below: if both places read the same, switching between the recordings
    // would prove nothing.
    expect(gatheringPlace).not.toBe(teacherPlace);

    await openSheet();
    await list().getByRole('radio', { name: 'guru.wav', exact: true }).check();
    // Polled, since the bar may take a moment to follow the choice.
    await expect.poll(played).toBe(teacherPlace);
    await list().getByRole('radio', { name: 'majelis.wav', exact: true }).check();
    await expect.poll(played).toBe(gatheringPlace);
    await reader.closeSheet();

    // Over a restart: the chosen one, at its place.
    await reader.page.reload();
    await reader.untilReading();
    await openFromDrawer();
    await bar().waitFor();
    expect(await played()).toBe(gatheringPlace);

    // "Hapus Rekaman" asks first; back closes the question alone, and nothing goes.
    await openSheet();
    await sheet().getByRole('button', { name: labels.forgetRecording, exact: true }).click();
    const confirm = reader.sheet('Hapus Rekaman?');
    await confirm.getByText('majelis.wav', { exact: false }).waitFor();
    await reader.pressBack();
    await confirm.waitFor({ state: 'detached' });
    expect(await reader.page.getByRole('dialog').count()).toBe(0);
    expect(await played()).toBe(gatheringPlace);
    // `listed` opens the sheet again, and the next step presses a button in it without opening it
    // itself.
    expect((await listed()).map((recording) => recording.name)).toEqual(['guru.wav', 'majelis.wav']);

    await sheet().getByRole('button', { name: labels.forgetRecording, exact: true }).click();
    await confirm.getByRole('button', { name: 'Hapus', exact: true }).click();
    await bar().waitFor({ state: 'detached' });
    // The bar leaving does not say that the database has finished, so the count of files is
    // polled.
    await expect.poll(async () => Object.keys(await stored('file'))).toHaveLength(1);
    // The other stays, chosen now, at its own place.
    await openFromDrawer();
    await bar().waitFor();
    expect(await played()).toBe(teacherPlace);
    expect(await listed()).toEqual([{ name: 'guru.wav', chosen: true, detail: `${clockOf(wavSeconds(teacher.file.buffer))} · dari jeda` }]);
    expect(await sheet().getByText(/^Terpakai \d+ MB$/).count()).toBe(1);
  });

  it('keeps the recording an earlier version kept, with its marks and its place, first in the list', async () => {
    // 42.4 seconds is not a whole number on purpose of the check below: the bar rounds it down to
    // 0:42.
    await open({ init: firstVersionSeed(teacher, 42.4) });
    await openFromDrawer();
    // Its marks are its own: the bar at once at its place, with no marking again.
    await bar().waitFor();
    expect(await reader.page.getByRole('dialog').count()).toBe(0);
    expect(await played()).toBe('0:42');
    expect(await listed()).toEqual([{ name: 'guru.wav', chosen: true, detail: `${clockOf(wavSeconds(teacher.file.buffer))} · dari jeda` }]);
    // The marks still lie under the key `current` they were seeded with, with the same starts, so
    // they were neither moved nor found anew.
    expect(((await stored('marks')).current as { starts: number[] }).starts).toEqual(teacher.starts);
    await reader.closeSheet();

    // The same rendition copied: marked from the one kept, which carries across as it is.
    expect(await add({ ...teacher, file: { ...teacher.file, name: 'salinan.wav' } })).toEqual([]);
    expect(await listed()).toEqual([
      { name: 'guru.wav', chosen: false, detail: `${clockOf(wavSeconds(teacher.file.buffer))} · dari jeda` },
      { name: 'salinan.wav', chosen: true, detail: `${clockOf(wavSeconds(teacher.file.buffer))} · dari rekaman guru.wav` },
    ]);
    // The seed makes the database at version 1; opening it in the app has raised it to 2 with its
    // contents kept.
    expect(await reader.page.evaluate(async () => (await indexedDB.databases()).find((db) => db.name === 'taviru-recording')?.version)).toBe(2);
  });

  it('keeps nothing of a second recording the storage has no room for, and the first as it was', async () => {
    // The disk fills as the last part of a recording is written, after its file and marks.
    const fillsUp = `(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (...args) {
        if (window.diskFull && this.name === 'track') throw new DOMException('The disk is full', 'QuotaExceededError');
        return put.apply(this, args);
      };
    })();`;
    // The replaced `put` passes everything through until `diskFull` is set, so the first recording
    // is stored normally. The flag lives on `window`, and a reload would clear it.
    await open({ init: fillsUp });
    await add(teacher);
    const place = await stepTo(2);
    await barButton(labels.closeRecording).click();
    // Tracks are compared by their keys alone, the other four stores with their values as well.
    const kept = async () => ({ file: await stored('file'), marks: await stored('marks'), place: await stored('place'), track: Object.keys(await stored('track')), choice: await stored('choice') });
    const before = await kept();
    await reader.page.evaluate(() => ((window as unknown as { diskFull: boolean }).diskFull = true));
    await openFromDrawer();
    await bar().waitFor();
    await add(gathering, { untilMarked: false });
    // The error comes only with the write of the track, after the marking has run, hence the long
    // timeout.
    await reader.sheet(labels.followRecording).getByRole('alert').filter({ hasText: 'Ruang penyimpanan tidak cukup' }).waitFor({ timeout: 60_000 });
    await reader.closeSheet();
    // The second recording's file and marks were written before the failure, so equality here
    // means they were taken back too.
    expect(await kept()).toEqual(before);
    expect(await played()).toBe(place);
    expect((await listed()).map((recording) => recording.name)).toEqual(['guru.wav']);
  });

  it('finds the damaged marks of one recording again, and leaves the others as they were', async () => {
    await open();
    await add(teacher);
    await stepTo(2);
    await add(gathering);
    await barButton(labels.closeRecording).click();
    const ids = Object.keys(await stored('marks'));
    expect(ids).toHaveLength(2);
    const before = await stored('marks');
    const chosen = (await stored('choice')).chosen as string;
    // With exactly two ids, the one not chosen must be the teacher's, which was added first and
    // stepped two blocks on.
    const other = ids.find((id) => id !== chosen)!;
    await reader.page.evaluate(
      (id) =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open('taviru-recording');
          request.onsuccess = () => {
            const tx = request.result.transaction('marks', 'readwrite');
            // Wrong in each field: the starts run backwards, the duration is negative, and
            // `approximate` is a string where a boolean belongs.
            tx.objectStore('marks').put({ starts: [3, 2, 1], duration: -1, approximate: 'no' }, id);
            tx.oncomplete = () => (request.result.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
        }),
      chosen,
    );
    // The reload makes the page read the damaged marks from the database instead of going on with
    // those it holds in memory.
    await reader.page.reload();
    await reader.untilReading();
    await openFromDrawer();
    await bar().waitFor({ timeout: 60_000 });
    const after = await stored('marks');
    // One start for each of the litany's 60 blocks, so the three damaged ones have been replaced
    // by a full set.
    expect((after[chosen] as { starts: number[] }).starts).toHaveLength(60);
    expect(after[other]).toEqual(before[other]);
    expect((await stored('place'))[other]).toBeGreaterThan(0);
  });

  it('passes a reference\'s corrections to the recordings marked from it only when asked', { timeout: 120_000 }, async () => {
    await open();
    await add(teacher);
    expect(await add({ ...teacher, file: { ...teacher.file, name: 'salinan.wav' } })).toEqual([]);
    const remark = () => sheet().getByRole('button', { name: 'Tandai ulang dari rekaman ini', exact: true });
    // The keys are the app's own, so this maps each file name to its key, for `marksOf` to look
    // marks up by name.
    const names: Record<string, string> = await reader.page.evaluate(
      () =>
        new Promise((resolve) => {
          const request = indexedDB.open('taviru-recording');
          request.onsuccess = () => {
            const tx = request.result.transaction('file');
            const [keys, values] = [tx.objectStore('file').getAllKeys(), tx.objectStore('file').getAll()];
            tx.oncomplete = () => resolve(Object.fromEntries(keys.result.map((key, i) => [(values.result[i] as { name: string }).name, String(key)])));
          };
        }),
    );
    const marksOf = async (name: string) => (await stored('marks'))[names[name]!] as { starts: number[]; made: { by: string; from?: { name: string } } };
    // Nothing is marked from the copy.
    await openSheet();
    // The copy was added last and is the chosen one, so the button is looked for on a recording
    // that no other was marked from.
    expect(await remark().count()).toBe(0);
    // The reference corrected by hand: the copy keeps its marks until the reader asks.
    await list().getByRole('radio', { name: 'guru.wav', exact: true }).check();
    await expect.poll(async () => (await listed()).find((recording) => recording.chosen)?.name).toBe('guru.wav');
    await sheet().getByRole('button', { name: labels.manualMarking, exact: true }).click();
    const manual = reader.page.getByRole('toolbar', { name: 'Tandai manual' });
    await manual.getByRole('button', { name: 'Tandai Pembuka 1' }).waitFor();
    // Real playing time has to pass, so that the tap lands away from the mark already found near
    // the recording's half second of leading silence.
    await reader.page.waitForTimeout(1500);
    await manual.getByRole('button', { name: 'Tandai Pembuka 1' }).click();
    await manual.getByRole('button', { name: 'Selesai' }).click();
    await bar().waitFor();
    await expect.poll(async () => (await marksOf('guru.wav')).made.by).toBe('hand');
    const before = await marksOf('salinan.wav');
    // The button is there only while the recording plays, so its presence is tested before
    // pressing it.
    if ((await barButton(labels.pause).count()) > 0) await barButton(labels.pause).click();
    await openSheet();
    expect(await marksOf('salinan.wav')).toEqual(before);
    await remark().click();
    // This wait also succeeds if the progress bar has not appeared yet; the poll on the starts is
    // what makes sure the marking is done.
    await sheet().getByRole('progressbar').waitFor({ state: 'detached', timeout: 60_000 });
    await expect.poll(async () => (await marksOf('salinan.wav')).starts).not.toEqual(before.starts);
    const after = await marksOf('salinan.wav');
    expect(after.made.from?.name).toBe('guru.wav');
    // Carried from the corrected first mark, to the same place in the same rendition.
    expect(Math.abs(after.starts[0]! - (await marksOf('guru.wav')).starts[0]!)).toBeLessThan(0.5);
  });
});
