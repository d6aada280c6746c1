import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { differingPixels } from './pixels';
import { appUrl, closeBrowser, launch, openApp, phone } from './browser';

afterAll(closeBrowser);

// Expected values are those of a build that sets none of the VITE_* link settings.
const storeLink = 'https://play.google.com/store/apps/details?id=id.taviru.app';
const privacyLink = 'https://taviru.id/kebijakan-privasi';
const address = 'kontak@taviru.id';

/**
 * Records what the app hands to the link launcher (window.open on the web) and the share
 * sheet (navigator.share), keeping only the fields that were given; `fail` makes both
 * fail as a phone without a browser, mail or share target would.
 */
const outsideStubs = (fail: boolean) => `
  window.__outside = [];
  const given = (data) => Object.fromEntries(Object.entries(data ?? {}).filter(([, v]) => v !== undefined));
  window.open = (...args) => {
    window.__outside.push(['open', ...args]);
    if (${fail}) throw new DOMException('no app for this link', 'NotAllowedError');
    return null;
  };
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: (data) => {
      window.__outside.push(['share', given(data)]);
      return ${fail} ? Promise.reject(new DOMException('share sheet unavailable', 'AbortError')) : Promise.resolve();
    },
  });
`;

interface Reader {
  page: Page;
  errors: string[];
}

async function openReader({ fail = false, height = phone.viewport.height } = {}): Promise<Reader> {
  const context = await (await launch()).newContext({ ...phone, viewport: { width: phone.viewport.width, height } });
  const page = await openApp({ context, init: outsideStubs(fail) });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The splash hands over to the reading screen after about three seconds.
  await menuButton(page).waitFor({ timeout: 15_000 });
  return { page, errors };
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'menu', exact: true });
const drawerIsOpen = (page: Page) => page.evaluate(() => document.querySelector('ion-menu')!.isOpen());
const outside = (page: Page) => page.evaluate(() => (window as unknown as { __outside: unknown[] }).__outside);
const switchRow = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });
const linkRow = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const subtitle = (page: Page, name: string) =>
  switchRow(page, name).evaluate((row) => document.getElementById(row.getAttribute('aria-describedby')!)!.textContent);
const isNight = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
// The reading screen is hidden from assistive technology while the drawer covers it.
const translationButton = (page: Page) => page.getByRole('button', { name: 'Terjemahan', exact: true, includeHidden: true });

async function openDrawer(page: Page): Promise<void> {
  await menuButton(page).tap();
  await expect.poll(() => drawerIsOpen(page)).toBe(true);
}

type Point = { x: number; y: number };
const steps = 12;
const along = (from: Point, to: Point, i: number): Point => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });

const drags = {
  /** As the phone reports a finger; the browser's own swipe-back, which the app's web view lacks, is held off. */
  async finger(page: Page, from: Point, to: Point): Promise<void> {
    await page.evaluate(() => document.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false }));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [along(from, to, i)] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  },
  async mouse(page: Page, from: Point, to: Point): Promise<void> {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps });
    await page.mouse.up();
  },
};

/** Taps where the part is drawn, whatever takes the touch there. */
async function tapAt(page: Page, row: string, part: string): Promise<void> {
  const box = await switchRow(page, row).locator(part).boundingBox();
  if (!box) throw new Error(`${part} of ${row} is not shown`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Colours that the drawer's day and night looks differ in. */
const drawerLook = (page: Page) =>
  page.evaluate(() => {
    const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
    const handle = document.querySelector('ion-toggle')!.shadowRoot!.querySelector('.toggle-inner')!;
    return {
      header: style('.menu-header').backgroundImage,
      logo: style('.menu-header-logo').backgroundColor,
      location: style('.menu-header-location').color,
      row: style('.menu-link-row').color,
      icon: style('.menu-link-row svg').color,
      title: style('.menu-row-title').color,
      subtitle: style('.menu-row-subtitle').color,
      switchOnHandle: document.querySelector('ion-toggle')!.checked ? getComputedStyle(handle).backgroundColor : null,
    };
  });

describe('side drawer', () => {
  it('opens from the menu button with its header, four entries, divider and two switches', async () => {
    const { page, errors } = await openReader();
    expect(await drawerIsOpen(page)).toBe(false);
    await openDrawer(page);

    const drawer = page.locator('ion-menu');
    expect(await drawer.getByRole('img', { name: 'Vantolu' }).isVisible()).toBe(true);
    expect(await drawer.locator('.menu-header-location').innerText()).toBe('Kudus\nJawa Tengah');
    const controls = await drawer.locator('.menu-drawer > button, .menu-drawer > hr').evaluateAll((elements) =>
      elements.map((e) => [e.tagName === 'HR' ? 'separator' : (e.getAttribute('role') ?? 'button'), e.getAttribute('aria-checked')]),
    );
    expect(controls).toEqual([...Array(4).fill(['button', null]), ['separator', null], ['switch', 'false'], ['switch', 'false']]);
    for (const name of ['Tentang', 'Beri Rating', 'Bagikan', 'Kebijakan Privasi']) expect(await linkRow(page, name).isVisible()).toBe(true);
    expect([await subtitle(page, 'Mode Malam'), await subtitle(page, 'Terjemahan')]).toEqual(['mode malam tidak aktif', 'terjemahan tidak tampil']);

    // Header 200 high at the top; the logo at 0.55 of the screen width; every row a full-width touch target.
    const header = await drawer.locator('.menu-header').boundingBox();
    expect([header?.y, header?.height]).toEqual([0, 200]);
    expect((await drawer.locator('.menu-header-logo').boundingBox())?.width).toBeCloseTo(0.55 * phone.viewport.width, 0);
    const panelWidth = (await drawer.locator('.menu-drawer').boundingBox())!.width;
    for (const box of await drawer.locator('.menu-row').evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().toJSON()))) {
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(box.width).toBe(panelWidth);
    }

    expect(await drawerLook(page)).toEqual({
      header: 'linear-gradient(90deg, rgb(0, 77, 64), rgb(0, 121, 107))',
      logo: 'rgb(255, 255, 255)',
      location: 'rgb(255, 255, 255)',
      row: 'rgb(0, 121, 107)',
      icon: 'rgb(0, 121, 107)',
      title: 'rgb(0, 121, 107)',
      subtitle: 'rgb(0, 121, 107)',
      switchOnHandle: null,
    });

    const axe = await new AxeBuilder({ page }).include('ion-menu').analyze();
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each(['finger', 'mouse'] as const)('opens by a %s drag from the left edge, and not by one from the middle', async (kind) => {
    const { page } = await openReader();
    await drags[kind](page, { x: 200, y: 500 }, { x: 400, y: 500 });
    expect(await drawerIsOpen(page)).toBe(false);
    await drags[kind](page, { x: 5, y: 500 }, { x: 320, y: 500 });
    await expect.poll(() => drawerIsOpen(page)).toBe(true);
    expect(await linkRow(page, 'Tentang').isVisible()).toBe(true);
    await page.context().close();
  });

  it.each([
    ['its title', '.menu-row-title'],
    ['its subtitle', '.menu-row-subtitle'],
    ['its switch', 'ion-toggle'],
  ])('each switch row flips its setting once per tap on %s; the drawer stays open and the screen behind follows', async (_where, part) => {
    const { page, errors } = await openReader();
    await openDrawer(page);
    const drawer = await page.locator('.menu-drawer').elementHandle();
    expect(await page.locator('.menu-switch-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-labelledby') && r.textContent))).toEqual([
      'Mode Malammode malam tidak aktif',
      'Terjemahanterjemahan tidak tampil',
    ]);

    await tapAt(page, 'Mode Malam', part);
    await expect.poll(() => switchRow(page, 'Mode Malam').getAttribute('aria-checked')).toBe('true');
    expect(await subtitle(page, 'Mode Malam')).toBe('mode malam aktif');
    expect(await isNight(page)).toBe(true);
    // Polled: the switch eases into its new colours.
    await expect.poll(() => drawerLook(page)).toEqual({
      header: 'none',
      logo: 'rgba(255, 255, 255, 0.7)',
      location: 'rgba(255, 255, 255, 0.7)',
      row: 'rgb(204, 204, 204)',
      icon: 'rgb(204, 204, 204)',
      title: 'rgb(204, 204, 204)',
      subtitle: 'rgb(204, 204, 204)',
      switchOnHandle: 'rgb(0, 121, 107)',
    });
    expect(await page.locator('ion-menu').evaluate((m) => getComputedStyle(m.shadowRoot!.querySelector('.menu-inner')!).backgroundColor)).toBe('rgb(27, 27, 27)');

    await tapAt(page, 'Terjemahan', part);
    await expect.poll(() => switchRow(page, 'Terjemahan').getAttribute('aria-checked')).toBe('true');
    expect(await subtitle(page, 'Terjemahan')).toBe('terjemahan ditampilkan');
    expect(await translationButton(page).getAttribute('aria-pressed')).toBe('true');

    // And back: a second tap undoes the first, so neither tap counted twice.
    await tapAt(page, 'Mode Malam', part);
    await expect.poll(() => switchRow(page, 'Mode Malam').getAttribute('aria-checked')).toBe('false');
    expect(await subtitle(page, 'Mode Malam')).toBe('mode malam tidak aktif');
    expect(await isNight(page)).toBe(false);
    await tapAt(page, 'Terjemahan', part);
    await expect.poll(() => switchRow(page, 'Terjemahan').getAttribute('aria-checked')).toBe('false');
    expect(await subtitle(page, 'Terjemahan')).toBe('terjemahan tidak tampil');
    expect(await translationButton(page).getAttribute('aria-pressed')).toBe('false');

    expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.temaku'), localStorage.getItem('CapacitorStorage.tampil')])).toEqual([
      'false',
      'false',
    ]);
    expect(await drawerIsOpen(page)).toBe(true);
    expect(await drawer!.evaluate((e) => e.isConnected)).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('works from the keyboard: a visible focus, and Space or Enter flips a switch once', async () => {
    const { page } = await openReader();
    await openDrawer(page);
    await page.keyboard.press('Tab');
    const focused = () => page.evaluate(() => [document.activeElement?.textContent, document.activeElement?.matches(':focus-visible')]);
    expect(await focused()).toEqual(['Tentang', true]);
    expect(await linkRow(page, 'Tentang').evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('solid');

    await switchRow(page, 'Terjemahan').focus();
    await page.keyboard.press('Space');
    await expect.poll(() => switchRow(page, 'Terjemahan').getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('Enter');
    await expect.poll(() => switchRow(page, 'Terjemahan').getAttribute('aria-checked')).toBe('false');
    expect(await drawerIsOpen(page)).toBe(true);
    await page.context().close();
  });

  it.each([
    ['link row', 'Tentang', linkRow],
    ['switch row', 'Mode Malam', switchRow],
    ['switch row', 'Terjemahan', switchRow],
  ])('a held touch on a %s (%s) shows the touch highlight', async (_, name, row) => {
    const { page } = await openReader();
    await openDrawer(page);
    const box = (await row(page, name).boundingBox())!;
    const before = await page.screenshot({ clip: box });
    const touch = await page.context().newCDPSession(page);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // a pressed row is tinted over much of its area, not only at the point of touch
    await expect.poll(async () => (await differingPixels(page, before, await page.screenshot({ clip: box }))) / (box.width * box.height * 2.625 ** 2), { timeout: 10_000 }).toBeGreaterThan(0.1);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.context().close();
  });

  it('cuts text that does not fit with an ellipsis, on one line', async () => {
    const { page } = await openReader();
    await openDrawer(page);
    const cut = await page.evaluate(() =>
      ['.menu-row-label', '.menu-row-title', '.menu-row-subtitle'].map((selector) => {
        const element = document.querySelector<HTMLElement>(selector)!;
        const height = element.getBoundingClientRect().height;
        element.textContent = 'Sangat panjang sekali '.repeat(8);
        return {
          selector,
          overflows: element.scrollWidth > element.clientWidth,
          oneLine: element.getBoundingClientRect().height === height,
          ellipsis: getComputedStyle(element).textOverflow,
        };
      }),
    );
    expect(cut).toEqual(
      ['.menu-row-label', '.menu-row-title', '.menu-row-subtitle'].map((selector) => ({ selector, overflows: true, oneLine: true, ellipsis: 'ellipsis' })),
    );
    await page.context().close();
  });

  it('scrolls, header and all, on a screen too short for it', async () => {
    const { page } = await openReader({ height: 480 });
    await openDrawer(page);
    const list = page.locator('.menu-drawer');
    expect(await list.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    await switchRow(page, 'Terjemahan').tap();
    await expect.poll(() => switchRow(page, 'Terjemahan').getAttribute('aria-checked')).toBe('true');
    expect(await list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    expect((await page.locator('.menu-header').boundingBox())!.y).toBeLessThan(0);
    await page.context().close();
  });
});

describe('outside links', () => {
  const entries = [
    ['Beri Rating', [['open', storeLink, '_blank', 'noopener,noreferrer']]],
    ['Bagikan', [['share', { text: `Taviru\n\n${storeLink}` }]]],
    ['Kebijakan Privasi', [['open', privacyLink, '_blank', 'noopener,noreferrer']]],
  ] as const;

  it.each(entries.flatMap(([name, calls]) => [false, true].map((fail) => [name, fail ? 'fails' : 'opens', fail, calls] as const)))(
    '"%s" starts its request and closes the drawer when the outside app %s',
    async (name, _outcome, fail, calls) => {
      const { page, errors } = await openReader({ fail });
      await openDrawer(page);
      await linkRow(page, name).tap();
      await expect.poll(() => outside(page)).toEqual(calls);
      await expect.poll(() => drawerIsOpen(page)).toBe(false);
      expect(await page.getByRole('dialog').count()).toBe(0);
      // A failure stays unseen: no message, no uncaught error.
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it.each([
    ['Beri Rating', storeLink],
    ['Kebijakan Privasi', privacyLink],
  ])('"%s" opens its page with no way back to the app: no opener, no referrer', async (name, link) => {
    const context = await (await launch()).newContext(phone);
    // Stands in for the outside site, which tries to steer the tab that opened it.
    const seen: Array<string | undefined> = [];
    await context.route(link, (route) => {
      seen.push(route.request().headers()['referer']);
      return route.fulfill({
        contentType: 'text/html',
        body: `<script>window.__opener = window.opener !== null; try { window.opener.location = 'about:blank#taken'; } catch {}</script>`,
      });
    });
    const page = await openApp({ context });
    await menuButton(page).waitFor({ timeout: 15_000 });
    await openDrawer(page);
    const [outsidePage] = await Promise.all([context.waitForEvent('page'), linkRow(page, name).tap()]);
    await outsidePage.waitForLoadState();

    expect(outsidePage.url()).toBe(link);
    expect(await outsidePage.evaluate(() => [(window as unknown as { __opener: boolean }).__opener, document.referrer])).toEqual([false, '']);
    expect(seen).toEqual([undefined]);
    expect(page.url()).toBe(appUrl());
    await context.close();
  });

  it('an entry tapped while the drawer still slides in closes it once it is in', async () => {
    const { page } = await openReader();
    await menuButton(page).tap();
    // Straight to the row, without waiting for the panel to come to rest.
    await linkRow(page, 'Beri Rating').dispatchEvent('click');
    expect(await page.evaluate(() => document.querySelector('ion-menu')!.classList.contains('show-menu'))).toBe(true);
    await expect.poll(() => outside(page)).toEqual([['open', storeLink, '_blank', 'noopener,noreferrer']]);
    await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')!.classList.contains('show-menu'))).toBe(false);
    expect(await drawerIsOpen(page)).toBe(false);
    await page.context().close();
  });

  it.each([
    ['opens', false],
    ['fails', true],
  ])('"Tentang" closes the drawer and shows the about sheet, whose button opens the mail link and closes it, when the mail app %s', async (_outcome, fail) => {
    const { page, errors } = await openReader({ fail });
    await openDrawer(page);
    await linkRow(page, 'Tentang').tap();
    const sheet = page.getByRole('dialog', { name: 'Tentang Aplikasi' });
    await sheet.waitFor();
    await expect.poll(() => drawerIsOpen(page)).toBe(false);
    expect(await outside(page)).toEqual([]);

    // The content is slotted into the dialog's shadow wrapper: it is found from the sheet's host.
    const host = page.locator('ion-modal');
    const content = host.locator('.about-sheet');
    expect(await content.evaluate((e) => [...e.children].map((c) => [c.tagName, (c as HTMLElement).innerText]))).toEqual([
      ['H2', 'Tentang Aplikasi'],
      [
        'P',
        'Aplikasi Taviru ini diketik manual, Harap laporkan jika menemukan kesalahan tulis didalam Aplikasi ini. Semoga bantuan koreksi Anda bermanfaat dan menjadi amal jariyah',
      ],
      ['P', 'Harap kirimkan screenshot jika Anda menemukan kesalahan dan mengirimkan ke email berikut:'],
      ['BUTTON', address],
    ]);
    expect((await content.boundingBox())?.height).toBe(350);
    expect(await host.evaluate((e) => getComputedStyle(e).getPropertyValue('--border-radius').trim())).toBe('25px 25px 0 0');

    await host.getByRole('button', { name: address, exact: true }).tap();
    await expect.poll(() => outside(page)).toEqual([['open', `mailto:${address}?subject=Taviru`, '_blank', 'noopener,noreferrer']]);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await drawerIsOpen(page)).toBe(false);
    expect(await menuButton(page).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
