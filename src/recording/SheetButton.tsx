/** A filled push button of the recording's sheets. */
export function SheetButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="sheet-button recording-sheet-button ion-activatable" onClick={onPress}>
      {label}
      <ion-ripple-effect />
    </button>
  );
}
