import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** The light tick that answers a long press; where the device has no vibration this rejects, unseen by callers that start it unawaited. */
export async function pressTick(): Promise<void> {
  await Haptics.impact({ style: ImpactStyle.Light });
}
