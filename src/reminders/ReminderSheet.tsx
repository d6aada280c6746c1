/*
 * Draws the reader's reminder settings as one sheet: the master switch, the settings of each part
 * of the day, the next reminder and the place. Values come in through small selectors on the
 * shared reminders' state, and taps go out as calls to that same object. Their promises are not
 * awaited, so what came of a tap shows only through the state.
 */
import { useReminders, useReminderState } from './RemindersContext';
import { ReminderSwitch } from './ReminderSwitch';
import { PartSettings } from './PartSettings';
import { partsOfDay } from '../history/readingEntry';
import { dayAndTime, placeText, prayerNames } from './reminderTexts';
import './ReminderSheet.css';

export const reminderSheetTitle = 'Pengingat';
/** Tall enough for every row; on a short screen the sheet leaves the page's top in view and scrolls. */
export function reminderSheetHeight(): number {
  // A window 800 pixels high gives 600, one 640 high gives 544.
  return Math.min(600, window.innerHeight - 96);
}

const placeProblems = {
  refused: 'Izin lokasi ditolak, jadi waktu sholat tidak dapat dihitung. Pakai jam tetap, atau izinkan lokasi lalu ketuk "Perbarui lokasi".',
  unavailable: 'Lokasi tidak didapat, jadi waktu sholat tidak dapat dihitung. Pakai jam tetap, atau nyalakan lokasi lalu ketuk "Perbarui lokasi".',
} as const;

export function ReminderSheet() {
  const reminders = useReminders();
  const on = useReminderState((s) => s.settings.on);
  // Stays set until turning on succeeds, so the notice outlasts the switch falling back to off.
  const refused = useReminderState((s) => s.notificationsRefused);
  return (
    <div className="reminder-sheet">
      <h2 className="reminder-title">PENGINGAT</h2>
      <ReminderSwitch label="Ingatkan saya" checked={on} onChange={(value) => void reminders.setOn(value)} />
      {refused && (
        <p className="reminder-note" role="alert">
          Notifikasi tidak diizinkan. Izinkan di Setelan ponsel: Aplikasi › Taviru › Notifikasi, lalu nyalakan lagi.
        </p>
      )}
      {partsOfDay.map((part) => (
        <PartSettings key={part} part={part} />
      ))}
      <NextReminder />
      <PrayerPlace />
    </div>
  );
}

function NextReminder() {
  const on = useReminderState((s) => s.settings.on);
  const next = useReminderState((s) => s.next);
  const estimated = useReminderState((s) => s.estimated);
  const unscheduled = useReminderState((s) => s.unscheduled);
  // Returns only after the selectors above, since React needs the same hooks in the same order at
  // each render.
  if (!on) return null;
  // A failed schedule is tested before `next`: the failure leaves `next` from the earlier plan in
  // the state, and showing it would promise a reminder the phone may not hold.
  return (
    <div className="reminder-next" role="status">
      {unscheduled ? (
        <p className="reminder-note" role="alert">
          Pengingat tidak dapat dijadwalkan di ponsel ini. Coba matikan lalu nyalakan lagi.
        </p>
      ) : next ? (
        <p>
          Berikutnya: {dayAndTime(next.at)} <span className="reminder-late">± beberapa menit</span>
        </p>
      ) : (
        <p>Tidak ada pengingat yang terjadwal.</p>
      )}
      {estimated.map((part) => (
        <p key={part} className="reminder-note">
          Waktu {prayerNames[part]} di tempat ini diperkirakan: di lintang ini matahari tidak selalu mencapai posisinya.
        </p>
      ))}
    </div>
  );
}

/** The place prayer times follow, shown once a part follows a prayer or a place was asked for. */
function PrayerPlace() {
  const reminders = useReminders();
  const place = useReminderState((s) => s.place);
  const problem = useReminderState((s) => s.placeProblem);
  const asking = useReminderState((s) => s.asking);
  const followsPrayer = useReminderState((s) => partsOfDay.some((part) => s.settings[part].timing === 'prayer'));
  // After a failed first request the part is still on clock time, so `followsPrayer` alone would
  // hide both the reason and the button. `changePart` does not ask again while a problem stands,
  // which leaves the button as the way to a new request.
  if (!followsPrayer && problem === null) return null;
  return (
    <div className="reminder-place">
      {problem && (
        <p className="reminder-note" role="alert">
          {placeProblems[problem]}
        </p>
      )}
      <div className="reminder-place-row">
        <span>{place ? `Lokasi: ${placeText(place)}` : 'Lokasi belum ada'}</span>
        <button type="button" className="reminder-choice" disabled={asking} onClick={() => void reminders.updatePlace()}>
          Perbarui lokasi
        </button>
      </div>
    </div>
  );
}
