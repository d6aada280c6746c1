/**
 * Gives TypeScript callers the types of the phone settings and Chromium flags in phone.mjs.
 */
export declare const phone: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  timezoneId: string;
  locale: string;
};
export declare const chromiumArgs: string[];
