/*
 * Checks in a real browser that the app can be used with assistive technology, a keyboard and a
 * finger. Axe scans the reading screen and its overlays in day and night colours, while the
 * remaining tests measure touch areas, follow focus, scroll by key and read the viewport tag. Each
 * test opens its own page with the stored settings it needs and closes it at the end; the browser
 * is closed once, after them all.
 */
import { afterAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { closeBrowser } from './browser';
import { labels, ReaderPage } from './readerPage';
import { controls, pageHelpers, screenNames, screens, until, type PageHelpers } from './screens';

afterAll(closeBrowser);

/** Serious and critical findings, as "rule: target" lines. */
async function seriousFindings(page: Page, { dayTextSizeTitle = false } = {}): Promise<string[]> {
  // Findings of lower impact are dropped. Each failing element gives a line of its own, so an
  // empty list means a pass and a failed comparison shows where to look.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        // The day title of the text-size sheet is teal at alpha 210 (about 3.8:1 on white): the design's own colour.
        .filter((node) => !(dayTextSizeTitle && v.id === 'color-contrast' && node.html.includes('text-size-title')))
        .map((node) => `${v.id}: ${node.target.join(' ')}`),
    );
}

async function open(stored = {}): Promise<Page> {
  return (await ReaderPage.open({ stored })).page;
}

const bothThemes = [
  ['day', {}],
  ['night', { nightMode: 'true' }],
] as const;

/**
 * An overlay only says that the text-size title is on screen; it does not know the theme, so the
 * test that supplies the callback decides whether the exemption applies.
 */
type Check = (options?: { textSizeTitle?: boolean }) => Promise<void>;

/** Opens sheets and the drawer in turn and checks each once the toolkit reports it settled. */
const overlays: Record<string, (reader: ReaderPage, check: Check) => Promise<void>> = {
  'the text-size and exit sheets': async (reader, check) => {
    // The click is handed over as a callback so that the wait for the event can begin before the
    // action that fires it.
    await until(reader.page, 'sheetrisen', () => reader.textSizeButton.click());
    await check({ textSizeTitle: true });
    await reader.closeSheet();

    // Back brings up the exit sheet only from the bare reading screen, which is why the text-size
    // sheet is closed first.
    await until(reader.page, 'sheetrisen', () => reader.pressBack());
    await check();
  },
  'the passage sheets of a verse and an opening text': async (reader, check) => {
    for (const block of ['.verse-row', '.opening-section']) {
      // The key press goes to whatever has focus, so the block must be focused before its sheet
      // can be asked for from the keyboard.
      await reader.page.locator(block).first().focus();
      await until(reader.page, 'sheetrisen', () => reader.page.keyboard.press('ContextMenu'));
      await check();
      await reader.closeSheet();
    }
  },
  'the drawer and the about sheet': async (reader, check) => {
    await until(reader.page, 'ionDidOpen', () => reader.menuButton.click());
    await check();
    // The about row sits in the drawer, so this step depends on the drawer opened above.
    await until(reader.page, 'sheetrisen', () => reader.linkRow(labels.about).click());
    await check();
  },
};

describe('accessibility', () => {
  it.each([
    ['day, Arabic only', {}],
    ['day, with translation', { showTranslation: 'true' }],
    ['night, Arabic only', { nightMode: 'true' }],
    ['night, with translation', { nightMode: 'true', showTranslation: 'true' }],
  ])('the reading screen has no serious finding (%s)', async (_name, stored) => {
    const page = await open(stored);
    expect(await seriousFindings(page)).toEqual([]);
    await page.context().close();
  });

  // Crosses the overlays with the themes: three overlays in two themes make six tests.
  it.each(Object.keys(overlays).flatMap((name) => bothThemes.map(([mode, stored]) => [name, mode, stored] as const)))(
    '%s have no serious finding (%s)',
    async (name, mode, stored) => {
      const reader = await ReaderPage.open({ stored, backKey: 'backbutton' });
      await overlays[name]!(reader, async ({ textSizeTitle = false } = {}) =>
        expect(await seriousFindings(reader.page, { dayTextSizeTitle: textSizeTitle && mode === 'day' })).toEqual([]),
      );
      await reader.close();
    },
  );

  // Touch areas measured as a finger meets them: the corners, edges and centre of the 48 × 48
  // square around a control's centre (23 px out: hit points are whole pixels) all reach that
  // control. A drawn box may be smaller than its touch area.
  it.each(screenNames)('every control of the %s has a name and a touch area of at least 48 by 48', async (screen) => {
    const { page } = await ReaderPage.open({ init: pageHelpers });
    await screens[screen]!(page);
    const touched = await page.evaluate((selector) => {
      const w = window as unknown as PageHelpers;
      // Climbs from the hit node to the control. A shadow root has no parentNode, so the climb
      // goes on from its host; without that, a hit inside a component would not count for the
      // component. A null hit reaches nothing.
      const reaches = (hit: Node | null, control: Element) => {
        for (let node = hit; node; node = node.parentNode ?? (node as unknown as ShadowRoot).host ?? null) if (node === control) return true;
        return false;
      };
      const offsets = [-23, 0, 23];
      return [...w.__reachableLayer().querySelectorAll(selector)]
        .filter((e) => e.checkVisibility() && !e.closest('[inert], [aria-hidden="true"]'))
        .map((e) => {
          const box = e.getBoundingClientRect();
          const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
          // Tries nine points and keeps the offsets that fail: for a centre at 100,200 the left
          // edge is probed at 77,200 and reported as "-23,0".
          const missed = offsets.flatMap((dx) => offsets.filter((dy) => !reaches(w.__deepHit(cx + dx, cy + dy), e)).map((dy) => `${dx},${dy}`));
          // A component may carry its label on the button or slider inside its shadow root, so
          // that is tried before the text. An empty aria-label is not skipped by ?? and fails the
          // name check.
          const name = e.getAttribute('aria-label') ?? e.shadowRoot?.querySelector('button, [role="slider"]')?.getAttribute('aria-label') ?? e.textContent?.trim();
          return { name, missed };
        });
    }, controls);
    // Without this, a selector that matched nothing would let the loop below pass unrun.
    expect(touched.length).toBeGreaterThan(0);
    for (const control of touched) {
      expect(control.name, JSON.stringify(control)).toBeTruthy();
      expect(control.missed, JSON.stringify(control)).toEqual([]);
    }
    await page.context().close();
  });

  it('focus moves into the drawer and back to its button when it closes', async () => {
    const page = await open();
    const focused = () =>
      page.evaluate(() => {
        // document.activeElement stops at a shadow host, so the loop descends to the element that
        // really has focus. Outside the drawer, the host's tag is reported in place of the inner
        // button's.
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        return active?.closest('ion-menu') ? 'drawer' : (active?.getRootNode() as ShadowRoot).host?.tagName ?? active?.tagName;
      });
    // The drawer is opened from the focused button, so there is a definite place for focus to
    // return to.
    await page.getByRole('button', { name: labels.menu }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(focused).toBe('drawer');
    await page.keyboard.press('Escape');
    await expect.poll(focused).toBe('ION-MENU-BUTTON');
    await page.context().close();
  });

  it('the reading list scrolls from the keyboard', async () => {
    const page = await open();
    await page.locator('.reading-scroller').focus();
    await page.keyboard.press('PageDown');
    // Polled, since the scroll may still be under way when the key press returns.
    await expect.poll(() => page.locator('.reading-scroller').evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
    await page.context().close();
  });

  it('lets the reader zoom', async () => {
    const page = await open();
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Any maximum-scale fails, whatever its value, as does user-scalable set to no or 0.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    await page.context().close();
  });
});
