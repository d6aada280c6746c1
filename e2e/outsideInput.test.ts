/*
 * Checks in a browser how the app handles what reaches it from outside: parameters in its address,
 * the hosting headers, a foreign page that frames it, and a script the server no longer has. Tests
 * leave their page in a shared variable, and the hook after each test closes that page's whole
 * context, so storage, routes and workers do not carry over. The helpers read the shared reader
 * and page when called, so they follow the latest one opened.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, closeBrowser, launch, phone } from './browser';
import { labels, ReaderPage } from './readerPage';

afterAll(closeBrowser);

let reader: ReaderPage;
let page: Page;
afterEach(() => page?.context().close());

async function openAt(path: string): Promise<void> {
  reader = await ReaderPage.open({ path });
  page = reader.page;
}

const menuIcon = () => page.locator('ion-menu-button').evaluate((button) => (button.shadowRoot!.querySelector('ion-icon') as HTMLElement & { icon: string }).icon);
const sizeSheet = () => reader.sheet(labels.textSize);

describe("the page's address", () => {
  it('cannot configure the toolkit, now or for later loads in the tab', async () => {
    await openAt('');
    const usual = await menuIcon();
    // The hook after the test knows only the last page, so the first context is closed here.
    await page.context().close();

    // Ionic can read its configuration from parameters with this prefix: menuIcon would change the
    // icon compared below, modalEnter the way sheets open, and persistConfig would keep the
    // settings in session storage.
    await openAt('?ionic:modalEnter=x&ionic:menuIcon=data:,x&ionic:persistConfig=true&ionic:_testing=true');
    expect(await menuIcon()).toBe(usual);
    // The sheets still come and go.
    await reader.textSizeButton.click();
    await sizeSheet().waitFor();
    await page.keyboard.press('Escape');
    await sizeSheet().waitFor({ state: 'detached' });

    // Same tab, plain address: session storage survives this navigation, so settings kept from the
    // previous load would show up now.
    await page.goto(appUrl());
    await reader.untilReading();
    expect(await menuIcon()).toBe(usual);
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  });
});

describe('the production server', () => {
  it('sends the hosting headers with the page, its files and a 404', async () => {
    const context = await (await launch()).newContext(phone);
    // The requests below do not need a page; it is opened so that the hook after the test finds
    // this context and closes it.
    page = await context.newPage();
    const headers = async (path: string) => {
      const response = await context.request.get(appUrl(path));
      const all = response.headers();
      return { status: response.status(), csp: all['content-security-policy'], nosniff: all['x-content-type-options'], type: all['content-type'] };
    };
    // The script's name carries a hash that changes with the build, so it is read from the served
    // page.
    const script = (await (await context.request.get(appUrl())).text()).match(/assets\/index-[\w-]+\.js/)![0];
    const sent = { csp: "frame-ancestors 'none'", nosniff: 'nosniff' };
    expect(await headers('')).toMatchObject({ status: 200, ...sent, type: expect.stringMatching(/^text\/html/) });
    expect(await headers(script)).toMatchObject({ status: 200, ...sent, type: expect.stringMatching(/javascript/) });
    // A chunk that a deploy removed is missing, not the app's page.
    expect(await headers('assets/web-gone1234.js')).toMatchObject({ status: 404, ...sent });
    expect(await headers('assets/')).toMatchObject({ status: 404 });
  });

  it('refuses to be framed by another page', async () => {
    const context = await (await launch()).newContext(phone);
    page = await context.newPage();
    await context.route('http://outside.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<iframe src="${appUrl()}" onload="window.__framed = true"></iframe>` }),
    );
    await page.goto('http://outside.test/');
    // The load event also fires for a frame the browser has blocked, so after this the outcome is
    // settled either way.
    await page.waitForFunction(() => (window as unknown as { __framed?: boolean }).__framed === true);
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    expect(frame.url()).not.toBe(appUrl());
    expect(await frame.locator('#root').count()).toBe(0);
  });
});

describe('a part of the app that fails to load', () => {
  it('is offered again instead of silently doing nothing', async () => {
    // No service worker: as in a browser that has none, or the first visit after a deploy.
    const context = await (await launch()).newContext({ ...phone, serviceWorkers: 'block' });
    let gone = true;
    // Several chunks can match this name pattern, so each is fetched and recognised by its
    // content. The flag is read per request, so clearing it later brings the file back.
    await context.route(/\/assets\/web-[\w-]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The share sheet's part has gone from the server.
      if (gone && body.includes('ShareWeb')) return route.fulfill({ status: 404 });
      return route.fulfill({ response, body });
    });
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'share', { value: (data: ShareData) => ((window as unknown as { __shared: unknown }).__shared = data.text) && Promise.resolve() }),
    );
    reader = await ReaderPage.open({ context });
    page = reader.page;
    await reader.menuButton.tap();
    await reader.linkRow(labels.share).tap();

    const retry = page.locator('ion-toast').getByRole('button', { name: 'Coba lagi' });
    await retry.waitFor();
    expect(await page.locator('ion-toast').evaluate((toast) => toast.shadowRoot!.textContent)).toContain('Sebagian aplikasi gagal dimuat.');

    // The retry loads the app again, which now finds what it needs.
    gone = false;
    // The wait starts before the tap, so a quick load cannot be missed.
    await Promise.all([page.waitForEvent('load'), retry.tap()]);
    await reader.untilReading();
    await reader.menuButton.tap();
    await reader.linkRow(labels.share).tap();
    // The reload gave the page a new window, so this text can only come from the second attempt.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared?: string }).__shared)).toMatch(/^Taviru\n\n/);
    // The toast element stays in the page while closed, so its presence proves nothing; isOpen
    // tells whether it is shown.
    expect(await page.locator('ion-toast').count()).toBe(1);
    expect(await page.locator('ion-toast').evaluate((toast) => (toast as HTMLIonToastElement).isOpen)).toBe(false);
  });
});
