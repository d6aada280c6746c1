import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser } from './browser';
import { labels, ReaderPage } from './readerPage';
import { testRecording } from './recordings';

afterAll(closeBrowser);

let reader: ReaderPage;
afterEach(() => reader?.close());

const standard = testRecording(240);

describe('following a recording', () => {
  it('explores', async () => {
    reader = await ReaderPage.open({ realTime: true });
    const { page } = reader;
    page.on('console', (m) => console.log('console', m.text()));
    page.on('pageerror', (e) => console.log('pageerror', e.message));
    await reader.menuButton.click();
    await reader.linkRow(labels.followRecording).click();
    await reader.sheet(labels.followRecording).waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: '/tmp/s1.png' });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: labels.chooseRecording }).click();
    await (await chooser).setFiles(standard.file);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/s2.png' });
    await page.getByRole('toolbar', { name: labels.recordingBar }).waitFor({ timeout: 20000 });
    await page.waitForTimeout(600);
    await page.screenshot({ path: '/tmp/s3.png' });
    await page.getByRole('button', { name: labels.play, exact: true }).click();
    await page.waitForTimeout(5000);
    await page.screenshot({ path: '/tmp/s4.png' });
    expect(1).toBe(1);
  });
});
