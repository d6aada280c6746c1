import { useEffect, useState } from 'react';
import type { AdsService } from '../platform/ads';

/** Whether the consent service requires the app to offer a way to change the choice; false until it has said so. */
export function usePrivacyOptionsRequired(ads: AdsService): boolean {
  const [required, setRequired] = useState(false);
  useEffect(() => {
    let mounted = true;
    const ask = () =>
      ads.privacyOptionsRequired().then(
        (answer) => {
          if (mounted) setRequired(answer);
        },
        () => {},
      );
    void ask();
    // A new choice comes with new consent information, which says it anew.
    const stop = ads.onConsentChange(() => void ask());
    return () => {
      mounted = false;
      stop();
    };
  }, [ads]);
  return required;
}
