import { useLayoutEffect, useRef } from 'react';

/**
 * A switch whose value is the state's: the toolkit's toggle flips itself at a tap, and a change
 * the state refuses (a permission not given) must show as refused, so it is set back after every
 * render.
 */
export function ReminderSwitch({ label, checked, disabled = false, onChange }: { label: string; checked: boolean; disabled?: boolean; onChange: (on: boolean) => void }) {
  const toggle = useRef<HTMLIonToggleElement>(null);
  useLayoutEffect(() => {
    if (toggle.current) toggle.current.checked = checked;
  });
  return (
    <ion-toggle
      ref={toggle}
      className="reminder-switch"
      checked={checked}
      disabled={disabled}
      labelPlacement="start"
      justify="space-between"
      onionChange={(event) => onChange(event.detail.checked)}
    >
      {label}
    </ion-toggle>
  );
}
