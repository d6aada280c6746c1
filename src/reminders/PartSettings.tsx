/*
 * Renders the reminder controls for one part of the day. Settings are read from the shared
 * reminders state through selectors, and edits go back through `changePart` or `stepAfterPrayer`;
 * the component holds no copy of its own. The chosen timing decides whether a time field or the
 * minute stepper appears below the two choices.
 */
import { useId } from 'react';
import { useReminders, useReminderState } from './RemindersContext';
import { ReminderSwitch } from './ReminderSwitch';
import type { PartOfDay } from '../history/readingEntry';
import { afterPrayerRange, type Timing } from './reminderSettings';
import { timeOfDayField, minutesOfField, partLabels, prayerNames } from './reminderTexts';
import { Icon } from '../ui/icons';

/** One part's reminder: its switch, at a clock time or after its prayer, and the time or the minutes. */
export function PartSettings({ part }: { part: PartOfDay }) {
  const reminders = useReminders();
  const on = useReminderState((s) => s.settings.on);
  const reminder = useReminderState((s) => s.settings[part]);
  const asking = useReminderState((s) => s.asking);
  // Ties the stepper group to the visible minutes text, which thereby names it; `useId` keeps the
  // id distinct when several parts are on the page.
  const minutesId = useId();
  const label = partLabels[part];
  // Either switch being off locks the timing controls. The part's own switch depends on the main
  // one alone, otherwise a part turned off could not be turned on again.
  const disabled = !on || !reminder.on;
  const change = (timing: Timing) => void reminders.changePart(part, { timing });
  // Passes just the direction; the new minutes are worked out by the reminders object, while the
  // buttons below are disabled at the ends of `afterPrayerRange`.
  const step = (direction: 1 | -1) => void reminders.stepAfterPrayer(part, direction);
  const choices: Array<[Timing, string]> = [
    ['clock', 'Jam'],
    ['prayer', `Setelah ${prayerNames[part]}`],
  ];
  return (
    <section className="reminder-part" aria-label={label}>
      <ReminderSwitch label={label} checked={reminder.on} disabled={!on} onChange={(value) => void reminders.changePart(part, { on: value })} />
      <div className="reminder-timing" role="radiogroup" aria-label={`Waktu ${label}`}>
        {choices.map(([timing, text]) => (
          <button
            key={timing}
            type="button"
            role="radio"
            aria-checked={reminder.timing === timing}
            disabled={disabled || asking}
            className="reminder-choice"
            onClick={() => change(timing)}
          >
            {text}
          </button>
        ))}
      </div>
      {reminder.timing === 'clock' ? (
        <input
          type="time"
          className="reminder-clock"
          aria-label={`Jam ${label}`}
          value={timeOfDayField(reminder.clock)}
          disabled={disabled}
          onChange={(event) => {
            // A field value that gives no time yields null and is not saved, so the stored clock
            // stays. Comparing with null matters because 0 is a number of minutes too, and a plain
            // truth test would drop it.
            const minutes = minutesOfField(event.target.value);
            if (minutes !== null) void reminders.changePart(part, { clock: minutes });
          }}
        />
      ) : (
        <div className="reminder-minutes" role="group" aria-labelledby={minutesId}>
          <button type="button" className="reminder-step" aria-label="Kurangi 5 menit" disabled={disabled || reminder.afterPrayer <= afterPrayerRange.min} onClick={() => step(-1)}>
            <Icon name="remove" />
          </button>
          <span id={minutesId} className="reminder-minutes-label">
            {reminder.afterPrayer} menit setelah {prayerNames[part]}
          </span>
          <button type="button" className="reminder-step" aria-label="Tambah 5 menit" disabled={disabled || reminder.afterPrayer >= afterPrayerRange.max} onClick={() => step(1)}>
            <Icon name="add" />
          </button>
        </div>
      )}
    </section>
  );
}
