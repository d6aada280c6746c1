import { KeepAwake } from '@capacitor-community/keep-awake';

/** Keeps the display on while the app is in the foreground; never released. */
export async function keepScreenAwake(): Promise<void> {
  await KeepAwake.keepAwake();
}
