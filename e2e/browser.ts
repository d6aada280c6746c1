import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const phone = { viewport: { width: 411, height: 891 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

let browser: Browser | null = null;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: process.env.CHROME_PATH,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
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

export async function storedPreferences(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(['temaku', 'tampil', 'sizeArab', 'loopAudio'].map((k) => [k, localStorage.getItem(`CapacitorStorage.${k}`)])),
  );
}
