import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser } from './browser';
import { ReaderPage } from './readerPage';

afterAll(closeBrowser);

/**
 * The vertical gaps of the list, read from the laid-out page: each visible
 * item (ornament, Arabic, transliteration, translation) against the one
 * before it, grouped by what meets what. Verse rows whose Arabic is shorter
 * than the number badge are left out: there the badge sets the row's height.
 */
function measureGaps(): Record<string, number[]> {
  const list = document.querySelector('.litany-list')!;
  const items: { kind: string; box: DOMRect; badge?: DOMRect }[] = [];
  const add = (kind: string, element: Element | null) => {
    if (element && (element as HTMLElement).checkVisibility()) items.push({ kind, box: element.getBoundingClientRect() });
  };
  const header = list.querySelector('.litany-header')!;
  add('header ornament', header.querySelector('.ornament'));
  add('header transliteration', header.querySelector('.transliteration'));
  add('header translation', header.querySelector('.translation'));
  for (const section of list.querySelectorAll('.opening-section')) {
    add('section Arabic', section.querySelector('.arabic'));
    add('section transliteration', section.querySelector('.transliteration'));
    add('section translation', section.querySelector('.translation'));
  }
  add('closing ornament', list.querySelector('.closing-ornament'));
  for (const row of list.querySelectorAll('.verse-row')) {
    add('verse Arabic', row.querySelector('.arabic'));
    items.at(-1)!.badge = row.querySelector('.number-badge')!.getBoundingClientRect();
    add('verse transliteration', row.querySelector('.verse-transliteration'));
    add('verse translation', row.querySelector('.verse-translation'));
  }
  const gaps: Record<string, number[]> = {};
  const put = (label: string, gap: number) => (gaps[label] ??= []).push(Math.round(gap * 10) / 10);
  put('list top → header ornament', items[0]!.box.top - list.getBoundingClientRect().top);
  items.slice(1).forEach((item, i) => {
    const before = items[i]!;
    if (before.badge && before.box.height < before.badge.height) return;
    const next = item.kind === before.kind ? `next ${item.kind}` : item.kind;
    put(`${before.kind} → ${next}`, item.box.top - before.box.bottom);
  });
  return gaps;
}

/**
 * Rows off screen keep a placeholder height until they have been on screen
 * once; scrolling through the list gives every row its real height.
 */
async function layOutEveryRow(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const scroller = document.querySelector('.reading-scroller')!;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let y = 0; y < scroller.scrollHeight; y += scroller.clientHeight / 2) {
      scroller.scrollTo(0, y);
      await frame();
      await frame();
    }
    scroller.scrollTo(0, 0);
  });
}

const shown = {
  'list top → header ornament': 40,
  'header ornament → header transliteration': 10,
  'header transliteration → header translation': 10,
  'header translation → section Arabic': 20,
  'section Arabic → section transliteration': 10,
  'section transliteration → section translation': 10,
  // 20 under the translation, 20 under the section's column
  'section translation → section Arabic': 40,
  // and 40 above the ornament
  'section translation → closing ornament': 80,
  'closing ornament → verse Arabic': 25,
  'verse Arabic → verse transliteration': 20,
  'verse transliteration → verse translation': 10,
  'verse translation → verse Arabic': 20,
};

const hidden = {
  'list top → header ornament': 40,
  'header ornament → section Arabic': 25,
  'section Arabic → next section Arabic': 20,
  'section Arabic → closing ornament': 60,
  'closing ornament → verse Arabic': 25,
  'verse Arabic → next verse Arabic': 20,
};

describe('vertical spaces of the list', () => {
  it.each([
    ['shown', 20, shown],
    ['shown', 40, shown],
    ['hidden', 20, hidden],
    ['hidden', 40, hidden],
  ] as const)('translation %s, Arabic at %i px', async (translation, size, expected) => {
    const { page } = await ReaderPage.open({ stored: { showTranslation: String(translation === 'shown'), arabicFontSize: String(size) } });
    await page.locator(`.litany-list.translation-${translation}`).waitFor();
    await layOutEveryRow(page);
    const gaps = await page.evaluate(measureGaps);
    const distinct = Object.fromEntries(Object.entries(gaps).map(([label, values]) => [label, [...new Set(values)]]));
    expect(distinct).toEqual(Object.fromEntries(Object.entries(expected).map(([label, gap]) => [label, [gap]])));
    // Nearly every verse row is measured, not skipped for its badge.
    const verseGaps = gaps[translation === 'shown' ? 'verse Arabic → verse transliteration' : 'verse Arabic → next verse Arabic'];
    expect(verseGaps!.length).toBeGreaterThanOrEqual(50);
    await page.context().close();
  });
});
