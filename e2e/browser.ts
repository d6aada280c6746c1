/*
 * Keeps one Chromium for its callers, started on first use, and resolves app paths against the
 * base URL given by Vitest. Closing clears the variable, so a later launch starts afresh.
 */
import { chromium, type Browser } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumArgs, phone } from '../scripts/phone.mjs';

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
