// Renders the README's pictures of the production build at a phone's size.
/* global document -- inside a function that runs in the page */
import { mkdir } from 'node:fs/promises';
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { requireChromium } from './chromium.mjs';
import { chromiumArgs, phone } from './phone.mjs';
import { labels, storeSeed } from './reader.mjs';
import { importSource } from '../bench/source.mjs';
import { nativeAds } from '../e2e/nativeAds.ts';
import { nativeReminders } from '../e2e/nativeReminders.ts';
import { dailyEntries, recordSeed } from './readingRecord.mjs';

const out = 'docs/screenshots';
const executablePath = requireChromium();

/**
 * Port 0 lets the system pick a free port, read back from the server's address on the next line.
 */
const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
const { port } = server.httpServer.address();
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
await mkdir(out, { recursive: true });

/** The app with `stored` (texts by setting name) in its store. */
async function reader(stored = {}) {
  // A new context has its own storage, so one picture's settings do not reach the next. The later
  // `deviceScaleFactor` overrides the phone's 2.625: pictures come out 411 × 891 pixels, not about
  // 1079 × 2339.
  const context = await browser.newContext({ ...phone, deviceScaleFactor: 1 });
  await context.addInitScript(storeSeed(stored));
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  return page;
}

/**
 * Waits 700 ms of real time for movement to end before the capture. Where a context has its own
 * clock installed, the caller advances that clock first.
 */
async function shot(page, name) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${out}/${name}.png` });
  console.log(`${out}/${name}.png`);
}

/**
 * The night button stands for the whole reading screen: once it is visible, the splash is over.
 * After 10 seconds without it the wait throws and the run ends.
 */
const ready = (page) => page.getByRole('button', { name: labels.night }).waitFor({ timeout: 10_000 });

let page = await reader();
// Does not wait for `ready`, which would outlast the splash. With the 700 ms in `shot`, the
// picture is taken about 2.4 seconds after the page has loaded.
await page.waitForTimeout(1700);
await shot(page, 'splash');
await ready(page);
await shot(page, 'reading-day');
await page.getByRole('button', { name: labels.textSize }).click();
await shot(page, 'text-size-sheet');
await page.context().close();

page = await reader({ nightMode: 'true', showTranslation: 'true' });
await ready(page);
await shot(page, 'reading-night-translation');
await page.context().close();

page = await reader({ showTranslation: 'true' });
await ready(page);
await page.locator('.reading-scroller').evaluate((e) => e.scrollTo(0, 1400));
await page.getByRole('button', { name: labels.menu }).click();
await shot(page, 'drawer');
await page.context().close();

// Following a recording: one made in code, the sheet that takes it, its marking, the bar, a verse followed.
const { testRecording } = await importSource('e2e/recordings.ts');
/**
 * The length decides what can be pictured: 3600 seconds keep the marking busy long enough to be
 * caught, while 240 do where only the finished bar is wanted.
 */
const recording = (seconds) => testRecording(seconds).file;
const bar = (page) => page.getByRole('toolbar', { name: labels.recordingBar });
async function chooseRecording(page, file) {
  await page.getByRole('button', { name: labels.menu }).click();
  await page.getByRole('button', { name: labels.followRecording }).click();
  // Starts listening before the click that opens the chooser; begun after it, the wait could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: labels.chooseRecording }).click();
  await (await chooser).setFiles(file);
}

page = await reader();
await ready(page);
await page.getByRole('button', { name: labels.menu }).click();
await page.getByRole('button', { name: labels.followRecording }).click();
await shot(page, 'recording-sheet');
await page.keyboard.press('Escape');
// `chooseRecording` starts from the menu again and looks for a dialog by role alone, so the sheet
// just pictured has to be gone first.
await page.getByRole('dialog').waitFor({ state: 'detached' });
await chooseRecording(page, recording(3600));
// Slowed down, so that the marking is caught on its way.
await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 30 });
// Checks on each animation frame for a value between 10 and 90. Before the progress bar exists,
// `Number(undefined)` is NaN, both comparisons are false and the wait goes on. The `null` is the
// unused argument of the page function; the options come third.
await page.waitForFunction(
  () => {
    const done = Number(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow'));
    return done > 10 && done < 90;
  },
  null,
  { polling: 'raf', timeout: 120_000 },
);
// Captured directly, since the 700 ms wait in `shot` would let the marking run on.
await page.screenshot({ path: `${out}/recording-marking.png` });
console.log(`${out}/recording-marking.png`);
await page.context().close();

for (const [name, stored] of [
  ['recording-bar', { showTranslation: 'false' }],
  ['recording-followed-night', { nightMode: 'true', showTranslation: 'true' }],
]) {
  page = await reader(stored);
  await ready(page);
  await chooseRecording(page, recording(240));
  await bar(page).waitFor({ timeout: 30_000 });
  // Steps six blocks forward before playing, so that the picture comes from inside the text and
  // not from its opening.
  for (let i = 0; i < 6; i++) await bar(page).getByRole('button', { name: labels.nextBlock }).click();
  await bar(page).getByRole('button', { name: labels.play }).click();
  // Just past the mark: the verse being recited at the reading line, whole.
  await page.waitForTimeout(300);
  // Leaves out `shot` here too: its wait would turn the 300 ms of playback into a full second.
  await page.screenshot({ path: `${out}/${name}.png` });
  console.log(`${out}/${name}.png`);
  await page.context().close();
}

/** The reminders' sheet in the app (its plugins stood in for), on a Thursday morning in Jakarta, after `steps`. */
async function reminderSheet(name, steps) {
  const context = await browser.newContext({ ...phone, deviceScaleFactor: 1, timezoneId: 'Asia/Jakarta', locale: 'id-ID' });
  const location = { latitude: -6.2088, longitude: 106.8456 };
  await context.addInitScript(nativeAds({ privacyRequired: false, canRequestAds: false }) + nativeReminders({ notifications: 'granted', location }));
  await context.clock.install({ time: new Date('2026-07-16T08:00:00+07:00') });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  const menu = page.getByRole('button', { name: labels.menu, exact: true });
  // `isVisible` answers at once instead of waiting, so each pass moves the page's clock on by a
  // second until the menu button shows.
  while (!(await menu.isVisible())) await page.clock.runFor(1000);
  await menu.click();
  await page.getByRole('button', { name: 'Pengingat', exact: true }).click();
  await page.clock.runFor(2000);
  const sheet = page.getByRole('dialog', { name: 'Pengingat' });
  for (const step of steps) {
    // A step is the argument list of `getByRole`: `['radio', { name: 'Setelah Subuh' }]` becomes a
    // search for that radio button inside the sheet. Steps run in order, and the clock moves half
    // a second after each.
    await sheet.getByRole(...step).click();
    await page.clock.runFor(500);
  }
  // The drawer's and the sheet's animations run on the real clock.
  await page.clock.runFor(1500);
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${out}/${name}.png` });
  console.log(`${out}/${name}.png`);
  await context.close();
}

/**
 * The first step of both pictures with reminders on. Each call opens a new context, so the switch
 * has to be turned on again every time.
 */
const master = ['switch', { name: 'Ingatkan saya' }];
await reminderSheet('reminders-off', []);
await reminderSheet('reminders-fixed', [master]);
await reminderSheet('reminders-prayer', [master, ['radio', { name: 'Setelah Subuh' }], ['radio', { name: 'Setelah Maghrib' }]]);

// The record: the evening of 30 December 2026 in Jakarta, after a month of readings with a few missed.
for (const night of [false, true]) {
  const context = await browser.newContext({ ...phone, deviceScaleFactor: 1, timezoneId: 'Asia/Jakarta' });
  await context.clock.install({ time: Date.parse('2026-12-30T20:00:00+07:00') });
  // Sixty entries are thirty days, evenings at even indexes and mornings at odd ones. The filter
  // drops 14 of them, such as 3 (the morning of 29 December) and 4 (the evening of the 28th), and
  // leaves at least one reading on every day.
  const month = dailyEntries(60, '2026-12-30').filter((_, i) => i % 7 !== 3 && i % 11 !== 4);
  // Each seed is a complete statement, so they can be joined into one script. The stored place
  // gives the app a position to offer on the resume toast.
  await context.addInitScript(storeSeed(night ? { nightMode: 'true' } : {}) + recordSeed(month) + `localStorage.setItem('CapacitorStorage.tempatBaca', '{"block":30,"fraction":0.4}');`);
  page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await ready(page);
  await page.clock.runFor(1500);
  if (!night) await shot(page, 'history-resume-toast');
  // Runs six more seconds so that the toast is out of the way before the menu is opened.
  await page.clock.runFor(6000);
  await page.getByRole('button', { name: labels.menu }).click();
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: labels.history }).click();
  await page.getByRole('grid').waitFor();
  await page.clock.runFor(1000);
  await shot(page, night ? 'history-month-night' : 'history-month');
  if (!night) {
    // The 23rd is seven days back, indexes 14 and 15. The filter drops 15, so this day has its
    // evening reading but no morning one.
    await page.locator('[data-day="2026-12-23"]').click();
    await shot(page, 'history-day');
    // January 2027 lies after the installed clock and after every seeded entry, hence the empty
    // month.
    await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
    await page.clock.runFor(1000);
    await shot(page, 'history-empty-month');
  }
  await context.close();
}

await browser.close();
server.httpServer.close();
