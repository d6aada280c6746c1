/*
 * Drives the side drawer by touch, mouse and keyboard, and checks its contents, colours,
 * accessibility, stored settings and the requests it makes to other apps. Tests that start with
 * openReader run on a page whose link launcher and share sheet are stubs that log their calls in
 * the page, where the test reads them back. The test of opener and referrer needs the real
 * window.open, so it brings its own browser context. States that follow an animation are polled,
 * because a single read could catch the drawer half way.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { differingPixels } from './pixels';
import { appUrl, closeBrowser, launch, phone } from './browser';
import { labels, ReaderPage } from './readerPage';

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

/**
 * The stubs are passed to open as its init script rather than installed afterwards. The errors
 * array is live: the listener keeps adding to it, so a test reads it at its end to cover
 * everything it did.
 */
async function openReader({ fail = false, height = phone.viewport.height } = {}) {
  const reader = await ReaderPage.open({ init: outsideStubs(fail), height });
  const errors: string[] = [];
  reader.page.on('pageerror', (error) => errors.push(error.message));
  return { reader, page: reader.page, errors };
}

/**
 * The log holds calls in order, each led by 'open' or 'share'. The stubs write the entry before
 * they fail, so the same list is expected whether the request succeeds or not.
 */
const outside = (page: Page) => page.evaluate(() => (window as unknown as { __outside: unknown[] }).__outside);
/**
 * Goes through aria-describedby instead of a class, so it reads the text that assistive technology
 * is pointed to. If the attribute names no existing element, this throws and the test fails.
 */
const subtitle = (reader: ReaderPage, name: string) =>
  reader.switchRow(name).evaluate((row) => document.getElementById(row.getAttribute('aria-describedby')!)!.textContent);

/**
 * The tap only starts the opening. Waiting here lets callers measure and tap rows afterwards
 * without aiming at a moving panel.
 */
async function openDrawer(reader: ReaderPage): Promise<void> {
  await reader.menuButton.tap();
  await expect.poll(() => reader.drawerIsOpen()).toBe(true);
}

type Point = { x: number; y: number };
const steps = 12;
/**
 * Point i of a straight path, where i = 0 is the start and i = 12 the end. From x 5 to x 320, i =
 * 1 gives 5 + 315 / 12 = 31.25 and i = 6 gives 162.5.
 */
const along = (from: Point, to: Point, i: number): Point => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });

const drags = {
  /** As the phone reports a finger; the browser's own swipe-back, which the app's web view lacks, is held off. */
  async finger(page: Page, from: Point, to: Point): Promise<void> {
    // Chromium treats touchmove listeners on the document as passive unless told otherwise, and
    // preventDefault does nothing in a passive one, hence the explicit false.
    await page.evaluate(() => document.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false }));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [along(from, to, i)] });
    // A touchEnd carries no points: the list names the fingers still down, and the only one has
    // been lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  },
  async mouse(page: Page, from: Point, to: Point): Promise<void> {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // With steps the browser gets 12 separate moves. A single jump to the end would give a gesture
    // recogniser no path to follow.
    await page.mouse.move(to.x, to.y, { steps });
    await page.mouse.up();
  },
};

/** Taps where the part is drawn, whatever takes the touch there. */
async function tapAt(reader: ReaderPage, row: string, part: string): Promise<void> {
  // The box is null when the part is not visible. Throwing with the names of the part and row
  // tells more than a failed read of box.x would.
  const box = await reader.switchRow(row).locator(part).boundingBox();
  if (!box) throw new Error(`${part} of ${row} is not shown`);
  await reader.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Colours that the drawer's day and night looks differ in. */
const drawerLook = (page: Page) =>
  page.evaluate(() => {
    const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
    // The handle lives in the toggle's shadow root, which document.querySelector does not look
    // into. This takes the first toggle in the document, and its handle colour is reported only
    // while it is on; otherwise the value is null.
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
  it('opens from the menu button with its header, four entries, divider, two switches, the hands-free, recording, listening and record rows', async () => {
    const { reader, page, errors } = await openReader();
    expect(await reader.drawerIsOpen()).toBe(false);
    await openDrawer(reader);

    const drawer = reader.drawer;
    expect(await drawer.getByRole('img', { name: 'Vantolu' }).isVisible()).toBe(true);
    expect(await drawer.locator('.menu-header-location').innerText()).toBe('Kudus\nJawa Tengah');
    // The child selectors take only direct children, in document order, so the expected list fixes
    // the sequence as well as the number: four buttons, the divider, two switches that are off,
    // four more buttons. A button without a role attribute counts as 'button', and one without
    // aria-checked gives null.
    const controls = await drawer.locator('.menu-drawer > button, .menu-drawer > hr').evaluateAll((elements) =>
      elements.map((e) => [e.tagName === 'HR' ? 'separator' : (e.getAttribute('role') ?? 'button'), e.getAttribute('aria-checked')]),
    );
    expect(controls).toEqual([...Array(4).fill(['button', null]), ['separator', null], ['switch', 'false'], ['switch', 'false'], ...Array(4).fill(['button', null])]);
    for (const name of [labels.about, labels.rate, labels.share, labels.privacy, labels.handsFree, labels.followRecording, 'Ikuti Suara', labels.history]) expect(await reader.linkRow(name).isVisible()).toBe(true);
    expect([await subtitle(reader, labels.nightSwitch), await subtitle(reader, labels.translationSwitch)]).toEqual(['mode malam tidak aktif', 'terjemahan tidak tampil']);

    // Header 200 high at the top; the logo at 0.55 of the screen width; every row a full-width touch target.
    const header = await drawer.locator('.menu-header').boundingBox();
    expect([header?.y, header?.height]).toEqual([0, 200]);
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // fractional widths.
    expect((await drawer.locator('.menu-header-logo').boundingBox())?.width).toBeCloseTo(0.55 * phone.viewport.width, 0);
    const panelWidth = (await drawer.locator('.menu-drawer').boundingBox())!.width;
    // toJSON turns each rectangle into a plain object that can be passed from the page to the
    // test.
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
    // Each violation becomes one string with its rule and the elements concerned, so a failing run
    // names them in the diff against the empty list.
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each(['finger', 'mouse'] as const)('opens by a %s drag from the left edge, and not by one from the middle', async (kind) => {
    const { reader, page } = await openReader();
    // The drag from the middle comes first because it must leave the drawer closed, which is also
    // the state the edge drag needs. Both go to the right at the same height, so what tells them
    // apart is where they begin and how far they go.
    await drags[kind](page, { x: 200, y: 500 }, { x: 400, y: 500 });
    expect(await reader.drawerIsOpen()).toBe(false);
    await drags[kind](page, { x: 5, y: 500 }, { x: 320, y: 500 });
    await expect.poll(() => reader.drawerIsOpen()).toBe(true);
    expect(await reader.linkRow(labels.about).isVisible()).toBe(true);
    await page.context().close();
  });

  it.each([
    ['its title', '.menu-row-title'],
    ['its subtitle', '.menu-row-subtitle'],
    ['its switch', 'ion-toggle'],
  ])('each switch row flips its setting once per tap on %s; the drawer stays open and the screen behind follows', async (_where, part) => {
    const { reader, page, errors } = await openReader();
    await openDrawer(reader);
    // Holds on to this very DOM node. The isConnected check at the end then fails if the drawer
    // was rebuilt along the way, even if a new one looks the same.
    const drawer = await page.locator('.menu-drawer').elementHandle();
    // The && yields null instead of the text when a row lacks aria-labelledby, so one comparison
    // covers both the attribute and the wording.
    expect(await page.locator('.menu-switch-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-labelledby') && r.textContent))).toEqual([
      'Mode Malammode malam tidak aktif',
      'Terjemahanterjemahan tidak tampil',
    ]);

    await tapAt(reader, labels.nightSwitch, part);
    await expect.poll(() => reader.switchRow(labels.nightSwitch).getAttribute('aria-checked')).toBe('true');
    expect(await subtitle(reader, labels.nightSwitch)).toBe('mode malam aktif');
    expect(await reader.isDark()).toBe(true);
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
    // The panel's background is painted by an element inside the menu's shadow root, so it is read
    // there and not through drawerLook.
    expect(await page.locator('ion-menu').evaluate((m) => getComputedStyle(m.shadowRoot!.querySelector('.menu-inner')!).backgroundColor)).toBe('rgb(27, 27, 27)');

    await tapAt(reader, labels.translationSwitch, part);
    await expect.poll(() => reader.switchRow(labels.translationSwitch).getAttribute('aria-checked')).toBe('true');
    expect(await subtitle(reader, labels.translationSwitch)).toBe('terjemahan ditampilkan');
    // The button on the reading screen must agree with the switch in the drawer, which shows that
    // both follow one setting.
    expect(await reader.translationButton.getAttribute('aria-pressed')).toBe('true');

    // And back: a second tap undoes the first, so neither tap counted twice.
    await tapAt(reader, labels.nightSwitch, part);
    await expect.poll(() => reader.switchRow(labels.nightSwitch).getAttribute('aria-checked')).toBe('false');
    expect(await subtitle(reader, labels.nightSwitch)).toBe('mode malam tidak aktif');
    expect(await reader.isDark()).toBe(false);
    await tapAt(reader, labels.translationSwitch, part);
    await expect.poll(() => reader.switchRow(labels.translationSwitch).getAttribute('aria-checked')).toBe('false');
    expect(await subtitle(reader, labels.translationSwitch)).toBe('terjemahan tidak tampil');
    expect(await reader.translationButton.getAttribute('aria-pressed')).toBe('false');

    // Both settings were switched on and off again, so the stored text is 'false'. A null here
    // would mean that nothing had been written.
    expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.temaku'), localStorage.getItem('CapacitorStorage.tampil')])).toEqual([
      'false',
      'false',
    ]);
    expect(await reader.drawerIsOpen()).toBe(true);
    expect(await drawer!.evaluate((e) => e.isConnected)).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('works from the keyboard: a visible focus, and Space or Enter flips a switch once', async () => {
    const { reader, page } = await openReader();
    await openDrawer(reader);
    await page.keyboard.press('Tab');
    // The :focus-visible match matters as much as the element: it is what separates focus that the
    // browser shows from focus it keeps unseen.
    const focused = () => page.evaluate(() => [document.activeElement?.textContent, document.activeElement?.matches(':focus-visible')]);
    expect(await focused()).toEqual(['Tentang', true]);
    expect(await reader.linkRow(labels.about).evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('solid');

    await reader.switchRow(labels.translationSwitch).focus();
    // Space turns the switch on and Enter turns it off again, so each key is tested from a known
    // state and has to change it.
    await page.keyboard.press('Space');
    await expect.poll(() => reader.switchRow(labels.translationSwitch).getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('Enter');
    await expect.poll(() => reader.switchRow(labels.translationSwitch).getAttribute('aria-checked')).toBe('false');
    expect(await reader.drawerIsOpen()).toBe(true);
    await page.context().close();
  });

  it.each([
    ['link row', labels.about, 'linkRow'],
    ['switch row', labels.nightSwitch, 'switchRow'],
    ['switch row', labels.translationSwitch, 'switchRow'],
  ] as const)('a held touch on a %s (%s) shows the touch highlight', async (_, name, row) => {
    // The third column of the table names the ReaderPage method that finds the row, so link rows
    // and switch rows share this one test.
    const { reader, page } = await openReader();
    await openDrawer(reader);
    const box = (await reader[row](name).boundingBox())!;
    // Must be taken before the finger goes down, and with the same clip as the later shots, or the
    // pixel comparison would have no untouched state to measure against.
    const before = await page.screenshot({ clip: box });
    // touchscreen.tap presses and releases in one go. Sending the events through the protocol
    // keeps the finger down while the screenshots are taken.
    const touch = await page.context().newCDPSession(page);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // a pressed row is tinted over much of its area, not only at the point of touch
    await expect.poll(async () => (await differingPixels(page, before, await page.screenshot({ clip: box }))) / (box.width * box.height * 2.625 ** 2), { timeout: 10_000 }).toBeGreaterThan(0.1);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.context().close();
  });

  it('cuts text that does not fit with an ellipsis, on one line', async () => {
    const { reader, page } = await openReader();
    await openDrawer(reader);
    const cut = await page.evaluate(() =>
      ['.menu-row-label', '.menu-row-title', '.menu-row-subtitle'].map((selector) => {
        const element = document.querySelector<HTMLElement>(selector)!;
        // The height is measured while the short text is still in place. If the long text wrapped,
        // the element would grow and oneLine would turn false.
        const height = element.getBoundingClientRect().height;
        // 22 characters repeated 8 times make 176. The scrollWidth comparison then confirms that
        // the text really exceeds the row, since the ellipsis style alone would be reported for
        // text that fits as well.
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
    // The lower height makes the list longer than its box, which the scrollHeight check confirms
    // before anything relies on scrolling.
    const { reader, page } = await openReader({ height: 480 });
    await openDrawer(reader);
    const list = page.locator('.menu-drawer');
    expect(await list.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    // Playwright scrolls an element into view before tapping it. That is what moves the list, so
    // the scrollTop check has to come after this tap.
    await reader.switchRow(labels.translationSwitch).tap();
    await expect.poll(() => reader.switchRow(labels.translationSwitch).getAttribute('aria-checked')).toBe('true');
    expect(await list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    // A negative top edge shows that the header moved up with the rows and is not pinned.
    expect((await page.locator('.menu-header').boundingBox())!.y).toBeLessThan(0);
    await page.context().close();
  });
});

describe('outside links', () => {
  // Each label is paired with the complete log expected after one tap. An extra call, or one with
  // other window features, therefore fails the comparison.
  const entries = [
    [labels.rate, [['open', storeLink, '_blank', 'noopener,noreferrer']]],
    [labels.share, [['share', { text: `Taviru\n\n${storeLink}` }]]],
    [labels.privacy, [['open', privacyLink, '_blank', 'noopener,noreferrer']]],
  ] as const;

  // Pairs each entry with success and failure, so 3 entries give 6 cases. The word 'opens' or
  // 'fails' fills the title, while the boolean sets up the stubs.
  it.each(entries.flatMap(([name, calls]) => [false, true].map((fail) => [name, fail ? 'fails' : 'opens', fail, calls] as const)))(
    '"%s" starts its request and closes the drawer when the outside app %s',
    async (name, _outcome, fail, calls) => {
      const { reader, page, errors } = await openReader({ fail });
      await openDrawer(reader);
      await reader.linkRow(name).tap();
      await expect.poll(() => outside(page)).toEqual(calls);
      await expect.poll(() => reader.drawerIsOpen()).toBe(false);
      expect(await page.getByRole('dialog').count()).toBe(0);
      // A failure stays unseen: no message, no uncaught error.
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it.each([
    [labels.rate, storeLink],
    [labels.privacy, privacyLink],
  ])('"%s" opens its page with no way back to the app: no opener, no referrer', async (name, link) => {
    // Made by hand so that the route below is in place before the app loads. No stubs are passed
    // in, so the link opens a real second page.
    const context = await (await launch()).newContext(phone);
    // Stands in for the outside site, which tries to steer the tab that opened it.
    const seen: Array<string | undefined> = [];
    // Set on the context because the request comes from a page that does not exist yet; a route on
    // the reader's page would not cover it.
    await context.route(link, (route) => {
      seen.push(route.request().headers()['referer']);
      return route.fulfill({
        contentType: 'text/html',
        body: `<script>window.__opener = window.opener !== null; try { window.opener.location = 'about:blank#taken'; } catch {}</script>`,
      });
    });
    const reader = await ReaderPage.open({ context });
    await openDrawer(reader);
    // The wait has to begin before the tap. Started afterwards, it could miss a page that had
    // already opened and would then run into its timeout.
    const [outsidePage] = await Promise.all([context.waitForEvent('page'), reader.linkRow(name).tap()]);
    await outsidePage.waitForLoadState();

    expect(outsidePage.url()).toBe(link);
    // The served script stored whether window.opener was set. False together with an empty
    // referrer means the new page knows nothing of the app, and the recorded request header must
    // be undefined to match.
    expect(await outsidePage.evaluate(() => [(window as unknown as { __opener: boolean }).__opener, document.referrer])).toEqual([false, '']);
    expect(seen).toEqual([undefined]);
    // Had the served script reached its opener, this tab would now be at about:blank.
    expect(reader.page.url()).toBe(appUrl());
    await context.close();
  });

  it('an entry tapped while the drawer still slides in closes it once it is in', async () => {
    const { reader, page } = await openReader();
    // Taps the button directly and not through openDrawer, which would wait until the drawer is
    // open and so miss the moment under test.
    await reader.menuButton.tap();
    // Straight to the row, without waiting for the panel to come to rest.
    await reader.linkRow(labels.rate).dispatchEvent('click');
    // Makes sure the drawer did appear; without this, the later poll for false could pass on a
    // drawer that never came in.
    expect(await reader.drawerShown()).toBe(true);
    await expect.poll(() => outside(page)).toEqual([['open', storeLink, '_blank', 'noopener,noreferrer']]);
    await expect.poll(() => reader.drawerShown()).toBe(false);
    expect(await reader.drawerIsOpen()).toBe(false);
    await page.context().close();
  });

  it.each([
    ['opens', false],
    ['fails', true],
  ])('"Tentang" closes the drawer and shows the about sheet, whose button opens the mail link and closes it, when the mail app %s', async (_outcome, fail) => {
    const { reader, page, errors } = await openReader({ fail });
    await openDrawer(reader);
    await reader.linkRow(labels.about).tap();
    const sheet = reader.sheet(labels.aboutSheet);
    await sheet.waitFor();
    await expect.poll(() => reader.drawerIsOpen()).toBe(false);
    // Showing the sheet is an action inside the app, so the log must still be empty until the
    // address button is tapped.
    expect(await outside(page)).toEqual([]);

    // The content is found from the sheet's dialog.
    const host = reader.sheet(labels.aboutSheet);
    const content = host.locator('.about-sheet');
    // Lists the direct children with tag and visible text, so an added, missing or reordered
    // paragraph fails as well as a changed word.
    expect(await content.evaluate((e) => [...e.children].map((c) => [c.tagName, (c as HTMLElement).innerText]))).toEqual([
      ['H2', 'Tentang Aplikasi'],
      [
        'P',
        'Aplikasi Taviru ini diketik manual, Harap laporkan jika menemukan kesalahan tulis didalam Aplikasi ini. Semoga bantuan koreksi Anda bermanfaat dan menjadi amal jariyah',
      ],
      ['P', 'Harap kirimkan screenshot jika Anda menemukan kesalahan dan mengirimkan ke email berikut:'],
      ['BUTTON', address],
      ['P', 'Riwayat bacaan hanya disimpan di ponsel ini.'],
      ['P', 'Suara yang didengar "Ikuti Suara" tidak pernah disimpan atau dikirim.'],
    ]);
    expect((await content.boundingBox())?.height).toBe(372);
    // A custom property may keep the white space around its value, so it is trimmed before
    // comparing.
    expect(await host.evaluate((e) => getComputedStyle(e).getPropertyValue('--border-radius').trim())).toBe('25px 25px 0 0');

    await host.getByRole('button', { name: address, exact: true }).tap();
    // The stub logs the call and only then throws in the failing case, so both cases expect this
    // same entry, and the sheet has to close after either one.
    await expect.poll(() => outside(page)).toEqual([['open', `mailto:${address}?subject=Taviru`, '_blank', 'noopener,noreferrer']]);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Closing the sheet must lead back to the reading screen with its menu button, not to the
    // drawer it was opened from.
    expect(await reader.drawerIsOpen()).toBe(false);
    expect(await reader.menuButton.isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
