import { BottomSheet } from '../sheet/BottomSheet';
import type { PageNavigatorControl, PageNavigatorHandle } from '../navigation/PageNavigator';
import { openLinkText, openUri } from '../platform/linkLauncher';
import { shareText } from '../platform/shareSheet';
import { adsService } from '../platform/ads';
import { contactEmail, privacyPolicyUrl, storeListingUrl } from '../config/buildValues';
import { AboutSheet, aboutSheetHeight, aboutTitle } from './AboutSheet';
import { startUnawaited } from '../lib/startUnawaited';
import { appTitle } from '../config/appTitle';

/** Where the about sheet's button runs: the sheet it closes. */
export interface SheetPlace {
  closeSheet(): void;
}

/** Where a drawer entry runs: the drawer it closes and the navigator of the page it is on. */
export interface DrawerPlace {
  closeDrawer(): void;
  readonly navigator: PageNavigatorHandle;
  /** Where focus goes once what the entry opened has gone; the entry itself is in the closed drawer by then. */
  returnFocus(): void;
}

export function shareMessage(listingUrl: string): string {
  return `${appTitle}\n\n${listingUrl}`;
}

/** Used as built: the address is a checked build value, so nothing needs encoding. */
export function mailLink(address: string): string {
  return `mailto:${address}?subject=${appTitle}`;
}

export function rateApp(place: DrawerPlace): void {
  startUnawaited(() => openUri(new URL(storeListingUrl)));
  place.closeDrawer();
}

export function shareApp(place: DrawerPlace): void {
  startUnawaited(() => shareText(shareMessage(storeListingUrl)));
  place.closeDrawer();
}

export function openPrivacyPolicy(place: DrawerPlace): void {
  startUnawaited(() => openUri(new URL(privacyPolicyUrl)));
  place.closeDrawer();
}

/** The consent service's own form, where the reader changes the choice about ads. */
export function openPrivacyOptions(place: DrawerPlace): void {
  startUnawaited(() => adsService.showPrivacyOptions());
  place.closeDrawer();
}

export function showAboutSheet(place: DrawerPlace): void {
  place.closeDrawer();
  place.navigator.showSheet((route) => (
    <BottomSheet open={route.open} onClose={route.onClose} contentHeight={aboutSheetHeight} cornerRadius={25} label={aboutTitle} returnFocus={place.returnFocus}>
      <AboutSheet contactEmail={contactEmail} onContact={() => mailContact({ closeSheet: () => route.close() })} />
    </BottomSheet>
  ));
}

/** The reminders' sheet, loaded at the first opening: nothing of the reminders is in the startup bundle. */
export function openReminders(place: DrawerPlace): void {
  place.closeDrawer();
  startUnawaited(async () => (await import('../reminders/showReminderSheet')).showReminderSheet(place.navigator, place.returnFocus));
}

/**
 * The drawer that holds the record's row is opening: its sheet's code and the record load
 * meanwhile, and the sheet is mounted on `navigator`, closed, so that the row shows it at once.
 */
export function preloadHistorySheet(navigator: PageNavigatorControl, returnFocus: () => void): void {
  startUnawaited(async () => {
    const { historySheet, historySheetKept } = await historyCode();
    navigator.prepareSheet(historySheetKept, await historySheet(returnFocus));
  });
}

let historyLoaded: typeof import('../history/HistorySheet') | null = null;
const historyCode = async () => (historyLoaded ??= await import('../history/HistorySheet'));

/**
 * The record's sheet; its code and the record load when it is first asked for, or as the drawer
 * opens. Loaded and arranged already, it is shown in the tap's own task.
 */
export function showHistorySheet(place: DrawerPlace): void {
  place.closeDrawer();
  const atOnce = historyLoaded?.historySheetAtOnce(place.returnFocus);
  if (historyLoaded && atOnce) {
    place.navigator.showSheet(atOnce, historyLoaded.historySheetKept);
    return;
  }
  startUnawaited(async () => {
    const { historySheet, historySheetKept } = await historyCode();
    place.navigator.showSheet(await historySheet(place.returnFocus), historySheetKept);
  });
}

export function mailContact(place: SheetPlace): void {
  startUnawaited(() => openLinkText(mailLink(contactEmail)));
  place.closeSheet();
}
