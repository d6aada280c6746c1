import { useRef, type CSSProperties, type RefObject } from 'react';
import { TopBarBackground } from './TopBarBackground';
import { TextSizeButton } from './TextSizeButton';
import { TranslationButton } from './TranslationButton';
import { NightModeButton } from './NightModeButton';
import { useBarCollapsed } from './useBarCollapsed';

/** Expanded bar height = screen width / this: room for the logo at 0.7 of the width, its spaces and caption. */
export const barHeightRatio = 1.6;
export const collapsedBarHeight = 56;
export const titleCollapseThreshold = 90;

/** The same numbers for the bar's CSS (set on the scroll view and the toolbar row). */
export const barMetrics = {
  '--bar-height-ratio': barHeightRatio,
  '--collapsed-bar': `${collapsedBarHeight}px`,
  '--title-collapse-at': `${titleCollapseThreshold}px`,
} as CSSProperties;

/** The collapsing bar scrolls with the list; its toolbar row stays pinned above it. */
export function ReadingTopBar({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  const mark = useRef<HTMLDivElement>(null);
  const collapsed = useBarCollapsed(scroller, mark);
  return (
    <>
      <div ref={mark} className="bar-collapse-mark" aria-hidden="true" />
      <div className="top-bar">
        <TopBarBackground collapsed={collapsed} />
      </div>
    </>
  );
}

export function ReadingToolbar({ menuButton }: { menuButton: RefObject<HTMLIonMenuButtonElement | null> }) {
  return (
    <div className="top-bar-toolbar" style={barMetrics}>
      <ion-menu-button ref={menuButton} menu="drawer" autoHide={false} />
      <div className="top-bar-actions">
        <TextSizeButton />
        <TranslationButton />
        <NightModeButton />
      </div>
    </div>
  );
}
