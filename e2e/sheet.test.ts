/*
 * Exercises the app's bottom sheets in a browser: how they rise, turn modal, take focus, close,
 * and stack when a question opens over the reading record. open() starts the app and fills the
 * shared reader, page and cdp, which the helpers use, so it comes first in a test that needs all
 * three. The opening helpers normally return once nothing moves, because positions and modality
 * are only final at rest. Tests about the first frames instead run their steps inside the page,
 * where a single frame can be hit. Sizes are checked against a viewport 411 wide and 891 high.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { closeBrowser, launch, phone } from './browser';
import { labels, ReaderPage, type BackKey } from './readerPage';
import { dailyEntries, recordSeed } from '../scripts/readingRecord.mjs';
import { backPresses } from './overlayWatch';
import { nativeAds } from './nativeAds';
import { until } from './screens';

afterAll(closeBrowser);

/**
 * Replaced by each test, so the tests here cannot run concurrently. The locator helpers below are
 * functions for the same reason: they look up the current reader at each call.
 */
let reader: ReaderPage;
let page: Page;
let cdp: CDPSession;
afterEach(() => reader?.close());

/** The evening of Wednesday 30 December 2026 in Jakarta, with four readings in the record. */
async function open(backKey: BackKey = 'closeWatcher'): Promise<void> {
  // The time zone is fixed because the tests find calendar days and reading times by their
  // displayed text, such as "Selasa, 29 Desember" and "05.10".
  const context = await (await launch()).newContext({ ...phone, timezoneId: 'Asia/Jakarta' });
  reader = await ReaderPage.open({ context, init: recordSeed(dailyEntries(4, '2026-12-30')), now: Date.parse('2026-12-30T20:00:00+07:00'), realTime: true, backKey });
  page = reader.page;
  // The session belongs to this one page, so it is made anew with it; fingerDrag sends its touches
  // through it.
  cdp = await page.context().newCDPSession(page);
}

const sizeSheet = () => reader.sheet(labels.textSize);
const history = () => reader.sheet(labels.history);
const question = () => reader.sheet('Hapus bacaan ini?');
/**
 * Gives the name of the dialog that holds focus, else the focused element's own label, else null.
 * The size sheet and the button that opens it share one label, so after a close the tests also
 * check that no dialog is left.
 */
const focusedIn = () => page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? document.activeElement?.getAttribute('aria-label') ?? null);

/** Waits until nothing moves on the page: a sheet has risen, sprung back or gone. */
const still = () =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || !(a.timeline instanceof DocumentTimeline)), undefined, { polling: 'raf' });

async function openSizeSheet(): Promise<void> {
  await reader.textSizeButton.click();
  await sizeSheet().waitFor();
  // waitFor is satisfied as soon as the sheet is visible, which is already so in its first frame.
  // Only after the rise does its box have its final place.
  await still();
}

/** The record's sheet, and over it the question before a removal, risen unless told. */
async function openQuestion({ risen = true } = {}): Promise<void> {
  await reader.menuButton.click();
  await reader.linkRow(labels.history).click();
  await history().waitFor();
  await still();
  // The day has to be selected first: the button that removes its reading is looked for after
  // that.
  await history().getByRole('gridcell', { name: /^Selasa, 29 Desember/ }).click();
  await history().getByRole('button', { name: 'Hapus 05.10 bacaan pagi' }).click();
  // Returns straight after the click, so that the caller's next press can fall while the question
  // is still rising.
  if (!risen) return;
  await question().waitFor();
  await still();
}

/** A finger down at `from`, moved `dy` down in `steps` moves `pause` ms apart, and lifted. */
async function fingerDrag(from: { x: number; y: number }, dy: number, steps: number, pause: number): Promise<void> {
  // Points lie evenly on a vertical line: 110 px in 6 steps moves about 18 px at a time. With a
  // pause of 16 ms the drag lasts at least 96 ms, so steps and pause together set the speed.
  const at = (i: number) => [{ x: from.x, y: from.y + (dy * i) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await page.waitForTimeout(pause);
  }
  // A touchEnd must carry no points; the finger lifts where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the sheet', () => {
  it('is shown in the tap’s own frame, rising by a transform alone, and modal once risen, from the page’s bottom as tall as its content', async () => {
    await open();
    // Runs in the page and is sent there as source text, so it may use nothing from this module,
    // only its argument and the page's globals. It is taken twice, in the first frame and at rest,
    // so that the two results can be compared.
    const probe = (name: string) => {
      const opener = document.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
      const sheet = document.querySelector('[role="dialog"]');
      const layer = sheet?.closest('dialog');
      const shown = {
        open: layer?.open ?? false,
        visible: sheet?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) ?? false,
        underFinger: document.elementFromPoint(200, 300)?.className ?? null,
        focusInside: sheet?.contains(document.activeElement) ?? false,
        layerBox: JSON.stringify(layer?.getBoundingClientRect()),
        modal: layer?.matches(':modal') ?? false,
        motion: sheet
          ?.getAnimations()
          .filter((a) => a.playState === 'running')
          .map((a) => Object.keys((a.effect as KeyframeEffect).getKeyframes()[0]!).filter((k) => !['offset', 'easing', 'composite', 'computedOffset'].includes(k))),
      };
      // A control of the page behind takes focus unless the page is inert.
      if (!shown.modal) return shown;
      // Tried only when modal, because before that it would pull focus out of the sheet and
      // disturb the rise being observed. focusInside was read earlier, so this attempt does not
      // affect it.
      opener.focus();
      return { ...shown, pageTakesFocus: document.activeElement === opener };
    };
    // Kept on window so that the next call can click and probe within one frame. A second round
    // trip from the test would arrive after that frame.
    await page.evaluate(`window.sheetProbe = ${probe.toString()}`);
    const first = await page.evaluate((name) => {
      document.querySelector<HTMLElement>(`[aria-label="${name}"]`)!.click();
      const { sheetProbe } = window as unknown as { sheetProbe: typeof probe };
      // Taken once the tap's frame is laid out, before it paints: a first observation is delivered in the frame it starts in.
      return new Promise<ReturnType<typeof probe>>((resolve) =>
        requestAnimationFrame(() => {
          const painting = new ResizeObserver(() => {
            painting.disconnect();
            resolve(sheetProbe(name));
          });
          painting.observe(document.body);
        }),
      );
    }, labels.textSize);
    // Painted in the tap's frame, over a shade that takes the finger; modal once it stands still,
    // where it stood.
    const shown = { open: true, visible: true, underFinger: 'bottom-sheet-shade', focusInside: true };
    // One running animation whose keyframe holds only a transform. If it also faded, the list
    // would contain opacity too and the match would fail.
    expect(first).toMatchObject({ ...shown, motion: [['transform']] });
    await still();
    // The layer's box must equal the one from the first frame, so turning modal does not shift it.
    // No animation is left, and the opener behind cannot take focus.
    expect(await page.evaluate(probe, labels.textSize)).toEqual({ ...shown, layerBox: first.layerBox, modal: true, motion: [], pageTakesFocus: false });
    const box = (await sizeSheet().boundingBox())!;
    // The sheet is 150 px high, so its top is at 891 - 150 = 741.
    expect({ top: box.y, bottom: box.y + box.height, width: box.width }).toEqual({ top: 891 - 150, bottom: 891, width: 411 });
    expect(await focusedIn()).toBe(labels.textSize);
  });

  // Each name serves both as the test's title and as the key into presses.
  it.each(['Escape', 'the back key', 'a tap on the shade'])('%s in its first frame closes it, once, and it shows and turns modal again at the next tap', async (way) => {
    await open('backbutton');
    // Tap and press are made in one call, since the first frame would be over before a second call
    // reached the page.
    await page.evaluate(
      ([name, way]) => {
        const presses: Record<string, () => void> = {
          Escape: () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })),
          'the back key': () => document.dispatchEvent(new Event('backbutton')),
          'a tap on the shade': () => {
            const shade = document.elementFromPoint(200, 300)!;
            for (const type of ['pointerdown', 'pointerup']) shade.dispatchEvent(new PointerEvent(type, { isPrimary: true, bubbles: true }));
            shade.dispatchEvent(new MouseEvent('click', { bubbles: true }));
          },
        };
        // As a tap does, the press focuses the button before its click.
        const opener = document.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
        opener.focus();
        opener.click();
        // Queued after the click, so the press runs in the first frame that follows the tap.
        requestAnimationFrame(presses[way]!);
      },
      [labels.textSize, way] as const,
    );
    await sizeSheet().waitFor({ state: 'detached' });
    await still();
    // Once: nothing else (the question before leaving) took the press.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(labels.textSize);
    // A second opening shows that the early close left nothing behind: the sheet must rise, turn
    // modal and take focus as usual.
    await openSizeSheet();
    expect(await page.evaluate(() => document.querySelector('[role="dialog"]')!.closest('dialog')!.matches(':modal'))).toBe(true);
    expect(await focusedIn()).toBe(labels.textSize);
  });

  it('covers the page and stands on its bottom, above the banner strip, which its shade leaves uncovered', async () => {
    // Starts its own reader to pass the ads set-up and does not call open(), so cdp is not set for
    // this page and fingerDrag cannot be used here.
    reader = await ReaderPage.open({ init: nativeAds({ privacyRequired: false, canRequestAds: true }) });
    page = reader.page;
    await page.locator('.banner-box').waitFor();
    await openSizeSheet();
    const shellPage = (await page.locator('.shell-page').boundingBox())!;
    // Shows that the strip really takes room. At the full 891 px the comparisons below would say
    // nothing about the banner.
    expect(shellPage.height).toBeLessThan(891);
    const box = (await sizeSheet().boundingBox())!;
    expect(box.y + box.height).toBe(shellPage.y + shellPage.height);
    expect(await page.locator('.bottom-sheet-shade').boundingBox()).toEqual(shellPage);
  });

  // Distance and speed both count. 40 px in 3 moves 8 ms apart closes the sheet, while 30 px in 10
  // moves 40 ms apart, 3 px each, does not.
  it.each([
    ['a long drag down', 110, 6, 16, 'closes it'],
    ['a quick short flick down', 40, 3, 8, 'closes it'],
    ['a slow short drag down', 30, 10, 40, 'lets it spring back'],
  ])('%s on its body %s', async (_name, dy, steps, pause, outcome) => {
    const stays = outcome === 'lets it spring back';
    await open();
    await openSizeSheet();
    // The sheet spans 741 to 891, so the finger lands 29 px below its top edge; the longest drag
    // ends at 880, still on the screen.
    await fingerDrag({ x: 200, y: 770 }, dy, steps, pause);
    await still();
    if (stays) {
      expect((await sizeSheet().boundingBox())!.y).toBe(891 - 150);
      // A drag is no tap: the slider under it kept its value.
      expect(await reader.slider.getAttribute('aria-valuenow')).toBe('25');
    } else {
      await sizeSheet().waitFor({ state: 'detached' });
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(labels.textSize);
    }
  });

  it('follows a finger on the slider with the slider, not the sheet', async () => {
    await open();
    await openSizeSheet();
    const track = (await reader.slider.boundingBox())!;
    // Starts a quarter along the track and moves straight down, the direction that would otherwise
    // drag the sheet.
    await fingerDrag({ x: track.x + track.width * 0.25, y: track.y + track.height / 2 }, 60, 6, 16);
    await still();
    expect((await sizeSheet().boundingBox())!.y).toBe(891 - 150);
  });

  it('leaves focus where the reader put it inside the sheet before its first frame, through the first frame and the turn to modal', async () => {
    await open();
    // The slider is in the document before the sheet opens. Without this wait the lookup below
    // could find null and throw.
    await page.locator('input[type="range"]').waitFor({ state: 'attached' });
    // As fast as hands go: the slider focused in the tap's own task, before the sheet's first frame.
    await page.evaluate(async (label) => {
      document.querySelector<HTMLElement>(`button.top-bar-button[aria-label="${label}"]`)!.click();
      // Lets the click's own task finish before focus moves, without waiting for a frame.
      await new Promise((settled) => setTimeout(settled));
      document.querySelector<HTMLElement>('input[type="range"]')!.focus();
    }, labels.textSize);
    await still();
    // focusedIn would only name the sheet, so the slider itself is checked. The arrow key then
    // proves that it still receives input, by going from 25 to 26.
    expect(await page.evaluate(() => document.activeElement instanceof HTMLInputElement && document.activeElement.type === 'range')).toBe(true);
    await page.keyboard.press('ArrowRight');
    expect(await reader.slider.getAttribute('aria-valuenow')).toBe('26');
  });

  it('goes by a tap on the shade, once for a double tap, and not by a tap on itself', async () => {
    await open();
    await openSizeSheet();
    // This point is 24 px below the sheet's top edge of 741, so it is on the sheet and not on the
    // shade.
    await page.touchscreen.tap(60, 765);
    await still();
    expect(await sizeSheet().isVisible()).toBe(true);
    await page.mouse.dblclick(200, 300);
    await sizeSheet().waitFor({ state: 'detached' });
    // The second tap of the pair fell on the reading screen, and opened nothing.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(labels.textSize);
  });
});

describe('a sheet over a sheet', () => {
  it.each(Object.entries(backPresses))('%s closes only the top one, and focus goes back into the one below', async (_name, backKey) => {
    // The app is opened for the same kind of back key that pressBack will send, so each way of
    // going back runs the whole sequence.
    await open(backKey);
    await openQuestion();
    expect(await focusedIn()).toBe('Hapus bacaan ini?');

    await reader.pressBack();
    await question().waitFor({ state: 'detached' });
    await still();
    expect(await history().isVisible()).toBe(true);
    // Focus must return into the record, not to the page, or the next back press and the keyboard
    // would act from outside the open sheet.
    expect(await focusedIn()).toBe(labels.history);

    await reader.pressBack();
    await history().waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it.each([
    ['while the question rises', false],
    ['while it goes', true],
  ])('a second back press %s leaves the sheet below up', async (_when, afterRise) => {
    await open('backbutton');
    await openQuestion({ risen: afterRise });
    await reader.pressBack();
    // Sent without waiting for the question to go. Both presses must be spent on it, with neither
    // passed on to the record.
    await reader.pressBack();
    await question().waitFor({ state: 'detached' });
    await still();
    expect(await history().isVisible()).toBe(true);
    // Once the question has gone, a back press works on the record again, so the earlier one was
    // not held back for good.
    await reader.pressBack();
    await history().waitFor({ state: 'detached' });
  });

  it('asked for while the one below still rises, stays above it, and the one below turns modal once the top one has gone', async () => {
    await open('backbutton');
    await until(page, 'ionDidOpen', () => reader.menuButton.click());
    // The clicks below come frame by frame with no waiting between them, so the record's sheet
    // must already be in the document.
    await page.locator('.history-sheet').waitFor({ state: 'attached' });
    // All clicks happen in one call so that the gaps between them are counted in frames. Separate
    // calls could let the record finish rising first.
    const modalBelowAsTheQuestionCame = await page.evaluate(async (name) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const button = (label: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === label)!;
      button(name).click();
      await frame();
      const record = document.querySelector(`[role="dialog"][aria-label="${name}"]`)!;
      record.querySelector<HTMLElement>('[role="gridcell"][aria-label^="Selasa, 29 Desember"]')!.click();
      await frame();
      // Two frames pass before the removal button is looked up; if it were not there yet, the
      // click would throw.
      await frame();
      button('Hapus 05.10 bacaan pagi').click();
      return record.closest('dialog')!.matches(':modal');
    }, labels.history);
    // Confirms the situation under test: the record was not yet modal when the question was asked
    // for. If this were true, the rest would only repeat the ordinary case.
    expect(modalBelowAsTheQuestionCame).toBe(false);
    await question().waitFor();
    await still();
    // Asks which dialog a touch at this point would reach. Visibility alone would not tell which
    // of the two lies on top.
    const sheetAt = (x: number, y: number) => page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role="dialog"]')?.getAttribute('aria-label'), [x, y]);
    const box = (await question().boundingBox())!;
    expect(await sheetAt(box.x + box.width / 2, box.y + box.height / 2)).toBe('Hapus bacaan ini?');
    expect(await focusedIn()).toBe('Hapus bacaan ini?');

    await reader.pressBack();
    await question().waitFor({ state: 'detached' });
    await still();
    // The record missed its turn to modal while the question was over it, so it has to become
    // modal now, without being opened again.
    expect(await page.evaluate(() => document.querySelector('dialog:modal [role="dialog"]')?.getAttribute('aria-label'))).toBe(labels.history);
    expect(await focusedIn()).toBe(labels.history);
  });

  it('a tap on the top one’s shade, over the one below, closes only the top one and presses nothing below', async () => {
    await open();
    await openQuestion();
    // Over the month grid: the day there stays unselected.
    const day = history().getByRole('gridcell', { name: /^Kamis, 17 Desember/ });
    const box = (await day.boundingBox())!;
    // Tapped by coordinates, because the day is covered and the touch has to land on whatever lies
    // over it.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await question().waitFor({ state: 'detached' });
    await still();
    expect(await history().isVisible()).toBe(true);
    // openQuestion selected the 29th, so a tap that fell through to the 17th would show here.
    expect(await day.getAttribute('aria-selected')).toBe('false');
  });
});
