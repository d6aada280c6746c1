import type { CSSProperties } from 'react';

/** Expanded bar height = screen width / this: room for the logo at 0.7 of the width, its spaces and caption. */
const barHeightRatio = 1.6;
/** The pinned bar's height: the reading line lies just below it. */
export const collapsedBarHeight = 56;
const titleCollapseThreshold = 90;

/** The same numbers for the bar's CSS (set on the scroll view and the toolbar row). */
export const barMetrics = {
  '--bar-height-ratio': barHeightRatio,
  '--collapsed-bar': `${collapsedBarHeight}px`,
  '--title-collapse-at': `${titleCollapseThreshold}px`,
} as CSSProperties;
