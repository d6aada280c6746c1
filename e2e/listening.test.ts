/*
 * Drives the reading page in a real browser to check how listening along by microphone starts,
 * where it compares from, and when it gives the microphone back. Scripts put into the page replace
 * `getUserMedia` and `Worker`, so requests, stopped tracks and started workers can be counted and
 * read back later with `page.evaluate`. The helpers work on one module-level `reader`, so a test
 * has to assign it before calling them. The usual course is to open the page, keep a marked
 * recording, start listening from the drawer and wait for the status, and then act and read the
 * counters. The last group plays a recitation instead of a tone, to check which verse the page
 * marks.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser } from './browser';
import { labels, ReaderPage } from './readerPage';
import { testRecording } from './recordings';
import { everyBlock, liveRenditions, reference, renditionAudio } from '../src/test/recitation/liveRenditions';
import { wavParts } from '../src/test/recitation/wav';
import { featureDims, featureRate, featureVersion } from '../src/recording/features/featureTrack';
import { blockOfPassage, litanyBlockSelector, markOfPassage, passageAtBlock } from '../src/litany/litanyBlocks';

afterAll(closeBrowser);

/**
 * Shared by the helpers below, which read it at call time. Each test assigns a fresh page, and the
 * optional call covers a first test that fails before it has one.
 */
let reader: ReaderPage;
afterEach(() => reader?.close());

const recording = testRecording(240);

/** Every worker the page starts, by name: a recording's features are worked out by "marking" workers. */
const countedWorkers = `(() => {
  const started = (window.__workers = []);
  const Original = window.Worker;
  const startBlocks = (window.__startBlocks = []);
  window.Worker = class extends Original {
    constructor(url, options) {
      super(url, options);
      started.push(options?.name ?? '');
    }
    postMessage(data, transfer) {
      if (data?.type === 'start') startBlocks.push(data.startBlock);
      return super.postMessage(data, transfer);
    }
  };
})();`;
/**
 * Counts the workers ever started in this page, not those still running: the list in the page
 * never shrinks. A test therefore takes the count before an action and compares it after.
 */
const markingWorkers = () => reader.page.evaluate(() => (window as unknown as { __workers: string[] }).__workers.filter((name) => name === 'marking').length);

/** The feature tracks kept, by recording, with the version of the extractor that made them. */
const keptTracks = () =>
  reader.page.evaluate(async () => {
    // Opened without a version number, so it takes the version the app has already made. The
    // `track` store has to exist by now, or the transaction below throws.
    const db = await new Promise<IDBDatabase>((resolve) => (indexedDB.open('taviru-recording').onsuccess = (event) => resolve((event.target as IDBOpenDBRequest).result)));
    const tx = db.transaction('track', 'readonly');
    // Both requests are made in the same turn, because a transaction left without pending requests
    // commits by itself. Keys and values come back in the same key order, which is what lets the
    // index pair them below.
    const [keys, tracks] = await Promise.all(
      [tx.objectStore('track').getAllKeys(), tx.objectStore('track').getAll()].map((request) => new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result as unknown[])))),
    );
    // A connection left open would hold up a later version upgrade of the same database.
    db.close();
    // Reduces each track to small values inside the page, so the arrays themselves are not carried
    // over. `frames` is the length of `values`, which counts numbers rather than frames; the last
    // test divides it by `featureDims`, then by `featureRate`, to get seconds.
    return keys!.map((key, i) => ({ key: String(key), version: (tracks![i] as { version?: number }).version, frames: (tracks![i] as { values: Float32Array }).values.length }));
  });

/**
 * The page's microphone, made in the page: a tone with a voice's harmonics from its own audio
 * graph, or a refusal, an absence, or a question left open until `answerMicrophone()`. Every
 * request and every track stopped is counted.
 */
const fakeMicrophone = `${countedWorkers}(() => {
  const mic = (window.__mic = { mode: 'give', asked: [], live: 0, stopped: 0, answer: null });
  const tone = () => {
    const context = new AudioContext();
    const out = context.createMediaStreamDestination();
    for (const hz of [150, 300, 450, 600]) {
      const oscillator = context.createOscillator();
      oscillator.frequency.value = hz;
      const gain = context.createGain();
      gain.gain.value = 0.1;
      oscillator.connect(gain).connect(out);
      oscillator.start();
    }
    for (const track of out.stream.getTracks()) {
      mic.live++;
      const stop = track.stop.bind(track);
      track.stop = () => { if (track.readyState === 'live') { mic.live--; mic.stopped++; } stop(); };
    }
    return out.stream;
  };
  navigator.mediaDevices.getUserMedia = (constraints) => {
    mic.asked.push(JSON.parse(JSON.stringify(constraints)));
    if (mic.mode === 'refuse') return Promise.reject(new DOMException('refused', 'NotAllowedError'));
    if (mic.mode === 'none') return Promise.reject(new DOMException('none', 'NotFoundError'));
    if (mic.mode === 'wait') return new Promise((resolve) => { mic.answer = () => resolve(tone()); });
    return Promise.resolve(tone());
  };
})();`;

type Mic = { mode: string; asked: unknown[]; live: number; stopped: number };
/**
 * Gives a copy of the counters as they are at that moment, so it has to be called again after each
 * action.
 */
const mic = () => reader.page.evaluate(() => (window as unknown as { __mic: Mic }).__mic);
/**
 * The page reads the mode at the time of the request, so this must run before listening is
 * started. `void` keeps the assigned value from being sent back.
 */
const setMode = (mode: 'give' | 'refuse' | 'none' | 'wait') => reader.page.evaluate((m) => void ((window as unknown as { __mic: Mic }).__mic.mode = m), mode);
const bar = () => reader.page.getByRole('toolbar', { name: 'Ikuti suara' });
const barButton = (name: string) => bar().getByRole('button', { name, exact: true });

async function open(): Promise<ReaderPage> {
  reader = await ReaderPage.open({ realTime: true, init: fakeMicrophone });
  return reader;
}

/** Keeps the test recording, marked, through the recording's own sheet; its bar closed after. */
async function keepRecording(): Promise<void> {
  await reader.menuButton.click();
  await reader.linkRow(labels.followRecording).click();
  await reader.sheet(labels.followRecording).waitFor();
  // The waiter is set up before the click that opens the chooser and awaited after it; set up
  // later, it could miss the event.
  const chooser = reader.page.waitForEvent('filechooser');
  await reader.page.getByRole('dialog').getByRole('button', { name: labels.chooseRecording, exact: true }).click();
  await (await chooser).setFiles(recording.file);
  const recordingBar = reader.page.getByRole('toolbar', { name: labels.recordingBar });
  await recordingBar.waitFor({ timeout: 30_000 });
  // The sheet must be gone before back is pressed, so that the press reaches the recording's bar
  // and not the dialog.
  await reader.page.getByRole('dialog').waitFor({ state: 'detached' });
  await reader.pressBack();
  // Leaves no bar on screen, so a bar seen later in a test was brought up by that test.
  await recordingBar.waitFor({ state: 'detached' });
}

async function listenFromDrawer({ twice = false } = {}): Promise<void> {
  await reader.menuButton.click();
  const row = reader.linkRow('Ikuti Suara');
  // A double click sends both clicks in quick succession on the same row, without waiting for the
  // first to take effect.
  if (twice) await row.dblclick();
  else await row.click();
}

async function untilListening(): Promise<void> {
  await bar().waitFor({ timeout: 30_000 });
  // The bar alone is not enough, since it also shows while a recording is still being prepared.
  // The pattern is anchored at both ends, so the progress text does not match; hearing a voice and
  // waiting for one both count as listening.
  await reader.page.getByRole('status').filter({ hasText: /^(Mendengarkan|Menunggu suara)$/ }).waitFor({ timeout: 30_000 });
}

/** The other bars of the reading screen, and the drawer's rows that bring them up. */
const others = {
  'hands-free': { row: labels.handsFree, bar: labels.handsFreeBar },
  recording: { row: labels.followRecording, bar: labels.recordingBar },
} as const;
const otherBar = (other: keyof typeof others) => reader.page.getByRole('toolbar', { name: others[other].bar });

async function startOther(other: keyof typeof others): Promise<void> {
  await reader.menuButton.click();
  await reader.linkRow(others[other].row).click();
  await otherBar(other).waitFor();
}

const toast = (text: RegExp) => reader.page.locator('ion-toast').filter({ hasText: text });

// Leaves room for the waits of up to 30 seconds that keeping a recording and starting to listen
// each use.
describe('following by ear', { timeout: 90_000 }, () => {
  it('with no marked recording kept, says what it needs and offers the recording\'s own flow, without asking for the microphone', async () => {
    await open();
    await listenFromDrawer();
    const sheet = reader.sheet('Ikuti Suara');
    await sheet.waitFor();
    await expect(sheet.textContent()).resolves.toMatch(/membandingkannya dengan rekaman/);
    await sheet.getByRole('button', { name: labels.chooseRecording }).click();
    await reader.sheet(labels.followRecording).waitFor();
    // Read after the second sheet has appeared, so it covers the whole way there.
    expect((await mic()).asked).toEqual([]);
  });

  it('with a marked recording kept, listens at once, the call processing asked off, and lets go on "Berhenti mendengarkan"', async () => {
    await open();
    await keepRecording();
    // The track was kept with the marks: listening works out nothing.
    await expect(keptTracks()).resolves.toEqual([expect.objectContaining({ version: featureVersion })]);
    // Taken after the recording is kept, so workers started while keeping it are already in the
    // count and a higher number later could come from listening alone.
    const marking = await markingWorkers();
    await listenFromDrawer();
    await untilListening();
    await expect(markingWorkers()).resolves.toBe(marking);
    const heard = await mic();
    // Compares the whole list, so it checks the exact constraints and also that there was a single
    // request.
    expect(heard.asked).toEqual([{ audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 1 }, video: false }]);
    expect(heard.live).toBe(1);
    await expect(bar().getByRole('meter', { name: 'Tingkat suara' }).count()).resolves.toBe(1);
    await barButton('Jeda mendengarkan').click();
    await barButton('Lanjut mendengarkan').click();
    await barButton('Berhenti mendengarkan').click();
    await bar().waitFor({ state: 'detached' });
    // One stop in total also shows that the pause kept the track: had pausing stopped it and
    // resuming asked for another, `stopped` would be 2 here.
    expect(await mic()).toMatchObject({ live: 0, stopped: 1 });
  });

  it.each([
    ['refuse', /Mikrofon tidak diizinkan.*Izinkan mikrofon/],
    ['none', /Tidak ada mikrofon/],
  ] as const)('a microphone that answers "%s" is told apart, and nothing else changes', async (mode, message) => {
    await open();
    await keepRecording();
    await setMode(mode);
    await listenFromDrawer();
    await toast(message).waitFor();
    await expect(bar().count()).resolves.toBe(0);
    // A refusal is not followed by a second request.
    expect((await mic()).asked).toHaveLength(1);
  });

  it('compares from the block at the reading line, where the reader has the text open', async () => {
    await open();
    await keepRecording();
    // Passage indexes start at 0, so verse 30 has index 29.
    const verse30 = blockOfPassage({ kind: 'verse', index: 29 });
    // Scrolled down to verse 30, as a reader would; the rows on the way are laid out as they come,
    // so the block at the line under the pinned bar is read once the text has stood still.
    await reader.page.mouse.move(200, 400);
    // A real wheel event, which the scripted scroll below would not send: setting `scrollTop`
    // fires scroll events but no wheel event.
    await reader.page.mouse.wheel(0, 1);
    await reader.page.evaluate(
      ([selector, block]) => {
        const scroller = document.querySelector<HTMLElement>('.reading-scroller')!;
        // Adding the block's distance from the top of the window brings its top edge there, under
        // the pinned bar. Rows laid out on the way can still shift it, so the test reads the block
        // at the line instead of assuming verse 30.
        scroller.scrollTop += document.querySelectorAll(selector)[block]!.getBoundingClientRect().top;
      },
      [litanyBlockSelector, verse30] as const,
    );
    const lineBlock = () =>
      reader.page.evaluate((selector) => {
        const line = document.querySelector('.top-bar-toolbar')!.getBoundingClientRect().bottom;
        // The first block that ends below the bar's lower edge is the one crossing the line, or
        // the next one if the line falls in a gap. With none, the result is -1.
        return [...document.querySelectorAll(selector)].findIndex((b) => b.getBoundingClientRect().bottom > line);
      }, litanyBlockSelector);
    let shown = -1;
    // The left `shown` is read before the new reading is awaited and stored, so each round
    // compares the previous block with the current one. Readings of 31, 33, 33 give false, false,
    // true.
    await expect.poll(async () => shown === (shown = await lineBlock()), { interval: 300 }).toBe(true);
    // Proves that the scroll took hold, with some slack for rows that changed height. It also
    // rejects -1, which the poll would accept at once because `shown` starts there.
    expect(shown).toBeGreaterThan(blockOfPassage({ kind: 'verse', index: 20 }));
    await listenFromDrawer();
    await untilListening();
    const { kind, index } = passageAtBlock(shown);
    const startBlocks = await reader.page.evaluate(() => (window as unknown as { __startBlocks: unknown[] }).__startBlocks);
    // The expected value goes from block to passage to mark, the numbering used in the worker's
    // start message. A list of one also means that a single start was posted.
    expect(startBlocks).toEqual([markOfPassage(kind, index)]);
  });

  it.each(['back', 'hidden', 'hands-free', 'recording', 'removed'] as const)('lets go of the microphone on %s, and does not take it again on coming back', async (exit) => {
    await open();
    await keepRecording();
    await listenFromDrawer();
    await untilListening();
    if (exit === 'back') await reader.pressBack();
    if (exit === 'hidden')
      await reader.page.evaluate(() => {
        // An own property on `document` hides the built-in getter. It has to be configurable,
        // because the same property is defined again below for coming back. The event is sent by
        // hand, since changing the property fires none.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
    if (exit === 'hands-free' || exit === 'recording') await startOther(exit);
    if (exit === 'removed') {
      // Another tab frees the recording.
      const other = await reader.page.context().newPage();
      // A page of the same context and origin shares the database and the broadcast channel with
      // the reader's page.
      await other.goto(reader.page.url());
      await other.evaluate(async () => {
        const db = await new Promise<IDBDatabase>((resolve) => (indexedDB.open('taviru-recording').onsuccess = (event) => resolve((event.target as IDBOpenDBRequest).result)));
        const stores = [...db.objectStoreNames];
        const clearing = db.transaction(stores, 'readwrite');
        for (const store of stores) clearing.objectStore(store).clear();
        // The message goes out after the clearing has committed, so a page that looks on hearing
        // it finds the stores empty.
        await new Promise((resolve) => (clearing.oncomplete = resolve));
        db.close();
        new BroadcastChannel('taviru-recording').postMessage('freed');
      });
      await toast(/Rekaman pembanding dihapus/).waitFor();
      await other.close();
    }
    await bar().waitFor({ state: 'detached' });
    // The track given was stopped, not just left behind by a bar that closed.
    expect(await mic()).toMatchObject({ live: 0, stopped: 1 });
    // Back had the bar to close: no question about leaving.
    await expect(reader.exitSheet.count()).resolves.toBe(0);
    if (exit === 'hidden')
      await reader.page.evaluate(() => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
        document.dispatchEvent(new Event('visibilitychange'));
      });
    // Something that must not happen gives no event to wait for, so the test allows half a second
    // for a second request to show up.
    await reader.page.waitForTimeout(500);
    expect((await mic()).asked).toHaveLength(1);
  });

  it.each(['hands-free', 'recording'] as const)('listening started ends %s, whose bar goes', async (other) => {
    await open();
    await keepRecording();
    await startOther(other);
    await listenFromDrawer();
    await untilListening();
    // The reverse of the exits above: here listening is the newcomer, and it keeps its microphone
    // while the other bar closes.
    await otherBar(other).waitFor({ state: 'detached' });
    expect(await mic()).toMatchObject({ live: 1 });
  });

  it('fast hands: the row tapped twice asks once and shows one bar', async () => {
    await open();
    await keepRecording();
    await listenFromDrawer({ twice: true });
    await untilListening();
    // Gives the second tap time to cause another request or another bar before the counts are
    // read.
    await reader.page.waitForTimeout(500);
    expect(await mic()).toMatchObject({ live: 1 });
    expect((await mic()).asked).toHaveLength(1);
    await expect(bar().count()).resolves.toBe(1);
  });

  it('fast hands: back while the microphone is asked for ends it, and the microphone given late is let go at once', async () => {
    await open();
    await keepRecording();
    // Set before listening starts, so the request stays pending until the test answers it.
    await setMode('wait');
    await listenFromDrawer();
    // The page sets `answer` in the same call that records the request, so once the request is
    // counted the answer can be given.
    await reader.page.waitForFunction(() => (window as unknown as { __mic: Mic }).__mic.asked.length === 1);
    // With the drawer still closing, back could be spent on it instead of on the pending start.
    await reader.untilDrawerGone();
    await reader.pressBack();
    await reader.page.evaluate(() => (window as unknown as { __mic: { answer: () => void } }).__mic.answer());
    await reader.page.waitForTimeout(500);
    // The tone is made when the answer comes, which raises `live` to 1. A final 0 with one stop
    // shows that the late track was received and then stopped.
    expect(await mic()).toMatchObject({ live: 0, stopped: 1 });
    await expect(bar().count()).resolves.toBe(0);
    // The earlier back press ended the pending start and did not go on to ask about leaving.
    await expect(reader.exitSheet.count()).resolves.toBe(0);
  });
});

// Longer than the group above, because one wait below may itself take 120 seconds.
describe('following a voice heard', { timeout: 150_000 }, () => {
  // The reader's recording in a man's voice, its marks its known block starts; the room recites
  // five verses in a deeper voice, at another pace, in a hall, from the page's own audio graph.
  const kept = renditionAudio(reference, 8000);
  // The rate given to the header must be the one the audio was rendered at, or the voice would
  // play at another speed and the known block starts would no longer fit.
  const keptWav = Buffer.concat(wavParts(kept.chunks(), 8000));
  // `slice(4, 9)` takes blocks 4 to 8. These are the first five verses, since four opening blocks
  // come before them, and so the row found later must have an index from 0 to 4.
  const heard = renditionAudio({ ...liveRenditions.find((r) => r.name === 'a room')!, blocks: everyBlock.slice(4, 9) }, 16000);
  const heardWav = Buffer.concat(wavParts(heard.chunks(), 16000));
  // Each request fetches and plays the recitation from its beginning, so the route for
  // `/heard.wav` must be in place before listening starts. This version keeps no `__mic` counters,
  // so `mic()` cannot be used in this group; the worker counts still can.
  const playedMicrophone = `${countedWorkers}navigator.mediaDevices.getUserMedia = async () => {
    const context = new AudioContext();
    const out = context.createMediaStreamDestination();
    const source = context.createBufferSource();
    source.buffer = await context.decodeAudioData(await (await fetch('/heard.wav')).arrayBuffer());
    source.connect(out);
    source.start();
    return out.stream;
  };`;

  it('marks the block heard, at the reading line, and a drag lets the reader look elsewhere until the chip brings it back', async () => {
    reader = await ReaderPage.open({ realTime: true, init: playedMicrophone });
    const { page } = reader;
    await page.route('**/kept.wav', (route) => route.fulfill({ body: keptWav, contentType: 'audio/wav' }));
    await page.route('**/heard.wav', (route) => route.fulfill({ body: heardWav, contentType: 'audio/wav' }));
    await page.evaluate(
      async ({ starts, duration }) => {
        const blob = await (await fetch('/kept.wav')).blob();
        const name = 'rekaman.wav';
        const db = await new Promise<IDBDatabase>((resolve) => {
          // Makes the database as it was before tracks were kept, with three stores and no
          // `track`. It depends on the app not having created the database yet: the upgrade
          // handler runs for a missing or older one, and opening a newer one at version 1 fails.
          const request = indexedDB.open('taviru-recording', 1);
          request.onupgradeneeded = () => ['file', 'marks', 'place'].forEach((store) => request.result.createObjectStore(store));
          request.onsuccess = () => resolve(request.result);
        });
        const tx = db.transaction(['file', 'marks'], 'readwrite');
        tx.objectStore('file').put({ blob, name }, 'current');
        // The key joins the file's name, its size and its duration in tenths of a second, tying
        // the marks to this file. A duration of 61.26 seconds gives 613 as the last part.
        tx.objectStore('marks').put({ starts, duration, approximate: false, fileKey: `${name}\n${blob.size}\n${Math.round(duration * 10)}` }, 'current');
        await new Promise((resolve) => (tx.oncomplete = resolve));
        // The app has to upgrade this database to add `track`, and a connection still open here at
        // the old version would block that.
        db.close();
      },
      { starts: [...kept.starts], duration: kept.duration },
    );
    await listenFromDrawer();
    // Kept before tracks were: its track is worked out now, with its progress in the bar, and kept.
    await bar().getByRole('status').filter({ hasText: /^Menyiapkan rekaman \d+%$/ }).waitFor();
    const current = page.locator('.verse-row[aria-current="true"]');
    // Covers preparing the recording as well as the time the recitation, played at normal speed,
    // needs before a block is recognised.
    await current.waitFor({ timeout: 120_000 });
    // Everything is measured in one call, so the positions belong to the same moment even if the
    // list is still scrolling. They are taken from the scroller's top edge.
    const place = await current.evaluate((row) => {
      const all = [...document.querySelectorAll('.verse-row')];
      const scroller = document.querySelector('.reading-scroller')!.getBoundingClientRect();
      const box = row.getBoundingClientRect();
      return { verse: all.indexOf(row), top: box.top - scroller.top, bottom: box.bottom - scroller.top, height: scroller.height, recited: row.classList.contains('recited') };
    });
    // One of the five verses recited, marked, and on screen across the reading line.
    expect(place.verse).toBeGreaterThanOrEqual(0);
    expect(place.verse).toBeLessThan(5);
    expect(place.recited).toBe(true);
    // Together with the next check, this places part of the row in the upper half of the scroller.
    // In one 800 pixels high, the row must start above 400 and end below 0.
    expect(place.top).toBeLessThan(place.height / 2);
    expect(place.bottom).toBeGreaterThan(0);
    // A dispatched wheel event does not move the list; it reaches the page's handlers as a sign
    // that the reader has taken over.
    await page.locator('.reading-scroller').dispatchEvent('wheel', { deltaY: 400 });
    const chip = page.getByRole('button', { name: /^Kembali ke (Bait|Pembuka) \d+$/ });
    await chip.waitFor();
    await chip.click();
    await chip.waitFor({ state: 'detached' });
    const [track, ...more] = await keptTracks();
    // Exactly one track was kept, under the same key as the file and its marks.
    expect(more).toEqual([]);
    expect(track).toMatchObject({ key: 'current', version: featureVersion });
    // The whole recording's frames, to the frame.
    expect(Math.abs(track!.frames / featureDims / featureRate - kept.duration)).toBeLessThan(0.1);
    // Listening again compares with the kept track.
    const marking = await markingWorkers();
    // Without this, the comparison at the end could hold trivially with 0 on both sides.
    expect(marking).toBeGreaterThan(0);
    await barButton('Berhenti mendengarkan').click();
    await bar().waitFor({ state: 'detached' });
    await listenFromDrawer();
    await untilListening();
    // No new worker was started, so the second round used the track kept during the first.
    await expect(markingWorkers()).resolves.toBe(marking);
  });
});
