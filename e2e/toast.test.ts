import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { appUrl, closeBrowser, launch, phone } from './browser';
import { labels, ReaderPage } from './readerPage';
import { testRecording } from './recordings';

afterAll(closeBrowser);

let reader: ReaderPage;
afterEach(() => reader?.close());

const keptPlace = `localStorage.setItem('CapacitorStorage.tempatBaca', '{"block":20,"fraction":0.5}');`;
const resumeMessage = 'Melanjutkan dari Bait 15';

/** Notes on the page's clock when the resume toast comes and when it leaves the document. */
const toastWatch = `addEventListener('DOMContentLoaded', () => {
  window.__toast = {};
  new MutationObserver(() => {
    const toast = document.querySelector('ion-toast');
    if (toast && window.__toast.shownAt === undefined) window.__toast.shownAt = Date.now();
    if (!toast && window.__toast.shownAt !== undefined && window.__toast.goneAt === undefined) window.__toast.goneAt = Date.now();
  }).observe(document.body, { childList: true, subtree: true });
});`;

/** The toast's 5 s on the page's clock. */
const toastMs = 5000;

async function untilResumeToast(): Promise<void> {
  await reader.page.getByText(resumeMessage).waitFor();
}

/**
 * The toast is either up, or went before its own time ran out: a test that took longer than
 * that could not tell a toast that goes with the bar from one that merely timed out.
 */
async function expectToastWentEarlyOrStays(): Promise<void> {
  const { shownAt, goneAt } = await reader.page.evaluate(() => (window as unknown as { __toast: { shownAt?: number; goneAt?: number } }).__toast);
  expect(shownAt).toBeDefined();
  if (goneAt !== undefined) expect(goneAt - shownAt!).toBeLessThan(toastMs);
}

/** Waits until `control` stands still within the screen: a sheet has risen, a bar has come in. */
async function untilStill(control: Locator): Promise<void> {
  await control.waitFor();
  await expect
    .poll(async () => {
      const box = () => control.evaluate((e) => JSON.stringify(e.getBoundingClientRect()));
      const first = await box();
      await reader.frames(2);
      return first === (await box()) && (await control.evaluate((e) => e.getBoundingClientRect().bottom <= innerHeight));
    })
    .toBe(true);
}

/**
 * What lies on top of each control, measured on the laid-out page: the control itself at its
 * centre, or what covers it. A toast still up must leave every control's whole box clear.
 */
async function coverOf(controls: Locator[]): Promise<string[]> {
  const covers: string[] = [];
  for (const control of controls)
    covers.push(
      await control.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const toasts = [...document.querySelectorAll<HTMLElement>('ion-toast')].map((t) => t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect());
        if (toasts.some((t) => t && t.height > 0 && t.top < box.bottom && t.bottom > box.top && t.left < box.right && t.right > box.left)) return `toast over ${element.textContent || element.getAttribute('aria-label')}`;
        // A tap lands at the centre; the corners of a round button belong to what is behind it.
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return top && !element.contains(top) ? `${top.tagName.toLowerCase()}.${top.className} over ${element.textContent || element.getAttribute('aria-label')}` : 'clear';
      }),
    );
  return covers;
}

const clear = (controls: Locator[]) => controls.map(() => 'clear');

describe('a toast over the reading screen', () => {
  it('the resume toast leaves every control of the hands-free bar clear, and they answer a tap', async () => {
    reader = await ReaderPage.open({ init: keptPlace + toastWatch });
    await untilResumeToast();
    await reader.startHandsFree();
    await untilStill(reader.handsFreeBar);
    const controls = await reader.handsFreeBar.getByRole('button').all();
    expect(controls.length).toBeGreaterThanOrEqual(4);
    expect(await coverOf(controls)).toEqual(clear(controls));
    await expectToastWentEarlyOrStays();
    await reader.handsFreeButton(labels.pause).click({ timeout: 2000 });
    await reader.handsFreeButton(labels.resume).waitFor({ timeout: 2000 });
  });

  it('the resume toast leaves "Batal" and "Keluar" of the exit question clear, and "Batal" answers at once', async () => {
    reader = await ReaderPage.open({ init: keptPlace + toastWatch });
    await untilResumeToast();
    await reader.pressBack();
    const buttons = [reader.exitSheet.getByRole('button', { name: 'Batal' }), reader.exitSheet.getByRole('button', { name: 'Keluar' })];
    await untilStill(buttons[0]!);
    expect(await coverOf(buttons)).toEqual(clear(buttons));
    await expectToastWentEarlyOrStays();
    await buttons[0]!.click({ timeout: 2000 });
    await reader.exitSheet.waitFor({ state: 'detached', timeout: 2000 });
  });

  it('"Bacaan selesai" comes above the hands-free bar that is up', async () => {
    // A reading that wants only the end to count: every block passed, time enough taken.
    const nearlyRead = JSON.stringify(JSON.stringify({ id: 'fast', passed: '1'.repeat(62), ms: 3_600_000 }));
    reader = await ReaderPage.open({ init: `localStorage.setItem('CapacitorStorage.bacaanBerjalan', ${nearlyRead});` });
    await reader.startHandsFree();
    await reader.handsFreeButton(labels.pause).click();
    // To the very end: the reading counts there, and says so with the bar up.
    await expect
      .poll(async () => {
        await reader.scroller.evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight));
        await reader.frames(3);
        return reader.page.getByText('Bacaan selesai').count();
      })
      .toBe(1);
    const toast = reader.page.locator('ion-toast', { hasText: 'Bacaan selesai' });
    await untilStill(toast.locator('.toast-wrapper'));
    const controls = await reader.handsFreeBar.getByRole('button').all();
    expect(await coverOf(controls)).toEqual(clear(controls));
    expect(await toast.count()).toBe(1);
  });

  it("the resume toast leaves the recording's whole control row clear after a restart, and its buttons answer a tap", async () => {
    const context = await (await launch()).newContext(phone);
    reader = await ReaderPage.open({ context, realTime: true });
    await reader.menuButton.click();
    await reader.linkRow(labels.followRecording).click();
    const chooser = reader.page.waitForEvent('filechooser');
    await reader.page.getByRole('dialog').getByRole('button', { name: labels.chooseRecording, exact: true }).click();
    await (await chooser).setFiles(testRecording(240).file);
    const bar = () => reader.page.getByRole('toolbar', { name: labels.recordingBar });
    await bar().waitFor({ timeout: 30_000 });
    await reader.page.close();

    await context.clock.install();
    await context.addInitScript(keptPlace + toastWatch);
    reader = new ReaderPage(await context.newPage(), 'closeWatcher', 'held');
    await reader.page.goto(appUrl());
    await reader.untilReading();
    await untilResumeToast();
    await reader.menuButton.click();
    await reader.linkRow(labels.followRecording).click();
    await untilStill(bar());
    const controls = await bar().getByRole('button').all();
    expect(controls.length).toBeGreaterThanOrEqual(5);
    expect(await coverOf(controls)).toEqual(clear(controls));
    await expectToastWentEarlyOrStays();
    const title = bar().locator('.recording-title');
    const before = await title.textContent();
    await bar().getByRole('button', { name: labels.nextBlock, exact: true }).click({ timeout: 2000 });
    await expect.poll(() => title.textContent(), { timeout: 2000 }).not.toBe(before);
  });
});
