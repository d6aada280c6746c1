// Startup of the app: bytes loaded before the first paint and before the reading screen shows,
// the times of both, and the script heap once shown.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { openPage, readingScreenShown } from './drive.mjs';

/**
 * The type the browser reported decides first; the path's extension is the fallback, for a URL
 * with no recorded response or a type outside these three. Parsing the URL drops any query, so
 * /a/x.woff2?v=1 without a type still counts as a font.
 */
const kindOf = (type, url) => {
  if (type === 'Script') return 'js';
  if (type === 'Stylesheet') return 'css';
  if (type === 'Font') return 'font';
  const ext = extname(new URL(url).pathname);
  return { '.js': 'js', '.mjs': 'js', '.css': 'css', '.woff2': 'font', '.woff': 'font', '.ttf': 'font', '.otf': 'font' }[ext] ?? 'other';
};

/** Loads the app in a fresh page, which it leaves open on the reading screen for the runs after it. */
export async function startupRun(browser, url, distDir) {
  const opened = await openPage(browser);
  const { page, cdp } = opened;
  // Keyed by URL, which is also the name of a resource timing entry, so the two can be joined
  // below; a second response for one URL replaces the first.
  const responses = new Map();
  cdp.on('Network.responseReceived', ({ type, response }) => {
    const headers = Object.fromEntries(Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), v]));
    responses.set(response.url, { type, encoding: headers['content-encoding'] ?? null });
  });
  // These settings and the listener have to be in place before the navigation, or the first
  // responses go unrecorded.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  await page.goto(url, { waitUntil: 'load' });

  const shownMs = await readingScreenShown(page, 30000).catch(() => {
    throw new Error('the reading screen did not show within 30 s (no #reading-page with Arabic text and an uncovered night-mode button)');
  });
  const heapMetric = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;
  // Read before the forced collection, so this figure can still include garbage; the second
  // reading comes after it.
  const jsHeapBytes = await heapMetric();
  await cdp.send('HeapProfiler.collectGarbage');
  const jsHeapAfterGcBytes = await heapMetric();

  // Paint times and responseEnd share one clock, milliseconds from the start of the navigation, so
  // they compare directly. The HTML document is a navigation entry, not a resource, and is left
  // out of the totals.
  const timing = await page.evaluate(() => ({
    paint: Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
    resources: performance.getEntriesByType('resource').map((e) => ({ url: e.name, responseEnd: e.responseEnd, encodedBodySize: e.encodedBodySize })),
  }));
  const firstPaintMs = timing.paint['first-paint'] ?? null;
  const textKinds = new Set(['js', 'css']);
  // vite preview gzips text of 1 KiB and more; without any compression, count what gzip would send.
  const served = timing.resources.some((r) => textKinds.has(kindOf(responses.get(r.url)?.type, r.url)) && responses.get(r.url)?.encoding);
  const method = served ? 'compressed as served by vite preview (gzip for text of 1 KiB and more)' : 'gzip -9 of each file (the server sent them uncompressed)';
  // Adds up by kind what had finished arriving by `until`: with the first paint at 400 ms, a
  // script that ended at 300 counts and a stylesheet that ended at 450 does not.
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
    return totals;
  };
  // The page stays open for later runs, which should not carry the cost of this reporting.
  await Promise.all([cdp.send('Network.disable'), cdp.send('Performance.disable')]);
  return {
    opened,
    firstPaintMs,
    firstContentfulPaintMs: timing.paint['first-contentful-paint'] ?? null,
    readingScreenShownMs: shownMs,
    beforePaint: firstPaintMs === null ? null : bytes(firstPaintMs),
    beforeShown: bytes(shownMs),
    byteCounting: method,
    jsHeapBytes,
    jsHeapAfterGcBytes,
  };
}
