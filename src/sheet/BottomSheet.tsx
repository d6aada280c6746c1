import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SheetPresenter } from './SheetPresenter';
import './BottomSheet.css';

export { sheetPageAnchor, sheetRisenEvent, sheetShownEvent } from './SheetPresenter';

/**
 * The app's modal bottom sheet, on the platform's modal dialog: laid over the page it is
 * rendered in (the box named `sheetPageAnchor`, or else its parent's offset parent), it rises from the page's bottom as tall as its content, and goes by a drag
 * down, a tap on the shade, Escape, the back key (`closeTopSheet`, which the navigation
 * calls) or `open` turning false. `onClose` runs once, after it has gone; mount one for each
 * showing, as the page navigator does.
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
  const layer = useRef<HTMLDialogElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const shade = useRef<HTMLDivElement>(null);
  const presenter = useRef<SheetPresenter | null>(null);
  const latest = useRef({ onClose, returnFocus });
  // Taken at the first render, before the dialog takes focus.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  // Opened and closed again before its first render: it is never shown, and has gone at once.
  const [presents] = useState(open);

  useEffect(() => {
    latest.current = { onClose, returnFocus };
  });

  useEffect(() => {
    if (!presents) latest.current.onClose();
  }, [presents]);

  // Shown in the commit of the render that mounts it, so that the next frame paints it.
  useLayoutEffect(() => {
    if (!presents) return;
    const shown = new SheetPresenter(layer.current!, sheet.current!, shade.current!, () => {
      const { onClose: gone, returnFocus: focusBack } = latest.current;
      if (focusBack) focusBack();
      else if (opener?.isConnected) opener.focus({ preventScroll: true });
      gone();
    });
    presenter.current = shown;
    shown.show();
    return () => shown.detach();
  }, [presents, opener]);

  useLayoutEffect(() => {
    if (!open) presenter.current?.dismiss();
  }, [open]);

  if (!presents) return null;
  const style = { height: contentHeight, '--border-radius': `${cornerRadius}px ${cornerRadius}px 0 0` } as CSSProperties;
  return (
    // The dialog is the sheet inside, which holds what it shows; the layer holds it and the shade.
    // A close request is the sheet's to play (Escape, the back key), not the dialog's to take at once.
    <dialog ref={layer} className="bottom-sheet-layer" role="none" closedby="none">
      <div ref={shade} className="bottom-sheet-shade" />
      <div ref={sheet} className={className ? `bottom-sheet-content ${className}` : 'bottom-sheet-content'} role="dialog" aria-modal="true" aria-label={label} tabIndex={-1} style={style}>
        {children}
      </div>
    </dialog>
  );
}
