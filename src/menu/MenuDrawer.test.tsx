// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReaderSettings } from '../settings/ReaderSettings';
import { renderWithSettings, type Rendered } from '../test/render';
import type { DrawerPlace } from './actions';

const pressed = vi.hoisted(() => [] as Array<[string, DrawerPlace]>);
const navigator = vi.hoisted(() => ({ showSheet: () => {} }));
vi.mock('../navigation/PageNavigator', () => ({ usePageNavigator: () => navigator }));
const handsFree = vi.hoisted(() => ({ start: () => {} }));
vi.mock('../handsFree/HandsFreeContext', () => ({ useHandsFree: () => handsFree }));
vi.mock('./actions', () => {
  const record = (name: string) => (place: DrawerPlace) => pressed.push([name, place]);
  return { showAboutSheet: record('showAboutSheet'), rateApp: record('rateApp'), shareApp: record('shareApp'), openPrivacyPolicy: record('openPrivacyPolicy') };
});

// Like the toolkit's toggle, a `checked` property, so React sets the property as it does in the app.
customElements.define('ion-toggle', class extends HTMLElement { checked = false; });

const { MenuDrawer } = await import('./MenuDrawer');

let rendered: Rendered;
let container: HTMLElement;
let settings: ReaderSettings;
let menuClose: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  pressed.length = 0;
  // Stands in for the drawer panel: the drawer closes whichever panel holds it.
  const panel = document.createElement('ion-menu');
  menuClose = vi.fn(async () => true);
  Object.assign(panel, { close: menuClose });
  rendered = await renderWithSettings(<MenuDrawer returnFocus={() => {}} />, { container: panel });
  ({ container, settings } = rendered);
});

afterEach(() => rendered.unmount());

const switchRow = (name: string) =>
  [...container.querySelectorAll<HTMLElement>('button[role="switch"]')].find((row) => document.getElementById(row.getAttribute('aria-labelledby')!)?.textContent === name)!;
const subtitle = (row: HTMLElement) => document.getElementById(row.getAttribute('aria-describedby')!)!.textContent;

describe('MenuDrawer', () => {
  it('lists the four entries, the divider, then the two switches, in that order', () => {
    const rows = [...container.querySelectorAll('.menu-drawer > button, .menu-drawer > hr')].map((e) =>
      e.tagName === 'HR' ? '—' : e.getAttribute('role') === 'switch' ? `switch ${document.getElementById(e.getAttribute('aria-labelledby')!)!.textContent}` : e.textContent,
    );
    expect(rows).toEqual(['Tentang', 'Beri Rating', 'Bagikan', 'Kebijakan Privasi', '—', 'switch Mode Malam', 'switch Terjemahan', 'Gulir Otomatis']);
  });

  it('"Gulir Otomatis" starts hands-free reading once and closes the panel', () => {
    const start = vi.spyOn(handsFree, 'start');
    act(() => [...container.querySelectorAll('button')].find((b) => b.textContent === 'Gulir Otomatis')!.click());
    expect(start).toHaveBeenCalledTimes(1);
    expect(menuClose).toHaveBeenCalledTimes(1);
    start.mockRestore();
  });

  it.each([
    ['Tentang', 'showAboutSheet'],
    ['Beri Rating', 'rateApp'],
    ['Bagikan', 'shareApp'],
    ['Kebijakan Privasi', 'openPrivacyPolicy'],
  ])('"%s" runs %s once, given the page navigator and a place that closes the panel holding the drawer', async (label, action) => {
    const row = [...container.querySelectorAll('button')].find((b) => b.textContent === label)!;
    act(() => row.click());
    expect(pressed.map(([name]) => name)).toEqual([action]);
    expect(pressed[0]![1].navigator).toBe(navigator);
    pressed[0]![1].closeDrawer();
    expect(menuClose).toHaveBeenCalledTimes(1);
  });

  it('a panel that fails to close leaves no unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    menuClose.mockImplementation(() => Promise.reject(new Error('still animating')));
    act(() => [...container.querySelectorAll('button')].find((b) => b.textContent === 'Bagikan')!.click());
    pressed[0]![1].closeDrawer();
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it.each<[string, string[], number]>([
    ['when the panel is open', [], 1],
    ['once a panel still sliding in is in', ['ionWillOpen', '|', 'ionDidOpen'], 1],
    ['not at all when the opening is given up', ['ionWillOpen', '|', 'ionDidClose', 'ionWillOpen', 'ionDidOpen'], 0],
  ])('closeDrawer closes %s', (_when, events, closes) => {
    act(() => [...container.querySelectorAll('button')].find((b) => b.textContent === 'Beri Rating')!.click());
    const { closeDrawer } = pressed[0]![1];
    // '|' marks when the entry asks for the close.
    if (!events.includes('|')) closeDrawer();
    for (const event of events) {
      if (event === '|') closeDrawer();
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
    expect([switchRow(name).getAttribute('aria-checked'), subtitle(switchRow(name)), settings[field]]).toEqual(['true', onText, true]);
    expect((switchRow(name).querySelector('ion-toggle') as HTMLElement & { checked: boolean }).checked).toBe(true);
    act(() => switchRow(name).click());
    expect([switchRow(name).getAttribute('aria-checked'), subtitle(switchRow(name)), settings[field]]).toEqual(['false', offText, false]);
    expect(menuClose).not.toHaveBeenCalled();
  });

  it('a change made elsewhere redraws the rows in place', () => {
    const drawer = container.querySelector('.menu-drawer')!;
    act(() => settings.toggleNightMode());
    expect(container.querySelector('.menu-drawer')).toBe(drawer);
    expect(switchRow('Mode Malam').getAttribute('aria-checked')).toBe('true');
    expect(switchRow('Mode Malam').textContent).toContain('mode malam aktif');
  });

  it('the toggle inside a switch row is presentation only', () => {
    for (const toggle of container.querySelectorAll('ion-toggle')) {
      expect(toggle.hasAttribute('inert')).toBe(true);
      expect(toggle.getAttribute('aria-hidden')).toBe('true');
    }
  });
});
