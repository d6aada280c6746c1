/*
 * Checks the sheet that shows the record of finished readings, how readings come into that record,
 * and how both fare when IndexedDB is full, upgraded or cleared. `open` starts a page on a fixed
 * Jakarta evening with a seeded record and sets the shared `reader` and `page`, so it goes before
 * the other helpers; two tests set them themselves. `stored` reads the database directly, which
 * lets a test compare what the sheet says with what was kept. Where the page is not opened in real
 * time, tests move time on with `page.clock`.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, launch, phone } from './browser';
import { ReaderPage, labels } from './readerPage';
import { dailyEntries, recordSeed } from '../scripts/readingRecord.mjs';
import { testRecording } from './recordings';

afterAll(closeBrowser);

const title = labels.history;
/** The evening of Wednesday 30 December 2026 in Jakarta. */
const now = Date.parse('2026-12-30T20:00:00+07:00');

let reader: ReaderPage;
let page: Page;
afterEach(() => reader?.close());

async function open(seed: readonly unknown[], options: { realTime?: boolean; init?: string } = {}): Promise<void> {
  const context = await (await launch()).newContext({ ...phone, timezoneId: 'Asia/Jakarta' });
  // `options` is spread last, so an `init` given there replaces the seeding script and is not
  // added to it. The tests below that pass their own `init` give an empty seed.
  reader = await ReaderPage.open({ context, init: recordSeed(seed), now, ...options });
  page = reader.page;
}

const sheet = () => reader.sheet(title);
const cell = (name: string | RegExp) => sheet().getByRole('gridcell', { name });

async function openHistory(): Promise<void> {
  await reader.menuButton.click();
  await reader.linkRow(title).click();
  await sheet().waitFor();
}

/** The record as IndexedDB holds it. */
const stored = () =>
  page.evaluate(
    () =>
      new Promise<Array<{ id: string; manual: boolean }>>((resolve) => {
        const open = indexedDB.open('taviru');
        open.onsuccess = () => {
          const all = open.result.transaction('bacaan').objectStore('bacaan').getAll();
          all.onsuccess = () => resolve(all.result);
        };
      }),
  );

/**
 * The texts come in a fixed order: the current run of days, the longest run, the readings in the
 * month shown and the readings altogether.
 */
const stats = () => sheet().locator('.history-stat').evaluateAll((stats) => stats.map((s) => s.textContent));

describe('the record sheet', () => {
  it('is a date grid of the month, Monday first, whose days say their date and readings, today outlined', async () => {
    // The 29th and the 30th have both readings, the 28th the evening one; a damaged entry is skipped.
    await open([...dailyEntries(5, '2026-12-30'), { id: 'damaged', at: 'kemarin' }]);
    await openHistory();
    const grid = sheet().getByRole('grid', { name: 'Desember 2026' });
    expect(await grid.getByRole('columnheader').allTextContents()).toEqual(['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min']);
    // December 2026 begins on a Tuesday.
    expect(await grid.getByRole('row').nth(1).getByRole('gridcell').first().getAttribute('aria-label')).toBeNull();
    expect(await grid.getByRole('row').nth(1).getByRole('gridcell').nth(1).textContent()).toBe('1');
    expect(await cell('Rabu, 30 Desember 2026, 1 bacaan pagi, 1 bacaan petang').getAttribute('aria-current')).toBe('date');
    expect(await cell('Senin, 28 Desember 2026, 1 bacaan petang').count()).toBe(1);
    expect(await cell('Minggu, 27 Desember 2026, belum ada bacaan').count()).toBe(1);
    expect(await stats()).toEqual(['3 hari berturut-turut', '3 hari terpanjang', '5 bacaan bulan ini', '5 semua bacaan']);

    // Morning and evening marks differ in colour and in place.
    const marks = await cell(/^Selasa, 29 Desember/).locator('.history-mark').evaluateAll((marks) => marks.map((m) => [getComputedStyle(m).backgroundColor, m.getBoundingClientRect().left]));
    expect(marks[0]![0]).not.toBe(marks[1]![0]);
    expect(marks[0]![1]).toBeLessThan(marks[1]![1] as number);
    const outline = await cell(/^Rabu, 30 Desember/).locator('.history-day-number').evaluate((n) => getComputedStyle(n).boxShadow);
    expect(outline).not.toBe('none');
  });

  it('changes the month by its buttons, by a swipe either way, and by keys across the month end', async () => {
    await open(dailyEntries(4, '2026-12-30'));
    await openHistory();
    const month = () => sheet().locator('.history-month-title').textContent();
    await sheet().getByRole('button', { name: 'Bulan berikutnya' }).click();
    expect(await month()).toBe('Januari 2027');
    // Turning to January changes only the month's count, to 0. The runs and the total belong to
    // the whole record: four readings on two days.
    expect(await stats()).toEqual(['2 hari berturut-turut', '2 hari terpanjang', '0 bacaan bulan ini', '4 semua bacaan']);
    const box = (await sheet().getByRole('grid').boundingBox())!;
    const swipe = async (dx: number) => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Five small moves make the drag, each with one pixel of downward drift as a finger would
      // have. For 150 that is 30 px across at a time; a drag to the right goes to the earlier
      // month.
      for (let i = 1; i <= 5; i++) await page.mouse.move(box.x + box.width / 2 + (dx * i) / 5, box.y + box.height / 2 + i);
      await page.mouse.up();
    };
    await swipe(150);
    expect(await month()).toBe('Desember 2026');
    await swipe(150);
    expect(await month()).toBe('November 2026');
    await swipe(-150);
    expect(await month()).toBe('Desember 2026');
    // A short or mostly downward drag changes nothing.
    await swipe(30);
    expect(await month()).toBe('Desember 2026');

    // The click puts focus on the 31st, from which the arrow key must cross into January. PageUp
    // then keeps the day of the month, going from 1 January to 1 December.
    await cell(/^Kamis, 31 Desember/).click();
    await page.keyboard.press('ArrowRight');
    expect(await month()).toBe('Januari 2027');
    // Focus moves once the new month's cells are there, so it is polled and not read at once.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Jumat, 1 Januari 2027, belum ada bacaan');
    await page.keyboard.press('PageUp');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Selasa, 1 Desember 2026, belum ada bacaan');
  });

  it("lists a tapped day's readings; a removal asks first, and back closes only the question", async () => {
    await open(dailyEntries(4, '2026-12-30'));
    await openHistory();
    await cell(/^Selasa, 29 Desember/).click();
    const list = sheet().locator('.history-day-list');
    expect(await list.locator('.history-reading').allTextContents()).toEqual(['05.10 bacaan pagi', '18.40 bacaan petang']);
    await list.getByRole('button', { name: 'Hapus 05.10 bacaan pagi' }).click();
    const question = reader.sheet('Hapus bacaan ini?');
    await question.waitFor();
    await reader.pressBack();
    await question.waitFor({ state: 'detached' });
    expect(await sheet().isVisible()).toBe(true);
    // The record is read as well as the sheet: leaving the question by the back key must not have
    // removed anything.
    expect(await stored()).toHaveLength(4);

    await list.getByRole('button', { name: 'Hapus 05.10 bacaan pagi' }).click();
    // A double tap on "Hapus" removes the one reading.
    await question.getByRole('button', { name: 'Hapus' }).dblclick();
    await question.waitFor({ state: 'detached' });
    await expect.poll(async () => (await stored()).length).toBe(3);
    expect(await list.locator('.history-reading').allTextContents()).toEqual(['18.40 bacaan petang']);
    expect(await cell(/^Selasa, 29 Desember/).getAttribute('aria-label')).toBe('Selasa, 29 Desember 2026, 1 bacaan petang');
    await reader.pressBack();
    await sheet().waitFor({ state: 'detached' });
  });

  it('opens again on today, with no day, month or question left from its last showing, and with what the record holds then', async () => {
    await open(dailyEntries(4, '2026-12-30'));
    await openHistory();
    await cell(/^Selasa, 29 Desember/).click();
    await sheet().getByRole('button', { name: 'Hapus 05.10 bacaan pagi' }).click();
    await reader.sheet('Hapus bacaan ini?').waitFor();
    await reader.pressBack();
    await reader.sheet('Hapus bacaan ini?').waitFor({ state: 'detached' });
    await sheet().getByRole('button', { name: 'Bulan sebelumnya' }).click();
    await sheet().getByRole('grid', { name: 'November 2026' }).waitFor();
    // Taken while November is shown, with no readings in the month and four altogether. After the
    // new reading, December shows five of each, so the two sets must differ.
    const before = await stats();
    await reader.pressBack();
    await sheet().waitFor({ state: 'detached' });
    // A reading read through while the sheet is closed.
    for (let step = 0; !(await atEnd()); step++) {
      if (step === 400) throw new Error('the end was never reached');
      await scrollBy(100);
      await page.clock.runFor(3000);
    }
    await page.clock.runFor(500);
    await expect.poll(stored).toHaveLength(5);
    await openHistory();
    expect(await sheet().getByRole('grid', { name: 'Desember 2026' }).count()).toBe(1);
    expect(await cell(/^Rabu, 30 Desember/).getAttribute('aria-selected')).toBe('true');
    // The day's readings come a frame after the sheet, off its opening's path.
    await expect.poll(() => sheet().locator('.history-day-list').getAttribute('aria-label')).toBe('Rabu, 30 Desember 2026');
    expect(await reader.sheet('Hapus bacaan ini?').count()).toBe(0);
    expect(await stats()).not.toEqual(before);
    // Two seeded readings for the 30th and the one just read through.
    expect(await sheet().locator('.history-reading').allTextContents()).toHaveLength(3);
  });

  it('holds what a showing shows, today\'s readings included, before the tap, so that a showing adds and removes nothing in it', async () => {
    await open(dailyEntries(4, '2026-12-30'), { realTime: true });
    // Scroll-driven animations can report `running` while nothing moves, so the wait counts only
    // those on a document timeline. Without that test it might not end.
    const still = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || !(a.timeline instanceof DocumentTimeline)), undefined, { polling: 'raf' });
    const dayList = () => page.locator('.history-sheet .history-day-list');
    // The order matters: the sheet must already be attached and set to today before the observer
    // starts, and the tap comes after that. What the observer records is then the showing's own
    // work.
    const watchShowing = async () => {
      await page.locator('.history-sheet').waitFor({ state: 'attached' });
      await expect.poll(() => dayList().getAttribute('aria-label')).toBe('Rabu, 30 Desember 2026');
      await page.evaluate(() => {
        // The list hangs on `window` because it has to outlive this `evaluate` call and be read by
        // a later one.
        const watched = window as unknown as { changed: string[] };
        watched.changed = [];
        new MutationObserver((records) => {
          for (const record of records) for (const node of [...record.addedNodes, ...record.removedNodes]) watched.changed.push(node.nodeName);
        }).observe(document.querySelector('.history-sheet .history')!, { childList: true, subtree: true });
      });
      await reader.linkRow(title).click();
      await sheet().waitFor();
      // Waits for the opening animation to finish, so nodes added or removed during it or at its
      // end are in the list too.
      await still();
      return page.evaluate(() => (window as unknown as { changed: string[] }).changed);
    };
    await reader.menuButton.click();
    expect(await watchShowing()).toEqual([]);
    expect(await dayList().locator('.history-reading').allTextContents()).toEqual(['05.10 bacaan pagi', '18.40 bacaan petang']);

    // Left on another day of another month, it is back on today before the next showing.
    await sheet().getByRole('button', { name: 'Bulan sebelumnya' }).click();
    // Leaves the sheet on a different day and month, so the second showing has something to put
    // back before its observer starts.
    await cell(/^Senin, 30 November/).click();
    await expect.poll(() => dayList().getAttribute('aria-label')).toBe('Senin, 30 November 2026');
    await reader.pressBack();
    await sheet().waitFor({ state: 'detached' });
    await still();
    await reader.menuButton.click();
    expect(await watchShowing()).toEqual([]);
    expect(await sheet().getByRole('grid', { name: 'Desember 2026' }).count()).toBe(1);
  });

  it('is reached and turned by taps that leave no caret anywhere in the page', async () => {
    await open(dailyEntries(3, '2026-12-30'));
    const step = sheet().getByRole('button', { name: 'Bulan sebelumnya', exact: true });
    // Each control is paired with what its tap brings up, and the next tap waits for that. The
    // month button appears twice because the first tap leads to November and the second to
    // October.
    for (const [control, shown] of [
      [reader.menuButton, reader.linkRow(title)],
      [reader.linkRow(title), sheet().getByRole('grid', { name: 'Desember 2026' })],
      [step, sheet().getByRole('grid', { name: 'November 2026' })],
      [step, sheet().getByRole('grid', { name: 'Oktober 2026' })],
    ] as const) {
      await control.tap();
      await shown.waitFor();
      // A selection of type `None` means no caret; a tap that had placed one would give `Caret`.
      expect(await page.evaluate(() => document.getSelection()?.type)).toBe('None');
    }
  });

  it('adds a reading by hand for today, once for a double tap, marked as added by hand', async () => {
    await open([]);
    await openHistory();
    expect(await stats()).toEqual(['0 hari berturut-turut', '0 hari terpanjang', '0 bacaan bulan ini', '0 semua bacaan']);
    await sheet().getByRole('button', { name: 'Tandai selesai hari ini' }).dblclick();
    // The one-element list checks two things together: the double click added a single reading,
    // and that reading is flagged as added by hand.
    await expect.poll(async () => (await stored()).map((entry) => entry.manual)).toEqual([true]);
    // The page's clock stands at about 20.00, so the reading counts as an evening one.
    await expect.poll(() => cell(/^Rabu, 30 Desember/).getAttribute('aria-label')).toBe('Rabu, 30 Desember 2026, 1 bacaan petang');
    expect(await sheet().locator('.history-reading').allTextContents()).toEqual(['20.00 bacaan petang · ditandai']);
    expect(await stats()).toEqual(['1 hari berturut-turut', '1 hari terpanjang', '1 bacaan bulan ini', '1 semua bacaan']);
  });
});

const scrollBy = (dy: number) => reader.scroller.evaluate((e, dy) => e.scrollBy(0, dy), dy);
/**
 * Scroll positions can be fractional, so anything less than a pixel from the end counts as the
 * end. An exact comparison with zero might not be met.
 */
const atEnd = () => reader.scroller.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop < 1);
const toasts = () => page.locator('ion-toast.history-toast').evaluateAll((toasts) => toasts.map((t) => (t as HTMLIonToastElement).message));

describe('a reading on screen', () => {

  // The first row moves about 33 px per second and must be recorded; the second moves 400 px every
  // 40 ms, or 10,000 px per second, and must not.
  it.each([
    // 100 px every 3 s is slower than the fastest pace, which takes a verse's height in 3 s.
    ['read through at a steady pace', 1, 100, 3000],
    ['flung to the end', 0, 400, 40],
  ])('%s: the record holds %i readings after it', async (_name, count, px, msPerStep) => {
    await open([]);
    for (let step = 0; !(await atEnd()); step++) {
      if (step === 400) throw new Error('the end was never reached');
      await scrollBy(px);
      await page.clock.runFor(msPerStep);
    }
    // Lets timers that are due shortly after the end is reached run on the page's clock before the
    // record is read.
    await page.clock.runFor(500);
    // The record's write is the database's own, on no clock the test holds.
    await expect.poll(stored).toHaveLength(count);
    await expect.poll(toasts).toEqual(count ? ['Bacaan selesai'] : []);
  });
});

describe('a record of 7,300 readings', () => {
  /**
   * The work that grows with the record, reading it from IndexedDB and arranging it by day,
   * runs in the record's read callbacks and in timer tasks; the browser's long-animation-frame
   * entries time each such script run. The toolkit's animations, the sheet's mount and the
   * taps' handlers cost the same for an empty record, and are timed against a floor in the bench.
   */
  it('reads and arranges the record for the sheet and a month change in no script task over 50 ms at 4× slowdown', async () => {
    await open(dailyEntries(7300, '2026-12-30'), { realTime: true });
    // The seeded entries must be in before the watch starts, or the work of writing them would be
    // measured as well.
    await expect.poll(async () => (await stored()).length, { timeout: 20_000 }).toBe(7300);
    await page.evaluate(() => {
      const watch = window as unknown as { runs: Array<[string, number]> };
      watch.runs = [];
      new PerformanceObserver((list) => {
        // The entries are cast because their list of scripts is not part of the general
        // performance entry type. Each script is kept with its invoker, which the filter below
        // needs.
        for (const frame of list.getEntries() as unknown as Array<{ scripts: Array<{ duration: number; invoker: string }> }>)
          watch.runs.push(...frame.scripts.map((script): [string, number] => [script.invoker, script.duration]));
      }).observe({ type: 'long-animation-frame' });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await openHistory();
    await sheet().getByRole('grid', { name: 'Desember 2026' }).waitFor({ timeout: 20_000 });
    await sheet().getByRole('button', { name: 'Bulan sebelumnya' }).click();
    await sheet().getByRole('grid', { name: 'November 2026' }).waitFor();
    // A frame known to be long, so that the watch is shown to be live whether or not the
    // sheet itself still makes one.
    await page.evaluate(() => requestAnimationFrame(() => {
      // The loop is bounded by elapsed time and not by work, so it lasts about 80 ms at any
      // throttling rate.
      for (const start = performance.now(); performance.now() - start < 80; );
    }));
    // The observer is told of a frame only after that frame has ended, so the list is given time
    // to fill.
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Two readings a day make 7300 last 3650 days. The month shown by now is November, whose 30
    // days have 60.
    expect(await stats()).toEqual(['3650 hari berturut-turut', '3650 hari terpanjang', '60 bacaan bulan ini', '7300 semua bacaan']);
    const runs = await page.evaluate(() => (window as unknown as { runs: Array<[string, number]> }).runs);
    const records = runs.filter(([invoker]) => invoker.startsWith('IDBRequest') || invoker.startsWith('TimerHandler'));
    // Without this the next check could pass on an empty list, when the observer had reported
    // nothing at all.
    expect(runs.some(([invoker, ms]) => invoker === 'FrameRequestCallback' && ms >= 80)).toBe(true);
    expect(records.filter(([, ms]) => ms > 50)).toEqual([]);
  });
});

/** Writes to IndexedDB fail as on a full disk while `window.full` is set. */
const fullDisk = `(() => {
  for (const method of ['put', 'add']) {
    const write = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (...args) {
      if (window.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return write.apply(this, args);
    };
  }
})();`;

const alert = () => sheet().getByRole('alert');

describe('the record when storage fails', () => {
  it('says that a reading added by hand could not be saved on a full disk, and adds it once there is room', async () => {
    await open([], { init: fullDisk });
    await openHistory();
    // The disk is filled only once the sheet is open, so the writes made before that go through as
    // usual.
    await page.evaluate(() => ((window as unknown as { full: boolean }).full = true));
    await sheet().getByRole('button', { name: 'Tandai selesai hari ini' }).click();
    await expect.poll(() => alert().textContent()).toBe('Bacaan tidak dapat disimpan: penyimpanan ponsel penuh.');
    expect(await stored()).toEqual([]);
    // The day's label must not count a reading that was not kept; the sheet follows the record and
    // not the tap.
    expect(await cell(/^Rabu, 30 Desember/).getAttribute('aria-label')).toBe('Rabu, 30 Desember 2026, belum ada bacaan');
    await page.evaluate(() => ((window as unknown as { full: boolean }).full = false));
    await sheet().getByRole('button', { name: 'Tandai selesai hari ini' }).click();
    await expect.poll(async () => (await stored()).length).toBe(1);
    expect(await alert().count()).toBe(0);
  });

  it('says that a reading completed on a full disk could not be saved, and records it at the end once there is room', async () => {
    await open([], { init: fullDisk });
    // Every toast's message as it is shown: one may have gone again by the end of the text.
    const said = () => page.evaluate(() => (window as unknown as { said: string[] }).said);
    await page.evaluate(() => {
      const w = window as unknown as { full: boolean; said: string[] };
      w.full = true;
      w.said = [];
      // Listens on the document in the capture phase, so it hears of each toast wherever it is
      // attached, and takes the message before the toast can go away again.
      document.addEventListener('ionToastWillPresent', (event) => w.said.push((event.target as HTMLIonToastElement).message as string), true);
    });
    for (let step = 0; !(await atEnd()); step++) {
      if (step === 400) throw new Error('the end was never reached');
      await scrollBy(100);
      await page.clock.runFor(3000);
    }
    await page.clock.runFor(500);
    await expect.poll(said).toEqual(['Bacaan tidak dapat disimpan: penyimpanan ponsel penuh.']);
    expect(await stored()).toEqual([]);
    const progress = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.bacaanBerjalan')))!) as { passed: string };
    // The passed marks are still set after the failed write. The reading in progress has not been
    // thrown away, which is what lets it be recorded later.
    expect(progress.passed).toMatch(/^1+$/);

    await page.evaluate(() => ((window as unknown as { full: boolean }).full = false));
    // Goes back 1500 px and returns in steps of 500, so about three steps reach the end again.
    // Arriving there with room on the disk is enough; the text is not read through a second time.
    await scrollBy(-1500);
    await page.clock.runFor(1000);
    while (!(await atEnd())) {
      await scrollBy(500);
      await page.clock.runFor(500);
    }
    await expect.poll(async () => (await stored()).length).toBe(1);
    await expect.poll(said).toEqual(['Bacaan tidak dapat disimpan: penyimpanan ponsel penuh.', 'Bacaan selesai']);
  });

  /** A script that leaves `taviru` at version 3, as a newer app would, with `stores` and these entries in `bacaan`. */
  const newerRecord = (stores: string[], values: readonly unknown[]) => `(() => {
    const open = indexedDB.open('taviru', 3);
    open.onupgradeneeded = () => { for (const store of ${JSON.stringify(stores)}) open.result.createObjectStore(store, { keyPath: 'id' }); };
    open.onsuccess = () => {
      if (!open.result.objectStoreNames.contains('bacaan')) return open.result.close();
      const transaction = open.result.transaction('bacaan', 'readwrite');
      for (const value of ${JSON.stringify(values)}) transaction.objectStore('bacaan').put(value);
      transaction.oncomplete = () => open.result.close();
    };
  })();`;

  it('reads a record a newer version of the app left, and says so', async () => {
    // With three entries the 30th has both readings and the 29th the evening one. The extra store
    // stands for something this version does not know.
    await open([], { init: newerRecord(['bacaan', 'catatan'], dailyEntries(3, '2026-12-30')) });
    await openHistory();
    expect(await cell(/^Rabu, 30 Desember/).getAttribute('aria-label')).toBe('Rabu, 30 Desember 2026, 1 bacaan pagi, 1 bacaan petang');
    expect(await sheet().getByRole('status').filter({ hasText: 'versi Taviru yang lebih baru' }).count()).toBe(1);
    // Still a record: a reading added now is kept in it.
    await sheet().getByRole('button', { name: 'Tandai selesai hari ini' }).click();
    await expect.poll(async () => (await stored()).length).toBe(4);
  });

  it('opens, and says what is wrong, where a newer version left no record this one can read', async () => {
    // The script creates a store under another name and then closes, since there is no `bacaan` to
    // fill.
    await open([], { init: newerRecord(['bacaan-baru'], []) });
    await openHistory();
    await expect.poll(() => alert().textContent()).toContain('versi Taviru yang lebih baru');
    // The sheet still draws its calendar although there is no record behind it.
    expect(await sheet().getByRole('grid', { name: 'Desember 2026' }).count()).toBe(1);
  });

  it("keeps and plays a good recording in the recording's database a newer version of the app left", async () => {
    const newerRecordingStore = `(() => {
      const open = indexedDB.open('taviru-recording', 3);
      open.onupgradeneeded = () => { for (const store of ['file', 'marks', 'place', 'track', 'choice', 'catatan']) open.result.createObjectStore(store); };
      open.onsuccess = () => open.result.close();
    })();`;
    // Opened without the `open` helper, since this test needs neither a seeded record nor the
    // fixed date. `page` is set by hand because the lines after it use it.
    reader = await ReaderPage.open({ init: newerRecordingStore, realTime: true });
    page = reader.page;
    await reader.menuButton.click();
    await reader.linkRow(labels.followRecording).click();
    // The wait is set up before the click that opens the chooser; started afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await reader.sheet(labels.followRecording).getByRole('button', { name: labels.chooseRecording, exact: true }).click();
    await (await chooser).setFiles(testRecording(240).file);
    await page.getByRole('toolbar', { name: labels.recordingBar }).waitFor({ timeout: 30_000 });
    const kept = await page.evaluate(
      () =>
        new Promise<[number, string | undefined]>((resolve) => {
          const open = indexedDB.open('taviru-recording');
          open.onsuccess = () => {
            const get = open.result.transaction('file').objectStore('file').getAll();
            get.onsuccess = () => resolve([open.result.version, (get.result as { name?: string }[]).map((file) => file.name).join()]);
          };
        }),
    );
    // Version 3 shows that the newer database was neither deleted nor made again, and the single
    // name that one file is kept in it.
    expect(kept).toEqual([3, 'bacaan.wav']);
  });

  it("gives way to a newer version's upgrade in another tab, and goes on with the database it left", async () => {
    await open(dailyEntries(2, '2026-12-30'));
    await openHistory();
    // Another tab, of a newer version, upgrades the record: it waits until this tab lets go.
    const upgraded = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The app's own connection has to close when this higher version is asked for, or the
          // request stays blocked. The upgrade adds a store and leaves `bacaan` in place, so the
          // app can go on using it.
          const open = indexedDB.open('taviru', 2);
          open.onupgradeneeded = () => open.result.createObjectStore('catatan');
          open.onsuccess = () => {
            open.result.close();
            resolve('upgraded');
          };
          // Whichever comes first settles the promise, and a later `resolve` has no effect. A
          // blocked upgrade thus fails with a plain word after 3 s instead of hanging.
          setTimeout(() => resolve('blocked'), 3000);
        }),
    );
    expect(upgraded).toBe('upgraded');
    await sheet().getByRole('button', { name: 'Tandai selesai hari ini' }).click();
    await expect.poll(async () => (await stored()).length).toBe(3);
    expect(await alert().count()).toBe(0);
  });

  it('reopens the database on the next use after the browser closed it', async () => {
    await open(dailyEntries(2, '2026-12-30'));
    await openHistory();
    // Clearing the site's storage closes every open connection to it.
    // A database of the test's own, which nothing in the app opens again, tells when the clearing is done.
    await page.evaluate(() => new Promise((done) => (indexedDB.open('cleared-yet').onsuccess = (event) => done((event.target as IDBOpenDBRequest).result.close()))));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'indexeddb' });
    // The browser clears the origin's storage in its own time, which a busy machine stretches; the app's
    // own databases may be made again meanwhile, by the record's sheet or a look the drawer started.
    await expect.poll(async () => page.evaluate(async () => (await indexedDB.databases()).some((db) => db.name === 'cleared-yet')), { timeout: 20_000 }).toBe(false);
    await sheet().getByRole('button', { name: 'Tandai selesai hari ini' }).click();
    // The two seeded readings went with the cleared storage, so the list holds just the new one.
    // That it can be read back shows the record was opened again for the write.
    await expect.poll(async () => (await stored()).map((entry) => entry.manual)).toEqual([true]);
    expect(await alert().count()).toBe(0);
  });
});

describe('the record across midnight', () => {
  it('moves today, the month and the counts to the new day while the sheet stays open, and shows a reading added then', async () => {
    const context = await (await launch()).newContext({ ...phone, timezoneId: 'Asia/Jakarta' });
    // The page is opened here directly because `open` fixes another date. The clock starts a
    // minute before midnight, and the four readings fill the 30th and the 31st.
    reader = await ReaderPage.open({ context, init: recordSeed(dailyEntries(4, '2026-12-31')), now: Date.parse('2026-12-31T23:59:00+07:00') });
    page = reader.page;
    await openHistory();
    await sheet().getByRole('grid', { name: 'Desember 2026' }).waitFor();
    expect(await stats()).toEqual(['2 hari berturut-turut', '2 hari terpanjang', '4 bacaan bulan ini', '4 semua bacaan']);
    // Ninety seconds on from 23.59 is half a minute past midnight, so the change of day falls
    // while the sheet is open.
    await page.clock.runFor(90_000);
    await sheet().getByRole('grid', { name: 'Januari 2027' }).waitFor();
    expect(await cell(/^Jumat, 1 Januari 2027/).getAttribute('aria-current')).toBe('date');
    // Today has no reading yet, so yesterday's run still stands.
    expect(await stats()).toEqual(['2 hari berturut-turut', '2 hari terpanjang', '0 bacaan bulan ini', '4 semua bacaan']);
    await sheet().getByRole('button', { name: 'Tandai selesai hari ini' }).click();
    // The last digit of the minute is left open because the page's clock may have moved on by the
    // time of the tap.
    await expect.poll(() => sheet().getByRole('region', { name: 'Jumat, 1 Januari 2027' }).locator('li').allTextContents()).toEqual([expect.stringMatching(/^00\.0\d bacaan pagi · ditandai$/)]);
    // Today's reading joins the 30th and the 31st into a run of three days, and is the first of
    // the new month.
    expect(await stats()).toEqual(['3 hari berturut-turut', '3 hari terpanjang', '1 bacaan bulan ini', '5 semua bacaan']);
  });
});
