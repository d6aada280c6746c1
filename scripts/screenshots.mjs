// Renders the README's pictures of the production build at a phone's size.
import { mkdir } from 'node:fs/promises';
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { chromiumArgs, phone } from './phone.mjs';

const out = 'docs/screenshots';
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install one (Debian: apt-get install chromium) or set CHROME_PATH to its executable.');
  process.exit(1);
}

const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
const { port } = server.httpServer.address();
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
await mkdir(out, { recursive: true });

async function reader(stored = {}) {
  const context = await browser.newContext({ ...phone, deviceScaleFactor: 1 });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  return page;
}

async function shot(page, name) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${out}/${name}.png` });
  console.log(`${out}/${name}.png`);
}

const ready = (page) => page.getByRole('button', { name: 'Mode malam' }).waitFor({ timeout: 10_000 });

let page = await reader();
await page.waitForTimeout(1700);
await shot(page, 'splash');
await ready(page);
await shot(page, 'reading-day');
await page.getByRole('button', { name: 'Ukuran teks Arab' }).click();
await shot(page, 'text-size-sheet');
await page.context().close();

page = await reader({ temaku: 'true', tampil: 'true' });
await ready(page);
await shot(page, 'reading-night-translation');
await page.context().close();

page = await reader({ tampil: 'true' });
await ready(page);
await page.locator('.reading-scroller').evaluate((e) => e.scrollTo(0, 1400));
await page.getByRole('button', { name: 'menu' }).click();
await shot(page, 'drawer');
await page.context().close();

await browser.close();
server.httpServer.close();
