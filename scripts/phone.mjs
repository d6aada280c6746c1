// The phone every browser run emulates (tests, benchmark, screenshots): a common low-end
// Android size, and the flags a headless Chromium needs on a machine without a network.
export const phone = {
  viewport: { width: 411, height: 891 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  // A reader's phone in Indonesia, whatever the machine's own zone and language.
  timezoneId: 'Asia/Jakarta',
  locale: 'id-ID',
};

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
