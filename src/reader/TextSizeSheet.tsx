import { useCallback, useRef, type ChangeEvent, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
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
  const drag = useRef<{ id: number; track: Track } | null>(null);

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
      if (label.current) label.current.textContent = sizeLabel(next);
    },
  );

  const take = useCallback(
    (value: number) => {
      // Only a new value is a change.
      if (Number.isFinite(value) && value !== settings.arabicFontSize) settings.setArabicFontSize(value);
    },
    [settings],
  );

  const onInput = useCallback((event: ChangeEvent<HTMLInputElement>) => take(event.currentTarget.valueAsNumber), [take]);

  // The input rounds the pointer's place to its step and clamps it to its range, as under its own drag.
  const follow = useCallback(
    (event: PointerEvent, track: Track) => {
      const input = slider.current;
      if (!input) return;
      input.value = String(min + ((max - min) * (event.clientX - track.left)) / track.width);
      take(input.valueAsNumber);
    },
    [take],
  );

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLDivElement>) => {
      const input = slider.current;
      if (!input || !event.isPrimary || event.button !== 0) return;
      event.currentTarget.setPointerCapture(event.pointerId);
      // A mouse press focuses a range; a finger's drag does not.
      if (event.pointerType === 'mouse') input.focus({ preventScroll: true });
      drag.current = { id: event.pointerId, track: trackOf(input) };
      follow(event, drag.current.track);
    },
    [follow],
  );

  const onPointerMove = useCallback(
    (event: PointerEvent) => {
      if (drag.current?.id === event.pointerId) follow(event, drag.current.track);
    },
    [follow],
  );

  const onPointerEnd = useCallback((event: PointerEvent) => {
    if (drag.current?.id === event.pointerId) drag.current = null;
  }, []);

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
          <div className="text-size-track" data-own-drag onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerEnd} onPointerCancel={onPointerEnd}>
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
          </div>
          <span ref={label} className="text-size-label">{sizeLabel(size)}</span>
        </div>
      </div>
    </div>
  );
}
