import { createElement } from 'react';
import { usePageNavigator, useRouteBackHandler } from '../navigation/PageNavigator';
import { ExitConfirmSheet } from './ExitConfirmSheet';

/**
 * The reading screen's back handling: a press first takes away the screen's own layer, if
 * `closeLayer` finds one to close; otherwise it asks, on the page's navigator, whether to
 * leave. The route itself never goes: "Keluar" leaves the app, every other way of closing the
 * sheet keeps the reader here.
 */
export function useConfirmExitOnBack(closeLayer: () => boolean): void {
  const navigator = usePageNavigator();
  useRouteBackHandler(function confirmExit() {
    if (closeLayer()) return;
    navigator.showSheet((route) => createElement(ExitConfirmSheet, { route }));
  });
}
