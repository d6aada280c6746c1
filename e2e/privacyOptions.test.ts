/*
 * Checks how the drawer's privacy row, the ad banner and the height of the reading page follow the
 * reader's consent. Each test opens its own page, usually with a fake ads plugin injected before
 * the app's scripts, and then compares the layout with the calls that the fake has recorded. The
 * page is held in one shared variable, which the helpers read and the hook after each test closes.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, phone } from './browser';
import { nativeAds, type NativeAdsOptions, type NativeAdsRecord } from './nativeAds';
import { labels, ReaderPage } from './readerPage';

afterAll(closeBrowser);

let reader: ReaderPage;
afterEach(() => reader?.close());

const screenHeight = phone.viewport.height;
const bannerHeight = 50;

async function openReader(ads: NativeAdsOptions | null): Promise<void> {
  // With null nothing is injected, so the page runs as on the web. The spread comes last, so a
  // test's own options win over the shared banner height.
  reader = await ReaderPage.open({ init: ads ? nativeAds({ bannerHeight, ...ads }) : '' });
}

/**
 * Gives a serialized copy of the record as it is now; call it again to see later calls.
 */
const admob = () => reader.page.evaluate(() => (window as unknown as { __admob: NativeAdsRecord }).__admob);
const pageHeight = () => reader.page.locator('.shell-page').evaluate((e) => e.getBoundingClientRect().height);
const linkRows = () => reader.drawer.locator('.menu-link-row').allTextContents();

async function openDrawer(): Promise<void> {
  await reader.menuButton.click();
  await expect.poll(() => reader.drawerIsOpen()).toBe(true);
}

/** Opens the privacy-options form from the drawer; the reader's choice there is the fake's next one. */
async function changeChoice(): Promise<void> {
  await openDrawer();
  await reader.linkRow(labels.privacyOptions).click();
  // The drawer closing is the sign that the tap was taken; the effects on the banner may still
  // follow, so callers poll for them.
  await expect.poll(() => reader.drawerIsOpen()).toBe(false);
}

describe("changing one's consent", () => {
  it.each([
    ['on the web', 'has no row "Pilihan Privasi"', null, false],
    ['where the consent service does not require it', 'has no row "Pilihan Privasi"', { privacyRequired: false, canRequestAds: true }, false],
    ['where the consent service requires it', 'shows "Pilihan Privasi" below "Kebijakan Privasi"', { privacyRequired: true, canRequestAds: true }, true],
  ] as const)('%s, the drawer %s', async (_, _shows, ads, shown) => {
    await openReader(ads);
    await openDrawer();
    const links = ['Tentang', 'Beri Rating', 'Bagikan', 'Kebijakan Privasi'];
    // Hands-free reading sits below the switches, after every link.
    expect(await linkRows()).toEqual([...links, ...(shown ? [labels.privacyOptions] : []), labels.handsFree, labels.followRecording, 'Ikuti Suara', labels.history]);
    if (!shown) return;
    // Directly below, and as wide and as tall as the row above it.
    const policy = (await reader.linkRow(labels.privacy).boundingBox())!;
    const options = (await reader.linkRow(labels.privacyOptions).boundingBox())!;
    // Same left edge, width and height, with the top at the policy row's lower edge: a row at y
    // 300 and 48 high puts this one at exactly 348.
    expect(options).toEqual({ ...policy, y: policy.y + policy.height });
    const axe = await new AxeBuilder({ page: reader.page }).include('ion-menu').analyze();
    // Flattened to rule and element, so that a failure says what is wrong and where.
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });

  it('the banner follows each new choice, and the reading page takes the height it leaves', async () => {
    // One choice is used up by each opening of the form, so the three here match the three steps
    // below.
    await openReader({ privacyRequired: true, canRequestAds: true, choices: [false, true, true] });
    await expect.poll(pageHeight).toBe(screenHeight - bannerHeight);

    const steps: Array<[string, number, boolean]> = [
      ['withdrawn', screenHeight, false],
      ['given again', screenHeight - bannerHeight, true],
      ['given once more', screenHeight - bannerHeight, true],
    ];
    for (const [, height, banner] of steps) {
      await changeChoice();
      await expect.poll(pageHeight).toBe(height);
      await expect.poll(async () => (await admob()).banner).toBe(banner);
    }
    const { calls } = await admob();
    // The last form has no showBanner after it: allowing ads again while the banner stands must
    // not ask for a second one.
    expect(calls.filter((call) => ['showPrivacyOptionsForm', 'showBanner', 'removeBanner'].includes(call))).toEqual([
      'showBanner',
      'showPrivacyOptionsForm',
      'removeBanner',
      'showPrivacyOptionsForm',
      'showBanner',
      'showPrivacyOptionsForm',
    ]);
  });

  it('ads refused at the start: no banner, until the reader allows them; the ads service starts only then', async () => {
    await openReader({ privacyRequired: true, canRequestAds: false, choices: [true] });
    // Absence cannot be polled for, so a banner gets half a second in which it could wrongly
    // appear.
    await reader.page.waitForTimeout(500);
    expect([await pageHeight(), (await admob()).calls.includes('initialize')]).toEqual([screenHeight, false]);

    await changeChoice();
    await expect.poll(pageHeight).toBe(screenHeight - bannerHeight);
    const { calls } = await admob();
    expect(calls.indexOf('initialize')).toBeGreaterThan(calls.indexOf('showPrivacyOptionsForm'));
    // An absent call has index -1, so a missing initialize fails the line above and a missing
    // showBanner fails this one.
    expect(calls.indexOf('showBanner')).toBeGreaterThan(calls.indexOf('initialize'));
  });
});
