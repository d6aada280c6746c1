import { useEffect, useRef, useState } from 'react';
import { BottomSheet } from '../sheet/BottomSheet';
import type { PageNavigatorHandle, SheetRoute } from '../navigation/PageNavigator';
import type { RecordingPlayer } from './RecordingPlayer';
import { PlayerProvider, usePlayer, usePlayerState } from './PlayerContext';
import { SheetButton } from './SheetButton';
import '../sheet/SheetButton.css';
import './RecordingSheets.css';

const title = 'Ikuti Rekaman';
const sheetHeight = 270;
/** Longer than the system's picker takes to come up over the sheet. */
const pickerRiseMs = 1000;

/** A sheet's close that ends the marking under way with it, however the sheet went. */
export const endingMarking = (player: RecordingPlayer, route: SheetRoute) => () => {
  player.cancel();
  route.onClose();
};

/** The sheet that takes a recording from the reader: choosing it, marking it, and what went wrong. */
export function showChooseSheet(player: RecordingPlayer, navigator: PageNavigatorHandle): void {
  navigator.showSheet((route) => (
    <BottomSheet
      open={route.open}
      onClose={endingMarking(player, route)}
      contentHeight={sheetHeight}
      cornerRadius={25}
      label={title}
    >
      <PlayerProvider value={player}>
        <ChooseSheet route={route} />
      </PlayerProvider>
    </BottomSheet>
  ));
}

function ChooseSheet({ route }: { route: SheetRoute }) {
  const player = usePlayer();
  const progress = usePlayerState((state) => state.progress);
  const message = usePlayerState((state) => state.message);
  const notes = usePlayerState((state) => state.notes);
  const taken = usePlayerState((state) => state.taken);
  const input = useRef<HTMLInputElement>(null);
  const askedAt = useRef(-Infinity);
  // The recordings taken up before this sheet: once one more is, the sheet's work is done.
  const [takenBefore] = useState(taken);
  const done = taken > takenBefore;
  // Once done, the sheet shows the whole bar while it goes.
  const percent = Math.round((done ? 1 : (progress ?? 0)) * 100);
  useEffect(() => {
    if (done && notes.length === 0) route.close();
  }, [done, notes, route]);
  return (
    <div className="recording-sheet">
      <h2 className="recording-sheet-title">{title}</h2>
      {done && notes.length > 0 ? (
        <>
          {notes.map((note) => (
            <p key={note} className="recording-sheet-note" role="status">
              {note}
            </p>
          ))}
          <div className="recording-sheet-buttons">
            <SheetButton
              label="Tandai Manual"
              onPress={() => {
                route.close();
                player.startManual();
              }}
            />
            <SheetButton label="Oke" onPress={() => route.close()} />
          </div>
        </>
      ) : progress !== null || done ? (
        <>
          <p className="recording-sheet-text">Menyimpan dan mencari awal setiap bait di rekaman Anda.</p>
          <MarkingProgress percent={percent} />
          <div className="recording-sheet-buttons">
            <SheetButton label="Batal" onPress={() => route.close()} />
          </div>
        </>
      ) : (
        <>
          <p className="recording-sheet-text">Pilih rekaman bacaan Anda sendiri: aplikasi memutarnya, mengulanginya, dan teks mengikuti bait yang sedang dibaca.</p>
          {message !== '' && (
            <p className="recording-sheet-message" role="alert">
              {message}
            </p>
          )}
          <input
            ref={input}
            type="file"
            accept="audio/*"
            hidden
            onChange={(event) => {
              const file = event.currentTarget.files?.[0];
              // The same file chosen again is a change too.
              event.currentTarget.value = '';
              if (file) void player.choose(file);
            }}
          />
          <div className="recording-sheet-buttons">
            <SheetButton
              label="Pilih Rekaman"
              onPress={() => {
                // One picker at a time: a second tap before the first one is up asks for nothing more.
                // Once up, the picker covers the screen, so a tap here after it is a new one.
                const now = performance.now();
                if (now - askedAt.current < pickerRiseMs) return;
                askedAt.current = now;
                input.current?.click();
              }}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** How far a marking is. */
export function MarkingProgress({ percent }: { percent: number }) {
  return (
    <>
      <div className="recording-progress-label">
        <span>Menandai bait</span>
        <span>{percent}%</span>
      </div>
      <div className="recording-progress" role="progressbar" aria-label="Menandai bait" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
        <div className="recording-progress-done" style={{ width: `${percent}%` }} />
      </div>
    </>
  );
}
