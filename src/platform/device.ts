import { Device } from '@capacitor/device';

/** The phone's Android API level; 0 where there is none. */
export async function androidApiLevel(): Promise<number> {
  return (await Device.getInfo()).androidSDKVersion ?? 0;
}
