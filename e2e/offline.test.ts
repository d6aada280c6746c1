/*
 * Checks in a browser that the built app runs from its service worker alone, and that a new
 * release replaces the old one as a whole. The first suite compares the caches with the files in
 * dist, which must already be built, then goes offline and runs a table of checks in order on one
 * shared page, so each starts from the screen the one before left. The second builds two releases,
 * serves them from one local address and swaps the served folder while pages are open. Both
 * collect failed requests and HTTP errors in a list that must end empty.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, launch, phone } from './browser';
import { labels, ReaderPage } from './readerPage';

afterAll(closeBrowser);

const dist = join(import.meta.dirname, '../dist');

/** Every file of a build, as a path from the site root. */
function builtFiles(root = dist, dir = root): string[] {
  // The root stays fixed through the recursion, so a nested file keeps its folder, and backslashes
  // become slashes to match URL paths: assets\a.js gives assets/a.js. Folders get no entry of
  // their own.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? builtFiles(root, join(dir, entry.name)) : [relative(root, join(dir, entry.name)).split('\\').join('/')],
  );
}

/** What the page shows with the network off; each entry is one test. */
const offlineChecks: { name: string; check: (reader: ReaderPage) => Promise<void> }[] = [
  {
    name: 'the document loads, from the service worker',
    check: async ({ page }) => {
      expect(await page.title()).toBe('Taviru');
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    },
  },
  {
    name: 'the splash paints its gradient and its pictures',
    check: async ({ page }) => {
      const splash = page.locator('.splash');
      await splash.waitFor({ timeout: 10_000 });
      expect(await splash.evaluate((e) => getComputedStyle(e).backgroundImage)).toBe('linear-gradient(rgb(0, 121, 107), rgb(0, 77, 64))');
      const pictures = () => splash.locator('img').evaluateAll((images) => images.map((i) => (i as HTMLImageElement).naturalWidth > 0));
      // A picture that has not loaded, or failed to, has a natural width of 0. An empty list would
      // pass this poll too, hence the count after it.
      await expect.poll(pictures).not.toContain(false);
      expect((await pictures()).length).toBeGreaterThan(0);
    },
  },
  {
    name: 'the reading screen shows the litany in its fonts',
    check: async ({ page, nightModeButton }) => {
      await nightModeButton.waitFor({ timeout: 10_000 });
      expect(await page.locator('p.arabic').count()).toBe(60);
      // A font split by unicode-range is judged only for the characters given, so the sample has
      // to be an Arabic letter.
      expect(await page.evaluate(() => document.fonts.check('25px Aqivi', '\u0627'))).toBe(true);
    },
  },
  {
    name: 'the text-size sheet opens and resizes the Arabic',
    check: async (reader) => {
      await reader.stepSize('ArrowRight');
      expect(await reader.page.locator('p.arabic').first().evaluate((e) => getComputedStyle(e).fontSize)).toBe('26px');
      // The next check clicks the menu button on this same page, so the sheet must be gone.
      await reader.closeSheet();
    },
  },
  {
    name: 'the drawer opens, its switches work, and the about sheet opens from it',
    check: async (reader) => {
      await reader.menuButton.click();
      await reader.switchRow(labels.translationSwitch).click();
      await reader.page.locator('[lang="ar-Latn"]').first().waitFor();
      await reader.linkRow(labels.about).click();
      await reader.sheet(labels.aboutSheet).waitFor();
      await reader.closeSheet();
    },
  },
  {
    name: 'the exit sheet opens on the back key',
    // The leave button is only waited for, never pressed. The sheet stays open, so a check added
    // after this one would start with it on screen.
    check: async (reader) => {
      await reader.pressBack();
      await reader.exitSheet.getByRole('button', { name: labels.leave }).waitFor();
    },
  },
];

describe('offline after one visit', () => {
  let context: BrowserContext;
  let reader: ReaderPage;
  let page: Page;
  const failures: string[] = [];

  beforeAll(async () => {
    context = await (await launch()).newContext(phone);
    context.on('requestfailed', (request) => failures.push(`${request.url()}: ${request.failure()?.errorText}`));
    context.on('response', (response) => {
      // An answer of 404 or 500 counts as a finished request for Playwright and raises no
      // requestfailed, so it is caught here. Both listeners are set before the page opens, to
      // cover the first visit.
      if (response.status() >= 400) failures.push(`${response.url()}: HTTP ${response.status()}`);
    });
    reader = await ReaderPage.open({ context, untilReading: false, backKey: 'backbutton' });
    page = reader.page;
    // A worker reaches this state only after its install step, which fills the precache. Going
    // offline or listing the caches sooner could find files still missing.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 20_000 });
  });

  afterAll(() => context?.close());

  it('the first visit precaches every file of the build', async () => {
    const cached: string[] = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // Only the path is compared, so a query that marks a revision drops out: /index.html?rev=1
    // becomes index.html.
    const paths = new Set(cached.map((url) => new URL(url).pathname.slice(1)));
    // the worker and its runtime live in the browser's script cache, not in the precache
    // robots.txt is for crawlers; the app never loads it
    const expected = builtFiles().filter(
      (file) => file !== 'sw.js' && file !== 'robots.txt' && !/^workbox-[\w-]+\.js$/.test(file) && !file.endsWith('.map'),
    );
    // Keeps an empty or nearly empty build from passing the next line with nothing to compare.
    // That line reports missing files only; extra cache entries are allowed.
    expect(expected.length).toBeGreaterThan(5);
    expect(expected.filter((file) => !paths.has(file))).toEqual([]);
  });

  describe('with the network off', () => {
    beforeAll(async () => {
      await context.setOffline(true);
      // The page on screen was loaded online. Only a reload after the switch makes the document
      // itself come from the worker.
      await page.reload();
    });

    it.each(offlineChecks)('$name', async ({ check }) => {
      await check(reader);
    });

    // a file missing from the precache fails here: offline emulation covers the worker's fetches too
    it('no request failed', () => {
      // The list is never cleared, so this covers the first visit as well as all the offline
      // checks, and has to run after them.
      expect(failures).toEqual([]);
    });
  });
});

describe('an update of the app', () => {
  let releases = '';
  const release = (name: string) => join(releases, name);
  // The server reads this on every request, so assigning it deploys the other release while the
  // origin, and with it the registered worker and its caches, stays the same.
  let served = '';
  let server: Server;
  let origin: string;
  let context: BrowserContext;
  const failures: string[] = [];
  // Browsers refuse a service worker or a module script that is not sent with a JavaScript type.
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.png': 'image/png',
    '.svg': 'image/svg+xml',
    '.woff2': 'font/woff2',
    '.webmanifest': 'application/manifest+json',
  };

  /** The files of each release that the other one does not have. */
  const own = { old: new Set<string>(), new: new Set<string>() };
  /** Which releases the scripts and styles that a page loaded belong to. */
  const releasesOf = (page: Page) =>
    page
      .evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname.slice(1)))
      .then((files) => new Set(files.flatMap((file) => (['old', 'new'] as const).filter((name) => own[name].has(file)))));
  const open = async () => {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.locator('#root > ion-app').waitFor({ state: 'attached' });
    return page;
  };

  beforeAll(async () => {
    releases = mkdtempSync(join(tmpdir(), 'taviru-releases-'));
    served = release('old');
    // Two releases that differ in every script, as any real change of the code does.
    for (const name of ['old', 'new'] as const) {
      // The intro puts the release name into each chunk, which changes the hashed file names and
      // lets a page tell whose code ran. Vite empties a folder outside the project only when told
      // to.
      await build({
        logLevel: 'silent',
        build: { outDir: release(name), emptyOutDir: true, rolldownOptions: { output: { intro: `globalThis.__release = ${JSON.stringify(name)};` } } },
      });
    }
    const files = { old: new Set(builtFiles(release('old'))), new: new Set(builtFiles(release('new'))) };
    for (const [name, other] of [['old', 'new'], ['new', 'old']] as const) {
      // A file name found in both builds says nothing about the release, so it goes in neither
      // set. With index-a.js only in old and index-b.js only in new, each lands in its own.
      own[name] = new Set([...files[name]].filter((file) => !files[other].has(file) && /\.(js|css)$/.test(file)));
    }
    server = createServer(async (request, response) => {
      const path = new URL(request.url ?? '/', 'http://localhost').pathname.replace(/\/$/, '/index.html');
      try {
        const body = await readFile(join(served, path));
        // With no-cache the browser must ask again before reusing a file, so its HTTP cache cannot
        // hide a swap of releases.
        response.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
        response.end(body);
      } catch {
        response.writeHead(404).end();
      }
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('release server has no port');
    origin = `http://127.0.0.1:${address.port}`;
    context = await (await launch()).newContext(phone);
    context.on('requestfailed', (request) => failures.push(`${request.url()}: ${request.failure()?.errorText}`));
    context.on('response', (response) => {
      if (response.status() >= 400) failures.push(`${response.url()}: HTTP ${response.status()}`);
    });
  }, 60_000);

  afterAll(async () => {
    // The server's close calls back only when its connections have ended, so the browser lets go
    // of them first.
    await context?.close();
    await new Promise((resolve) => server?.close(resolve));
    if (releases) rmSync(releases, { recursive: true, force: true });
  });

  it('the releases differ in their scripts', () => {
    // With empty sets, releasesOf would find nothing on any page and could not tell the releases
    // apart.
    expect(own.old.size).toBeGreaterThan(0);
    expect(own.new.size).toBe(own.old.size);
  });

  it('is picked up at the next start, and no page ever mixes the two', async () => {
    const first = await open();
    // The old release must be installed and in control before the swap, or there would be no
    // update to observe.
    await first.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    expect(await releasesOf(first)).toEqual(new Set(['old']));

    served = release('new');
    const second = await open();
    expect(await releasesOf(second)).toEqual(new Set(['old']));
    // the browser looks for an update by itself after a navigation; asking makes the moment certain
    await second.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    // Installed and waiting means the new worker has stored its files but is held back by the
    // pages the old one still controls.
    await expect
      .poll(() => second.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state), { timeout: 20_000 })
      .toBe('installed');

    // while a page of the old release is open, every page keeps getting the old one
    await first.reload();
    expect(await releasesOf(first)).toEqual(new Set(['old']));
    expect(await first.evaluate(() => (globalThis as { __release?: string }).__release)).toBe('old');

    await first.close();
    await second.close();
    // The waiting worker takes over some time after the last old page closes, so fresh pages are
    // opened until one is wholly new. Each is closed again, since an open one could keep the old
    // worker in charge.
    await expect
      .poll(async () => {
        const next = await open();
        const found = await releasesOf(next);
        await next.close();
        return [...found];
      }, { timeout: 20_000 })
      .toEqual(['new']);
    const next = await open();
    expect(await releasesOf(next)).toEqual(new Set(['new']));
    expect(await next.evaluate(() => (globalThis as { __release?: string }).__release)).toBe('new');
    // A page that asked the server for a script of the release no longer served would have left a
    // 404 here.
    expect(failures).toEqual([]);
  });
});
