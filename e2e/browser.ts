import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumArgs, phone } from '../scripts/phone.mjs';
import { settingKeys } from '../src/app/settingsTable';

export { phone };

let browser: Browser | null = null;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: process.env.CHROME_PATH,
    args: chromiumArgs,
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export function appUrl(path = ''): string {
  return new URL(path, inject('baseUrl')).href;
}

/** A fresh phone-sized context (empty storage) with the app loaded. */
export async function openApp(options: { init?: string; context?: BrowserContext } = {}): Promise<Page> {
  const context = options.context ?? (await (await launch()).newContext(phone));
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  await page.goto(appUrl());
  return page;
}

/** Waits until the splash has handed over to the reading screen and left the document. */
export async function untilReading(page: Page): Promise<Page> {
  await page.getByRole('button', { name: 'Mode malam' }).waitFor({ timeout: 10_000 });
  await page.locator('.splash').waitFor({ state: 'detached' });
  return page;
}

/** The app opened on the reading screen, with the given entries already in the store. */
export async function openReader(stored: Record<string, string> = {}, init = ''): Promise<Page> {
  const seed = Object.entries(stored)
    .map(([key, value]) => `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${key}`)}, ${JSON.stringify(value)});`)
    .join('');
  return untilReading(await openApp({ init: seed + init }));
}

export async function storedPreferences(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(`CapacitorStorage.${k}`)])), settingKeys);
}
