// Benchmarks the production build (dist/, or --dist DIR) on an emulated low-end phone and
// compares the reading screen with a static, framework-free floor page of the same text.
// --serve only serves both pages, for looking at them by hand.
/* global window, document, DocumentTimeline -- inside functions that run in the page */
import { existsSync, readFileSync } from 'node:fs';
import { readdir, writeFile } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview, runnerImport } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { chromiumArgs, phone as phoneProfile } from '../scripts/phone.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = resolve(benchDir, '..');
const argIndex = process.argv.indexOf('--dist');
const distDir = resolve(root, argIndex > 0 ? process.argv[argIndex + 1] : 'dist');
const resultsPath = join(benchDir, 'results.json');

const phone = {
  ...phoneProfile,
  // A worker would serve later loads from its cache and answer the floor's URL with the app.
  serviceWorkers: 'block',
};
const cpuSlowdown = 4;
const frameBudgetMs = 1000 / 60;
const toggleCount = 10;
const scrollMs = 3000;
const minSize = 20;
const maxSize = 40;

const startedAt = Date.now();
const notes = [];
const note = (text) => {
  notes.push(text);
  console.log(`note: ${text}`);
};

// ---------------------------------------------------------------- floor page

const escapeHtml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

async function importSource(path) {
  const { module } = await runnerImport(join(root, path), { root, configFile: false, logLevel: 'silent' });
  return module;
}

/** The list as the reading screen marks it up, written out once as static HTML. */
function litanyMarkup(corpus) {
  const arabic = (text) => `<p class="arabic" lang="ar" dir="rtl" translate="no">${escapeHtml(text)}</p>`;
  const ornament = (className) =>
    `<div class="ornament ${className}" lang="ar" translate="no" aria-hidden="true">${escapeHtml(corpus.headerOrnament)}</div>`;
  const parts = ['<div class="litany-list translation-hidden">'];
  parts.push(
    `<header class="litany-header">${ornament('header-ornament')}` +
      `<p class="transliteration translated" lang="ar-Latn">${escapeHtml(corpus.headerTransliteration)}</p>` +
      `<p class="translation translated header-translation">${escapeHtml(corpus.headerTranslation)}</p></header>`,
  );
  for (const section of corpus.openingSections) {
    parts.push(
      `<section class="opening-section">${arabic(section.arabic)}` +
        `<p class="transliteration translated" lang="ar-Latn">${escapeHtml(section.transliteration)}</p>` +
        `<p class="translation translated">${escapeHtml(section.translation)}</p></section>`,
    );
  }
  parts.push(ornament('closing-ornament'));
  for (let i = 0; i < corpus.verseCount; i++) {
    const transliteration = corpus.verseTransliteration[i] ?? '';
    const translation = corpus.verseTranslation[i] ?? '';
    let row =
      `<article class="verse-row"><div class="verse-line">${arabic(corpus.verseArabic[i] ?? '')}` +
      `<div class="number-badge"><span class="number-frame" aria-hidden="true">\u00a9</span>` +
      `<span class="number" translate="no">${escapeHtml(corpus.verseNumbers[i] ?? '')}</span></div></div>`;
    if (transliteration !== '') {
      const alone = translation === '' ? ' alone' : '';
      row += `<p class="transliteration translated verse-transliteration${alone}" lang="ar-Latn">${escapeHtml(transliteration)}</p>`;
    }
    if (translation !== '') row += `<p class="translation translated verse-translation">${escapeHtml(translation)}</p>`;
    parts.push(`${row}</article>`);
  }
  parts.push('</div>');
  return parts.join('\n');
}

/** The built stylesheets, those the app's page links first, so the cascade keeps its order. */
async function builtStylesheets() {
  const index = readFileSync(join(distDir, 'index.html'), 'utf8');
  const linked = [...index.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const all = (await readdir(join(distDir, 'assets'))).filter((f) => f.endsWith('.css')).map((f) => `/assets/${f}`);
  return [...new Set([...linked, ...all])];
}

async function floorPage() {
  const [{ LitanyCorpus }, themes] = await Promise.all([importSource('src/reader/LitanyCorpus.ts'), importSource('src/app/themes.ts')]);
  const declarations = (theme) =>
    Object.entries(themes.themeProperties(theme))
      .map(([name, value]) => `${name}: ${value};`)
      .join(' ');
  // The app puts its theme on the root from script; here both themes are plain rules.
  const themeCss = `:root, .reading-screen.day { ${declarations(themes.lightTheme)} }\n.reading-screen.night { ${declarations(themes.darkTheme)} }`;
  const links = (await builtStylesheets()).map((href) => `<link rel="stylesheet" href="${href}" />`).join('\n    ');
  const template = readFileSync(join(benchDir, 'floor.html'), 'utf8');
  return template
    .replace('<!--styles-->', `${links}\n    <style>${themeCss}</style>`)
    .replace('<!--litany-->', litanyMarkup(LitanyCorpus));
}

function floorPlugin(html) {
  const files = { '/floor.js': 'text/javascript', '/floor.css': 'text/css' };
  return {
    name: 'bench:floor',
    configurePreviewServer(server) {
      server.middlewares.use('/__floor', (req, res, next) => {
        const path = (req.url ?? '/').split('?')[0];
        if (path === '/' || path === '/index.html') {
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end(html);
        } else if (files[path]) {
          res.setHeader('Content-Type', files[path]);
          res.end(readFileSync(join(benchDir, path.slice(1))));
        } else next();
      });
    },
  };
}

// ---------------------------------------------------------------- statistics

/** Nearest-rank percentile. */
function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

const round = (value, digits = 2) => (value === null || value === undefined ? null : Number(value.toFixed(digits)));
const ratio = (a, b) => (a === null || b === null || b === 0 ? null : round(a / b));

function summary(samples) {
  if (!samples) return { p50: null, p95: null, samples: null };
  const ms = samples.map((s) => s.ms);
  const late = samples.filter((s) => s.via !== 'mutation').length;
  return { p50: round(percentile(ms, 50)), p95: round(percentile(ms, 95)), max: round(Math.max(...ms)), late, samples: ms.map((v) => round(v)) };
}

// ---------------------------------------------------------------- driving a page

async function openPage(browser) {
  const context = await browser.newContext(phone);
  await context.addInitScript({ path: join(benchDir, 'measure.js') });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

const benchState = (page) => page.evaluate(() => window.__bench.state());

/** Waits until no finite animation (a page transition, a sheet sliding in) is running. */
async function animationsDone(page) {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || !(a.timeline instanceof DocumentTimeline) || a.effect?.getTiming().iterations === Infinity),
    null,
    { polling: 100, timeout: 10000 },
  );
  await page.evaluate(() => window.__bench.settle());
}

/**
 * Waits for the reading screen itself, not a splash or a placeholder: its page holds Arabic
 * text, and its night-mode button is on top at its own centre.
 */
async function readingScreenShown(page, timeout) {
  const handle = await page.waitForFunction(
    () => {
      const screen = document.getElementById('reading-page');
      if (!screen || !screen.querySelector('[lang="ar"][dir="rtl"]')) return false;
      const buttons = [...document.querySelectorAll('button, [role="button"]')].filter(
        (b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === 'Mode malam',
      );
      const onTop = buttons.some((b) => {
        const r = b.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && (hit === b || b.contains(hit));
      });
      return onTop && performance.now();
    },
    null,
    { polling: 100, timeout },
  );
  return handle.jsonValue();
}

async function toolbarButton(page, name) {
  const scoped = page.locator('#reading-page').getByRole('button', { name, exact: true });
  return (await scoped.count()) > 0 ? scoped.first() : page.getByRole('button', { name, exact: true }).first();
}

async function keyStep(page, key, expected) {
  await page.evaluate(([px]) => window.__bench.arm('keydown', 'size', px), [expected]);
  await page.keyboard.press(key);
  return page.evaluate(() => window.__bench.result());
}

/** From wherever the size is, down to 20 unmeasured, then 20 steps up and 20 down, measured. */
async function sliderRun(page, slider) {
  await slider.focus();
  let size = (await benchState(page)).size;
  if (size === null) throw new Error('no Arabic block found');
  while (size > minSize) {
    size = Math.max(minSize, size - 1);
    await keyStep(page, 'ArrowLeft', size);
  }
  const samples = [];
  for (; size < maxSize; ) samples.push(await keyStep(page, 'ArrowRight', ++size));
  for (; size > minSize; ) samples.push(await keyStep(page, 'ArrowLeft', --size));
  return samples;
}

async function toggleRun(page, name, kind) {
  const button = await toolbarButton(page, name);
  const samples = [];
  for (let i = 0; i < toggleCount; i++) {
    const before = (await benchState(page))[kind];
    samples.push(
      await button.evaluate(
        (element, [k, v]) => {
          window.__bench.arm('click', k, v);
          element.click();
          return window.__bench.result();
        },
        [kind, !before],
      ),
    );
  }
  return samples;
}

async function setTranslation(page, shown) {
  if ((await benchState(page)).translation === shown) return;
  await (await toolbarButton(page, 'Terjemahan')).click();
  await page.waitForFunction((want) => window.__bench.state().translation === want, shown, { timeout: 5000 });
  await page.evaluate(() => window.__bench.settle());
}

/** The sheet's slider; the dialog role sits on a shadow wrapper that the sheet's content is slotted into. */
async function openSheet(page) {
  await (await toolbarButton(page, 'Ukuran teks Arab')).click();
  const named = page.getByRole('slider', { name: 'UKURAN TEKS ARAB', exact: true });
  const dialog = page.getByRole('dialog');
  try {
    await Promise.all([named.first().waitFor({ state: 'visible', timeout: 6000 }), dialog.first().waitFor({ state: 'visible', timeout: 6000 })]);
  } catch {
    const any = page.getByRole('slider');
    if ((await any.count()) === 0 || !(await any.first().isVisible())) return null;
    note('the sheet\'s slider is not named "UKURAN TEKS ARAB" (or no dialog is shown); using the first slider');
    await animationsDone(page);
    return any.first();
  }
  await animationsDone(page);
  return named.first();
}

async function closeSheet(page, slider) {
  await page.keyboard.press('Escape');
  try {
    await slider.waitFor({ state: 'hidden', timeout: 3000 });
  } catch {
    // The backdrop, above the sheet.
    await page.mouse.click(205, 80);
    await slider.waitFor({ state: 'hidden', timeout: 3000 });
  }
  await animationsDone(page);
}

async function scrollToTop(page) {
  await page.evaluate(() => {
    document.querySelector('#reading-page .reading-scroller').scrollTop = 0;
  });
  await page.waitForTimeout(300);
  await page.evaluate(() => window.__bench.settle());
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
async function scrollRun(page, cdp) {
  await scrollToTop(page);
  const recording = page.evaluate((ms) => window.__bench.recordScroll(ms), scrollMs);
  const start = Date.now();
  await flick(cdp);
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, 1400 - (Date.now() - start))));
  await flick(cdp);
  const outcome = await recording;
  await page.waitForTimeout(1500);
  await scrollToTop(page);
  return outcome;
}

// ---------------------------------------------------------------- startup

const kindOf = (type, url) => {
  if (type === 'Script') return 'js';
  if (type === 'Stylesheet') return 'css';
  if (type === 'Font') return 'font';
  const ext = extname(new URL(url).pathname);
  return { '.js': 'js', '.mjs': 'js', '.css': 'css', '.woff2': 'font', '.woff': 'font', '.ttf': 'font', '.otf': 'font' }[ext] ?? 'other';
};

async function startupRun(browser, url) {
  const opened = await openPage(browser);
  const { page, cdp } = opened;
  const responses = new Map();
  cdp.on('Network.responseReceived', ({ type, response }) => {
    const headers = Object.fromEntries(Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), v]));
    responses.set(response.url, { type, encoding: headers['content-encoding'] ?? null });
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  await page.goto(url, { waitUntil: 'load' });

  let shownMs = null;
  try {
    shownMs = await readingScreenShown(page, 30000);
  } catch {
    note('the reading screen did not show within 30 s (no #reading-page with Arabic text and an uncovered "Mode malam" button)');
  }
  const heapMetric = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;
  const jsHeapBytes = shownMs === null ? null : await heapMetric();
  let jsHeapAfterGcBytes = null;
  if (shownMs !== null) {
    await cdp.send('HeapProfiler.collectGarbage');
    jsHeapAfterGcBytes = await heapMetric();
  }

  const timing = await page.evaluate(() => ({
    paint: Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
    resources: performance.getEntriesByType('resource').map((e) => ({ url: e.name, responseEnd: e.responseEnd, encodedBodySize: e.encodedBodySize })),
  }));
  const firstPaintMs = timing.paint['first-paint'] ?? null;
  const textKinds = new Set(['js', 'css']);
  // vite preview gzips text of 1 KiB and more; without any compression, count what gzip would send.
  const served = timing.resources.some((r) => textKinds.has(kindOf(responses.get(r.url)?.type, r.url)) && responses.get(r.url)?.encoding);
  const method = served ? 'compressed as served by vite preview (gzip for text of 1 KiB and more)' : 'gzip -9 of each file (the server sent them uncompressed)';
  const bytes = (until) => {
    const totals = { js: 0, css: 0, font: 0, other: 0 };
    for (const resource of timing.resources) {
      if (until !== null && resource.responseEnd > until) continue;
      const kind = kindOf(responses.get(resource.url)?.type, resource.url);
      let size = resource.encodedBodySize;
      if (!served && textKinds.has(kind)) {
        const file = join(distDir, decodeURIComponent(new URL(resource.url).pathname));
        if (existsSync(file)) size = gzipSync(readFileSync(file), { level: 9 }).length;
      }
      totals[kind] += size;
    }
    return { ...totals, method };
  };
  const beforePaint = firstPaintMs === null ? null : bytes(firstPaintMs);
  const beforeShown = bytes(shownMs);
  return {
    opened,
    shown: shownMs !== null,
    firstPaintMs,
    firstContentfulPaintMs: timing.paint['first-contentful-paint'] ?? null,
    readingScreenShownMs: shownMs,
    beforePaint,
    beforeShown,
    jsHeapBytes,
    jsHeapAfterGcBytes,
  };
}

// ---------------------------------------------------------------- the run

/** Runs one part; a failing part is noted and left without figures, the others still run. */
async function part(label, run) {
  try {
    return await run();
  } catch (error) {
    note(`${label} failed: ${error.message.split('\n')[0]}`);
    return undefined;
  }
}

async function appRun(page, cdp) {
  const out = {};
  await page.evaluate(() => document.fonts.ready);
  await animationsDone(page);
  out.scroll = await part('app scroll', () => scrollRun(page, cdp));
  await part('app slider', async () => {
    await setTranslation(page, false);
    let slider = await openSheet(page);
    if (slider === null) {
      note('"Ukuran teks Arab" opened no dialog with a slider: slider figures skipped');
      return;
    }
    out.sliderHidden = await sliderRun(page, slider);
    await closeSheet(page, slider);
    await setTranslation(page, true);
    slider = await openSheet(page);
    if (slider === null) throw new Error('the text-size sheet opened once but not a second time');
    out.sliderShown = await sliderRun(page, slider);
    await closeSheet(page, slider);
  });
  out.translation = await part('app translation toggle', () => toggleRun(page, 'Terjemahan', 'translation'));
  out.night = await part('app night-mode toggle', () => toggleRun(page, 'Mode malam', 'night'));
  return out;
}

async function floorRun(browser, url) {
  const { context, page, cdp } = await openPage(browser);
  await page.goto(url, { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready);
  const out = {};
  out.scroll = await part('floor scroll', () => scrollRun(page, cdp));
  await part('floor slider', async () => {
    const slider = page.getByRole('slider', { name: 'UKURAN TEKS ARAB' });
    await setTranslation(page, false);
    out.sliderHidden = await sliderRun(page, slider);
    await setTranslation(page, true);
    out.sliderShown = await sliderRun(page, slider);
  });
  out.translation = await part('floor translation toggle', () => toggleRun(page, 'Terjemahan', 'translation'));
  out.night = await part('floor night-mode toggle', () => toggleRun(page, 'Mode malam', 'night'));
  await context.close();
  return out;
}

if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`No build in ${distDir}: run vite build first (npm run bench does).`);
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install one or set CHROME_PATH to its executable.');
  process.exit(1);
}

const loadAtStart = loadavg()[0];
const server = await preview({
  root,
  logLevel: 'silent',
  build: { outDir: distDir },
  preview: { port: 0, host: '127.0.0.1' },
  plugins: [floorPlugin(await floorPage())],
});
const address = server.httpServer.address();
const baseUrl = `http://127.0.0.1:${address.port}/`;
if (process.argv.includes('--serve')) {
  // For looking at the pages by hand; runs until interrupted.
  console.log(`app ${baseUrl}\nfloor ${baseUrl}__floor/`);
  await new Promise(() => {});
}
const browser = await chromium.launch({
  executablePath,
  args: chromiumArgs,
});

let startup;
let app = {};
let floor;
try {
  startup = await startupRun(browser, baseUrl);
  if (startup.shown) app = await appRun(startup.opened.page, startup.opened.cdp);
  else note('app interaction figures skipped');
  await startup.opened.context.close();
  floor = await floorRun(browser, `${baseUrl}__floor/`);
} finally {
  await browser.close().catch(() => {});
  await server.close();
}

// ---------------------------------------------------------------- report

const a = {
  sliderHidden: summary(app.sliderHidden),
  sliderShown: summary(app.sliderShown),
  translation: summary(app.translation),
  night: summary(app.night),
};
const f = {
  sliderHidden: summary(floor.sliderHidden),
  sliderShown: summary(floor.sliderShown),
  translation: summary(floor.translation),
  night: summary(floor.night),
};
const late = Object.entries(a).filter(([, v]) => v.late > 0);
if (late.length) note(`some app changes showed no DOM mutation and were closed at the next task or frame: ${late.map(([k, v]) => `${k} ${v.late}`).join(', ')}`);
const scroll = app.scroll ?? null;
const bp = startup.beforePaint;

const results = {
  sliderStepP50Ms: a.sliderHidden.p50,
  sliderStepP95Ms: a.sliderHidden.p95,
  sliderStepShownP50Ms: a.sliderShown.p50,
  sliderStepShownP95Ms: a.sliderShown.p95,
  floorSliderStepP50Ms: f.sliderHidden.p50,
  floorSliderStepP95Ms: f.sliderHidden.p95,
  floorSliderStepShownP50Ms: f.sliderShown.p50,
  floorSliderStepShownP95Ms: f.sliderShown.p95,
  sliderStepRatio: ratio(a.sliderHidden.p95, f.sliderHidden.p95),
  sliderStepShownRatio: ratio(a.sliderShown.p95, f.sliderShown.p95),
  translationToggleP50Ms: a.translation.p50,
  translationToggleP95Ms: a.translation.p95,
  floorTranslationToggleP95Ms: f.translation.p95,
  translationToggleRatio: ratio(a.translation.p95, f.translation.p95),
  nightToggleP50Ms: a.night.p50,
  nightToggleP95Ms: a.night.p95,
  floorNightToggleP95Ms: f.night.p95,
  nightToggleRatio: ratio(a.night.p95, f.night.p95),
  scrollFrames: scroll?.frames ?? null,
  scrollLongTasksOver50Ms: scroll?.longTasksOver50Ms ?? null,
  scrollLongestTaskMs: scroll ? round(scroll.longestTaskMs) : null,
  scrollMaxFrameGapMs: scroll ? round(scroll.maxFrameGapMs) : null,
  scrollDistancePx: scroll ? Math.round(scroll.maxTop - scroll.startTop) : null,
  floorScrollFrames: floor.scroll?.frames ?? null,
  floorScrollLongTasksOver50Ms: floor.scroll?.longTasksOver50Ms ?? null,
  startupJsBytes: bp?.js ?? null,
  startupCssBytes: bp?.css ?? null,
  startupFontBytes: bp?.font ?? null,
  shownJsBytes: startup.beforeShown.js,
  shownCssBytes: startup.beforeShown.css,
  shownFontBytes: startup.beforeShown.font,
  firstPaintMs: round(startup.firstPaintMs, 1),
  firstContentfulPaintMs: round(startup.firstContentfulPaintMs, 1),
  readingScreenShownMs: round(startup.readingScreenShownMs, 0),
  jsHeapBytes: startup.jsHeapBytes,
  jsHeapAfterGcBytes: startup.jsHeapAfterGcBytes,
  meta: {
    chromium: browser.version(),
    cpuSlowdown,
    viewport: '411x891 @2.625, mobile, touch',
    loadAverageAtStart: round(loadAtStart),
    byteCounting: bp?.method ?? null,
    percentiles: 'nearest rank',
    notes,
    scrollTrajectory: { app: scroll?.trajectory ?? null, floor: floor.scroll?.trajectory ?? null, maxScrollTop: scroll?.maxScrollTop ?? null },
    samplesMs: {
      app: Object.fromEntries(Object.entries(a).map(([k, v]) => [k, v.samples])),
      floor: Object.fromEntries(Object.entries(f).map(([k, v]) => [k, v.samples])),
    },
  },
};
await writeFile(resultsPath, `${JSON.stringify(results, null, 2)}\n`);

const ms = (v) => (v === null || v === undefined ? '—' : `${v.toFixed(1)} ms`);
const kb = (v) => (v === null || v === undefined ? '—' : `${(v / 1024).toFixed(1)} KiB`);
const mark = (v) => (v === null ? '' : v <= frameBudgetMs ? '✓' : '✗');
const pad = (s, n) => String(s).padEnd(n);
const padl = (s, n) => String(s).padStart(n);

console.log(`\nTaviru benchmark: production build, Chromium ${browser.version()}, 411×891 @2.625 touch, CPU ${cpuSlowdown}× slower`);
console.log(`load average at start ${loadAtStart.toFixed(2)}; each change timed from its input event to the end of the layout it causes\n`);
const header = `${pad('', 40)}${padl('app p50', 10)}${padl('app p95', 10)}${padl('floor p50', 11)}${padl('floor p95', 11)}${padl('app/floor', 11)}  ≤1 frame`;
console.log(header);
console.log('-'.repeat(header.length));
for (const [label, key, n] of [
  ['slider step, translation hidden', 'sliderHidden', 40],
  ['slider step, translation shown', 'sliderShown', 40],
  ['translation toggle', 'translation', toggleCount],
  ['night-mode toggle', 'night', toggleCount],
]) {
  console.log(
    `${pad(`${label} (×${n})`, 40)}${padl(ms(a[key].p50), 10)}${padl(ms(a[key].p95), 10)}${padl(ms(f[key].p50), 11)}${padl(ms(f[key].p95), 11)}` +
      `${padl(ratio(a[key].p95, f[key].p95) ?? '—', 11)}  ${mark(a[key].p95)}`,
  );
}

console.log('');
if (scroll) {
  console.log(
    `scroll, ${scrollMs / 1000} s of touch flings from the top: ${scroll.frames} frames (longest gap ${scroll.maxFrameGapMs.toFixed(1)} ms), ` +
      `${scroll.longTasksOver50Ms} long tasks > 50 ms (longest ${scroll.longestTaskMs.toFixed(0)} ms), ` +
      `${Math.round(scroll.maxTop - scroll.startTop)} px scrolled, bar ${scroll.barHeight} px ` +
      `${scroll.maxTop - scroll.startTop >= scroll.barHeight - 90 ? 'collapsed past 90' : 'NOT collapsed'}`,
  );
}
if (floor.scroll) {
  console.log(
    `floor scroll, same flings: ${floor.scroll.frames} frames, ${floor.scroll.longTasksOver50Ms} long tasks > 50 ms (longest ${floor.scroll.longestTaskMs.toFixed(0)} ms)`,
  );
}
console.log(
  `startup: first paint ${ms(startup.firstPaintMs)}, first contentful paint ${ms(startup.firstContentfulPaintMs)}, ` +
    `reading screen shown at ${startup.readingScreenShownMs === null ? '—' : `~${Math.round(startup.readingScreenShownMs)} ms`}`,
);
if (bp) console.log(`  loaded before first paint: JS ${kb(bp.js)}, CSS ${kb(bp.css)}, fonts ${kb(bp.font)}  [JS/CSS ${bp.method}; woff2 fonts as is]`);
console.log(
  `  loaded before the reading screen showed: JS ${kb(startup.beforeShown.js)}, CSS ${kb(startup.beforeShown.css)}, fonts ${kb(startup.beforeShown.font)}`,
);
console.log(
  `  JS heap once shown: ${startup.jsHeapBytes === null ? '—' : `${(startup.jsHeapBytes / 2 ** 20).toFixed(2)} MiB`}` +
    `${startup.jsHeapAfterGcBytes === null ? '' : ` (${(startup.jsHeapAfterGcBytes / 2 ** 20).toFixed(2)} MiB after a forced GC)`}`,
);
console.log(`\nwrote ${resultsPath} in ${((Date.now() - startedAt) / 1000).toFixed(0)} s`);

const required = [
  'sliderStepP50Ms', 'sliderStepP95Ms', 'floorSliderStepP95Ms', 'sliderStepRatio', 'translationToggleP95Ms', 'nightToggleP95Ms',
  'scrollFrames', 'scrollLongTasksOver50Ms', 'startupJsBytes', 'startupCssBytes', 'startupFontBytes', 'firstPaintMs', 'jsHeapBytes',
];
const missing = required.filter((key) => typeof results[key] !== 'number');
if (missing.length) {
  console.error(`incomplete: no figure for ${missing.join(', ')}`);
  process.exitCode = 1;
}
