import { createElement } from 'react';
import { usePageNavigator, useRouteBackHandler, type SheetRoute } from '../navigation/PageNavigator';
import { ExitConfirmSheet } from './ExitConfirmSheet';

/**
 * The reading screen's back handling: each press asks, on the page's
 * navigator, whether to leave. Answers whether the route may go, which is
 * never: no control closes the sheet with true, and "Keluar" leaves the app
 * without closing it.
 */
export function useConfirmExitOnBack(): void {
  const navigator = usePageNavigator();
  useRouteBackHandler(async function confirmExit() {
    const result = await navigator.showSheet<boolean>((route: SheetRoute<boolean>) => createElement(ExitConfirmSheet, { route }));
    return result === true;
  });
}
