import { DragSpeed, dragsSheet, releaseCloses } from './sheetDrag';
import { isTopSheet, refocusTopSheet, sheetGone, sheetShown, type StackedSheet } from './sheetStack';

/** Dispatched (bubbling) by a sheet's layer once it is shown, and once it has risen. */
export const sheetShownEvent = 'sheetshown';
export const sheetRisenEvent = 'sheetrisen';

/** Material's sheet motion: a decelerating rise, a quicker accelerating fall. */
const rise = { ms: 280, easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)' };
const fall = { ms: 200, easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)' };
const shadeOpacity = 0.32;

/** Controls that a finger drags within for their own ends: the sheet stays where it is. */
const ownDrag = 'input, textarea, select, [role="slider"], [contenteditable="true"]';

/** The anchor name of the box a sheet's layer covers: the page it is shown on. */
export const sheetPageAnchor = '--sheet-page';

// Asked once: the question costs a style parse at every showing.
let anchorsPlaced: boolean | undefined;
const anchored = () => (anchorsPlaced ??= typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('anchor-name', sheetPageAnchor));

// The query is parsed once: parsing it again at every showing costs the tap's task more than reading it.
let reducedMotionQuery: MediaQueryList | null | undefined;
const reducedMotion = () => (reducedMotionQuery ??= window.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null)?.matches ?? false;

/** The sheet's transform `at` of its height down: 0 up, 1 gone below the page. */
const transformAt = (at: number) => `translateY(${at * 100}%)`;
const shadeAt = (at: number) => Math.max(0.01, shadeOpacity * (1 - at));
const clamp = (at: number) => Math.min(1, Math.max(0, at));

/** Whether `target` lies in a box of the sheet that scrolls by itself, which a finger scrolls rather than drags. */
function scrollsWithin(target: Element, sheet: Element): boolean {
  for (let box: Element | null = target; box && box !== sheet; box = box.parentElement) {
    if (box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY)) return true;
  }
  return false;
}

interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly from: number;
  readonly height: number;
  readonly speed: DragSpeed;
  /** Null until the press has moved far enough to tell. */
  drags: boolean | null;
}

/**
 * One showing of a sheet: its layer (a modal dialog laid over the page's box), the shade on
 * it and the sheet. Rises on `show`, goes on `dismiss` (or a drag down, a tap on the shade,
 * Escape) and then calls `onGone` once. Motion is the compositor's: a transform of the sheet
 * and the shade's opacity, played by the browser.
 */
export class SheetPresenter implements StackedSheet {
  private going = false;
  private gone = false;
  /** Where the sheet rests when nothing plays: 0 up, up to 1 while a finger holds it down. */
  private resting = 0;
  private motion: Animation[] = [];
  private press: Press | null = null;
  private dragged = false;
  private shadePressed = false;
  private readonly page: HTMLElement | null;
  private readonly pageResize: ResizeObserver | null;
  private readonly listeners: Array<[EventTarget, string, (event: never) => void, boolean?]>;
  private focusFrame = 0;
  private risen = false;
  private modal = false;

  /**
   * `laidOut`: the layer is laid out while closed, where it stands, drawn by nothing (a kept sheet's).
   * `focusOnceModal`: such a layer takes focus once modal, not at its first frame.
   */
  constructor(
    private readonly layer: HTMLDialogElement,
    private readonly sheet: HTMLElement,
    private readonly shade: HTMLElement,
    private readonly onGone: () => void,
    private readonly laidOut = false,
    private readonly focusOnceModal = false,
  ) {
    // The layer covers the page's box, and no more: by the box's anchor name where the browser
    // places by anchors (no layout read on the way to the first frame), else measured here,
    // the box being the sheet's parent's offset parent.
    const page = anchored() ? null : layer.parentElement?.offsetParent;
    this.page = page instanceof HTMLElement && page !== document.body ? page : null;
    this.pageResize = this.page && typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.coverPage()) : null;
    this.listeners = [
      [sheet, 'pointerdown', this.onPressDown],
      [sheet, 'pointermove', this.onPressMove],
      [sheet, 'pointerup', this.onPressUp],
      [sheet, 'pointercancel', this.onPressCancel],
      [sheet, 'click', this.onSheetClick, true],
      [shade, 'pointerdown', this.onShadeDown],
      [shade, 'click', this.onShadeClick],
      [document, 'keydown', this.onKeyDown],
      [layer, 'cancel', this.onCancel],
      [layer, 'close', this.onClosed],
    ];
  }

  show(): void {
    for (const [target, type, listener, capture] of this.listeners) target.addEventListener(type, listener as EventListener, capture);
    this.coverPage();
    if (this.page) this.pageResize?.observe(this.page);
    if (this.laidOut && typeof requestAnimationFrame === 'function') this.showWhereItStands();
    else {
      this.layer.showModal();
      this.modal = true;
      this.focus();
    }
    sheetShown(this);
    this.layer.dispatchEvent(new Event(sheetShownEvent, { bubbles: true }));
    void this.rise(1).then((ended) => ended && this.layer.dispatchEvent(new Event(sheetRisenEvent, { bubbles: true })));
  }

  /** Up from `from`; once up, the sheet is modal. */
  private async rise(from: number): Promise<boolean> {
    const ended = await this.slide(from, 0, rise);
    if (ended) {
      this.risen = true;
      this.takeModal();
    }
    return ended;
  }

  focus(): void {
    this.sheet.focus({ preventScroll: true });
  }

  uncovered(): void {
    if (this.risen) this.takeModal();
  }

  /**
   * Entering the top layer lays the dialog out anew, and the page turning inert restyles it
   * all: a layer laid out ahead shows its first frame open where it stands, above the page, its
   * shade taking every tap and focus inside, and turns modal once it has risen, the main thread
   * left free while the rise plays.
   */
  private showWhereItStands(): void {
    // By its attribute: `show()` would run its focusing steps here, on a layout.
    this.layer.setAttribute('open', '');
    if (this.focusOnceModal) return;
    this.focusFrame = requestAnimationFrame(() => {
      this.focusFrame = 0;
      // Focus waits on a layout: taken at the frame's start, it lays out what the frame would.
      // Where the reader has put it inside meanwhile, it stays.
      if (!this.going && !this.sheet.contains(document.activeElement)) this.focus();
    });
  }

  /** Modal over the sheets below it; one opened above it meanwhile stays above, and it waits until that one has gone. */
  private takeModal(): void {
    if (this.going || this.gone || this.modal || !isTopSheet(this)) return;
    this.modal = true;
    const focused = document.activeElement;
    // Open as a non-modal dialog, it must close before it can be modal.
    this.layer.removeAttribute('open');
    this.layer.showModal();
    if (focused instanceof HTMLElement && this.sheet.contains(focused)) focused.focus({ preventScroll: true });
    else this.focus();
  }

  dismiss(): void {
    if (this.going || this.gone) return;
    this.going = true;
    this.press = null;
    void this.slide(this.position(), 1, fall).then((ended) => ended && this.finish());
  }

  /** Takes the sheet off screen at once, without `onGone`: its view is going. */
  detach(): void {
    this.gone = true;
    this.teardown();
  }

  private finish(): void {
    if (this.gone) return;
    this.gone = true;
    this.teardown();
    this.onGone();
    refocusTopSheet();
  }

  private teardown(): void {
    this.stop();
    for (const [target, type, listener, capture] of this.listeners) target.removeEventListener(type, listener as EventListener, capture);
    this.pageResize?.disconnect();
    if (this.focusFrame) cancelAnimationFrame(this.focusFrame);
    if (this.layer.open) this.layer.close();
    sheetGone(this);
  }

  private coverPage(): void {
    if (!this.page) return;
    const box = this.page.getBoundingClientRect();
    Object.assign(this.layer.style, { top: `${box.top}px`, left: `${box.left}px`, width: `${box.width}px`, height: `${box.height}px` });
  }

  /** Where the sheet stands now, of its height down, a motion under way included. */
  private position(): number {
    if (!this.motion.some((animation) => animation.playState === 'running')) return this.resting;
    const height = this.sheet.offsetHeight;
    const shift = new DOMMatrixReadOnly(getComputedStyle(this.sheet).transform).m42;
    return height > 0 ? clamp(shift / height) : this.resting;
  }

  private stop(): void {
    for (const animation of this.motion) animation.cancel();
    this.motion = [];
  }

  private hold(at: number): void {
    this.resting = at;
    this.sheet.style.transform = at === 0 ? '' : transformAt(at);
    this.shade.style.opacity = at === 0 ? '' : String(shadeAt(at));
  }

  /** Moves the sheet from `from` to `to`; true once it got there, false when something else moved it first. */
  private slide(from: number, to: number, { ms, easing }: { ms: number; easing: string }): Promise<boolean> {
    this.stop();
    this.hold(to);
    if (typeof this.sheet.animate !== 'function') return Promise.resolve(true);
    const timing: KeyframeAnimationOptions = { duration: reducedMotion() ? 0 : ms, easing, fill: 'forwards' };
    const sheet = this.sheet.animate([{ transform: transformAt(from) }, { transform: transformAt(to) }], timing);
    const shade = this.shade.animate([{ opacity: shadeAt(from) }, { opacity: shadeAt(to) }], timing);
    this.motion = [sheet, shade];
    return sheet.finished.then(
      () => true,
      () => false,
    );
  }

  private readonly onPressDown = (event: PointerEvent) => {
    this.dragged = false;
    this.shadePressed = false;
    if (this.going || this.press || !event.isPrimary || event.button !== 0) return;
    const target = event.target as Element;
    if (target.closest(ownDrag) || scrollsWithin(target, this.sheet)) return;
    this.press = { id: event.pointerId, x: event.clientX, y: event.clientY, from: this.position(), height: this.sheet.offsetHeight, speed: new DragSpeed(), drags: null };
    this.press.speed.add(event.clientY, event.timeStamp);
  };

  private readonly onPressMove = (event: PointerEvent) => {
    const press = this.press;
    if (!press || event.pointerId !== press.id) return;
    if (press.drags === null) {
      press.drags = dragsSheet(event.clientX - press.x, event.clientY - press.y);
      if (press.drags === null) return;
      if (!press.drags) {
        this.press = null;
        return;
      }
      this.sheet.setPointerCapture(event.pointerId);
      this.stop();
    }
    press.speed.add(event.clientY, event.timeStamp);
    this.hold(clamp(press.from + (event.clientY - press.y) / press.height));
  };

  private readonly onPressUp = (event: PointerEvent) => {
    const press = this.press;
    if (!press || event.pointerId !== press.id) return;
    this.press = null;
    if (!press.drags) return;
    this.dragged = true;
    if (releaseCloses(this.resting * press.height, press.speed.velocity(), press.height)) this.dismiss();
    else void this.rise(this.resting);
  };

  private readonly onPressCancel = (event: PointerEvent) => {
    const press = this.press;
    if (!press || event.pointerId !== press.id) return;
    this.press = null;
    if (press.drags) void this.rise(this.resting);
  };

  /** The click that ends a drag presses nothing under the finger. */
  private readonly onSheetClick = (event: MouseEvent) => {
    if (!this.dragged) return;
    this.dragged = false;
    event.preventDefault();
    event.stopPropagation();
  };

  // A tap on the shade closes the sheet; a finger already down as the sheet rose (the long press that opened it) taps nothing.
  private readonly onShadeDown = (event: PointerEvent) => {
    this.dragged = false;
    this.shadePressed = event.isPrimary;
  };

  private readonly onShadeClick = () => {
    if (this.shadePressed) this.dismiss();
    this.shadePressed = false;
  };

  // Escape closes the top sheet, once, in the browser and in the app alike, wherever focus is:
  // the dialog's own close request is turned off, and the page's close watcher lies below it.
  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || !isTopSheet(this)) return;
    event.preventDefault();
    this.dismiss();
  };

  // A close request that still reaches the dialog (a browser that does not know `closedby`) plays the sheet's own way out.
  private readonly onCancel = (event: Event) => {
    event.preventDefault();
    this.dismiss();
  };

  // Closed by the browser all the same (a close request it would not let be cancelled): gone at once.
  private readonly onClosed = () => {
    if (!this.gone && !this.layer.open) this.finish();
  };
}
