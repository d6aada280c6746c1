/*
 * Draws the reading screen's top bar in two separately mounted parts: a background that reacts to
 * scrolling, and a row of buttons. The background part creates the refs and hands them to two
 * hooks, one deciding whether the bar is collapsed and one stretching it. The row keeps no state
 * of its own.
 */
import { useRef, type RefObject } from 'react';
import { barMetrics } from '../ui/barMetrics';
import { TopBarBackground } from './TopBarBackground';
import { TextSizeButton } from './TextSizeButton';
import { TranslationButton } from './TranslationButton';
import { NightModeButton } from './NightModeButton';
import { useBarCollapsed } from './useBarCollapsed';
import { useBarStretch } from './useBarStretch';

/** The collapsing bar scrolls with the list; its toolbar row stays pinned above it. */
export function ReadingTopBar({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  const mark = useRef<HTMLDivElement>(null);
  const collapsed = useBarCollapsed(scroller, mark);
  const bar = useRef<HTMLDivElement>(null);
  const zoom = useRef<HTMLDivElement>(null);
  // The zoom ref is filled by the child below; React attaches refs before effects run, so effects
  // find the element in place.
  useBarStretch(scroller, bar, zoom);
  return (
    <>
      <div ref={mark} className="bar-collapse-mark" aria-hidden="true" />
      <div className="top-bar" ref={bar}>
        <TopBarBackground collapsed={collapsed} zoom={zoom} />
      </div>
    </>
  );
}

/**
 * The menu button's ref belongs to the caller, which uses it to give focus back when the drawer
 * closes.
 */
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
