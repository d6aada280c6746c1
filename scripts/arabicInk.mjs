// How far the ink of shaped Arabic reaches above and below its baseline, in
// font units, over a set of texts: what a line height must clear so that no
// mark of one line meets the letters of the next. Shaped by HarfBuzz, as the
// browser shapes it; a line's marks sit where the whole text puts them.
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';

export async function inkReach(fontFile, texts) {
  const sfnt = await fontverter.convert(fontFile, 'truetype');
  const face = new hb.Face(new hb.Blob(sfnt), 0);
  const font = new hb.Font(face);
  let top = -Infinity;
  let bottom = Infinity;
  for (const text of texts) {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const positions = buffer.getGlyphPositions();
    buffer.getGlyphInfos().forEach((glyph, i) => {
      const extents = font.glyphExtents(glyph.codepoint);
      if (!extents || extents.height === 0) return;
      const glyphTop = positions[i].yOffset + extents.yBearing;
      top = Math.max(top, glyphTop);
      bottom = Math.min(bottom, glyphTop + extents.height);
    });
  }
  return { top, bottom, unitsPerEm: face.upem };
}
