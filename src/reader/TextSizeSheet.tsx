import { useCallback, useEffect, useRef, type ChangeEvent, type CSSProperties, type KeyboardEvent } from 'react';
import { listen, removeAll } from '../lib/listen';
import { useReaderSettings, useSettingsWrite } from '../settings/SettingsContext';
import { arabicFontSizeRange, clampArabicFontSize } from '../settings/settingsTable';
import { sizeLabel } from './sizeLabel';
import './TextSizeSheet.css';

/** The finest step the slider resolves; fine enough to feel continuous under a finger. */
const dragResolution = 0.01;
/** Arrow keys move by whole pixels: a step of the drag resolution would take thousands of presses. */
const keyStep = 1;

const { min, max } = arabicFontSizeRange;
const filled = (size: number) => (size - min) / (max - min);

/** Where the knob's centre can go along the input: all of it but half a knob at each end, as the browser maps its own range. */
interface Track {
  readonly left: number;
  readonly width: number;
}

/** Steps of the drag resolution in one pixel of size: a whole number, so that a size rounded to them reads back as written. */
const stepsPerPixel = Math.round(1 / dragResolution);

/** The size a pointer at `x` asks for, rounded to the slider's step and held to its ends, as the range itself takes it. */
function sizeAt(x: number, along: Track): number {
  const size = min + ((max - min) * (x - along.left)) / along.width;
  return clampArabicFontSize(Math.round(size * stepsPerPixel) / stepsPerPixel);
}

function trackOf(input: HTMLInputElement): Track {
  const box = input.getBoundingClientRect();
  const knob = parseFloat(getComputedStyle(input).getPropertyValue('--knob')) || 0;
  return { left: box.left + knob / 2, width: Math.max(1, box.width - knob) };
}

export function TextSizeSheet() {
  const settings = useReaderSettings();
  const size = settings.arabicFontSize;
  const slider = useRef<HTMLInputElement>(null);
  const label = useRef<HTMLSpanElement>(null);

  // A drag gives a size a frame: the slider and its label follow it without a render each.
  useSettingsWrite(
    (s) => s.arabicFontSize,
    (next) => {
      const input = slider.current;
      if (input) {
        // Under a finger the input already holds the value; set only what it does not.
        if (input.valueAsNumber !== next) input.value = String(next);
        input.setAttribute('aria-valuenow', String(next));
        input.style.setProperty('--filled', String(filled(next)));
      }
      // The label's text is laid out anew when set, and it changes only at whole pixels.
      const text = sizeLabel(next);
      if (label.current && label.current.textContent !== text) label.current.textContent = text;
    },
  );

  // Only a new value is a change.
  const isNew = useCallback((value: number) => Number.isFinite(value) && value !== settings.arabicFontSize, [settings]);

  const onInput = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const value = event.currentTarget.valueAsNumber;
      if (isNew(value)) settings.setArabicFontSize(value);
    },
    [settings, isNew],
  );

  // A drag sends a move a frame or more: the input hears them itself, with no wrapping of each by the framework.
  useEffect(() => {
    const input = slider.current;
    if (!input) return;
    let drag: { id: number; along: Track } | null = null;
    // A drag's sizes are previews of one change, stored once it ends: a save at every frame
    // writes every setting to the device while the list is being laid out.
    const follow = (x: number, along: Track) => {
      const next = sizeAt(x, along);
      input.value = String(next);
      if (isNew(next)) settings.previewArabicFontSize(next);
    };
    // A move's size waits for the next frame: moves that come between two frames would each have
    // the whole list laid out anew, for a frame that shows only the last of them.
    let movedTo: number | null = null;
    let frame = 0;
    const flush = () => {
      cancelAnimationFrame(frame);
      frame = 0;
      if (drag && movedTo !== null) follow(movedTo, drag.along);
      movedTo = null;
    };
    const end = (event: PointerEvent) => {
      if (drag?.id !== event.pointerId) return;
      flush();
      drag = null;
      settings.commitPreview();
    };
    // A page hidden mid-drag may never come back: what the drag has reached is stored then.
    const keep = () => {
      flush();
      settings.commitPreview();
    };
    const stop = removeAll([
      listen(input, 'pointerdown', (event) => {
        if (!event.isPrimary || event.button !== 0) return;
        input.setPointerCapture(event.pointerId);
        if (event.pointerType === 'mouse') {
          // The range's own drag follows the mouse's press; this one does instead, and focuses as that press would.
          event.preventDefault();
          input.focus({ preventScroll: true });
        }
        drag = { id: event.pointerId, along: trackOf(input) };
        follow(event.clientX, drag.along);
      }),
      listen(input, 'pointermove', (event) => {
        if (drag?.id !== event.pointerId) return;
        movedTo = event.clientX;
        if (frame === 0) frame = requestAnimationFrame(flush);
      }),
      listen(input, 'pointerup', end),
      listen(input, 'pointercancel', end),
      listen(document, 'visibilitychange', () => {
        if (document.visibilityState === 'hidden') keep();
      }),
      listen(window, 'pagehide', keep),
    ]);
    return () => {
      stop();
      cancelAnimationFrame(frame);
      // A sheet closed under the finger ends its drag.
      settings.commitPreview();
    };
  }, [settings, isNew]);

  const onKeyDownCapture = useCallback(
    (event: KeyboardEvent) => {
      const direction = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
      if (direction === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      settings.setArabicFontSize(clampArabicFontSize(settings.arabicFontSize + direction * keyStep));
    },
    [settings],
  );

  return (
    <div className="text-size-sheet">
      <div className="text-size-block">
        <h2 className="text-size-title">
          UKURAN TEKS ARAB
        </h2>
        <div className="text-size-row">
          <input
            ref={slider}
            type="range"
            className="text-size-slider"
            aria-label="UKURAN TEKS ARAB"
            aria-valuemin={min}
            aria-valuemax={max}
            aria-valuenow={size}
            min={min}
            max={max}
            step={dragResolution}
            defaultValue={size}
            style={{ '--filled': filled(size) } as CSSProperties}
            onChange={onInput}
            onKeyDownCapture={onKeyDownCapture}
          />
          <span ref={label} className="text-size-label">{sizeLabel(size)}</span>
        </div>
      </div>
    </div>
  );
}
