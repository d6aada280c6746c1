// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReaderSettings } from '../settings/ReaderSettings';
import { renderWithSettings, type Rendered } from '../test/render';
import type { DrawerPlace } from './actions';
import type { FakeAds } from '../test/fakeAds';
import { settle } from '../test/settle';

/**
 * `vi.mock` factories are lifted above the imports, so whatever they use has to be hoisted too.
 * The array takes one pair per action run: its name and the place it was given.
 */
const pressed = vi.hoisted(() => [] as Array<[string, DrawerPlace]>);
/**
 * One object for the whole file, so tests can check by identity that an entry passed on this very
 * navigator.
 */
const navigator = vi.hoisted(() => ({ showSheet: () => {} }));
// The page's sheets as the drawer follows them: whether one is shown, told at once and at each change.
const sheets = vi.hoisted(() => ({ shown: false, follow: null as ((shown: boolean) => void) | null }));
// Being hoisted, the factory can't rely on the file's own imports and fetches React itself.
vi.mock('../navigation/PageNavigator', async () => {
  const { useEffect } = await import('react');
  return {
    usePageNavigator: () => navigator,
    usePageBack: () => () => true,
    // The effect has no dependency list, so it runs after every render: `sheets.follow` is the
    // latest callback, and that callback is told the current value again. The cleanup sets it back
    // to null on unmount.
    useFollowSheetShown: (follow: (shown: boolean) => void) =>
      useEffect(() => {
        sheets.follow = follow;
        follow(sheets.shown);
        return () => void (sheets.follow = null);
      }),
  };
});
const handsFree = vi.hoisted(() => ({ start: () => {} }));
vi.mock('../handsFree/HandsFreeContext', () => ({ useHandsFree: () => handsFree }));
const opened = vi.hoisted(() => [] as unknown[]);
/**
 * Loading resolves to a feature whose `openRecording` notes only its second argument, the page it
 * is opened on.
 */
const recording = vi.hoisted(() => ({ load: async () => ({ feature: { openRecording: async (_player: unknown, on: unknown) => void opened.push(on) }, player: {} }) }));
vi.mock('../recording/RecordingContext', () => ({ useRecordingLauncher: () => recording }));
const listened = vi.hoisted(() => [] as unknown[][]);
const listening = vi.hoisted(() => ({}));
vi.mock('../listening/ListeningContext', () => ({ useListeningPlace: () => listening }));
// Keeps the whole argument list of each call, so the order of the arguments is checked as well.
vi.mock('../listening/ListeningLauncher', () => ({ openListeningAt: async (...args: unknown[]) => void listened.push(args) }));
// The actions only note that they were called. None of them closes the drawer, so a test that
// wants it closed calls the recorded `closeDrawer` itself.
vi.mock('./actions', () => {
  const record = (name: string) => (place: DrawerPlace) => pressed.push([name, place]);
  return {
    showAboutSheet: record('showAboutSheet'),
    rateApp: record('rateApp'),
    shareApp: record('shareApp'),
    openPrivacyPolicy: record('openPrivacyPolicy'),
    openPrivacyOptions: record('openPrivacyOptions'),
  };
});
vi.mock('../platform/ads', async () => ({ adsService: new (await import('../test/fakeAds')).FakeAds() }));
/**
 * The same instance that importers of the mocked module receive, so a consent answer set here is
 * the one they see.
 */
const ads = (await import('../platform/ads')).adsService as FakeAds;

// Like the toolkit's toggle, a `checked` property, so React sets the property as it does in the app.
customElements.define('ion-toggle', class extends HTMLElement { checked = false; });

/**
 * Imported only now, after `ion-toggle` is defined; a static import would be evaluated before that
 * line.
 */
const { MenuDrawer } = await import('./MenuDrawer');

let rendered: Rendered;
let container: HTMLElement;
let settings: ReaderSettings;
let menuClose: ReturnType<typeof vi.fn>;

/** The drawer in a panel of its own, under a consent service that requires a way to change the choice or not. */
async function renderDrawer(privacyRequired: boolean) {
  // Set before rendering, so the first draw already goes by it.
  ads.privacyRequired = privacyRequired;
  // Stands in for the drawer panel: the drawer closes whichever panel holds it.
  const panel = document.createElement('ion-menu');
  // Returns a promise, as the toolkit's own `close` does. A fresh mock for each render starts the
  // count of closes at 0.
  menuClose = vi.fn(async () => true);
  Object.assign(panel, { close: menuClose });
  rendered = await renderWithSettings(<MenuDrawer returnFocus={() => {}} />, { container: panel });
  ({ container, settings } = rendered);
}

beforeEach(async () => {
  // Emptied in place: the mocked actions hold this very array, so a new one would never be filled.
  pressed.length = 0;
  await renderDrawer(false);
});

afterEach(() => rendered.unmount());

/**
 * Finds a row by the text of the element that labels it, not by the row's whole text, which also
 * contains the subtitle. Without a match it gives undefined despite the `!`.
 */
const switchRow = (name: string) =>
  [...container.querySelectorAll<HTMLElement>('button[role="switch"]')].find((row) => document.getElementById(row.getAttribute('aria-labelledby')!)?.textContent === name)!;
const subtitle = (row: HTMLElement) => document.getElementById(row.getAttribute('aria-describedby')!)!.textContent;

describe('MenuDrawer', () => {
  // Reads the drawer's direct children in document order. The divider becomes a dash, and a switch
  // gives its label alone, so the list does not depend on the switch's current subtitle.
  const rows = () =>
    [...container.querySelectorAll('.menu-drawer > button, .menu-drawer > hr')].map((e) =>
      e.tagName === 'HR' ? '—' : e.getAttribute('role') === 'switch' ? `switch ${document.getElementById(e.getAttribute('aria-labelledby')!)!.textContent}` : e.textContent,
    );

  it('lists the four entries, the divider, the two switches, then hands-free reading, the recording, listening and the record, in that order', () => {
    expect(rows()).toEqual(['Tentang', 'Beri Rating', 'Bagikan', 'Kebijakan Privasi', '—', 'switch Mode Malam', 'switch Terjemahan', 'Gulir Otomatis', 'Ikuti Rekaman', 'Ikuti Suara', 'Riwayat Bacaan']);
  });

  it('shows "Pilihan Privasi" below "Kebijakan Privasi" where the consent service requires a way to change the choice', async () => {
    // `beforeEach` has already rendered a drawer without the requirement, so that one goes first;
    // `afterEach` then unmounts the new one.
    rendered.unmount();
    await renderDrawer(true);
    expect(rows()).toEqual(['Tentang', 'Beri Rating', 'Bagikan', 'Kebijakan Privasi', 'Pilihan Privasi', '—', 'switch Mode Malam', 'switch Terjemahan', 'Gulir Otomatis', 'Ikuti Rekaman', 'Ikuti Suara', 'Riwayat Bacaan']);
  });

  it.each([
    ['appears once a new choice comes with the requirement', false, true],
    ['goes once a new choice comes without it', true, false],
  ])('"Pilihan Privasi" %s', async (_, before, after) => {
    rendered.unmount();
    await renderDrawer(before);
    ads.privacyRequired = after;
    ads.choices = [true];
    // The new choice and the promise steps after it run inside `act`, so React has applied their
    // updates by the time the rows are read.
    await act(async () => {
      await ads.showPrivacyOptions();
      await settle();
    });
    expect(rows().includes('Pilihan Privasi')).toBe(after);
  });

  it('stops listening to the consent service once it is gone', () => {
    expect(ads.consentListenerCount).toBe(1);
    rendered.unmount();
    expect(ads.consentListenerCount).toBe(0);
    // The drawer is already gone, so `afterEach` gets an `unmount` that does nothing.
    rendered = { ...rendered, unmount: () => {} };
  });

  it('"Gulir Otomatis" starts hands-free reading once and closes the panel', () => {
    const start = vi.spyOn(handsFree, 'start');
    act(() => [...container.querySelectorAll('button')].find((b) => b.textContent === 'Gulir Otomatis')!.click());
    expect(start).toHaveBeenCalledTimes(1);
    expect(menuClose).toHaveBeenCalledTimes(1);
    // `handsFree` is shared by the whole file, so the spy has to come off again.
    start.mockRestore();
  });

  it('"Ikuti Rekaman" closes the panel and opens the recording, loaded when first asked for, on the page navigator', async () => {
    // `beforeEach` clears only `pressed`; the other records are emptied by the test that reads
    // them.
    opened.length = 0;
    act(() => [...container.querySelectorAll('button')].find((b) => b.textContent === 'Ikuti Rekaman')!.click());
    // Checked before `settle`, so the panel must be closed within the tap itself and not wait for
    // the recording to load.
    expect(menuClose).toHaveBeenCalledTimes(1);
    await settle();
    expect(opened).toEqual([navigator]);
  });

  it('"Ikuti Suara" closes the panel and opens listening with the recording and the page navigator, its code loaded only then', async () => {
    listened.length = 0;
    act(() => [...container.querySelectorAll('button')].find((b) => b.textContent === 'Ikuti Suara')!.click());
    expect(menuClose).toHaveBeenCalledTimes(1);
    await settle();
    expect(listened).toEqual([[listening, recording, navigator]]);
  });

  it.each([
    ['Tentang', 'showAboutSheet'],
    ['Beri Rating', 'rateApp'],
    ['Bagikan', 'shareApp'],
    ['Kebijakan Privasi', 'openPrivacyPolicy'],
    ['Pilihan Privasi', 'openPrivacyOptions'],
  ])('"%s" runs %s once, given the page navigator and a place that closes the panel holding the drawer', async (label, action) => {
    rendered.unmount();
    // Rendered with the requirement, since "Pilihan Privasi" has no row to tap otherwise.
    await renderDrawer(true);
    const row = [...container.querySelectorAll('button')].find((b) => b.textContent === label)!;
    act(() => row.click());
    expect(pressed.map(([name]) => name)).toEqual([action]);
    expect(pressed[0]![1].navigator).toBe(navigator);
    pressed[0]![1].closeDrawer();
    // One call in total, so the tap alone closed nothing: the close came from `closeDrawer`.
    expect(menuClose).toHaveBeenCalledTimes(1);
  });

  it('a panel that fails to close leaves no unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    menuClose.mockImplementation(() => Promise.reject(new Error('still animating')));
    act(() => [...container.querySelectorAll('button')].find((b) => b.textContent === 'Bagikan')!.click());
    pressed[0]![1].closeDrawer();
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the test waits on a timer before it takes the listener off.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  // Each row gives the events in order and how often the panel must have been closed by the end.
  // In the third, the close is asked for during the slide-in, `ionDidClose` ends that opening, and
  // the later opening must not be closed by the old request: 0.
  it.each<[string, string[], number]>([
    ['when the panel is open', [], 1],
    ['once a panel still sliding in is in', ['ionWillOpen', '|', 'ionDidOpen'], 1],
    ['not at all when the opening is given up', ['ionWillOpen', '|', 'ionDidClose', 'ionWillOpen', 'ionDidOpen'], 0],
    // The toolkit begins the slide-in a frame or two after the tap on the menu button.
    ['only once it is in, when its menu button was tapped and the slide-in has not begun', ['tap', '|'], 0],
    ['once a panel asked for by its menu button is in', ['tap', '|', 'ionWillOpen', 'ionDidOpen'], 1],
    ['at once after a tap on the button of another menu', ['tap other', '|'], 1],
    ['at once after a tap on its button while it is in, which closes it', ['ionWillOpen', 'ionDidOpen', 'tap', '|'], 1],
  ])('closeDrawer closes %s', (_when, events, closes) => {
    act(() => [...container.querySelectorAll('button')].find((b) => b.textContent === 'Beri Rating')!.click());
    const { closeDrawer } = pressed[0]![1];
    // Without an argument the button's `menu` is undefined, which the rows treat as the drawer's
    // own button. It is put into the document so that its click bubbles up to listeners there, and
    // removed again at once.
    const tap = (menu?: string) => {
      const button = Object.assign(document.createElement('ion-menu-button'), { menu });
      document.body.append(button);
      button.click();
      button.remove();
    };
    // '|' marks when the entry asks for the close.
    if (!events.includes('|')) closeDrawer();
    // Plays the events one by one; '|' asks for the close at that point, so what stands before it
    // is the state the request finds. The other names are dispatched on the panel itself.
    for (const event of events) {
      if (event === '|') closeDrawer();
      else if (event === 'tap') tap();
      else if (event === 'tap other') tap('other');
      else container.dispatchEvent(new CustomEvent(event));
    }
    expect(menuClose).toHaveBeenCalledTimes(closes);
  });

  it.each([
    ['Mode Malam', 'nightMode', 'mode malam tidak aktif', 'mode malam aktif'],
    ['Terjemahan', 'showTranslation', 'terjemahan tidak tampil', 'terjemahan ditampilkan'],
  ] as const)('"%s" flips %s once per tap and shows the new value and subtitle', (name, field, offText, onText) => {
    const row = switchRow(name);
    expect([row.getAttribute('aria-checked'), subtitle(row), settings[field]]).toEqual(['false', offText, false]);
    act(() => row.click());
    // The row is looked up afresh after each tap, so the check holds whether React kept the
    // element or replaced it.
    expect([switchRow(name).getAttribute('aria-checked'), subtitle(switchRow(name)), settings[field]]).toEqual(['true', onText, true]);
    expect((switchRow(name).querySelector('ion-toggle') as HTMLElement & { checked: boolean }).checked).toBe(true);
    act(() => switchRow(name).click());
    expect([switchRow(name).getAttribute('aria-checked'), subtitle(switchRow(name)), settings[field]]).toEqual(['false', offText, false]);
    // Unlike the entries that open something, a switch leaves the panel open, even after two taps.
    expect(menuClose).not.toHaveBeenCalled();
  });

  it.each([
    ['a sheet shown before the drawer is there', true, [false, true]],
    ['no sheet before, then one shown and gone', false, [true, false, true]],
  ])('swipes open only while no sheet is shown on the page: %s', async (_case, shownFirst, then) => {
    rendered.unmount();
    // Set before rendering, because the mocked hook reports the current value as soon as its
    // effect runs.
    sheets.shown = shownFirst;
    await renderDrawer(false);
    // `closest` starts with the element itself, so this finds the panel even though the container
    // is that panel.
    const panel = container.closest('ion-menu') as HTMLIonMenuElement;
    expect(panel.swipeGesture).toBe(!shownFirst);
    for (const shown of then) {
      act(() => sheets.follow!(shown));
      expect(panel.swipeGesture).toBe(!shown);
    }
    // The object outlives the test; left at true, it would tell the next drawer that a sheet is
    // shown.
    sheets.shown = false;
  });

  it('a change made elsewhere redraws the rows in place', () => {
    const drawer = container.querySelector('.menu-drawer')!;
    act(() => settings.toggleNightMode());
    // The same element as before the change, so the drawer was updated and not mounted anew, which
    // would have lost focus and scroll position.
    expect(container.querySelector('.menu-drawer')).toBe(drawer);
    expect(switchRow('Mode Malam').getAttribute('aria-checked')).toBe('true');
    expect(switchRow('Mode Malam').textContent).toContain('mode malam aktif');
  });

  it('the toggle inside a switch row is presentation only', () => {
    for (const toggle of container.querySelectorAll('ion-toggle')) {
      // The row's button carries the role and the state. Being inert, the toggle takes no tap or
      // focus of its own, and `aria-hidden` keeps the switch from being announced twice.
      expect(toggle.hasAttribute('inert')).toBe(true);
      expect(toggle.getAttribute('aria-hidden')).toBe('true');
    }
  });
});
