import { afterAll, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { appUrl, closeBrowser, launch, phone } from './browser';

afterAll(closeBrowser);

// Stands in for Capacitor's native bridge, as the Android app has it before any script runs,
// and records what reaches the native side.
const nativeBridge = `
  window.__native = [];
  window.Capacitor = {
    isNativePlatform: () => true,
    nativePromise: (plugin, method) => { window.__native.push(plugin + '.' + method); return Promise.resolve(); },
  };
`;

const appScript = {
  'fails to load': (route: Route) => route.fulfill({ status: 404 }),
  'throws before its first frame': (route: Route) =>
    route.fulfill({ contentType: 'text/javascript', body: "throw new Error('broken build');" }),
  // held: the request is neither answered nor failed
  'never arrives': async () => {},
};

describe('native launch screen', () => {
  it.each([
    ['fails to load', false],
    ['throws before its first frame', false],
    ['never arrives', true],
  ] as const)('goes away when the app script %s', async (fault, timePasses) => {
    const context = await (await launch()).newContext(phone);
    await context.addInitScript(nativeBridge);
    await context.route(/\/assets\/index-[\w-]+\.js$/, appScript[fault]);
    const page = await context.newPage();
    // Time stands still unless the case lets it pass: a hide then comes from the failure itself.
    await page.clock.install();
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await expect
      .poll(async () => {
        if (timePasses) await page.clock.runFor(1_000);
        return page.evaluate(() => (window as unknown as { __native?: string[] }).__native);
      }, { timeout: 15_000 })
      .toContain('SplashScreen.hide');
    await context.close();
  });
});
