/*
 * Drives a reading page in a real browser through following an audio recording: choosing a file,
 * having its blocks marked, playing, looping, marking by hand, and stopping halfway. Tests share
 * one variable, `reader`, which `open` fills and the helpers read at the moment they are called,
 * so a page has to be opened before a helper is used. Most flows go from the drawer to the sheet,
 * through the file chooser, to the bar, and `choose` walks that path. Results are read from what
 * the page shows, from the marked block that `recited` measures, and from the recording's
 * database, read directly. Tests that check persistence reload the page, so that what they see
 * afterwards has to come from storage.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser } from './browser';
import { labels, ReaderPage, type OpenOptions } from './readerPage';
import { notAudio, testRecording, type TestRecording } from './recordings';
import { pixelReader, type Decoded } from './pixels';

afterAll(closeBrowser);

/**
 * The page under test, shared by the helpers below. `open` replaces it for a test, and
 * `wholeMarkingMs` points it at a page of its own for a while.
 */
let reader: ReaderPage;
// The optional call covers a test that failed before its page was opened, when there is nothing to
// close yet.
afterEach(() => reader?.close());

// Past the fastest reading of the whole litany, so no note about its length comes up.
const standard = testRecording(240);

/**
 * Stores the page in `reader` as well as returning it, because the helpers take no page argument.
 * The options are spread last, so a test can override `realTime`.
 */
async function open(options: OpenOptions = {}): Promise<ReaderPage> {
  reader = await ReaderPage.open({ realTime: true, ...options });
  return reader;
}

/**
 * A function and not a constant, since `reader` is another page in the next test. The locator it
 * returns is looked up anew at each use, so it can be waited on before the bar exists.
 */
const bar = () => reader.page.getByRole('toolbar', { name: labels.recordingBar });
/**
 * Exact names matter because name matching otherwise accepts a part of a name: "Hapus" would also
 * match "Hapus Rekaman".
 */
const barButton = (name: string) => bar().getByRole('button', { name, exact: true });
const sheetButton = (name: string) => reader.page.getByRole('dialog').getByRole('button', { name, exact: true });

async function openFromDrawer(): Promise<void> {
  await reader.menuButton.click();
  await reader.linkRow(labels.followRecording).click();
}

/** Chooses `recording` in the sheet that the drawer opens, and waits for the bar. */
async function choose(recording: TestRecording['file'], { untilBar = true } = {}): Promise<void> {
  // `count` answers at once without waiting. A test that has just asked for this sheet by another
  // way can wait for it first, so that the drawer is not opened on top of it.
  const sheet = reader.sheet(labels.followRecording);
  // Opening already, or asked for here.
  if ((await sheet.count()) === 0) await openFromDrawer();
  await sheet.waitFor();
  // The wait for the chooser is set up before the click and awaited after it; set up afterwards,
  // it could miss an event that had already fired.
  const chooser = reader.page.waitForEvent('filechooser');
  await sheetButton(labels.chooseRecording).click();
  await (await chooser).setFiles(recording);
  // Callers turn this off where the bar is not the next thing to appear: a refused file, full
  // storage, the note about a short recording, or a marking to be interrupted.
  if (untilBar) {
    await bar().waitFor({ timeout: 30_000 });
    await reader.page.getByRole('dialog').waitFor({ state: 'detached' });
  }
}

/** The block marked as being recited: its name in the list's order, and where its top stands against the reading line. */
function recited(): Promise<{ index: number; fromLine: number; kind: string } | null> {
  // Runs inside the page and gives null unless exactly one block is marked, so two marked blocks
  // count as a failure just as none does.
  return reader.page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('.reading-scroller')!;
    // The elements come in document order, whatever the order of the selectors, so an index is a
    // place in the text. The first recited block has index 1, and verse n has index n + 5: verse 1
    // is 6 and verse 50 is 55.
    const blocks = [...scroller.querySelectorAll('.litany-header, .opening-section, .closing-ornament, .verse-row')];
    const current = blocks.filter((b) => b.getAttribute('aria-current') === 'true');
    if (current.length !== 1) return null;
    // The reading line lies 56 pixels below the scroller's top edge. With the scroller at 0 and a
    // block's top at 36, `fromLine` is 36 - 56 = -20: the line runs 20 pixels inside the block.
    const line = scroller.getBoundingClientRect().top + 56;
    return { index: blocks.indexOf(current[0]!), fromLine: current[0]!.getBoundingClientRect().top - line, kind: current[0]!.className };
  });
}

/**
 * How many entries the recording's database holds, in all its stores. The browser's usage
 * estimate is no measure of a deletion: some versions keep counting a removed file's bytes.
 */
const keptEntries = () =>
  reader.page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version, so an existing database is taken as it is, with no upgrade.
        const request = indexedDB.open('taviru-recording');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const names = [...db.objectStoreNames];
          // A transaction over an empty list of stores throws, so a database without stores is
          // answered here as holding nothing.
          if (names.length === 0) return resolve(0);
          const tx = db.transaction(names);
          // These are requests, not numbers. Their results may be read once the transaction has
          // completed, which is why the sum is made in `oncomplete`.
          const counts = names.map((name) => tx.objectStore(name).count());
          tx.oncomplete = () => {
            // The count is polled, and a connection left open by one round could hold up a
            // deletion or an upgrade of the database.
            db.close();
            resolve(counts.reduce((sum, count) => sum + count.result, 0));
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
/**
 * Splits the bar's clock into the position and the whole length, in that order, both still as
 * text.
 */
const time = async () => (await bar().locator('.recording-time').textContent())!.split(' / ');
/**
 * Turns minutes and seconds into seconds: "4:05" gives 4 * 60 + 5 = 245.
 */
const seconds = (clock: string) => Number(clock.split(':')[0]) * 60 + Number(clock.split(':')[1]);

describe('choosing a recording', () => {
  it('takes one from the sheet, marks it and shows the bar paused at the start, with every control named', async () => {
    await open();
    await openFromDrawer();
    const sheet = reader.sheet(labels.followRecording);
    await sheet.waitFor();
    expect(await sheet.getByRole('heading').textContent()).toBe('Ikuti Rekaman');
    expect(await sheet.locator('p').first().textContent()).toMatch(/rekaman/i);
    await choose(standard.file);
    for (const name of [labels.play, labels.previousBlock, labels.nextBlock, labels.repeatBlock, labels.more, labels.closeRecording]) await barButton(name).waitFor();
    expect(await barButton(labels.repeatBlock).getAttribute('aria-pressed')).toBe('false');
    // The length is cut down to whole seconds, not rounded, and the seconds are padded: 245.7
    // seconds reads "4:05".
    expect(await time()).toEqual(['0:00', `${Math.floor(standard.duration / 60)}:${String(Math.floor(standard.duration % 60)).padStart(2, '0')}`]);
    expect((await recited())?.index).toBe(1);
    // The bar floats where hands-free reading's does, clear of the screen's foot.
    const box = (await bar().boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(891 - 8);
    expect(box.x).toBeGreaterThanOrEqual(8);
  });

  it('keeps the recording, its marks and its place over a restart, and "Hapus Rekaman" frees them', async () => {
    // Counts the requests for lasting storage and still passes them on to the browser. `bind` is
    // needed because the browser's method throws when it is called without its own object.
    await open({ init: `window.__persistAsked = 0; const persist = navigator.storage.persist.bind(navigator.storage); navigator.storage.persist = () => (window.__persistAsked++, persist());` });
    await choose(standard.file);
    for (let i = 0; i < 3; i++) await barButton(labels.nextBlock).click();
    // Read while the bar is still up, as the value to compare with after the restart. Three
    // presses from block 1 lead to block 4, which is checked below as well.
    const place = await time();
    await barButton(labels.closeRecording).click();
    await bar().waitFor({ state: 'detached' });
    // Asked to be kept for good, not only until space runs short.
    expect(await reader.page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked)).toBeGreaterThan(0);
    // The reload drops what the page held in memory, the counter above included, so that one had
    // to be read first.
    await reader.page.reload();
    await reader.untilReading();
    await openFromDrawer();
    // No marking again, no sheet: the bar at once, at the kept place.
    await bar().waitFor();
    expect(await reader.page.getByRole('dialog').count()).toBe(0);
    expect(await time()).toEqual(place);
    expect((await recited())?.index).toBe(4);

    // Shows that the count sees the kept entries; without this, the zero expected after the
    // deletion would prove nothing.
    expect(await keptEntries()).toBeGreaterThan(0);
    await barButton(labels.more).click();
    await sheetButton(labels.forgetRecording).click();
    await reader.sheet('Hapus Rekaman?').getByRole('button', { name: 'Hapus', exact: true }).click();
    await bar().waitFor({ state: 'detached' });
    // Polled because the bar may go before the database has finished deleting.
    await expect.poll(keptEntries).toBe(0);
    await reader.page.getByRole('dialog').waitFor({ state: 'detached' });
    // The same drawer row that opened the bar directly a moment ago now leads to the sheet with
    // its choose button, as for a reader who has no recording.
    await openFromDrawer();
    await reader.sheet(labels.followRecording).getByRole('button', { name: labels.chooseRecording }).waitFor();
  });
});

describe('another recording', () => {
  it('opens at its own start after a restart, not at the place the one before was left at', async () => {
    await open();
    await choose(standard.file);
    for (let i = 0; i < 5; i++) await barButton(labels.nextBlock).click();
    // Makes sure the first recording was really left somewhere past its start; otherwise "0:00" at
    // the end could just as well be its own place.
    expect(seconds((await time())[0]!)).toBeGreaterThan(0);
    await barButton(labels.more).click();
    await sheetButton('Tambah Rekaman').click();
    // The same length under another file name, so the second recording cannot be told apart by its
    // duration; what counts here is the place it opens at.
    await choose(testRecording(240, {}, 'lain.wav').file);
    await reader.page.reload();
    await reader.untilReading();
    await openFromDrawer();
    await bar().waitFor();
    expect((await time())[0]).toBe('0:00');
  });

  it('chosen in two tabs at once: both are kept, each tab keeps its bar, and the last stored is the one chosen', async () => {
    const first = await open();
    // Opened in the first page's browser context, so both tabs share one database. It does not go
    // through `open`, which leaves `reader` on the first tab, the one `keptName` asks.
    const second = await ReaderPage.open({ realTime: true, context: first.page.context() });
    const tabs = [
      { page: first.page, name: 'satu.wav' },
      { page: second.page, name: 'dua.wav' },
    ];
    // Both tabs go through the steps side by side. They are written out here because `choose` and
    // the other helpers act on `reader` alone and could not drive two pages.
    await Promise.all(
      tabs.map(async ({ page, name }) => {
        await page.getByRole('button', { name: labels.menu, exact: true }).click();
        await page.locator('.menu-link-row', { hasText: labels.followRecording }).click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('dialog').getByRole('button', { name: labels.chooseRecording, exact: true }).click();
        await (await chooser).setFiles(testRecording(240, {}, name).file);
      }),
    );
    const barOf = (page: typeof first.page) => page.getByRole('toolbar', { name: labels.recordingBar });
    // Each tab's sheet goes once its own marking is done and its bar is up.
    for (const { page } of tabs) await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 30_000 });
    for (const { page } of tabs) expect(await barOf(page).count()).toBe(1);
    // Which tab stores last is not fixed, so either name is accepted, but it has to be one of the
    // two.
    expect(tabs.map(({ name }) => name)).toContain(await keptName());
    const filesKept = () =>
      first.page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const request = indexedDB.open('taviru-recording');
            request.onsuccess = () => {
              // Counts the one store that holds the files, unlike `keptEntries`, which adds up the
              // entries of all stores and would not give the number of recordings.
              const count = request.result.transaction('file').objectStore('file').count();
              count.onsuccess = () => resolve(count.result);
            };
          }),
      );
    expect(await filesKept()).toBe(2);
  });
});

describe('bad input', () => {
  it('refuses a file that is not audio, and the recording kept before stays', async () => {
    await open();
    await choose(standard.file);
    await barButton(labels.more).click();
    await sheetButton('Tambah Rekaman').click();
    // Waited for so that `choose` finds the sheet already open and does not go through the drawer.
    await reader.sheet(labels.followRecording).waitFor();
    await choose(notAudio, { untilBar: false });
    await reader.sheet(labels.followRecording).getByRole('alert').filter({ hasText: 'Berkas ini tidak bisa diputar' }).waitFor();
    await reader.closeSheet();
    // After the refusal, the earlier recording has to play and not merely be displayed: the
    // position must move past zero, and the length must still be that of the first file.
    await barButton(labels.play).click();
    await expect.poll(async () => seconds((await time())[0]!), { timeout: 5000 }).toBeGreaterThan(0);
    expect((await time())[1]).toBe(`${Math.floor(standard.duration / 60)}:${String(Math.floor(standard.duration % 60)).padStart(2, '0')}`);
  });

  it('says when the storage has no room, and keeps nothing', async () => {
    // Makes the browser report a quota of 1000 bytes, far less than the recording needs, without
    // filling any real storage.
    const noRoom = `navigator.storage.estimate = async () => ({ quota: 1000, usage: 0 });`;
    await open({ init: noRoom });
    await choose(standard.file, { untilBar: false });
    await reader.sheet(labels.followRecording).getByRole('alert').filter({ hasText: 'Ruang penyimpanan tidak cukup' }).waitFor();
    await reader.closeSheet();
    // After a restart the drawer's row shows what was stored: with a kept recording it would open
    // the bar, so arriving at the sheet means that nothing was kept.
    await reader.page.reload();
    await reader.untilReading();
    await openFromDrawer();
    await reader.sheet(labels.followRecording).getByRole('button', { name: labels.chooseRecording }).waitFor();
    expect(await bar().count()).toBe(0);
  });

  it('says of a recording shorter than the litany can be read, and plays it all the same', async () => {
    const note = /lebih pendek/;
    await open();
    // The bar is not waited for here, because the sheet stays open with its note until "Oke" is
    // pressed.
    await choose(testRecording(60).file, { untilBar: false });
    const sheet = reader.sheet(labels.followRecording);
    await sheet.getByRole('status').filter({ hasText: note }).waitFor({ timeout: 30_000 });
    await sheetButton('Oke').click();
    await barButton(labels.play).click();
    await barButton(labels.pause).waitFor();
    // And the recording's sheet says so too, for later.
    await barButton(labels.more).click();
    await reader.sheet(labels.recordingSheet).getByText(note).waitFor();
  });

  it('finds the marks again when the kept ones are damaged', async () => {
    await open();
    await choose(standard.file);
    await barButton(labels.closeRecording).click();
    await reader.page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open('taviru-recording');
          request.onsuccess = () => {
            // Overwrites the stored marks in place, with starts that run backwards and a negative
            // duration, while the recording's file is left untouched.
            const tx = request.result.transaction('marks', 'readwrite');
            const marks = tx.objectStore('marks');
            // The new values are written from inside this handler, while the transaction is still
            // active; after an unrelated wait it would have closed and `put` would throw.
            marks.getAllKeys().onsuccess = ({ target }) => {
              for (const key of (target as IDBRequest<IDBValidKey[]>).result) marks.put({ starts: [3, 2, 1], duration: -1, approximate: 'no' }, key);
            };
            // Resolves on completion of the transaction, not of a single write, so the damage is
            // stored before the page reloads.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    await reader.page.reload();
    await reader.untilReading();
    await openFromDrawer();
    // Given as long as a first marking gets, since the marks have to be found again before the bar
    // can come up.
    await bar().waitFor({ timeout: 30_000 });
    expect((await recited())?.index).toBe(1);
  });
});

describe('playing', () => {
  it('marks the block being recited and keeps it at the reading line as the recording crosses its marks', async () => {
    await open();
    await choose(standard.file);
    // Among the verses, shorter than the opening texts, and at the fastest speed.
    for (let i = 0; i < 5; i++) await barButton(labels.nextBlock).click();
    // Two presses bring the speed to 1,5×, so more blocks pass within the time allowed.
    for (let i = 0; i < 2; i++) await bar().getByRole('button', { name: /^Kecepatan/ }).click();
    await barButton(labels.play).click();
    // A set keeps the order in which the indices were first seen, and the last check of this test
    // relies on that: 7, 8, 9 passes and 7, 9, 8 fails.
    const seen = new Set<number>();
    await expect
      .poll(
        async () => {
          const now = await recited();
          if (now) seen.add(now.index);
          return seen.size;
        },
        { timeout: 15_000, interval: 200 },
      )
      .toBeGreaterThanOrEqual(3);
    const now = (await recited())!;
    // The reading line runs through the block: its top at or above the line, less than its way to the next.
    expect(now.fromLine).toBeLessThanOrEqual(1);
    // The bar and the phone's media controls name the block.
    const title = await bar().locator('.recording-title').textContent();
    expect(title).toMatch(/^(Pembuka|Bait) \d+$/);
    // Compared with the bar's own title and not with a fixed text, since the block being recited
    // depends on when the poll ended.
    expect(await reader.page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(title);
    expect([...seen].every((index, i, all) => i === 0 || index > all[i - 1]!)).toBe(true);
  });

  it.each([
    ['day', {}],
    ['night', { nightMode: 'true' }],
  ])('draws the recited block\'s edge clear of its letters in the %s theme, the text where it stood', async (_theme, stored) => {
    // The translation is switched on because its lines are what the edge and the text position are
    // measured against.
    await open({ stored: { showTranslation: 'true', ...stored } });
    await choose(standard.file);
    for (let i = 0; i < 5; i++) await barButton(labels.nextBlock).click();
    await expect.poll(async () => (await recited())?.kind).toContain('verse-row');
    // Waits until the block has come to rest at the reading line. Measured while still scrolling,
    // the row would be somewhere else by the time of the screenshot.
    await expect.poll(async () => Math.abs((await recited())!.fromLine), { timeout: 5000 }).toBeLessThanOrEqual(1);
    const { left, nextLeft, middle, edge } = await reader.page.evaluate(() => {
      const row = document.querySelector('.verse-row.recited')!;
      const line = row.querySelector('.verse-translation')!.getBoundingClientRect();
      const nextLeft = row.nextElementSibling!.querySelector('.verse-translation')!.getBoundingClientRect().left;
      // The custom property may hold a colour in whatever notation the stylesheet uses. Set on a
      // real element and read back, it comes as numbers: "rgb(180, 90, 10)" becomes [180, 90, 10].
      // The probe hangs on the body, so the value is first read from the row itself.
      const probe = document.body.appendChild(document.createElement('span'));
      probe.style.color = getComputedStyle(row).getPropertyValue('--taviru-recited-edge-color');
      const edge = getComputedStyle(probe).color.match(/\d+/g)!.slice(0, 3).map(Number);
      probe.remove();
      return { left: line.left, nextLeft, middle: line.top + line.height / 2, edge };
    });
    // Its lines start where the next verse's do.
    expect(left).toBeCloseTo(nextLeft, 1);
    const scale = await reader.page.evaluate(() => devicePixelRatio);
    const pixels = await pixelReader(reader.page.context());
    // A strip one pixel high through the middle of the translation, from the screen's left side to
    // 8 pixels past where the text begins, so it crosses both the edge and the start of the text
    // box.
    await pixels.load(await reader.page.screenshot({ clip: { x: 0, y: middle, width: left + 8, height: 1 } }));
    const edgeColumns = await pixels.page.evaluate((colour) => {
      const { data, width } = (globalThis as unknown as Decoded).image;
      const columns: number[] = [];
      // The image has four bytes per pixel, so column x begins at 4 * x; the first three are
      // compared and the fourth is skipped. A difference of up to 24 in each channel still counts
      // as the edge's colour.
      for (let x = 0; x < width; x++) if ([0, 1, 2].every((c) => Math.abs(data[4 * x + c]! - colour[c]!) <= 24)) columns.push(x);
      return columns;
    }, edge);
    // Has to come before the next check: the maximum of an empty list is minus infinity, which
    // would pass as being left of the text.
    expect(edgeColumns.length).toBeGreaterThan(0);
    // The screenshot is in device pixels and `left` in CSS pixels, hence the scale. With `left` at
    // 40 and a scale of 2, the last edge column must lie before 40 * 2 - 2 = 78.
    expect(Math.max(...edgeColumns)).toBeLessThan(left * scale - 2);
  });

  // Each entry makes one kind of jump and returns the index of the block it should land on, for
  // the shared test below to compare with `recited`.
  const lands = {
    '"Bait berikutnya"': async () => {
      // Four presses from block 1 give 2, 3, 4 and then 6: index 5 is not a stop, so the result is
      // 6 and not 5.
      for (let i = 0; i < 4; i++) await barButton(labels.nextBlock).click();
      return 6;
    },
    '"Kembali ke" after the reader scrolled to the end': async () => {
      await barButton(labels.nextBlock).click();
      // Wheel events go to whatever lies under the pointer, so it is first moved over the text.
      await reader.page.mouse.move(200, 400);
      await reader.page.mouse.wheel(0, 40_000);
      const chip = reader.page.getByRole('button', { name: 'Kembali ke Pembuka 2' });
      await chip.click();
      return 2;
    },
    '"Putar dari sini" on a verse far down, the rows above never laid out': async () => {
      const verse = reader.page.locator('.verse-row').nth(49);
      // Jumps straight to the verse without scrolling past the rows in between.
      await verse.evaluate((row) => row.scrollIntoView());
      await verse.focus();
      await reader.page.keyboard.press('ContextMenu');
      await reader.sheet('Bait 50').getByRole('button', { name: 'Putar dari sini' }).click();
      await barButton(labels.pause).waitFor();
      await barButton(labels.pause).click();
      return 55;
    },
  } as const;

  it.each(Object.keys(lands) as (keyof typeof lands)[])('%s lands on the block the first time', async (jump) => {
    await open({ stored: { showTranslation: 'true' } });
    await choose(standard.file);
    const block = await lands[jump]();
    // Two frames are enough for the jump to be drawn and too few for a slow correction to hide a
    // wrong landing. The second look, 30 frames later, catches a block that drifts away.
    await reader.frames(2);
    const first = (await recited())!;
    expect(first.index).toBe(block);
    await reader.frames(30);
    const later = (await recited())!;
    // Landed where it is to be, and held there as the rows around take their real heights.
    // "Putar dari sini" plays a moment before the pause: the line a little way into the block.
    for (const place of [first, later]) expect(Math.abs(place.fromLine)).toBeLessThan(block === 55 ? 40 : 1.5);
  });

  it('repeats the block with "Ulangi bait", until it is let go', async () => {
    await open();
    await choose(standard.file);
    // Moves to block 2 first, so a repeat that went back to the start of the recording instead of
    // the block would show as index 1 and as a time before `start`.
    await barButton(labels.nextBlock).click();
    await barButton(labels.repeatBlock).click();
    expect(await barButton(labels.repeatBlock).getAttribute('aria-pressed')).toBe('true');
    for (let i = 0; i < 2; i++) await bar().getByRole('button', { name: /^Kecepatan/ }).click();
    expect(await bar().getByRole('button', { name: /^Kecepatan/ }).textContent()).toBe('1,5×');
    await barButton(labels.play).click();
    const start = seconds((await time())[0]!);
    const indices = new Set<number>();
    const times: number[] = [];
    // Forty samples 250 ms apart cover at least 10 seconds, which at 1,5× is 15 seconds of
    // recording, so the block has time to come round.
    for (let i = 0; i < 40; i++) {
      indices.add((await recited())!.index);
      times.push(seconds((await time())[0]!));
      await reader.page.waitForTimeout(250);
    }
    expect([...indices]).toEqual([2]);
    // Round to its start at least once.
    expect(times.some((t, i) => i > 0 && t < times[i - 1]!)).toBe(true);
    // Together with the drop in time above, this pins the loop's lower end: the position returns
    // to the block's first second and not to one before it.
    expect(Math.min(...times)).toBe(start);
  });
});

describe('loop and end', () => {
  it.each([
    ['on', 'true'],
    ['off', 'false'],
  ])('with "Ulangi Rekaman" %s', async (_name, loop) => {
    // Stores the opposite of the wanted setting, so that the one click on the switch below arrives
    // at it and the stored value is seen to change.
    await open({ stored: { loopAudio: loop === 'true' ? 'false' : 'true' } });
    await choose(testRecording(240, { pause: [0.6, 0.9] }).file);
    await barButton(labels.more).click();
    const loopSwitch = reader.page.getByRole('dialog').getByRole('switch', { name: labels.loopSwitch });
    await loopSwitch.click();
    // Compares the whole set of stored settings, so a switch that changed another one along the
    // way would fail too.
    await expect.poll(() => reader.stored()).toEqual({ temaku: 'false', tampil: 'false', loopAudio: loop, sizeArab: '25' });
    await reader.closeSheet();
    await reader.scroller.evaluate((s) => (s.scrollTop = s.scrollHeight));
    await reader.page.locator('.verse-row').last().focus();
    await reader.page.keyboard.press('ContextMenu');
    // Starts at the last verse, so the end of the recording is reached within the timeout instead
    // of after the whole litany.
    await reader.sheet('Bait 56').getByRole('button', { name: 'Putar dari sini' }).click();
    for (let i = 0; i < 2; i++) await bar().getByRole('button', { name: /^Kecepatan/ }).click();
    if (loop === 'true') {
      // From the beginning again, the text from the first block.
      await expect.poll(async () => (await recited())?.index, { timeout: 20_000 }).toBe(1);
      // Being back at block 1 is not enough: a pause button means that the recording plays on from
      // there.
      await barButton(labels.pause).waitFor();
    } else {
      await barButton(labels.play).waitFor({ timeout: 20_000 });
      // The position stays at the full length; a player that rewound at the end would show "0:00"
      // here.
      expect((await time())[0]).toBe((await time())[1]);
      // Stopped clear of the bar: the last line stands above it.
      const last = (await reader.page.locator('.verse-row').last().boundingBox())!;
      expect(last.y + last.height).toBeLessThanOrEqual((await bar().boundingBox())!.y);
    }
  });
});

describe('marking by hand and fixing one block', () => {
  it('marks each next block at the press, names the next, and refuses a mark out of order', async () => {
    await open();
    await choose(standard.file);
    await barButton(labels.more).click();
    await sheetButton(labels.manualMarking).click();
    const manual = reader.page.getByRole('toolbar', { name: 'Tandai manual' });
    await manual.getByRole('button', { name: 'Tandai Pembuka 1' }).waitFor();
    await reader.page.waitForTimeout(600);
    // Moves the focus to the text, so the space bar is tested as a key for marking and not as a
    // press on a focused button.
    await reader.scroller.focus();
    await reader.page.keyboard.press(' ');
    await manual.getByRole('button', { name: 'Tandai Pembuka 2' }).waitFor();
    await reader.page.waitForTimeout(600);
    await manual.getByRole('button', { name: 'Tandai Pembuka 2' }).click();
    await manual.getByRole('button', { name: 'Tandai Pembuka 3' }).waitFor();
    // A key held down marks one block.
    await reader.page.waitForTimeout(600);
    await reader.scroller.focus();
    // Repeated `down` calls without an `up` are sent as auto-repeat, as when a key is held. Four
    // of them may move the button from "Pembuka 3" to "Pembuka 4" and no further.
    for (let i = 0; i < 4; i++) await reader.page.keyboard.down(' ');
    await reader.page.keyboard.up(' ');
    await manual.getByRole('button', { name: 'Tandai Pembuka 4' }).waitFor();
    await manual.getByRole('button', { name: 'Selesai' }).click();
    await bar().waitFor();

    // Verse 10 cannot begin before verse 9 does: it is refused, and the blocks stay as they were.
    const before = await recited();
    // `nth` counts from 0, so 9 is verse 10.
    await reader.page.locator('.verse-row').nth(9).focus();
    await reader.page.keyboard.press('ContextMenu');
    await reader.sheet('Bait 10').getByRole('button', { name: 'Tandai di sini' }).click();
    await reader.page.getByRole('alert').filter({ hasText: 'Bait 10 harus mulai sesudah awal Bait 9 dan sebelum awal Bait 11' }).waitFor();
    expect((await recited())?.index).toBe(before?.index);
  });
});

describe('with the rest of the screen', () => {
  // Asks the audio elements themselves, so a sound that went on after its bar was gone would still
  // be counted.
  const playing = () => reader.page.evaluate(() => [...document.querySelectorAll('audio')].filter((a) => !a.paused).length);

  it('the bar and hands-free reading never show together: starting one ends the other', async () => {
    await open();
    await choose(standard.file);
    await barButton(labels.play).click();
    await reader.startHandsFree();
    await bar().waitFor({ state: 'detached' });
    expect(await playing()).toBe(0);
    // The recording is still kept, so the drawer's row brings its bar back without a sheet, and
    // now it is hands-free reading that has to give way.
    await openFromDrawer();
    await bar().waitFor();
    await reader.handsFreeBar.waitFor({ state: 'detached' });
  });

  it('back first closes the bar and stops the sound; the next back asks to leave', async () => {
    await open();
    await choose(standard.file);
    await barButton(labels.play).click();
    await barButton(labels.pause).waitFor();
    await reader.pressBack();
    await bar().waitFor({ state: 'detached' });
    expect(await playing()).toBe(0);
    // The first back must be used up by the bar alone; the question to leave may appear at the
    // second one.
    expect(await reader.exitSheet.count()).toBe(0);
    await reader.pressBack();
    await reader.exitSheet.waitFor();
  });

  it('plays on under a sheet and the drawer, pauses when the app is hidden and stays paused when it comes back', async () => {
    await open();
    await choose(standard.file);
    await barButton(labels.play).click();
    await barButton(labels.pause).waitFor();
    // Leaves the text size sheet open, so the sound is checked while a sheet covers the page;
    // `closeSheet` ends that part.
    await reader.stepSize('ArrowRight', 2);
    expect(await playing()).toBe(1);
    await reader.closeSheet();
    await reader.menuButton.click();
    await expect.poll(() => reader.drawerIsOpen()).toBe(true);
    expect(await playing()).toBe(1);
    await reader.page.keyboard.press('Escape');
    await reader.untilDrawerGone();
    // The page is not really hidden. `document.hidden` is overridden and the event sent by hand;
    // `configurable` lets the second call redefine the property.
    const hidden = (on: boolean) =>
      reader.page.evaluate((on) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => on });
        document.dispatchEvent(new Event('visibilitychange'));
      }, on);
    await hidden(true);
    await barButton(labels.play).waitFor();
    await hidden(false);
    // Gives a wrong resume some frames to happen before the sound is checked.
    await reader.frames(10);
    expect(await playing()).toBe(0);
    await barButton(labels.play).waitFor();
  });
});

/** Counts the workers the page starts and ends, and the messages they send. */
const watchWorkers = `
  window.__workers = { started: 0, ended: 0, messages: 0 };
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(...args) {
      super(...args);
      window.__workers.started++;
      this.addEventListener('message', () => window.__workers.messages++);
    }
    terminate() {
      window.__workers.ended++;
      super.terminate();
    }
  };
`;
type Workers = { started: number; ended: number; messages: number };
/**
 * The result is copied out of the page, so an earlier reading stays as it was while the page goes
 * on counting.
 */
const workers = () => reader.page.evaluate(() => (window as unknown as { __workers: Workers }).__workers);

/** The recording chosen, by its file's name; null when none is kept. */
const keptName = () =>
  reader.page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const request = indexedDB.open('taviru-recording');
        request.onsuccess = () => {
          // Both stores are read in one transaction, so the chosen key and the file it points to
          // belong to the same state even while another tab is writing.
          const tx = request.result.transaction(['file', 'choice']);
          const chosen = tx.objectStore('choice').get('chosen');
          chosen.onsuccess = () => {
            if (chosen.result === undefined) return resolve(null);
            const get = tx.objectStore('file').get(chosen.result as string);
            // A chosen key without a file behind it gives null as well, the same as no choice at
            // all.
            get.onsuccess = () => resolve((get.result as { name: string } | undefined)?.name ?? null);
          };
          tx.onerror = () => reject(tx.error);
        };
        request.onerror = () => reject(request.error);
      }),
  );

describe('fast hands', () => {
  const long = testRecording(1200);
  // The rate is a slowdown factor: 30 makes the page's processor thirty times slower and 1
  // restores full speed.
  const cpu = async (rate: number) => (await reader.page.context().newCDPSession(reader.page)).send('Emulation.setCPUThrottlingRate', { rate });
  /** Chooses `recording` and slows the phone down at once, so that its marking takes a while. */
  async function chooseSlowly(recording: TestRecording): Promise<void> {
    await choose(recording.file, { untilBar: false });
    await cpu(30);
  }

  /** Waits until the marking has got some way, in its workers. */
  const underWay = () =>
    expect.poll(async () => Number(await reader.sheet(labels.followRecording).getByRole('progressbar').getAttribute('aria-valuenow')), { timeout: 30_000 }).toBeGreaterThan(0);

  /** How long the long recording's whole marking takes at the phone's full speed, measured once. */
  let fullMarkingMs = 0;
  // Uses a page of its own and points `reader` at it, since `choose` works on `reader`. Afterwards
  // `reader` is left on a closed page, so a test calls this before `open`, not after.
  async function wholeMarkingMs(): Promise<number> {
    if (fullMarkingMs > 0) return fullMarkingMs;
    const measuring = await ReaderPage.open({ realTime: true });
    try {
      reader = measuring;
      const started = Date.now();
      await choose(long.file);
      fullMarkingMs = Date.now() - started;
    } finally {
      await measuring.close();
    }
    return fullMarkingMs;
  }

  /**
   * A marking stopped for good: its workers ended, none started or heard from since, and
   * still nothing kept and no bar once a whole marking at full speed would have finished.
   */
  async function expectStopped(): Promise<void> {
    // Equal counts alone would also hold at 0 and 0, with no worker ever started, which is why the
    // number started is checked as well.
    await expect.poll(async () => { const { started, ended } = await workers(); return ended === started; }, { timeout: 10_000 }).toBe(true);
    const atStop = await workers();
    // The marking was under way in its workers when it was stopped.
    expect(atStop.started).toBeGreaterThan(0);
    // Back to full speed, so that a marking still running would finish within the wait. If a whole
    // one takes 4 seconds, the wait is 6.
    await cpu(1);
    // The time must have been measured already. Measured here for the first time, it would switch
    // `reader` to another page, and the checks below would look at the wrong one.
    await reader.page.waitForTimeout((await wholeMarkingMs()) * 1.5);
    // The message count is compared too, so a worker that still reports progress fails the test
    // even when no new one was started.
    expect(await workers()).toEqual(atStop);
    expect(await keptName()).toBeNull();
    expect(await bar().count()).toBe(0);
  }

  it('a double tap on "Putar" leaves the bar and the sound agreeing', async () => {
    await open();
    await choose(standard.file);
    // The place is taken once and both taps go to it. Looked up by name, the second tap could miss
    // the button, which is called "Jeda" as soon as playing starts.
    const box = (await barButton(labels.play).boundingBox())!;
    await reader.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await reader.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await reader.frames(10);
    const playing = await reader.page.evaluate(() => [...document.querySelectorAll('audio')].filter((a) => !a.paused).length);
    const label = (await bar().getByRole('button', { name: /^(Putar|Jeda)$/ }).getAttribute('aria-label'))!;
    // Either outcome of the two taps is accepted, as long as a button offering to pause goes with
    // one playing element and a button offering to play goes with none.
    expect(playing).toBe(label === labels.pause ? 1 : 0);
  });

  it('back during the marking stops it, and leaves no bar behind', async () => {
    // Measured before `open`, because measuring takes over `reader` and closes the page it used.
    await wholeMarkingMs();
    await open({ init: watchWorkers });
    await chooseSlowly(long);
    await reader.sheet(labels.followRecording).getByText('Menandai bait').waitFor();
    await underWay();
    await reader.pressBack();
    await reader.page.getByRole('dialog').waitFor({ state: 'detached' });
    await expectStopped();
    // The first back was spent on the sheet. This one has to reach the question to leave, which
    // shows that the stopped marking left nothing behind to close.
    await reader.pressBack();
    await reader.exitSheet.waitFor();
  });

  it.each<[string, number, boolean]>([
    ["in the tap's own task, the recording's code not loaded since the start", 0, true],
    ["in the tap's own task", 0, false],
    ['a frame after the tap', 1, false],
    ['two frames after the tap', 2, false],
  ])('back %s on "Ikuti Rekaman" stops the kept recording opening: no bar, and no question to leave', async (_moment, frames, restart) => {
    await open({ backKey: 'backbutton' });
    // A recording is kept and its bar closed first, so the drawer's row goes straight to opening
    // it, with no sheet in between for back to close.
    await choose(standard.file);
    await barButton(labels.closeRecording).click();
    await bar().waitFor({ state: 'detached' });
    if (restart) {
      await reader.page.reload();
      await reader.untilReading();
    }
    await reader.menuButton.click();
    await expect.poll(() => reader.drawerIsOpen()).toBe(true);
    // The tap and the back are sent from inside the page in one go, because separate calls from
    // the test would let an unknown number of frames pass. With `frames` at 0 the loop awaits
    // nothing, and both happen in the same task.
    await reader.page.evaluate(
      async ({ frames, name }) => {
        [...document.querySelectorAll<HTMLElement>('.menu-link-row')].find((row) => row.textContent === name)!.click();
        for (let i = 0; i < frames; i++) await new Promise(requestAnimationFrame);
        document.dispatchEvent(new Event('backbutton'));
      },
      { frames, name: labels.followRecording },
    );
    await reader.untilDrawerGone(10_000);
    // Time for a bar that comes up late, after the drawer has gone, to show itself before it is
    // counted.
    await reader.page.waitForTimeout(1000);
    expect(await reader.exitSheet.count()).toBe(0);
    expect(await bar().count()).toBe(0);
    await reader.pressBack();
    await reader.exitSheet.waitFor();
  });

  it('"Pilih Rekaman" twice quickly asks for one file and marks it once', async () => {
    await open();
    await openFromDrawer();
    await reader.sheet(labels.followRecording).waitFor();
    let choosers = 0;
    // The listener stays for the whole test and counts the choosers, but only the first gets a
    // file. A second request is thus seen and not answered.
    reader.page.on('filechooser', (chooser) => {
      if (choosers++ === 0) void chooser.setFiles(standard.file);
    });
    await sheetButton(labels.chooseRecording).dblclick();
    await bar().waitFor({ timeout: 30_000 });
    expect(choosers).toBe(1);
    expect(await bar().count()).toBe(1);
    // The sheet may still be on its way out when the bar appears, so one dialog is allowed, but
    // not two.
    expect(await reader.page.getByRole('dialog').count()).toBeLessThanOrEqual(1);
  });

  it('a sheet opened as the marking sheet goes: the marking ends with its sheet, no bar comes up under the other one', async () => {
    await wholeMarkingMs();
    await open({ init: watchWorkers });
    await chooseSlowly(long);
    await reader.sheet(labels.followRecording).getByText('Menandai bait').waitFor();
    await underWay();
    // The next button is pressed without waiting for the sheet to be gone, so the two sheets
    // overlap in time.
    await reader.page.keyboard.press('Escape');
    await reader.textSizeButton.click();
    await reader.slider.waitFor();
    await expectStopped();
    // The one dialog left is the text size sheet, still open after the whole wait in
    // `expectStopped`.
    expect(await reader.page.getByRole('dialog').count()).toBe(1);
  });
});

