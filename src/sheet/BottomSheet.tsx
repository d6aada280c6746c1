import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { FrameworkDelegate } from '@ionic/core/components';
import './BottomSheet.css';

const sheetBreakpoints = [0, 1];

/**
 * The app's modal bottom sheet: rises from the bottom of the page it is
 * rendered in, as tall as its content, and goes by a drag down, a tap on the
 * backdrop, the back key (the toolkit's overlay handling) or `open` turning
 * false. `onClose` runs once, after it has gone; mount one for each showing,
 * as the page navigator does.
 */
export function BottomSheet({
  open,
  onClose,
  contentHeight,
  cornerRadius,
  label,
  className,
  returnFocus,
  children,
}: {
  open: boolean;
  onClose: () => void;
  contentHeight: number;
  cornerRadius: number;
  label: string;
  className?: string;
  /** Where focus goes once the sheet has gone; by default back where it was when the sheet opened. */
  returnFocus?: () => void;
  children: ReactNode;
}) {
  const latestOpen = useRef(open);
  const latestOnClose = useRef(onClose);
  const closed = useRef(false);
  // Taken at the first render, before the toolkit blurs it while presenting.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));

  // Opened and closed again before its first render: the toolkit is never asked to present
  // it, so it will never report it gone; it has gone at once.
  const [presents] = useState(open);

  useEffect(() => {
    latestOpen.current = open;
    latestOnClose.current = onClose;
  });

  useEffect(() => {
    if (!presents) latestOnClose.current();
  }, [presents]);

  const afterPresent = (ev: Event) => {
    if (ev.target !== ev.currentTarget) return;
    const modal = ev.currentTarget as HTMLIonModalElement;
    // The toolkit ignores a dismissal asked for before presenting has finished.
    if (!latestOpen.current) void modal.dismiss();
    // Into the sheet, unless the reader has already gone into it.
    else if (!modal.contains(document.activeElement)) modal.querySelector<HTMLElement>(':scope > .bottom-sheet-content')?.focus({ preventScroll: true });
  };

  const afterDismiss = (ev: Event) => {
    // Nested overlays' events bubble through this one.
    if (ev.target !== ev.currentTarget || closed.current) return;
    closed.current = true;
    // Back to where focus was, without scrolling the page to it, once the toolkit has let go of
    // the sheet: while it reports the sheet gone, its focus trap still holds focus inside.
    queueMicrotask(() => {
      if (returnFocus) returnFocus();
      else if (opener?.isConnected) opener.focus({ preventScroll: true });
    });
    latestOnClose.current();
  };

  // The toolkit marks its own wrapper modal; with the dialog role on the content that mark belongs to nothing.
  const beforePresent = (ev: Event) => {
    if (ev.target !== ev.currentTarget) return;
    (ev.currentTarget as HTMLElement).shadowRoot?.querySelector('.modal-wrapper')?.removeAttribute('aria-modal');
  };

  if (!presents) return null;
  return (
    <div className="bottom-sheet-host">
      <ion-modal
        ref={keepInPlace}
        className={className ? `bottom-sheet ${className}` : 'bottom-sheet'}
        isOpen={open}
        breakpoints={sheetBreakpoints}
        initialBreakpoint={1}
        handle={false}
        // The dialog is the content below, which holds what the sheet shows; the toolkit's own
        // wrapper, inside the element's shadow tree, would hold none of it for a DOM lookup.
        role="none"
        style={{ '--height': `calc(${contentHeight}px + var(--ion-safe-area-bottom, 0px))`, '--border-radius': `${cornerRadius}px ${cornerRadius}px 0 0` } as CSSProperties}
        onionModalWillPresent={beforePresent}
        onionModalDidPresent={afterPresent}
        onionModalDidDismiss={afterDismiss}
      >
        <div className="bottom-sheet-content" role="dialog" aria-modal="true" aria-label={label} tabIndex={-1} style={{ height: contentHeight }}>
          {children}
        </div>
      </ion-modal>
    </div>
  );
}

/**
 * Keeps the sheet where React rendered it, inside the page, instead of the
 * toolkit's default of moving it to the app root (which would lay it over the
 * banner strip and take the nodes from under React). The toolkit still
 * detaches the element once it has dismissed it; it goes back where it was,
 * so that React finds it there. Not one of the element's declared
 * attributes, so it is set on the element, before it first presents.
 */
function keepInPlace(modal: HTMLIonModalElement | null): void {
  if (modal === null || modal.delegate) return;
  let home: ParentNode | null = null;
  const delegate: FrameworkDelegate = {
    async attachViewToDom() {
      home = modal.parentNode;
      return (modal.firstElementChild as HTMLElement | null) ?? modal;
    },
    async removeViewFromDom() {
      if (home && !modal.isConnected) home.append(modal);
    },
  };
  modal.delegate = delegate;
}
