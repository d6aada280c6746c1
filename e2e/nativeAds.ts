export interface NativeAdsOptions {
  /** Whether the consent service requires a way to change the choice. */
  privacyRequired: boolean;
  /** Whether ads may be requested when the app starts. */
  canRequestAds: boolean;
  /** What the reader chooses in the privacy-options form, each time it is shown. */
  choices?: boolean[];
  /** The height of the banner the service "loads", in logical pixels. */
  bannerHeight?: number;
}

export interface NativeAdsRecord {
  /** The plugin methods called, in order. */
  calls: string[];
  /** Whether the native banner is shown over the page. */
  banner: boolean;
}

/**
 * Runs the app as on Android as far as the AdMob plugin goes: a script, run before the app's own,
 * that stands in for the plugin's native side (the other plugins keep their web implementations).
 * The consent service answers as told, a banner loads at once, and what reaches the plugin is
 * recorded in `window.__admob` (a `NativeAdsRecord`).
 */
export function nativeAds({ privacyRequired, canRequestAds, choices = [], bannerHeight = 50 }: NativeAdsOptions): string {
  return `(() => {
    const record = { calls: [], banner: false };
    window.__admob = record;
    let consent = ${canRequestAds};
    const choices = ${JSON.stringify(choices)};
    const listeners = new Map();
    let nextId = 1;
    const info = () => ({
      status: 'OBTAINED',
      isConsentFormAvailable: true,
      canRequestAds: consent,
      privacyOptionsRequirementStatus: ${privacyRequired} ? 'REQUIRED' : 'NOT_REQUIRED',
    });
    const emit = (eventName, data) => {
      for (const listener of listeners.values()) if (listener.eventName === eventName) listener.callback(data);
    };
    const answers = {
      initialize: () => undefined,
      requestConsentInfo: info,
      showConsentForm: info,
      showPrivacyOptionsForm: () => {
        if (choices.length > 0) consent = choices.shift();
      },
      showBanner: () => {
        setTimeout(() => {
          record.banner = true;
          emit('bannerAdSizeChanged', { width: innerWidth, height: ${bannerHeight} });
          emit('bannerAdLoaded', {});
        }, 0);
      },
      removeBanner: () => {
        record.banner = false;
        emit('bannerAdSizeChanged', { width: 0, height: 0 });
      },
      removeListener: ({ callbackId }) => void listeners.delete(callbackId),
    };
    window.CapacitorCustomPlatform = { name: 'android' };
    window.Capacitor = {
      PluginHeaders: [
        { name: 'AdMob', methods: [...Object.keys(answers).map((name) => ({ name, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }] },
      ],
      nativePromise: async (plugin, method, options) => {
        record.calls.push(method);
        return answers[method](options);
      },
      nativeCallback: (plugin, method, options, callback) => {
        const id = String(nextId++);
        listeners.set(id, { eventName: options.eventName, callback });
        return id;
      },
    };
  })();`;
}
