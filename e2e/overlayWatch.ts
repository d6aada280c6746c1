import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { ReaderPage, type BackKey } from './readerPage';

/** Counts the sheets that begin to rise, the drawer's openings and the exit requests, which do not close the tab. */
export const watchOverlays = `
  window.__presenting = 0;
  document.addEventListener('sheetshown', () => window.__presenting++, true);
  window.__exitRequests = 0;
  window.close = () => { window.__exitRequests++; };
  window.__drawerOpenings = 0;
  document.addEventListener('ionWillOpen', () => window.__drawerOpenings++, true);
`;

/** The reading screen, with every sheet, drawer opening and exit request counted. */
export const openWatched = (backKey: BackKey, realTime: boolean) => ReaderPage.open({ init: watchOverlays, backKey, realTime });

interface Watched {
  readonly __presenting: number;
  readonly __exitRequests: number;
  readonly __drawerOpenings: number;
}

export const presenting = (page: Page) => page.evaluate(() => (window as unknown as Watched).__presenting);
export const exitRequests = (page: Page) => page.evaluate(() => (window as unknown as Watched).__exitRequests);
export const drawerOpenings = (page: Page) => page.evaluate(() => (window as unknown as Watched).__drawerOpenings);

/** Waits until no sheet is on screen or on its way. */
export const untilNoSheet = (page: Page) => page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0);

/** The back key as each platform delivers it: Android's, and the browser's. */
export const backPresses: Record<string, BackKey> = {
  'the back key': 'backbutton',
  Escape: 'closeWatcher',
};

/** A back press on the bare reading screen asks to leave, once: the navigator is not stuck. */
export async function backStillAsksToLeave(reader: ReaderPage): Promise<void> {
  const before = await presenting(reader.page);
  await reader.pressBack();
  await reader.exitSheet.waitFor();
  expect(await presenting(reader.page)).toBe(before + 1);
  await reader.pressBack();
  await reader.exitSheet.waitFor({ state: 'detached' });
}
