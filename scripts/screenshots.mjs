// Renders the README's pictures of the production build at a phone's size.
import { mkdir } from 'node:fs/promises';
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { requireChromium } from './chromium.mjs';
import { chromiumArgs, phone } from './phone.mjs';
import { labels, storeSeed } from './reader.mjs';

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

await browser.close();
server.httpServer.close();
