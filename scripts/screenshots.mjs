// Renders the README's pictures of the production build at a phone's size.
import { mkdir } from 'node:fs/promises';
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { requireChromium } from './chromium.mjs';
import { chromiumArgs, phone } from './phone.mjs';
import { labels, storeSeed } from './reader.mjs';
import { dailyEntries, recordSeed } from './readingRecord.mjs';

const out = 'docs/screenshots';
const executablePath = requireChromium();

const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
const { port } = server.httpServer.address();
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
await mkdir(out, { recursive: true });

/** The app with `stored` (texts by setting name) in its store. */
async function reader(stored = {}) {
  const context = await browser.newContext({ ...phone, deviceScaleFactor: 1 });
  await context.addInitScript(storeSeed(stored));
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  return page;
}

async function shot(page, name) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${out}/${name}.png` });
  console.log(`${out}/${name}.png`);
}

const ready = (page) => page.getByRole('button', { name: labels.night }).waitFor({ timeout: 10_000 });

let page = await reader();
await page.waitForTimeout(1700);
await shot(page, 'splash');
await ready(page);
await shot(page, 'reading-day');
await page.getByRole('button', { name: labels.textSize }).click();
await shot(page, 'text-size-sheet');
await page.context().close();

page = await reader({ nightMode: 'true', showTranslation: 'true' });
await ready(page);
await shot(page, 'reading-night-translation');
await page.context().close();

page = await reader({ showTranslation: 'true' });
await ready(page);
await page.locator('.reading-scroller').evaluate((e) => e.scrollTo(0, 1400));
await page.getByRole('button', { name: labels.menu }).click();
await shot(page, 'drawer');
await page.context().close();

// The record: the evening of 30 December 2026 in Jakarta, after a month of readings with a few missed.
for (const night of [false, true]) {
  const context = await browser.newContext({ ...phone, deviceScaleFactor: 1, timezoneId: 'Asia/Jakarta' });
  await context.clock.install({ time: Date.parse('2026-12-30T20:00:00+07:00') });
  const month = dailyEntries(60, '2026-12-30').filter((_, i) => i % 7 !== 3 && i % 11 !== 4);
  await context.addInitScript(storeSeed(night ? { nightMode: 'true' } : {}) + recordSeed(month) + `localStorage.setItem('CapacitorStorage.tempatBaca', '{"block":30,"fraction":0.4}');`);
  page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await ready(page);
  await page.clock.runFor(1500);
  if (!night) await shot(page, 'history-resume-toast');
  await page.clock.runFor(6000);
  await page.getByRole('button', { name: labels.menu }).click();
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: labels.history }).click();
  await page.getByRole('grid').waitFor();
  await page.clock.runFor(1000);
  await shot(page, night ? 'history-month-night' : 'history-month');
  if (!night) {
    await page.locator('[data-day="2026-12-23"]').click();
    await shot(page, 'history-day');
    await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
    await page.clock.runFor(1000);
    await shot(page, 'history-empty-month');
  }
  await context.close();
}

await browser.close();
server.httpServer.close();
