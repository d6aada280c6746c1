// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Icon, type IconName } from './icons';

const names: IconName[] = ['textFields', 'visibility', 'visibilityOff', 'brightnessMedium', 'brightness3', 'warning', 'starBorder', 'share', 'contentCopy', 'privacyTip', 'tune', 'keyboardDoubleArrowDown', 'pause', 'playArrow', 'replay', 'remove', 'add', 'close', 'expandLess', 'skipPrevious', 'skipNext', 'repeatOne', 'moreVert', 'headphones', 'mic'];

/**
 * The space before `d=` keeps the pattern from matching the end of another attribute's name.
 */
const pathOf = (name: IconName) => renderToStaticMarkup(<Icon name={name} />).match(/ d="([^"]+)"/)?.[1];

describe('Icon', () => {
  it('draws a glyph of its own for every name', () => {
    const paths = names.map(pathOf);
    // Path data has to open with a move command. An undefined path, from markup without a match,
    // fails here too.
    expect(paths.every((d) => d && /^[Mm]/.test(d))).toBe(true);
    // Two names sharing one drawing would make the set smaller than the list.
    expect(new Set(paths).size).toBe(names.length);
  });

  // An undefined size falls back to the default of 24. At 18 the view box stays 24 units wide, so
  // the glyph is scaled, not cropped.
  it.each([
    [undefined, 24],
    [18, 18],
  ])('at size %s is one %i px square, painted in the text colour and hidden from assistive technology', (size, px) => {
    // Parsed as XML, the document's root is the svg element itself, so its attributes can be read
    // directly.
    const svg = new DOMParser().parseFromString(renderToStaticMarkup(<Icon name="share" size={size} />), 'image/svg+xml').documentElement;
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual([String(px), String(px), '0 0 24 24']);
    expect([svg.getAttribute('fill'), svg.getAttribute('aria-hidden')]).toEqual(['currentColor', 'true']);
  });
});
