/*
 * Drives the app through one scripted session in a single browser context, then judges what was
 * recorded on the way: request addresses, policy violations seen by the document, and matching
 * console messages. The whole session happens in the setup hook, so the tests only read its
 * results. The steps share one page and run in array order, each starting from the screen the
 * previous one left. The recorders must be in place before the page opens, or the first loads
 * would be missed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, launch, phone } from './browser';
import { labels, ReaderPage } from './readerPage';

afterAll(closeBrowser);

/** One whole run of the app, in order; every request of every step is recorded. */
const run: { name: string; step: (reader: ReaderPage) => Promise<void> }[] = [
  {
    name: 'start, splash and hand-over to the reading screen',
    step: (reader) => reader.untilReading(),
  },
  {
    name: 'reading, a while past the hand-over',
    // long enough for anything started late (ads, lazy chunks, the worker's precache) to go out
    step: (reader) => reader.page.waitForTimeout(4_000),
  },
  {
    name: 'translation shown and night mode on',
    step: async (reader) => {
      await reader.translationButton.click();
      await reader.nightModeButton.click();
      await reader.page.locator('[lang="ar-Latn"]').first().waitFor();
      await reader.page.waitForTimeout(1_000);
    },
  },
  {
    name: 'the text-size sheet, a size change, and closing it',
    step: async (reader) => {
      await reader.stepSize('ArrowRight');
      await reader.closeSheet();
    },
  },
  {
    name: 'the drawer and the about sheet',
    step: async (reader) => {
      await reader.openAboutSheet();
      await reader.page.waitForTimeout(500);
      await reader.closeSheet();
    },
  },
  {
    name: 'the exit sheet',
    step: async (reader) => {
      await reader.pressBack();
      await reader.exitSheet.getByRole('button', { name: labels.cancel }).click();
      await reader.page.getByRole('dialog').waitFor({ state: 'detached' });
    },
  },
];

describe('privacy and security of a whole run', () => {
  let context: BrowserContext;
  let page: Page;
  const requests: string[] = [];
  const cspErrors: string[] = [];

  beforeAll(async () => {
    context = await (await launch()).newContext(phone);
    // the worker's own fetches are reported by the context too
    context.on('request', (request) => requests.push(request.url()));
    // Runs in each new document ahead of the app's scripts, so violations during loading are
    // caught too. The list lives on that document's window and would start empty again after a
    // navigation.
    await context.addInitScript(() => {
      const seen: string[] = [];
      Object.defineProperty(window, '__cspViolations', { value: seen });
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`));
    });
    context.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) cspErrors.push(message.text());
    });
    // The splash is not waited for here, because passing it is the first step of the run.
    const reader = await ReaderPage.open({ context, untilReading: false, backKey: 'backbutton' });
    page = reader.page;
    for (const { name, step } of run) {
      try {
        await step(reader);
      } catch (error) {
        // Names the step in the failure and keeps the original error as its cause.
        throw new Error(`step "${name}" failed`, { cause: error });
      }
    }
  }, 60_000);

  afterAll(() => context?.close());

  it('asks nothing of any origin but its own', () => {
    const origin = new URL(appUrl()).origin;
    expect(requests).toContain(appUrl());
    // Together with the line above, this proves that recording worked; an empty list would pass
    // the origin check below.
    expect(requests.some((url) => url.endsWith('.js'))).toBe(true);
    // A data: address has the opaque origin "null", so it would otherwise count as foreign.
    const elsewhere = requests.filter((url) => !url.startsWith('data:') && new URL(url).origin !== origin);
    expect(elsewhere).toEqual([]);
  });

  it('never violates its content security policy', async () => {
    expect(await page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations)).toEqual([]);
    expect(cspErrors).toEqual([]);
  });
});
