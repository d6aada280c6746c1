import { useCallback, useRef, type ChangeEvent, type CSSProperties, type KeyboardEvent } from 'react';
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
      if (label.current) label.current.textContent = sizeLabel(next);
    },
  );

  const onInput = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const value = event.currentTarget.valueAsNumber;
      // Only a new value is a change.
      if (Number.isFinite(value) && value !== settings.arabicFontSize) settings.setArabicFontSize(value);
    },
    [settings],
  );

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
