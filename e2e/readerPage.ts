import type { BrowserContext, Locator, Page } from 'playwright-core';
import { labels, storeKey, storeSeed, type StoredTexts } from '../scripts/reader.mjs';
import { settingNames, settingsTable } from '../src/settings/settingsTable';
import { appUrl, launch, phone } from './browser';

export { labels };

export interface OpenOptions {
  /** The address to open, relative to the app's. */
  path?: string;
  /** Texts in the store before the app starts, by setting name. */
  stored?: StoredTexts;
  /** Stubs and recorders, run before the app's own scripts. */
  init?: string;
  /** The screen's height; the width stays the phone's. */
  height?: number;
  context?: BrowserContext;
  /** Whether to wait until the splash has handed over to the reading screen. */
  untilReading?: boolean;
  /** How the back key reaches the page; the browser's close watcher unless told otherwise. */
  backKey?: BackKey;
  /**
   * Whether the page keeps the browser's own timers. By default the test holds the page's
   * clock, which runs on by itself but skips the splash; tests of the splash's timing, of
   * animations and frames, or of the browser's performance entries (which that clock
   * hides) keep real time.
   */
  realTime?: boolean;
  /** The safe-area insets the display reports (a camera cutout, rounded corners), as Chromium emulates them. */
  insets?: Insets;
  /**
   * Where the page's wall clock starts (epoch ms): on a held clock, one fixed morning unless
   * told; on real time, the real time unless told. On real time
   * only the date moves there, and the timers, frames and performance entries stay the
   * browser's own.
   */
  now?: number;
}

export type Insets = { top: number; right: number; bottom: number; left: number };

/**
 * The toolkit hears the back key from one source: in the browser, the close watcher (which
 * Escape triggers); in the app's Android web view, Capacitor's document `backbutton` event.
 * A page run as the app has no close watcher, so that the toolkit takes that event instead.
 */
export type BackKey = 'closeWatcher' | 'backbutton';
const asInTheApp = 'delete window.CloseWatcher;';

/** Where a held clock starts unless a test says: one fixed morning, so that no run depends on the day it runs. */
const heldClockStart = Date.parse('2026-06-15T09:00:00+07:00');

/**
 * A page script that sets the wall clock `shift` ms from the real one and leaves everything
 * else alone, so that a test on real time still sees the day it says, on any day it runs.
 */
function wallClockShift(shift: number): string {
  return `(() => {
    const Real = Date;
    const shift = ${shift};
    class Shifted extends Real {
      constructor(...args) {
        if (args.length === 0) super(Real.now() + shift);
        else super(...args);
      }
      static now() {
        return Real.now() + shift;
      }
    }
    globalThis.Date = Shifted;
  })();`;
}

/**
 * Whose timers the page runs on: the browser's own, or a clock that the test holds (which
 * runs on by itself and can be moved on at once).
 */
export type PageClock = 'real' | 'held';

/** The app in the browser, by what the reader sees and does. */
export class ReaderPage {
  /** A page that already shows the app, or is about to. */
  constructor(
    readonly page: Page,
    readonly backKey: BackKey = 'closeWatcher',
    readonly clock: PageClock = 'real',
  ) {}

  /** Opens the app in a fresh phone-sized context (empty storage unless `stored` says otherwise). */
  static async open({ path = '', stored = {}, init = '', height = phone.viewport.height, context, untilReading = true, backKey = 'closeWatcher', realTime = false, insets, now }: OpenOptions = {}): Promise<ReaderPage> {
    context ??= await (await launch()).newContext({ ...phone, viewport: { width: phone.viewport.width, height } });
    const wall = realTime && now !== undefined ? wallClockShift(now - Date.now()) : '';
    const script = wall + storeSeed(stored) + init + (backKey === 'backbutton' ? asInTheApp : '');
    if (script) await context.addInitScript(script);
    if (!realTime) await context.clock.install({ time: now ?? heldClockStart });
    const reader = new ReaderPage(await context.newPage(), backKey, realTime ? 'real' : 'held');
    if (insets) await (await context.newCDPSession(reader.page)).send('Emulation.setSafeAreaInsetsOverride', { insets });
    await reader.page.goto(appUrl(path));
    if (untilReading) await reader.untilReading();
    return reader;
  }

  /**
   * Waits until the splash has handed over to the reading screen and left the document; on
   * a held clock, runs the page's timers on rather than waiting the splash out.
   */
  async untilReading(): Promise<void> {
    if (this.clock === 'held') await this.pastSplash();
    await this.nightModeButton.waitFor({ timeout: 15_000 });
    await this.page.locator('.splash').waitFor({ state: 'detached' });
  }

  /**
   * Runs the held clock on, a second at a time, until the reading screen is there. In steps,
   * since the splash starts its hand-over timer only when its fade begins, and only once the
   * app has started at all.
   */
  private async pastSplash(): Promise<void> {
    for (let second = 0; !(await this.nightModeButton.isVisible()); second++) {
      if (second === 30) throw new Error('the splash never handed over to the reading screen');
      await this.page.clock.runFor(1_000);
    }
  }

  /**
   * Runs the held clock on by `ms` in slices, with two of the browser's own rendering updates
   * before each. The held clock fires animation frames on its own, apart from the rendering,
   * so one long run could end before a row that content-visibility skipped has taken its
   * real height. A new `ResizeObserver` reports at the next rendering update, which the held
   * clock does not touch.
   */
  async runHeldClock(ms: number): Promise<void> {
    for (let left = ms; left > 0; left -= 100) {
      await this.page.evaluate(async () => {
        for (let update = 0; update < 2; update++)
          await new Promise<void>((resolve) => {
            const observer = new ResizeObserver(() => {
              observer.disconnect();
              resolve();
            });
            observer.observe(document.documentElement);
          });
      });
      await this.page.clock.runFor(Math.min(100, left));
    }
  }

  close(): Promise<void> {
    return this.page.context().close();
  }

  get nightModeButton(): Locator {
    return this.page.getByRole('button', { name: labels.night });
  }

  /** The reading screen's own button; hidden from assistive technology while the drawer covers it. */
  get translationButton(): Locator {
    return this.page.getByRole('button', { name: labels.translation, exact: true, includeHidden: true });
  }

  get textSizeButton(): Locator {
    return this.page.getByRole('button', { name: labels.textSize });
  }

  get menuButton(): Locator {
    return this.page.getByRole('button', { name: labels.menu, exact: true });
  }

  get scroller(): Locator {
    return this.page.locator('.reading-scroller');
  }

  sheet(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }

  get exitSheet(): Locator {
    return this.sheet(labels.exitSheet);
  }

  get slider(): Locator {
    return this.page.getByRole('dialog').getByRole('slider', { name: labels.slider });
  }

  /** The label beside the slider, "25 px". */
  get sizeLabel(): Locator {
    return this.page.getByRole('dialog').getByText(/^\d+ px$/);
  }

  get drawer(): Locator {
    return this.page.locator('ion-menu');
  }

  drawerIsOpen(): Promise<boolean> {
    return this.page.evaluate(() => document.querySelector('ion-menu')!.isOpen());
  }

  /** Whether the drawer is on screen at all: open, or sliding in or out. */
  drawerShown(): Promise<boolean> {
    return this.page.evaluate(() => document.querySelector('ion-menu')!.classList.contains('show-menu'));
  }

  /** Waits until the drawer has slid out and gone. */
  async untilDrawerGone(timeout?: number): Promise<void> {
    await this.page.waitForFunction(() => !document.querySelector('ion-menu')!.classList.contains('show-menu'), undefined, { timeout });
  }

  switchRow(name: string): Locator {
    return this.page.getByRole('switch', { name, exact: true });
  }

  linkRow(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The back key, as it reaches this page. */
  async pressBack(): Promise<void> {
    if (this.backKey === 'backbutton') await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    else await this.page.keyboard.press('Escape');
  }

  /** Closes the open sheet with Escape and waits until it has gone. */
  async closeSheet(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.page.getByRole('dialog').waitFor({ state: 'detached' });
  }

  /** Opens the text-size sheet and presses `key` on its slider `times` times. */
  async stepSize(key: 'ArrowLeft' | 'ArrowRight', times = 1): Promise<void> {
    if ((await this.slider.count()) === 0) await this.textSizeButton.click();
    await this.slider.focus();
    for (let i = 0; i < times; i++) await this.page.keyboard.press(key);
  }

  /** Opens the about sheet from the drawer. */
  async openAboutSheet(): Promise<void> {
    await this.menuButton.click();
    await this.linkRow(labels.about).click();
    await this.sheet(labels.aboutSheet).waitFor();
  }

  /** The four stored settings, by their keys in the store. */
  stored(): Promise<Record<string, string | null>> {
    const places = settingNames.map((name) => [settingsTable[name].key, storeKey(name)]);
    return this.page.evaluate((places) => Object.fromEntries(places.map(([key, place]) => [key, localStorage.getItem(place!)])), places);
  }

  /** The hands-free controls; gone while hands-free reading is off or shrunk to its handle. */
  get handsFreeBar(): Locator {
    return this.page.getByRole('toolbar', { name: labels.handsFreeBar });
  }

  handsFreeButton(name: string): Locator {
    return this.handsFreeBar.getByRole('button', { name, exact: true });
  }

  /** "± 4 menit lagi", or "Akhir bacaan" at the end. */
  get timeLeft(): Locator {
    return this.handsFreeBar.locator('.hands-free-left');
  }

  /** Starts hands-free reading from the drawer and waits until the drawer has gone. */
  async startHandsFree(): Promise<void> {
    await this.menuButton.click();
    await this.linkRow(labels.handsFree).click();
    await this.handsFreeBar.waitFor();
    await this.untilDrawerGone();
  }

  /** How far the text has moved up, in CSS pixels with their fraction: scroll offset and any sub-pixel shift alike. */
  place(): Promise<number> {
    return this.scroller.evaluate((scroller) => scroller.getBoundingClientRect().top - scroller.querySelector('.litany-list')!.getBoundingClientRect().top);
  }

  /** Lets `count` frames go by. */
  frames(count: number): Promise<void> {
    return this.page.evaluate(
      (count) =>
        new Promise<void>((resolve) => {
          let left = count;
          const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
          requestAnimationFrame(next);
        }),
      count,
    );
  }

  isDark(): Promise<boolean> {
    return this.page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
  }
}
