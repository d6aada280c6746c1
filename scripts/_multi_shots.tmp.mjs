/*
 * Serves the built app with Vite's preview server and drives it in Chromium to photograph the
 * recordings dialog holding three recordings. The loop runs once with day settings and once with
 * night settings, each in a fresh context whose storage is seeded before the page loads. The add
 * helper has to finish one recording before the next starts, since its route through the interface
 * depends on whether the recording bar is showing.
 */
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, phone } from './phone.mjs';
import { labels, storeSeed } from './reader.mjs';
import { testRecording } from '../e2e/recordings.ts';

const server = await preview({ root: '/work/wt-multi', preview: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
/**
 * Port 0 lets the system pick a free port, so the real one is read back here.
 */
const { port } = server.httpServer.address();
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: chromiumArgs });
const teacher = testRecording(300, {}, 'guru-ahmad-pelan.wav');
const gathering = testRecording(250, { pause: [0.35, 0.6] }, 'majelis-jumat.wav');
/**
 * Same audio as the first recording under another name, so the list gets two entries with equal
 * content.
 */
const copy = { ...teacher.file, name: 'maulid-2026.wav' };

for (const [name, stored] of [['day', { showTranslation: 'false', arabicFontSize: '20' }], ['night', { nightMode: 'true', showTranslation: 'true', arabicFontSize: '40' }]]) {
  const context = await browser.newContext({ ...phone });
  await context.addInitScript(storeSeed(stored));
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByRole('button', { name: labels.night }).waitFor({ timeout: 10_000 });
  const bar = page.getByRole('toolbar', { name: labels.recordingBar });
  const add = async (file) => {
    console.log('add', file.name);
    // Without a bar the way in is the menu; once one exists, further recordings go through its
    // dialog.
    if ((await bar.count()) === 0) {
      await page.getByRole('button', { name: labels.menu }).click();
      await page.getByRole('button', { name: labels.followRecording }).click();
    } else {
      await bar.getByRole('button', { name: labels.more, exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Tambah Rekaman' }).click();
    }
    // Waiting starts before the click, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
    await page.getByRole('dialog').getByRole('button', { name: labels.chooseRecording }).click();
    try {
      await (await chooser).setFiles(file);
    } catch (e) {
      await page.screenshot({ path: '/tmp/multi-shots/fail.png' });
      throw e;
    }
    await page.getByRole('dialog').getByRole('progressbar').waitFor({ state: 'detached', timeout: 60_000 });
    // The confirmation is optional: count() does not wait, so no button simply means no click.
    const ok = page.getByRole('dialog').getByRole('button', { name: 'Oke' });
    if (await ok.count()) await ok.click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await bar.waitFor();
  };
  await add(teacher.file);
  await add(gathering.file);
  await add(copy);
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/multi-shots/after3.png' });
  await bar.getByRole('button', { name: labels.more, exact: true }).click();
  await page.getByRole('dialog').getByRole('radiogroup').waitFor();
  await page.waitForTimeout(900);
  await page.screenshot({ path: `/tmp/multi-shots/list-${name}.png` });
  await page.getByRole('dialog').getByRole('button', { name: 'Hapus Rekaman' }).click();
  await page.waitForTimeout(900);
  await page.screenshot({ path: `/tmp/multi-shots/confirm-${name}.png` });
  console.log(name, 'done');
  await context.close();
}
await browser.close();
server.httpServer.close();
