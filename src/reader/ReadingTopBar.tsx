import type { CSSProperties, RefObject } from 'react';
import { TopBarBackground } from './TopBarBackground';
import { TextSizeButton } from './TextSizeButton';
import { TranslationButton } from './TranslationButton';
import { NightModeButton } from './NightModeButton';
import { useBarCollapsed } from './useBarCollapsed';

/** Expanded bar height = screen width / this: room for the logo at 0.7 of the width, its spaces and caption. */
export const barHeightRatio = 1.6;
export const collapsedBarHeight = 56;
export const titleCollapseThreshold = 90;

const expandedHeight = (width: number) => width / barHeightRatio;

/** The same two numbers for the bar's CSS (set on the scroll view and the toolbar row). */
export const barMetrics = { '--bar-height-ratio': barHeightRatio, '--collapsed-bar': `${collapsedBarHeight}px` } as CSSProperties;

/** The collapsing bar scrolls with the list; its toolbar row stays pinned above it. */
export function ReadingTopBar({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  const collapsed = useBarCollapsed(scroller, expandedHeight, titleCollapseThreshold);
  return (
    <div className="top-bar">
      <TopBarBackground collapsed={collapsed} />
    </div>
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
