import { createElement } from 'react';
import { usePageNavigator, useRouteBackHandler } from '../navigation/PageNavigator';
import { ExitConfirmSheet } from './ExitConfirmSheet';

/**
 * The reading screen's back handling: each press asks, on the page's
 * navigator, whether to leave. The route itself never goes: "Keluar" leaves
 * the app, every other way of closing the sheet keeps the reader here.
 */
export function useConfirmExitOnBack(): void {
  const navigator = usePageNavigator();
  useRouteBackHandler(function confirmExit() {
    navigator.showSheet((route) => createElement(ExitConfirmSheet, { route }));
  });
}
