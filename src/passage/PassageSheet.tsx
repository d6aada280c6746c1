import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useReaderSettings, useSettingsWrite } from '../settings/SettingsContext';
import { ArabicText } from '../ui/ArabicText';
import { Icon } from '../ui/icons';
import { passageForms, passageName, type Passage } from '../litany/litanyBlocks';
import '../sheet/SheetButton.css';
import './PassageSheet.css';

/** The sheet's title, the spaces and the row of buttons around the Arabic (as laid out in its stylesheet). */
const chromeHeight = 140;
/** A second row of buttons: 12 above it and its 48. */
const moreRowHeight = 60;
/** The sheet never takes more of the screen than this; a longer text scrolls inside it. */
const tallestShare = 0.75;

/** The Arabic's box as the list lays it out: in the sheet it breaks into the same lines. */
export interface ArabicBox {
  readonly width: number;
  readonly height: number;
}

/** As tall as the Arabic needs, up to its share of the screen; with `more`, a second row of buttons. */
export function passageSheetHeight(arabic: ArabicBox, screenHeight: number, more = false): number {
  const chrome = chromeHeight + (more ? moreRowHeight : 0);
  return chrome + Math.min(Math.ceil(arabic.height), Math.floor(screenHeight * tallestShare) - chrome);
}

/** A button of the sheet's second row, from a feature that has something to do with the passage. */
export interface MoreAction {
  readonly label: string;
  run(): void;
}

/** One passage, to be copied or shared; the sheet around it belongs to the page navigator. */
export function PassageSheet({
  passage,
  arabic,
  shown,
  onCopy,
  onShare,
  more = [],
}: {
  passage: Passage;
  /** The list's box of the passage's Arabic; null for a sheet made ahead of any passage, which shows no Arabic. */
  arabic: ArabicBox | null;
  /** On screen; a kept sheet at rest takes a new size only when it is next shown. */
  shown: boolean;
  onCopy: () => void;
  onShare: () => void;
  more?: readonly MoreAction[];
}) {
  const settings = useReaderSettings();
  const box = useRef<HTMLDivElement>(null);
  const onScreen = useRef(shown);
  const writeSize = (size: number) => box.current?.style.setProperty('--arabic-size', `${size}px`);
  // A kept sheet is mounted while a drag of the size slider sends a size a frame: on screen it
  // follows with no render; at rest, hidden but laid out, it would be laid out anew at each frame.
  useSettingsWrite(
    (s) => s.arabicFontSize,
    (size) => onScreen.current && writeSize(size),
  );
  useLayoutEffect(() => {
    onScreen.current = shown;
    if (shown) writeSize(settings.arabicFontSize);
  });
  return (
    <div className="passage-sheet">
      <h2 className="passage-title">{passageName(passage)}</h2>
      {/* The toolkit's sheet lets this box scroll, and takes a pull down at its top as closing the sheet. */}
      <div ref={box} className="passage-arabic ion-content-scroll-host" style={{ '--arabic-size': `${settings.arabicFontSize}px`, width: arabic?.width } as CSSProperties}>
        {arabic && <ArabicText text={passageForms(passage).arabic} />}
      </div>
      <div className="passage-buttons">
        <button type="button" className="sheet-button passage-button ion-activatable" onClick={onCopy}>
          <Icon name="contentCopy" size={20} />
          Salin
          <ion-ripple-effect />
        </button>
        <button type="button" className="sheet-button passage-button ion-activatable" onClick={onShare}>
          <Icon name="share" size={20} />
          Bagikan
          <ion-ripple-effect />
        </button>
      </div>
      {more.length > 0 && (
        <div className="passage-buttons passage-more">
          {more.map(({ label, run }) => (
            <button key={label} type="button" className="sheet-button passage-button ion-activatable" onClick={run}>
              {label}
              <ion-ripple-effect />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
