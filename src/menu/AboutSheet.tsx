/*
 * Holds the wording of the about sheet and lays it out with a button that shows the contact
 * address. The component keeps no state: a tap only calls `onContact`, and the caller decides what
 * follows.
 */
import './AboutSheet.css';

/**
 * A fixed number, not worked out from the texts below, so longer wording does not change it.
 */
export const aboutSheetHeight = 372;
export const aboutTitle = 'Tentang Aplikasi';
export const aboutText =
  'Aplikasi Taviru ini diketik manual, Harap laporkan jika menemukan kesalahan tulis didalam Aplikasi ini. Semoga bantuan koreksi Anda bermanfaat dan menjadi amal jariyah';
export const aboutPrivacy = 'Riwayat bacaan hanya disimpan di ponsel ini.';
export const aboutListening = 'Suara yang didengar "Ikuti Suara" tidak pernah disimpan atau dikirim.';
export const aboutRequest = 'Harap kirimkan screenshot jika Anda menemukan kesalahan dan mengirimkan ke email berikut:';

/** Content of the about sheet; the sheet around it belongs to the page navigator. */
export function AboutSheet({ contactEmail, onContact }: { contactEmail: string; onContact: () => void }) {
  // The ripple needs a parent with the `ion-activatable` class to respond to taps, so the two
  // belong together.
  return (
    <div className="about-sheet">
      <h2 className="about-title">{aboutTitle}</h2>
      <p className="about-text">{aboutText}</p>
      <p className="about-request">{aboutRequest}</p>
      <button type="button" className="about-contact ion-activatable" onClick={onContact}>
        {contactEmail}
        <ion-ripple-effect />
      </button>
      <p className="about-privacy">{aboutPrivacy}</p>
      <p className="about-privacy">{aboutListening}</p>
    </div>
  );
}
