// @vitest-environment jsdom
import { act, useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithSettings, type Rendered } from '../test/render';
import { PassageSheet } from './PassageSheet';

let rendered: Rendered;
afterEach(() => rendered.unmount());

/** Says, as the page's navigator does through its route, whether the sheet is on screen. */
const showings = new EventTarget();

/**
 * Holds shown in its own state, so a showing renders the same mounted sheet again instead of
 * mounting a new one, which would start out with the current size and prove nothing.
 */
function Kept({ initiallyShown }: { initiallyShown: boolean }) {
  const [shown, setShown] = useState(initiallyShown);
  useEffect(() => {
    const follow = (event: Event) => setShown((event as CustomEvent<boolean>).detail);
    showings.addEventListener('showing', follow);
    return () => showings.removeEventListener('showing', follow);
  }, []);
  return <PassageSheet passage={{ kind: 'verse', index: 9 }} arabic={{ width: 300, height: 120 }} shown={shown} onCopy={() => {}} onShare={() => {}} />;
}

/** The kept sheet at `size`, with what each change of the Arabic's box's style set it to. */
async function keptSheet(size: number, shown: boolean) {
  rendered = await renderWithSettings(<Kept initiallyShown={shown} />, { stored: { arabicFontSize: String(size) } });
  const box = rendered.container.querySelector<HTMLElement>('.passage-arabic')!;
  const arabicSize = () => box.style.getPropertyValue('--arabic-size');
  // The callback is empty because the records are fetched by hand with takeRecords. Those left
  // pending at an await go to this callback and are lost, so count the writes in the same
  // synchronous stretch that caused them.
  const writes = new MutationObserver(() => {});
  writes.observe(box, { attributes: true, attributeFilter: ['style'] });
  const written = () => writes.takeRecords().length;
  // Each size gets an act of its own, so React flushes after every one, as between the moves of a
  // drag, and does not batch them into the last.
  const preview = (...sizes: number[]) => sizes.forEach((next) => act(() => rendered.settings.previewArabicFontSize(next)));
  const show = (on: boolean) => act(() => void showings.dispatchEvent(new CustomEvent('showing', { detail: on })));
  return { size: arabicSize, written, preview, show, settings: rendered.settings };
}

describe('a kept passage sheet and the Arabic size', () => {
  it('at rest, takes none of a drag’s sizes, and the last one once shown', async () => {
    const sheet = await keptSheet(25, false);
    expect(sheet.size()).toBe('25px');
    sheet.preview(26, 27.5, 31);
    // The count of writes matters beside the size: a box written to and then set back would also
    // read 25px.
    expect([sheet.written(), sheet.size()]).toEqual([0, '25px']);
    sheet.show(true);
    expect(sheet.size()).toBe('31px');
  });

  it('on screen, follows every size of a drag', async () => {
    const sheet = await keptSheet(25, true);
    for (const next of [26, 27.5, 31]) {
      sheet.preview(next);
      expect(sheet.size()).toBe(`${next}px`);
    }
  });

  it('shown again after a drag while at rest went back to the size it last showed, shows that size', async () => {
    const sheet = await keptSheet(25, true);
    sheet.preview(30);
    sheet.show(false);
    // The drag ends on 25, the size the sheet was first rendered with, while the box still holds
    // 30px from before it was hidden. Comparing 25 with that first size alone would find no
    // difference and leave 30px standing, so the showing has to write the size again.
    sheet.preview(28, 25);
    expect(sheet.size()).toBe('30px');
    sheet.show(true);
    expect(sheet.size()).toBe('25px');
    // Committing the preview must not disturb the box, which already has the final size.
    act(() => sheet.settings.commitPreview());
    expect(sheet.size()).toBe('25px');
  });
});
