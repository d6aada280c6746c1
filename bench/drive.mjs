// Drives a page the way hands do: key presses, taps, a finger dragging the slider and flinging
// the list, all through the browser's input pipeline (DevTools protocol input events).
/* global window, document, DocumentTimeline -- inside functions that run in the page */
import { join } from 'node:path';
import { chromiumArgs, phone as phoneProfile } from '../scripts/phone.mjs';
import { labels } from '../scripts/reader.mjs';
import { root } from './source.mjs';

export const cpuSlowdown = 4;
export const dragMs = 2000;
const movesPerSecond = 60;
const scrollMs = 3000;

const phone = {
  ...phoneProfile,
  // A worker would serve later loads from its cache and answer the floors' URLs with the app.
  serviceWorkers: 'block',
};

export const launchOptions = { args: chromiumArgs };

export async function openPage(browser) {
  const context = await browser.newContext(phone);
  await context.addInitScript({ path: join(root, 'bench/measure.js') });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

const benchState = (page) => page.evaluate(() => window.__bench.state());
export const settle = (page) => page.evaluate(() => window.__bench.settle());

/** Waits until no finite animation (a page transition, a sheet sliding in) is running. */
export async function animationsDone(page) {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || !(a.timeline instanceof DocumentTimeline) || a.effect?.getTiming().iterations === Infinity),
    null,
    { polling: 100, timeout: 10000 },
  );
  await settle(page);
}

/** The toolkit's feedback on the last press (its activated state, its ripple) has run out. */
export async function pressFeedbackDone(page) {
  await page.waitForFunction(
    () => !document.querySelector('.ion-activated') && ![...document.querySelectorAll('ion-ripple-effect')].some((r) => r.shadowRoot?.querySelector('.ripple-effect')),
    null,
    { polling: 50, timeout: 5000 },
  );
  await settle(page);
}

/** Fonts loaded and nothing moving. */
export async function pageReady(page) {
  await page.evaluate(() => document.fonts.ready);
  await animationsDone(page);
}

/**
 * Waits for the reading screen itself, not a splash or a placeholder: its page holds Arabic
 * text, and its night-mode button is on top at its own centre. Gives the page's time then.
 */
export async function readingScreenShown(page, timeout) {
  const handle = await page.waitForFunction(
    (name) => {
      const screen = document.getElementById('reading-page');
      const button = screen?.querySelector(`[aria-label="${name}"]`);
      if (!screen?.querySelector('[lang="ar"][dir="rtl"]') || !button) return false;
      const r = button.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && button.contains(hit) && performance.now();
    },
    labels.night,
    { polling: 100, timeout },
  );
  return handle.jsonValue();
}

export const control = (page, name) => page.locator('#reading-page').getByRole('button', { name, exact: true }).first();

/** Where a finger taps the control: its centre. */
async function centre(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps the control at its centre once that centre is on screen with nothing over it: a sheet
 * still sliding in moves it, and a toast that slid up a moment ago would take the tap, as on
 * a phone.
 */
export const tap = async (page, locator) => {
  const target = await locator.elementHandle();
  if (!target) throw new Error('nothing to tap');
  const hitAt = (target) => {
    const box = target.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // Down through the shadow roots: a toolkit control's own button lies inside its host's.
    let hit = document.elementFromPoint(x, y);
    for (let inner = hit?.shadowRoot?.elementFromPoint(x, y); inner && inner !== hit; inner = hit.shadowRoot?.elementFromPoint(x, y)) hit = inner;
    return hit !== null && target.contains(hit) ? { x, y } : (hit?.outerHTML.slice(0, 160) ?? 'the edge of the screen');
  };
  // Tapped once it is uncovered where it was a moment ago, so that it has stopped moving.
  let before = null;
  for (const deadline = Date.now() + 10000; ; await new Promise((resolve) => setTimeout(resolve, 50))) {
    const hit = await target.evaluate(hitAt);
    if (typeof hit === 'object' && before && hit.x === before.x && hit.y === before.y) {
      await page.touchscreen.tap(hit.x, hit.y);
      return;
    }
    before = typeof hit === 'object' ? hit : null;
    if (Date.now() > deadline) throw new Error(`"${await target.evaluate((e) => e.getAttribute('aria-label') ?? e.textContent)}" stays covered by ${typeof hit === 'object' ? 'nothing, but moves' : hit}`);
  }
};

/** One input, timed by the page from the input to the next paint after it. */
async function measured(page, { type, kind, value }, act) {
  const since = await page.evaluate(() => window.__bench.now());
  await act();
  return page.evaluate((query) => window.__bench.interaction(query), { since, type, kind, value });
}

/** From wherever the size is to `from` unmeasured, then whole steps to `to` (range ends), each measured. */
export async function stepSweep(page, slider, from, to) {
  await slider.focus();
  let size = (await benchState(page)).size;
  if (size === null) throw new Error('no Arabic block found');
  // One press moves a whole pixel, up to an end of the range.
  const stepToward = async (target) => {
    const next = target > size ? Math.min(target, size + 1) : Math.max(target, size - 1);
    const sample = await measured(page, { type: 'keydown', kind: 'size', value: next }, () => page.keyboard.press(next > size ? 'ArrowRight' : 'ArrowLeft'));
    size = next;
    return sample;
  };
  while (size !== from) await stepToward(from);
  const samples = [];
  while (size !== to) samples.push(await stepToward(to));
  return samples;
}

/** `count` taps on a toolbar button, each measured. */
export async function toggleRun(page, name, kind, count) {
  // Found once: finding it by role is page work that would precede every tap.
  const { x, y } = await centre(control(page, name));
  const samples = [];
  for (let i = 0; i < count; i++) {
    const value = !(await benchState(page))[kind];
    samples.push(await measured(page, { type: 'click', kind, value }, () => page.touchscreen.tap(x, y)));
  }
  return samples;
}

export async function setTranslation(page, shown) {
  if ((await benchState(page)).translation === shown) return;
  await tap(page, control(page, labels.translation));
  // Unmeasured, and on the naive floor after a drag the page may still be working through the drag's frames.
  await page.waitForFunction((want) => window.__bench.state().translation === want, shown, { timeout: 15000 });
  await settle(page);
}

/** The verse being read sits at the top, under the pinned toolbar, mid-list. */
export async function readFromVerse(page, index) {
  for (let i = 0; i < 2; i++) {
    await page.evaluate((n) => {
      const scroller = document.querySelector('#reading-page .reading-scroller');
      const toolbar = document.querySelector('#reading-page .top-bar-toolbar');
      const row = scroller.querySelectorAll('.verse-row')[n];
      scroller.scrollTop += row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - toolbar.offsetHeight;
    }, index);
    await settle(page);
  }
}

export async function scrollToTop(page) {
  await page.evaluate(() => {
    document.querySelector('#reading-page .reading-scroller').scrollTop = 0;
  });
  await page.waitForTimeout(300);
  await settle(page);
}

/**
 * `count` times the sheet of the verse `index`, asked for by the menu key on the focused
 * block, each opening measured, then closed by Escape unmeasured.
 */
export async function passageRun(page, index, count) {
  const block = page.locator('#reading-page .verse-row').nth(index);
  const samples = [];
  for (let i = 0; i < count; i++) {
    await block.focus();
    await settle(page);
    samples.push(await measured(page, { type: 'keydown', kind: 'passage', value: true }, () => page.keyboard.press('ContextMenu')));
    await animationsDone(page);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !window.__bench.state().passage, null, { timeout: 5000 });
    await animationsDone(page);
  }
  return samples;
}

/** The app's text-size sheet, opened by a tap; gives its slider and the track a finger drags. */
export async function openSheet(page) {
  await tap(page, control(page, labels.textSize));
  const slider = page.getByRole('slider', { name: labels.slider, exact: true }).first();
  await slider.waitFor({ state: 'visible', timeout: 6000 });
  await animationsDone(page);
  return { slider, track: page.locator('.text-size-row > :first-child').first() };
}

/**
 * `count` times the text-size sheet, opened by a tap on its toolbar button and timed until the
 * sheet shows, then closed by Escape unmeasured.
 */
export async function sizeSheetRun(page, isApp, count) {
  const selector = isApp ? '.text-size-sheet' : '.floor-sheet';
  const samples = [];
  for (let i = 0; i < count; i++) {
    const since = await page.evaluate(() => window.__bench.now());
    await tap(page, control(page, labels.textSize));
    samples.push(await page.evaluate((query) => window.__bench.shownAfter(query), { since, type: 'click', selector }));
    await animationsDone(page);
    if (isApp) await pressFeedbackDone(page);
    await page.keyboard.press('Escape');
    // Gone once hidden: a kept sheet stays laid out, drawn by nothing.
    await page.waitForFunction((gone) => !document.querySelector(gone)?.checkVisibility({ visibilityProperty: true }) || document.querySelector(gone).getClientRects().length !== 1, selector, { timeout: 5000 });
    await animationsDone(page);
    if (isApp) await pressFeedbackDone(page);
  }
  return samples;
}

export async function closeSheet(page, slider) {
  await page.keyboard.press('Escape');
  await slider.waitFor({ state: 'hidden', timeout: 3000 });
  await animationsDone(page);
}

/** The floor's stand-in for the sheet: shown at once, the whole sheet is its track. */
export async function openFloorSheet(page) {
  await page.evaluate(() => {
    document.querySelector('.floor-sheet').hidden = false;
  });
  await settle(page);
  const slider = page.getByRole('slider', { name: labels.slider, exact: true });
  return { slider, track: slider };
}

export async function closeFloorSheet(page) {
  await page.evaluate(() => {
    document.querySelector('.floor-sheet').hidden = true;
  });
  await settle(page);
}

const sleepUntil = (time) => new Promise((resolve) => setTimeout(resolve, Math.max(0, time - Date.now())));

/**
 * A finger on the slider moving at 60 Hz for two seconds, sweeping between a quarter and three
 * quarters of the track and back each second, so that every move asks for a new size. The
 * moves go out on the clock, not each after the last is handled, as a finger does not wait.
 */
export async function dragRun(page, cdp, track) {
  const box = await track.boundingBox();
  if (!box) throw new Error('no slider track to drag');
  const y = box.y + box.height / 2;
  const x = (t) => {
    const phase = (t * 2) % 2;
    return box.x + box.width * (0.25 + 0.5 * (phase < 1 ? phase : 2 - phase));
  };
  const recording = page.evaluate((ms) => window.__bench.recordSizes(ms), dragMs);
  const startedAt = await page.evaluate(() => window.__bench.now());
  const touch = (type, t) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: x(t), y }] });
  await touch('touchStart', 0);
  const begin = Date.now();
  const moves = [];
  const count = (dragMs / 1000) * movesPerSecond;
  for (let i = 1; i <= count; i++) {
    await sleepUntil(begin + (i * 1000) / movesPerSecond);
    moves.push(touch('touchMove', i / movesPerSecond));
  }
  await Promise.all(moves);
  const frames = await recording;
  await touch('touchEnd', count / movesPerSecond);
  await settle(page);
  return { startedAt, frames, moves: count };
}

/**
 * One upward flick: seven touch events 16 ms apart by their own timestamps, so the fling
 * velocity (about 3700 px/s) does not depend on how fast the protocol delivers them.
 */
async function flick(cdp) {
  const base = Date.now() / 1000;
  const at = (i) => base + (i * 16) / 1000;
  const point = (i) => [{ x: 205, y: 780 - i * 60 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0), timestamp: at(0) });
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i), timestamp: at(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(7) });
}

/** Two flicks from the top, the second before the first has run out: 3 s of momentum scrolling. */
export async function scrollRun(page, cdp) {
  await scrollToTop(page);
  const recording = page.evaluate((ms) => window.__bench.recordScroll(ms), scrollMs);
  const start = Date.now();
  await flick(cdp);
  await sleepUntil(start + 1400);
  await flick(cdp);
  const outcome = await recording;
  await page.waitForTimeout(1500);
  await scrollToTop(page);
  return outcome;
}
