import type { BuildSettings } from './buildSettings';

/** This build's settings, checked when it was built (see vite.config.ts). */
export const { storeListingUrl, privacyPolicyUrl, contactEmail, makerLocation, bannerUnitId }: BuildSettings = __BUILD_SETTINGS__;
