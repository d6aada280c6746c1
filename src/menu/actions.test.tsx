// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SheetRoute } from '../navigation/PageNavigator';
import { render, type Mounted } from '../test/render';
import { settle } from '../test/settle';

// Plain functions, not spies: a spy handles the promises it returns, which would hide an unhandled rejection.
type Operation = 'openUri' | 'openLinkText' | 'shareText' | 'showPrivacyOptions';
type Answer = 'resolves' | 'rejects' | 'throws';
const outside = vi.hoisted(() => ({ steps: [] as string[], answers: {} as Partial<Record<string, string>> }));
const steps = outside.steps;
const call = (operation: Operation) => (...args: unknown[]) => {
  outside.steps.push(`${operation} ${args.map((a) => (a instanceof URL ? `URL(${a.href})` : JSON.stringify(a))).join(' ')}`);
  const answer = outside.answers[operation];
  if (answer === 'throws') throw new Error('no app for this link');
  return answer === 'rejects' ? Promise.reject(new Error('no app for this link')) : new Promise<void>(() => {});
};
vi.mock('../platform/linkLauncher', () => ({ openUri: call('openUri'), openLinkText: call('openLinkText') }));
vi.mock('../platform/shareSheet', () => ({ shareText: call('shareText') }));
vi.mock('../platform/ads', () => ({ adsService: { showPrivacyOptions: call('showPrivacyOptions') } }));
// The sheet's own behaviour is the navigator's; here only what the action hands it counts.
vi.mock('../sheet/BottomSheet', () => ({
  BottomSheet: (props: { open: boolean; contentHeight: number; cornerRadius: number; label: string; children: ReactNode }) => (
    <div data-sheet={JSON.stringify({ open: props.open, contentHeight: props.contentHeight, cornerRadius: props.cornerRadius, label: props.label })}>
      {props.children}
    </div>
  ),
}));

const { mailContact, mailLink, openPrivacyOptions, openPrivacyPolicy, rateApp, shareApp, shareMessage, showAboutSheet } = await import('./actions');
const { contactEmail, privacyPolicyUrl, storeListingUrl } = await import('../config/buildValues');

function answer(operation: Operation, outcome: Answer): void {
  outside.answers[operation] = outcome;
}

function drawerPlace() {
  const sheets: Array<(route: SheetRoute) => ReactNode> = [];
  return {
    sheets,
    place: {
      closeDrawer: () => steps.push('closeDrawer'),
      returnFocus: () => steps.push('returnFocus'),
      navigator: {
        showSheet: (build: (route: SheetRoute) => ReactNode) => {
          steps.push('showSheet');
          sheets.push(build);
        },
      },
    },
  };
}

const unhandled = vi.fn();
beforeEach(() => {
  steps.length = 0;
  outside.answers = {};
  process.on('unhandledRejection', unhandled);
});
afterEach(() => {
  process.off('unhandledRejection', unhandled);
});

describe('texts handed outside', () => {
  it('share text is the title, an empty line and the store link', () => {
    expect(shareMessage('https://x.test/store/apps/details?id=a.b')).toBe('Taviru\n\nhttps://x.test/store/apps/details?id=a.b');
  });

  it('mail link carries the address and the title as subject, unencoded', () => {
    expect(mailLink('first.last+x@taviru.id')).toBe('mailto:first.last+x@taviru.id?subject=Taviru');
  });
});

describe('drawer entries', () => {
  const entries = [
    ['rateApp', rateApp, 'openUri', () => `openUri URL(${storeListingUrl})`],
    ['shareApp', shareApp, 'shareText', () => `shareText ${JSON.stringify(`Taviru\n\n${storeListingUrl}`)}`],
    ['openPrivacyPolicy', openPrivacyPolicy, 'openUri', () => `openUri URL(${privacyPolicyUrl})`],
    ['openPrivacyOptions', openPrivacyOptions, 'showPrivacyOptions', () => 'showPrivacyOptions '],
  ] as const;
  const outcomes: Answer[] = ['resolves', 'rejects', 'throws'];

  it.each(entries.flatMap(([name, action, operation, request]) => outcomes.map((outcome) => [name, outcome, action, operation, request] as const)))(
    '%s, when the outside app %s: starts the request, then closes the drawer, and shows nothing',
    async (_name, outcome, action, operation, request) => {
      answer(operation, outcome);
      const { place, sheets } = drawerPlace();
      expect(() => action(place)).not.toThrow();
      expect(steps).toEqual([request(), 'closeDrawer']);
      expect(sheets).toHaveLength(0);
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    },
  );
});

describe('about sheet', () => {
  let sheet: Mounted;
  afterEach(() => sheet.unmount());

  function showSheet(close = vi.fn()) {
    const { place, sheets } = drawerPlace();
    showAboutSheet(place);
    sheet = render(sheets[0]!({ open: true, close, onClose: () => {} }));
    return sheet.container;
  }

  it('"Tentang" closes the drawer first, then opens one sheet on the page navigator, starting nothing outside', () => {
    showSheet();
    expect(steps).toEqual(['closeDrawer', 'showSheet']);
  });

  it('is a 372 px sheet with radius 25, named by its title, with the three texts, the address as button, the line on the record and the one on listening', () => {
    const sheet = showSheet().querySelector('[data-sheet]')!;
    expect(JSON.parse(sheet.getAttribute('data-sheet')!)).toEqual({ open: true, contentHeight: 372, cornerRadius: 25, label: 'Tentang Aplikasi' });
    expect([...sheet.querySelectorAll('h2, p, button')].map((e) => [e.tagName, e.textContent])).toEqual([
      ['H2', 'Tentang Aplikasi'],
      [
        'P',
        'Aplikasi Taviru ini diketik manual, Harap laporkan jika menemukan kesalahan tulis didalam Aplikasi ini. Semoga bantuan koreksi Anda bermanfaat dan menjadi amal jariyah',
      ],
      ['P', 'Harap kirimkan screenshot jika Anda menemukan kesalahan dan mengirimkan ke email berikut:'],
      ['BUTTON', contactEmail],
      ['P', 'Riwayat bacaan hanya disimpan di ponsel ini.'],
      ['P', 'Suara yang didengar "Ikuti Suara" tidak pernah disimpan atau dikirim.'],
    ]);
  });

  it.each<Answer>(['resolves', 'rejects', 'throws'])('its button, when the mail app %s, opens the mail link, then closes the sheet', async (outcome) => {
    answer('openLinkText', outcome);
    const close = vi.fn(() => steps.push('closeSheet'));
    const container = showSheet(close);
    steps.length = 0;
    act(() => container.querySelector('button')!.click());
    expect(steps).toEqual([`openLinkText ${JSON.stringify(`mailto:${contactEmail}?subject=Taviru`)}`, 'closeSheet']);
    expect(close).toHaveBeenCalledTimes(1);
    await settle();
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('mailContact closes the sheet it is given', () => {
    answer('openLinkText', 'resolves');
    const closeSheet = vi.fn();
    mailContact({ closeSheet });
    expect(closeSheet).toHaveBeenCalledTimes(1);
  });
});
