// The record's sheet on a record of ten years of readings: opened from its drawer row on the
// app (from its button on the floor), timed from the tap until the month grid shows, then a
// month change by the previous-month button, timed from input to next paint.
/* global window, document, indexedDB */
import { dailyEntries, recordSeed } from '../scripts/readingRecord.mjs';
import { animationsDone, control, pageReady, pressFeedbackDone, readingScreenShown, settle, tap } from './drive.mjs';
import { labels } from '../scripts/reader.mjs';

export const recordSize = 7300;
const monthNames = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/**
 * Two readings a day for ten years, up to today, in the app's record; then the app starts
 * again on it, as it would on a phone that holds that record, and reads it while idle.
 */
export async function seedRecord(page) {
  const today = new Date().toISOString().slice(0, 10);
  await page.evaluate(recordSeed(dailyEntries(recordSize, today)));
  await page.waitForFunction(
    (size) =>
      new Promise((resolve) => {
        const open = indexedDB.open('taviru');
        open.onsuccess = () => {
          const count = open.result.transaction('bacaan').objectStore('bacaan').count();
          count.onsuccess = () => resolve(count.result >= size);
        };
      }),
    recordSize,
    { timeout: 20000 },
  );
  await page.reload({ waitUntil: 'load' });
  await readingScreenShown(page, 30000);
  // The toast that offers the top again, where the reading had stopped mid-text, goes by itself after a few seconds.
  const toast = page.locator('ion-toast');
  if (await toast.waitFor({ state: 'visible', timeout: 3000 }).then(() => true, () => false)) await toast.waitFor({ state: 'hidden', timeout: 15000 });
  await pageReady(page);
}

const previousMonth = (title) => {
  const [name, year] = title.split(' ');
  const month = monthNames.indexOf(name);
  return month === 0 ? `Desember ${Number(year) - 1}` : `${monthNames[month - 1]} ${year}`;
};

/** On the app the row is in the drawer, which opens first, unmeasured. */
async function openTarget(page, isApp) {
  if (!isApp) return page.locator('.floor-history-open');
  await tap(page, control(page, labels.menu));
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'), null, { timeout: 5000 });
  await animationsDone(page);
  return page.getByRole('button', { name: labels.history, exact: true });
}

/** `count` times: the sheet opened and timed until its grid shows, a month change timed, the sheet closed. */
export async function historyRun(page, isApp, count) {
  const samples = { open: [], month: [] };
  for (let i = 0; i < count; i++) {
    const target = await openTarget(page, isApp);
    const box = await target.boundingBox();
    if (!box) throw new Error('no way to open the record');
    const since = await page.evaluate(() => window.__bench.now());
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    samples.open.push(await page.evaluate((query) => window.__bench.shownAfter(query), { since, type: 'click', selector: isApp ? '.history-grid' : '.floor-month' }));
    await animationsDone(page);
    await pressFeedbackDone(page);
    const title = await page.evaluate(() => window.__bench.state().historyMonth);
    const step = page.getByRole('button', { name: 'Bulan sebelumnya', exact: true });
    const stepBox = await step.boundingBox();
    const monthSince = await page.evaluate(() => window.__bench.now());
    await page.touchscreen.tap(stepBox.x + stepBox.width / 2, stepBox.y + stepBox.height / 2);
    samples.month.push(await page.evaluate((query) => window.__bench.interaction(query), { since: monthSince, type: 'click', kind: 'historyMonth', value: previousMonth(title) }));
    await pressFeedbackDone(page);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => window.__bench.state().historyMonth === null, null, { timeout: 5000 });
    await animationsDone(page);
    await settle(page);
  }
  return [samples];
}
