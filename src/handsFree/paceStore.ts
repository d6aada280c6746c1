import type { ReaderSettings } from '../settings/ReaderSettings';
import { startUnawaited } from '../lib/startUnawaited';
import { defaultPaceStep, paceStepFromStored, paceSteps } from './pace';

/** The pace's own entry in the preference store, beside the four settings and never written with them. */
export const paceKey = 'tempoGulir';

export interface PaceStore {
  /** The stored step; the default for an entry that is absent, unreadable or out of range. */
  load(): Promise<number>;
  /** Written only when the reader changes the pace. */
  save(step: number): void;
}

/** The pace kept in the settings' own preference store. */
export function settingsPaceStore(settings: ReaderSettings): PaceStore {
  return {
    async load() {
      try {
        await settings.openPreferences();
        return paceStepFromStored(await settings.preferences!.getDouble(paceKey));
      } catch {
        return defaultPaceStep;
      }
    },
    save(step) {
      startUnawaited(async () => {
        await settings.openPreferences();
        await settings.preferences!.setDouble(paceKey, paceSteps[step]!);
      });
    },
  };
}
