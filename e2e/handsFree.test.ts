/*
 * Runs the reading page's automatic scrolling in a browser and checks its controls, pace, pauses,
 * ending and removal by the back key. `open` puts the page in the shared `reader`, which the
 * helpers use and which is closed after each test. Movement is judged in two ways: `placeOver`
 * compares the place before and after some frames, and `measurePace` times the frames inside the
 * page. The second group acts faster than the drawer or the bar can go away, and expects
 * hands-free reading to be running once or gone altogether.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { closeBrowser } from './browser';
import { labels, ReaderPage, type BackKey } from './readerPage';

afterAll(closeBrowser);

/**
 * Capacitor's Preferences plugin keeps its values in localStorage under this prefix on the web, so
 * the tests can seed and read the pace without going through the app.
 */
const paceItem = 'CapacitorStorage.tempoGulir';
/**
 * Builds the source of a script, so both values are quoted with `JSON.stringify`. The text arrives
 * unchanged: a seed of "8" with its quotation marks is stored with them, as a string and not a
 * number.
 */
const seedPace = (text: string) => `localStorage.setItem(${JSON.stringify(paceItem)}, ${JSON.stringify(text)});`;

let reader: ReaderPage;
afterEach(() => reader?.close());

async function open(options: Parameters<typeof ReaderPage.open>[0] = {}): Promise<ReaderPage> {
  reader = await ReaderPage.open(options);
  return reader;
}

/** Puts the verse `index` (from 0) at the top, under the pinned toolbar. */
async function readFrom(index: number): Promise<void> {
  // The extra pixel puts the row's top just above the toolbar's lower edge. With the row at 500
  // and that edge at 56, the scroller moves by 445 and the row lands at 55, so `measurePace` finds
  // this row at the reading line and not the one before it.
  await reader.scroller.evaluate((scroller, index) => {
    const toolbar = document.querySelector('.top-bar-toolbar')!;
    const row = scroller.querySelectorAll('.verse-row')[index]!;
    scroller.scrollTop += row.getBoundingClientRect().top - toolbar.getBoundingClientRect().bottom + 1;
  }, index);
  await reader.frames(3);
}

interface Pace {
  /** CSS pixels per second over the frames measured. */
  readonly speed: number;
  /** The verse at the reading line, under the pinned toolbar, and its height. */
  readonly verse: number;
  readonly height: number;
}

/** How fast the text moves over `count` frames, timed by the frames themselves, and the verse being read. */
function measurePace(count = 30): Promise<Pace> {
  // The whole measurement runs in the page, so the time Playwright's calls take does not enter
  // into the speed.
  return reader.page.evaluate(
    (count) =>
      new Promise<Pace>((resolve) => {
        const scroller = document.querySelector('.reading-scroller')!;
        const list = scroller.querySelector('.litany-list')!;
        // Taken from the two rectangles, the place keeps fractions of a pixel and includes any
        // shift made by a transform, which `scrollTop` alone would not show.
        const place = () => scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
        let frame = 0;
        let startTime = 0;
        let startPlace = 0;
        const onFrame = (time: number) => {
          // The first callback only notes the start. With `count` 30 there are 31 callbacks in
          // all, and so 30 whole frame intervals between the start and the end.
          if (frame++ === 0) {
            startTime = time;
            startPlace = place();
          }
          if (frame <= count) {
            requestAnimationFrame(onFrame);
            return;
          }
          const line = document.querySelector('.top-bar-toolbar')!.getBoundingClientRect().bottom;
          const rows = [...scroller.querySelectorAll('.verse-row')];
          // The first row whose lower edge is below the toolbar is the one being read, even when
          // its top has already gone under the toolbar.
          const row = rows.find((r) => r.getBoundingClientRect().bottom > line)!;
          // Frame times are in milliseconds, hence the division: 20 px in 500 ms gives 40 px per
          // second.
          resolve({ speed: (place() - startPlace) / ((time - startTime) / 1000), verse: rows.indexOf(row), height: row.getBoundingClientRect().height });
        };
        requestAnimationFrame(onFrame);
      }),
    count,
  );
}

/** The place before and after `count` frames: the same while the text stands still. */
async function placeOver(count = 20): Promise<[number, number]> {
  const before = await reader.place();
  await reader.frames(count);
  return [before, await reader.place()];
}

async function untilMovedPast(place: number): Promise<void> {
  // Asks for more than 2 px of movement, so that rounding of the place is not taken for scrolling.
  await expect.poll(() => reader.place(), { timeout: 10_000 }).toBeGreaterThan(place + 2);
}

/** Hands-free reading has gone and nothing came in its place: the text stands, and the next back asks to leave. */
async function untilBackAsksToLeave(): Promise<void> {
  // The exit sheet must be absent before the key is pressed; otherwise the wait at the end would
  // be met by a sheet that was already up.
  expect(await reader.exitSheet.count()).toBe(0);
  const [before, after] = await placeOver();
  expect(after).toBe(before);
  await reader.pressBack();
  await reader.exitSheet.waitFor();
}

const announced = () => reader.page.locator('.hands-free-announcer[aria-live="polite"]').textContent();
/**
 * Reads 12 out of "± 12 menit lagi". Any other text, such as the one shown at the end of the
 * reading, makes the match null and the call throw, which fails the test.
 */
const minutesLeft = async () => Number((await reader.timeLeft.textContent())!.match(/^± (\d+) menit lagi$/)![1]);

/** A finger dragging the text up by `distance`, slowly enough that it hardly flings. */
async function drag(cdp: CDPSession, distance: number): Promise<void> {
  // The events carry their own timestamps, in seconds, so the drag's speed does not depend on how
  // quickly the calls go out. A drag of 400 px takes 12 moves of about 33 px, 50 ms apart, or 0.6
  // s together.
  const base = Date.now() / 1000;
  const steps = 12;
  const at = (i: number) => ({ x: 205, y: 700 - (distance * i) / steps });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)], timestamp: base });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)], timestamp: base + i * 0.05 });
  // Repeats the last point 0.2 s later. The finger is then at rest when it lifts, which keeps the
  // fling small.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(steps)], timestamp: base + (steps + 4) * 0.05 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: base + (steps + 5) * 0.05 });
}

/** A still finger on the text until a verse's sheet is up, then lifted: the lift must not count as a tap. */
async function holdDown(): Promise<void> {
  // Playwright's `touchscreen` offers a tap but no hold, so the touch is sent over the DevTools
  // protocol with its start and end apart.
  const cdp = await reader.page.context().newCDPSession(reader.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 205, y: 450 }] });
  await reader.page.getByRole('dialog').waitFor();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('hands-free reading', () => {
  it('starts from the drawer row below the switches, from the reading place, with its named controls', async () => {
    await open();
    await readFrom(5);
    const start = await reader.place();
    await reader.menuButton.click();
    const rows = await reader.page.locator('.menu-drawer > button').evaluateAll((buttons) => buttons.map((b) => b.textContent));
    const row = rows.indexOf(labels.handsFree);
    // A switch's text content is its label run together with its state, hence the joined strings.
    // Were the row not found, the index of -1 would give an empty slice and fail here too.
    expect(rows.slice(row - 2, row + 1)).toEqual(['Mode Malam' + 'mode malam tidak aktif', 'Terjemahan' + 'terjemahan tidak tampil', labels.handsFree]);
    await reader.linkRow(labels.handsFree).click();
    await reader.handsFreeBar.waitFor();
    expect(await reader.drawerIsOpen()).toBe(false);

    await untilMovedPast(start);
    // From where the reader was, not from the top.
    expect(await reader.place()).toBeGreaterThan(start);
    // The upper bound catches a jump: the text should have crept on from the start, not been
    // placed somewhere further down.
    expect(await reader.place()).toBeLessThan(start + 300);
    for (const name of [labels.pause, labels.slower, labels.faster, labels.closeHandsFree]) {
      const box = (await reader.handsFreeButton(name).boundingBox())!;
      expect([box.width, box.height]).toEqual([48, 48]);
    }
    expect(await reader.timeLeft.textContent()).toMatch(/^± \d+ menit lagi$/);
    // The top bar keeps its three buttons.
    await expect.poll(() => reader.page.locator('.top-bar-actions button').count()).toBe(3);
  });

  it('a tap on the text pauses and resumes, and the live region says so', async () => {
    await open();
    await reader.startHandsFree();
    await reader.page.touchscreen.tap(205, 450);
    await reader.handsFreeButton(labels.resume).waitFor();
    expect(await announced()).toMatch(/dijeda/);
    const [before, after] = await placeOver();
    expect(after).toBe(before);

    await reader.page.touchscreen.tap(205, 450);
    await reader.handsFreeButton(labels.pause).waitFor();
    expect(await announced()).toMatch(/dilanjutkan/);
    await untilMovedPast(after);
  });

  it('Space pauses and resumes while the reading page has focus; a key held down counts once', async () => {
    await open();
    await reader.startHandsFree();
    await reader.scroller.focus();
    await reader.page.keyboard.down(' ');
    // This second `down` is an auto-repeat. If it counted as another press, reading would be
    // paused and resumed at once, and the wait for the resume button would fail.
    await reader.page.keyboard.down(' ');
    await reader.page.keyboard.up(' ');
    await reader.handsFreeButton(labels.resume).waitFor();
    const [before, after] = await placeOver();
    expect(after).toBe(before);
    await reader.page.keyboard.press(' ');
    await reader.handsFreeButton(labels.pause).waitFor();
    await untilMovedPast(after);
  });

  it('a drag moves the place, and once the finger lifts it runs on from there', async () => {
    await open();
    await reader.startHandsFree();
    const before = await reader.place();
    const cdp = await reader.page.context().newCDPSession(reader.page);
    await drag(cdp, 400);
    // The bound is well under the 400 px dragged, as part of a drag can be used up before the
    // browser starts to scroll.
    await expect.poll(() => reader.place()).toBeGreaterThan(before + 250);
    const dropped = await reader.place();
    await untilMovedPast(dropped);
    expect(await reader.handsFreeButton(labels.pause).count()).toBe(1);
  });

  it('hiding the app pauses it, and coming back leaves it paused', async () => {
    await open();
    await reader.startHandsFree();
    const setHidden = (hidden: boolean) =>
      reader.page.evaluate((hidden) => {
        // The properties are overridden on this document and the event is sent by hand. They have
        // to be configurable because the second call defines them again.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await reader.handsFreeButton(labels.resume).waitFor();
    await setHidden(false);
    const [before, after] = await placeOver();
    expect(after).toBe(before);
    expect(await reader.handsFreeButton(labels.resume).count()).toBe(1);
  });

  it('pace steps change the speed and the time left, each in its direction', async () => {
    await open();
    await readFrom(10);
    await reader.startHandsFree();
    const middle = await measurePace();
    const middleMinutes = await minutesLeft();
    for (let i = 0; i < 3; i++) await reader.handsFreeButton(labels.faster).click();
    const fast = await measurePace();
    expect(fast.speed).toBeGreaterThan(middle.speed * 1.3);
    expect(await minutesLeft()).toBeLessThan(middleMinutes);
    // Six steps down from three above the middle end three below it, so both speeds are compared
    // with the same middle pace.
    for (let i = 0; i < 6; i++) await reader.handsFreeButton(labels.slower).click();
    const slow = await measurePace();
    expect(slow.speed).toBeLessThan(middle.speed / 1.3);
    expect(await minutesLeft()).toBeGreaterThan(middleMinutes);
  });

  it('a verse takes as long at size 40 as at 20, with or without its Latin lines; a long verse longer than a short one', async () => {
    await open({ stored: { arabicFontSize: '20' } });
    await readFrom(20);
    await reader.startHandsFree();
    const secondsPerVerse = async () => {
      const pace = await measurePace();
      // The time for a verse is its height over the speed: 200 px at 40 px per second takes 5 s.
      // Larger text should raise both and leave the quotient about the same.
      return { verse: pace.verse, seconds: pace.height / pace.speed, height: pace.height };
    };
    const small = await secondsPerVerse();
    // The size changes in its sheet, which holds the text while it is up.
    await reader.stepSize('ArrowRight', 20);
    await reader.closeSheet();
    const large = await secondsPerVerse();
    await reader.translationButton.click();
    const withLatin = await secondsPerVerse();
    // The same verse is read throughout: the place is kept.
    expect([large.verse, withLatin.verse]).toEqual([small.verse, small.verse]);
    expect(large.height).toBeGreaterThan(small.height * 1.5);
    expect(withLatin.height).toBeGreaterThan(large.height);
    for (const other of [large, withLatin]) {
      // The two bounds are roughly each other's inverse, so a verse may be about a third slower or
      // faster than at the small size.
      expect(other.seconds / small.seconds).toBeGreaterThan(0.75);
      expect(other.seconds / small.seconds).toBeLessThan(1.33);
    }
  });

  it('stops by itself at the last verse, clear of the bar, and starts again from the top', async () => {
    // The stored number falls as the pace rises: below, one step faster stores 8 and the next 6.
    // Seeding 3 therefore gives a quick pace and a short wait for the end.
    await open({ init: seedPace('3') });
    // Rows take their real heights once on screen, which moves the end: near it, twice.
    for (let i = 0; i < 2; i++) {
      // Stops 120 px short of the end, so hands-free reading has some way to run and must come to
      // a stop by itself.
      await reader.scroller.evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 120));
      await reader.frames(3);
    }
    await reader.startHandsFree();
    // The resume button is the sign of the stop. The long timeout covers the remaining text, which
    // has to scroll by first.
    await reader.handsFreeButton(labels.resume).waitFor({ timeout: 30_000 });
    expect(await reader.timeLeft.textContent()).toBe('Akhir bacaan');
    expect(await announced()).toMatch(/akhir bacaan/i);
    const lastVerse = (await reader.page.locator('.verse-row').last().boundingBox())!;
    const bar = (await reader.handsFreeBar.boundingBox())!;
    expect(lastVerse.y + lastVerse.height).toBeLessThanOrEqual(bar.y);
    const [before, after] = await placeOver();
    expect(after).toBe(before);

    await reader.handsFreeButton(labels.resume).click();
    await expect.poll(() => reader.place()).toBeLessThan(50);
    await untilMovedPast(await reader.place());
  });

  it.each<BackKey>(['closeWatcher', 'backbutton'])('back (%s) removes one layer a press: the drawer, then hands-free reading, then asks to leave', async (backKey) => {
    await open({ backKey });
    await reader.startHandsFree();
    await reader.menuButton.click();
    await expect.poll(() => reader.drawerIsOpen()).toBe(true);
    await reader.pressBack();
    await expect.poll(() => reader.drawerIsOpen()).toBe(false);
    // The bar must still be there, which shows that the first press was spent on the drawer alone.
    expect(await reader.handsFreeBar.count()).toBe(1);

    await reader.pressBack();
    await reader.handsFreeBar.waitFor({ state: 'detached' });
    await untilBackAsksToLeave();
  });

  // The steps are wrapped in functions because this table is built before any test runs, when
  // `reader` is not yet set.
  it.each([
    ['the text-size sheet', () => reader.textSizeButton.click(), () => reader.closeSheet()],
    ['the drawer', () => reader.menuButton.click(), () => reader.pressBack()],
    ['the sheet of a verse held down', () => holdDown(), () => reader.pressBack()],
  ])('%s holds the text while it is up and lets it run on once it has gone', async (_name, show, hide) => {
    await open();
    await reader.startHandsFree();
    await show();
    await expect.poll(() => reader.page.evaluate(() => document.querySelector('[role="dialog"], ion-menu.show-menu') !== null)).toBe(true);
    await reader.frames(5);
    const [before, after] = await placeOver();
    expect(after).toBe(before);
    await hide();
    await untilMovedPast(after);
    expect(await reader.handsFreeButton(labels.pause).count()).toBe(1);
  });

  it('keeps its pace under its own key, written only when it changes, and not with the four settings', async () => {
    await open();
    const context = reader.page.context();
    await reader.startHandsFree();
    // Nothing is stored by starting alone; the first write comes with the first change of pace.
    expect(await reader.page.evaluate((item) => localStorage.getItem(item), paceItem)).toBeNull();
    await reader.handsFreeButton(labels.faster).click();
    await expect.poll(() => reader.page.evaluate((item) => localStorage.getItem(item), paceItem)).toBe('8');
    expect(Object.values(await reader.stored())).toEqual([null, null, null, null]);

    // A second page in the same context shares localStorage. One step faster takes the middle pace
    // to 8, so the 6 it ends on shows that it began from the stored 8.
    const again = new ReaderPage(await context.newPage());
    await again.page.goto(reader.page.url());
    await again.untilReading();
    await again.startHandsFree();
    await again.handsFreeButton(labels.faster).click();
    await expect.poll(() => again.page.evaluate((item) => localStorage.getItem(item), paceItem)).toBe('6');
  });

  it.each(['abc', '"8"', 'true', '99', '1', '-11'])('a stored pace of %s gives the middle pace and costs the settings nothing', async (text) => {
    await open({ init: seedPace(text), stored: { arabicFontSize: '30', showTranslation: 'true' } });
    await reader.startHandsFree();
    await reader.handsFreeButton(labels.faster).click();
    // The same 8 that one step from the middle pace gives above, so the seeded text was passed
    // over and not used as a starting point.
    await expect.poll(() => reader.page.evaluate((item) => localStorage.getItem(item), paceItem)).toBe('8');
    expect(await reader.page.locator('.verse-row .arabic').first().evaluate((e) => getComputedStyle(e).fontSize)).toBe('30px');
    expect(await reader.page.locator('.verse-transliteration').first().isVisible()).toBe(true);
  });
});

describe('hands-free reading as fast as hands go', () => {
  /** Android's back key `frames` frames after a tap on the drawer's row, in the tap's own task for none. */
  const backAfterRowTap = (frames: number) =>
    reader.page.evaluate(
      async ({ frames, name }) => {
        // The click is made inside the page, so with `frames` 0 the back event follows in the same
        // task. Each turn of the loop then lets one animation frame pass.
        [...document.querySelectorAll<HTMLElement>('.menu-link-row')].find((row) => row.textContent === name)!.click();
        for (let i = 0; i < frames; i++) await new Promise(requestAnimationFrame);
        document.dispatchEvent(new Event('backbutton'));
      },
      { frames, name: labels.handsFree },
    );
  // Returns a function so that the table below can hold the action with its delay, without running
  // it before the page is open.
  const intoSlideOut = (delay: number) => async () => {
    await reader.linkRow(labels.handsFree).tap();
    await reader.page.waitForTimeout(delay);
    await reader.pressBack();
  };

  it.each<[string, BackKey, () => Promise<void>]>([
    ["in the row tap's own task", 'backbutton', () => backAfterRowTap(0)],
    ['a frame after the row tap', 'backbutton', () => backAfterRowTap(1)],
    ['150 ms into the drawer sliding out, by the back key', 'backbutton', intoSlideOut(150)],
    ['150 ms into the drawer sliding out, by Escape', 'closeWatcher', intoSlideOut(150)],
  ])('a back press %s removes hands-free reading, leaves the drawer closed and does not ask to leave', async (_moment, backKey, tapThenBack) => {
    // The slide-out's own timing is under test: real time.
    await open({ realTime: true, backKey });
    await reader.menuButton.click();
    await expect.poll(() => reader.drawerIsOpen()).toBe(true);
    await tapThenBack();

    await reader.untilDrawerGone(10_000);
    // Gives a bar that would come late, after the drawer has gone, the time to appear before it is
    // counted.
    await reader.frames(10);
    expect(await reader.handsFreeBar.count()).toBe(0);
    expect(await reader.page.locator('.hands-free-handle').count()).toBe(0);
    await untilBackAsksToLeave();
  });

  it.each([
    ['two taps', async () => {
      const row = reader.linkRow(labels.handsFree);
      await row.tap();
      // The row may be sliding away or covered, so `force` skips Playwright's checks. If it can no
      // longer be tapped within a second, the failure is swallowed: there is then no second
      // activation to test.
      await row.tap({ force: true, timeout: 1000 }).catch(() => {});
    }],
    ['Enter twice', async () => {
      await reader.linkRow(labels.handsFree).focus();
      await reader.page.keyboard.press('Enter');
      await reader.page.keyboard.press('Enter');
    }],
  ])('"Gulir Otomatis" by %s starts it once, running, and one back press removes it', async (_how, activate) => {
    await open();
    await reader.menuButton.click();
    await expect.poll(() => reader.drawerIsOpen()).toBe(true);
    await activate();
    await reader.handsFreeBar.waitFor();
    await reader.untilDrawerGone();
    expect(await reader.handsFreeBar.count()).toBe(1);
    expect(await reader.handsFreeButton(labels.pause).count()).toBe(1);
    await untilMovedPast(await reader.place());

    await reader.pressBack();
    await reader.handsFreeBar.waitFor({ state: 'detached' });
    // The press that removes hands-free reading must not also ask to leave; the exit sheet belongs
    // to the next press.
    expect(await reader.exitSheet.count()).toBe(0);
    await reader.pressBack();
    await reader.exitSheet.waitFor();
  });

  it('two taps on "Tutup gulir otomatis" close it once; the second tap, on the text, starts nothing', async () => {
    await open();
    await reader.startHandsFree();
    // The button's place is measured before the first tap, since the button goes away with the
    // bar. The second tap then lands on whatever lies at that point.
    const close = (await reader.handsFreeButton(labels.closeHandsFree).boundingBox())!;
    const [x, y] = [close.x + close.width / 2, close.y + close.height / 2];
    await reader.page.touchscreen.tap(x, y);
    await reader.page.touchscreen.tap(x, y);
    await reader.handsFreeBar.waitFor({ state: 'detached' });
    const [before, after] = await placeOver();
    expect(after).toBe(before);
    expect(await reader.page.locator('.hands-free-handle').count()).toBe(0);
    await reader.pressBack();
    await reader.exitSheet.waitFor();
  });
});
