import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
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

/**
 * A profile kept on disk, as the phone's: a fresh context is one kept in memory, where
 * Chromium never lowers the storage it reports when IndexedDB deletes, nor holds it to a quota.
 */
export function keptProfile(): Promise<BrowserContext> {
  return chromium.launchPersistentContext(mkdtempSync(path.join(tmpdir(), 'taviru-profile-')), { executablePath: process.env.CHROME_PATH, args: chromiumArgs, ...phone });
}
