// The reading screen as every browser run drives it (tests, benchmark, screenshots): its
// controls by the names a screen reader hears, and the store seeded before the app starts.
import { settingsTable } from '../src/settings/settingsTable.ts';

export const labels = {
  textSize: 'Ukuran teks Arab',
  translation: 'Terjemahan',
  night: 'Mode malam',
  menu: 'menu',
  slider: 'UKURAN TEKS ARAB',
  exitSheet: 'Keluar Aplikasi?',
  cancel: 'Batal',
  leave: 'Keluar',
  about: 'Tentang',
  aboutSheet: 'Tentang Aplikasi',
  rate: 'Beri Rating',
  share: 'Bagikan',
  privacy: 'Kebijakan Privasi',
  privacyOptions: 'Pilihan Privasi',
  nightSwitch: 'Mode Malam',
  translationSwitch: 'Terjemahan',
  handsFree: 'Gulir Otomatis',
  history: 'Riwayat Bacaan',
  handsFreeBar: 'Gulir otomatis',
  pause: 'Jeda',
  resume: 'Lanjutkan',
  slower: 'Lebih lambat',
  faster: 'Lebih cepat',
  closeHandsFree: 'Tutup gulir otomatis',
  handle: 'Tampilkan kontrol gulir otomatis',
  followRecording: 'Ikuti Rekaman',
  chooseRecording: 'Pilih Rekaman',
  recordingBar: 'Rekaman',
  play: 'Putar',
  previousBlock: 'Bait sebelumnya',
  nextBlock: 'Bait berikutnya',
  repeatBlock: 'Ulangi bait',
  more: 'Lainnya',
  closeRecording: 'Tutup rekaman',
  recordingSheet: 'Rekaman',
  loopSwitch: 'Ulangi Rekaman',
  manualMarking: 'Tandai Manual',
  forgetRecording: 'Hapus Rekaman',
};

/** Where the web build's store keeps a setting. */
export function storeKey(name) {
  return `CapacitorStorage.${settingsTable[name].key}`;
}

/** A script, run before the app starts, that puts the given texts in the store, by setting name. */
export function storeSeed(stored = {}) {
  return Object.entries(stored)
    .map(([name, text]) => `localStorage.setItem(${JSON.stringify(storeKey(name))}, ${JSON.stringify(text)});`)
    .join('');
}
