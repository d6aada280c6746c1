import { act, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ReaderSettings } from '../settings/ReaderSettings';
import { SettingsProvider, useReaderSettings } from '../settings/SettingsContext';
import { settingsTable, type SettingName } from '../settings/settingsTable';
import { memoryStore, type MemoryTextStore } from './memoryStore';
import { settle } from './settle';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  readonly container: HTMLElement;
  unmount(): void;
}

export interface Rendered extends Mounted {
  readonly settings: ReaderSettings;
  /** What the settings store holds and was written. */
  readonly store: MemoryTextStore;
}

/** Renders `ui` into `container` (a new div unless given), attached to the document. */
export function render(ui: ReactNode, container: HTMLElement = document.createElement('div')): Mounted {
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(ui));
  return {
    container,
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

function Expose({ seen }: { seen: (settings: ReaderSettings) => void }) {
  const settings = useReaderSettings();
  useEffect(() => {
    seen(settings);
  }, [settings, seen]);
  return null;
}

/**
 * Renders `ui` in `container` (a new div unless given) under the app's
 * settings holder, whose store starts with `stored` (texts by setting name),
 * and answers once the settings have loaded.
 */
export async function renderWithSettings(
  ui: ReactNode,
  { stored = {}, container = document.createElement('div') }: { stored?: Partial<Record<SettingName, string>>; container?: HTMLElement } = {},
): Promise<Rendered> {
  const { texts, open } = memoryStore(Object.fromEntries(Object.entries(stored).map(([name, text]) => [settingsTable[name as SettingName].key, text])));
  let settings: ReaderSettings | null = null;
  const mounted = render(
    <SettingsProvider openStore={open}>
      <Expose seen={(found) => (settings = found)} />
      {ui}
    </SettingsProvider>,
    container,
  );
  await act(settle);
  return { ...mounted, settings: settings!, store: texts };
}
