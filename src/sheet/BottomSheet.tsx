import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { SheetPresenter } from './SheetPresenter';
import './BottomSheet.css';

export { sheetPageAnchor, sheetRisenEvent, sheetShownEvent } from './SheetPresenter';

/**
 * The app's modal bottom sheet, on the platform's modal dialog: laid over the page it is
 * rendered in (the box named `sheetPageAnchor`, or else its parent's offset parent), it rises from the page's bottom as tall as its content, and goes by a drag
 * down, a tap on the shade, Escape, the back key (`closeTopSheet`, which the navigation
 * calls) or `open` turning false. `onClose` runs once, after it has gone; mount one for each
 * showing, as the page navigator does. A `kept` sheet is mounted once and shown each time
 * `open` turns true: between showings its dialog is closed, laid out but hidden and inert,
 * out of the accessibility tree, and a showing renders only what changed.
 */
export function BottomSheet({
  open,
  onClose,
  contentHeight,
  cornerRadius,
  label,
  className,
  returnFocus,
  kept = false,
  focusOnceModal = false,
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
  /** Mounted once for every showing; its `onClose` changes only with each showing asked for. */
  kept?: boolean;
  /** Focus is held where the sheet was asked for until the sheet is modal (a drawer's own trap, as it goes): the sheet takes it then, not at its first frame. */
  focusOnceModal?: boolean;
  children: ReactNode;
}) {
  const look = { contentHeight, cornerRadius, label, className, children };
  return kept ? <KeptSheet open={open} onClose={onClose} returnFocus={returnFocus} focusOnceModal={focusOnceModal} look={look} /> : <OnceSheet open={open} onClose={onClose} returnFocus={returnFocus} look={look} />;
}

/** What the sheet shows, and how. */
interface SheetLook {
  readonly contentHeight: number;
  readonly cornerRadius: number;
  readonly label: string;
  readonly className: string | undefined;
  readonly children: ReactNode;
}

interface SheetRefs {
  readonly layer: RefObject<HTMLDialogElement | null>;
  readonly sheet: RefObject<HTMLDivElement | null>;
  readonly shade: RefObject<HTMLDivElement | null>;
}

interface Showing {
  open: boolean;
  onClose: () => void;
  returnFocus: (() => void) | undefined;
}

/** Rises at once; its `onGone` puts focus back (where the sheet asks, or on `opener`) before the sheet's own `onClose`. */
function present(refs: SheetRefs, latest: RefObject<Showing>, opener: HTMLElement | null, onGone?: () => void, focusOnceModal = false): SheetPresenter {
  const kept = onGone !== undefined;
  const shown = new SheetPresenter(
    refs.layer.current!,
    refs.sheet.current!,
    refs.shade.current!,
    () => {
      const { onClose: gone, returnFocus: focusBack } = latest.current;
      onGone?.();
      if (focusBack) focusBack();
      else if (opener?.isConnected) opener.focus({ preventScroll: true });
      gone();
    },
    kept,
    focusOnceModal,
  );
  shown.show();
  return shown;
}

function useLatest(showing: Showing): RefObject<Showing> {
  const latest = useRef(showing);
  useEffect(() => {
    latest.current = showing;
  });
  return latest;
}

/** A sheet mounted for one showing. */
function OnceSheet({ open, onClose, returnFocus, look }: Showing & { look: SheetLook }) {
  const layer = useRef<HTMLDialogElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const shade = useRef<HTMLDivElement>(null);

  const presenter = useRef<SheetPresenter | null>(null);
  const latest = useLatest({ open, onClose, returnFocus });
  // Taken at the first render, before the dialog takes focus.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  // Opened and closed again before its first render: it is never shown, and has gone at once.
  const [presents] = useState(open);

  useEffect(() => {
    if (!presents) latest.current.onClose();
  }, [presents, latest]);

  // Shown in the commit of the render that mounts it, so that the next frame paints it.
  useLayoutEffect(() => {
    if (!presents) return;
    const shown = present({ layer, sheet, shade }, latest, opener);
    presenter.current = shown;
    return () => shown.detach();
  }, [presents, opener, latest]);

  useLayoutEffect(() => {
    if (!open) presenter.current?.dismiss();
  }, [open]);

  return presents ? <SheetLayer layer={layer} sheet={sheet} shade={shade} shown look={look} /> : null;
}

/** A sheet mounted once, and shown again at each `open`. */
function KeptSheet({ open, onClose, returnFocus, focusOnceModal, look }: Showing & { focusOnceModal: boolean; look: SheetLook }) {
  const layer = useRef<HTMLDialogElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const shade = useRef<HTMLDivElement>(null);
  const presenter = useRef<SheetPresenter | null>(null);
  const latest = useLatest({ open, onClose, returnFocus });
  // From the render that opens it until it has gone: a dialog to the page and its readers.
  const [showing, setShowing] = useState(open);
  if (open && !showing) setShowing(true);
  // The boxes a showing scrolled, which the browser keeps scrolled while the dialog is closed.
  const scrolled = useRef(new Set<Element>());
  useEffect(() => {
    const content = sheet.current!;
    const onScroll = (event: Event) => event.target instanceof Element && event.target !== content && scrolled.current.add(event.target);
    content.addEventListener('scroll', onScroll, true);
    return () => content.removeEventListener('scroll', onScroll, true);
  }, []);

  // Shown in the commit of the render that opens it; closed before it was shown, it has gone at once.
  useLayoutEffect(() => {
    if (open && !presenter.current) {
      // Focus is still where the showing was asked for.
      const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      presenter.current = present(
        { layer, sheet, shade },
        latest,
        opener,
        () => {
          presenter.current = null;
          setShowing(false);
        },
        focusOnceModal,
      );
      // Each showing starts at the top of what it shows.
      for (const box of scrolled.current) box.scrollTo(0, 0);
      scrolled.current.clear();
    } else if (!open && presenter.current) presenter.current.dismiss();
    else if (!open) onClose();
    // A showing asked for and closed again before a render is told by a new `onClose` alone.
  }, [open, onClose, latest, focusOnceModal]);

  useLayoutEffect(
    () => () => {
      presenter.current?.detach();
      presenter.current = null;
    },
    [],
  );

  return <SheetLayer layer={layer} sheet={sheet} shade={shade} shown={showing || open} kept look={look} />;
}

/**
 * The dialog is the sheet inside, which holds what it shows; the layer holds it and the shade.
 * A close request is the sheet's to play (Escape, the back key), not the dialog's to take at once.
 * Not `shown` (a kept sheet at rest), it is no dialog and no sheet on screen, only its content,
 * laid out where it stands, hidden and inert; `bottom-sheet-content` marks the sheet on screen.
 */
function SheetLayer({
  layer,
  sheet,
  shade,
  shown,
  kept = false,
  look: { contentHeight, cornerRadius, label, className, children },
}: SheetRefs & { shown: boolean; kept?: boolean; look: SheetLook }) {
  const style = { height: contentHeight, '--border-radius': `${cornerRadius}px ${cornerRadius}px 0 0` } as CSSProperties;
  return (
    <dialog ref={layer} className={kept ? 'bottom-sheet-layer kept' : 'bottom-sheet-layer'} role="none" closedby="none" inert={!shown}>
      {shown && <div ref={shade} className="bottom-sheet-shade" />}
      <div
        ref={sheet}
        className={['bottom-sheet', shown && 'bottom-sheet-content', className].filter(Boolean).join(' ')}
        role={shown ? 'dialog' : undefined}
        aria-modal={shown ? 'true' : undefined}
        aria-label={label}
        tabIndex={-1}
        style={style}
      >
        {children}
      </div>
    </dialog>
  );
}
