// Renders the built fonts in Chromium for a visual check: every opening
// section and verse in Aqivi at 25 px on a phone-wide column, both ornaments,
// number badges, and a word sheet at 40 px. It also screenshots every Arabic
// text in its stored mark order and in NFC/NFD order and fails if any pair
// differs: the stored text keeps shadda before the vowel, which is not the
// canonical order, and must still render exactly as the canonical one does.
//
//   node scripts/font-proof.mjs [outDir]   (default test-results/font-proof)
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';
import { requireChromium } from './chromium.mjs';
import { chromiumArgs } from './phone.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.resolve(process.argv[2] ?? path.join(root, 'test-results/font-proof'));
const { module } = await runnerImport(path.join(root, 'src/litany/LitanyCorpus.ts'), {
  root,
  configFile: false,
  logLevel: 'silent',
});
const corpus = module.LitanyCorpus;

const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
const cssHref = pathToFileURL(path.join(root, 'src/app/fonts.css')).href;
const arabicTexts = [...corpus.openingSections.map((s) => s.arabic), ...corpus.verseArabic];

const badge = (n) => `<div class="badge"><span class="frame">\u00A9</span><span class="num">${n}</span></div>`;
const verseRow = (i) =>
  `<div class="row"><div class="ar" dir="rtl">${esc(corpus.verseArabic[i])}</div><div class="gap"></div>${badge(corpus.verseNumbers[i])}</div>`;

// Words that exercise joining and mark stacking, taken from the corpus itself.
const words = [...new Set(arabicTexts.flatMap((t) => t.split(' ')))];
const sheetWords = [
  (w) => w.includes('\u0651\u0650'),
  (w) => w.includes('\u0651\u064E'),
  (w) => w.includes('\u0651\u0670'),
  (w) => w.includes('\u06D7'),
  (w) => w.includes('\u06D9'),
  (w) => w.includes('\u06E4'),
  (w) => w.includes('\u0650\u0652'),
  (w) => w.includes('\u064B') || w.includes('\u064D'),
].map((test) => words.find(test)).filter(Boolean);

const html = `<!doctype html><meta charset="utf-8">
<link rel="stylesheet" href="${cssHref}">
<style>
  body { margin: 0; background: #ddd; font-family: NunitoRE; }
  .phone { width: 360px; background: #fff; margin: 8px; display: inline-block; vertical-align: top; }
  .narrow { width: 320px; }
  .orn { font: 40px Aqivi; text-align: center; padding: 40px 0 25px; }
  .orn span { outline: 1px dashed #f88; }
  .section { font: 25px Aqivi; text-align: justify; margin: 0 20px 20px; }
  .row { display: flex; align-items: flex-start; margin: 0 20px; }
  .ar { flex: 1; font: 25px Aqivi; text-align: justify; margin-bottom: 20px; }
  .gap { width: 10px; flex: none; }
  .badge { position: relative; width: 30px; height: 30px; flex: none; }
  .badge .frame { position: absolute; inset: 0; font: 400 30px/30px NunitoRE; text-align: center; }
  .badge .num { position: absolute; inset: 0; padding-top: 3px; display: flex; align-items: center; justify-content: center; font: 23px/1 Aqivi; }
  .zoom { zoom: 5; display: flex; gap: 4px; padding: 2px; background: #fff; margin: 8px; width: max-content; }
  .zoom .badge { outline: 0.2px solid #f88; }
  .sheet { font: 40px Aqivi; background: #fff; margin: 8px; padding: 8px; width: 1100px; }
  .sheet span { margin: 0 14px; }
  .latin { font: 15px NunitoRE; background: #fff; margin: 8px; padding: 8px; width: 1100px; }
  .latin b { font-weight: 600; } .bd { font-family: NunitoBD; } .bl { font-family: NunitoBL; } .lato { font-family: Lato; }
  .probe { font: 25px/64px Aqivi; white-space: nowrap; position: absolute; left: 0; top: 0; width: max-content; background: #fff; }
</style>
<div id="badges" class="zoom">${badge('1')}${badge('7')}${badge('56')}</div>
<div id="sheet" class="sheet" dir="rtl">${sheetWords.map((w) => `<span>${esc(w)}</span>`).join('')}</div>
<div id="latin" class="latin">
  <div><b>${esc(corpus.headerTransliteration)} ${esc(corpus.openingSections[2].transliteration)}</b></div>
  <div>${esc(corpus.verseTranslation[49])}</div>
  <div class="bd">Taviru NunitoBD</div><div class="bl">TAVIRU NunitoBL</div><div class="lato">Lato: Tampilkan terjemahan</div>
</div>
<div id="narrow" class="phone narrow"><div class="orn"><span>${corpus.headerOrnament}</span></div></div>
<div id="phone" class="phone">
  <div class="orn"><span>${corpus.headerOrnament}</span></div>
  ${corpus.openingSections.map((s) => `<div class="section" dir="rtl">${esc(s.arabic)}</div>`).join('\n')}
  <div class="orn">${corpus.headerOrnament}</div>
  ${corpus.verseArabic.map((_, i) => verseRow(i)).join('\n')}
</div>
<div id="probe" class="probe" dir="rtl"></div>`;

await mkdir(outDir, { recursive: true });
const page = path.join(outDir, 'font-proof.html');
await writeFile(page, html);

const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
try {
  const tab = await browser.newPage({ viewport: { width: 1200, height: 900 }, deviceScaleFactor: 2 });
  await tab.goto(pathToFileURL(page).href);
  // Strings, as these run in the page and not in Node.
  await tab.evaluate('document.fonts.ready');
  const failedFonts = await tab.evaluate("[...document.fonts].filter((f) => f.status === 'error').map((f) => f.family)");
  if (failedFonts.length) throw new Error(`fonts failed to load: ${failedFonts.join(', ')}`);

  for (const id of ['badges', 'sheet', 'latin', 'narrow', 'phone']) {
    await tab.locator(`#${id}`).screenshot({ path: path.join(outDir, `${id}.png`) });
  }
  // Which fonts Chromium actually drew each kind of text with: a character
  // that falls back to a system font shows up here even where it looks fine.
  const cdp = await tab.context().newCDPSession(tab);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root: doc } = await cdp.send('DOM.getDocument', { depth: -1 });
  const expected = {
    '.section, .ar, .num, #sheet span': ['Amiri Quran'],
    '.orn, .frame': ['Taviru Ornaments'],
    '.latin div': ['Nunito', 'Lato'],
  };
  for (const [selector, families] of Object.entries(expected)) {
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: doc.nodeId, selector });
    const used = new Set();
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      for (const f of fonts) used.add(f.isCustomFont ? f.familyName : `${f.familyName} (system fallback)`);
    }
    // Nunito's instances carry names like "Nunito ExtraLight SemiBold".
    const unexpected = [...used].filter((f) => !families.some((family) => f.startsWith(family)) || f.endsWith('fallback)'));
    console.log(`${selector}: ${[...used].join(', ')}`);
    if (unexpected.length) {
      console.error(`  unexpected fonts: ${unexpected.join(', ')}`);
      process.exitCode = 1;
    }
  }

  // The full column is too tall to look at in one go; slice it as well.
  const column = await tab.locator('#phone').boundingBox();
  const sliceHeight = 900;
  for (let y = 0, k = 1; y < column.height; y += sliceHeight, k++) {
    const clip = { x: column.x, y: column.y + y, width: column.width, height: Math.min(sliceHeight, column.height - y) };
    await tab.screenshot({ path: path.join(outDir, `phone-${k}.png`), clip, fullPage: true });
  }
  const ornamentWidth = await tab.locator('#narrow .orn span').evaluate((e) => e.getBoundingClientRect().width);
  console.log(`ornament width at 40 px: ${ornamentWidth.toFixed(1)} px`);

  // One element at one place, so only the shaping can change the pixels.
  const segments = [...new Set(arabicTexts.flatMap((t) => t.split(' * ')))];
  const probe = tab.locator('#probe');
  const render = async (text) => {
    await probe.evaluate((e, t) => (e.textContent = t), text);
    return probe.screenshot();
  };
  // Guard against a probe that does not repaint: dropping a mark must show.
  const control = segments.find((t) => t.includes('\u0651'));
  if ((await render(control)).equals(await render(control.replace('\u0651', '')))) throw new Error('probe does not repaint');
  const differing = [];
  for (const [i, segment] of segments.entries()) {
    const stored = await render(segment);
    for (const form of ['NFC', 'NFD']) {
      const other = segment.normalize(form);
      if (other !== segment && !(await render(other)).equals(stored)) differing.push(`${form} of segment ${i}: ${segment}`);
    }
  }
  const count = segments.length;
  console.log(`mark-order check: ${count} segments, ${differing.length} differ from stored order`);
  if (differing.length) {
    console.error(differing.join('\n'));
    process.exitCode = 1;
  }
  console.log(`screenshots in ${path.relative(root, outDir) || '.'}`);
} finally {
  await browser.close();
}
