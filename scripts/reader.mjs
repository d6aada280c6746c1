// The reading screen's controls, by the names a reader's screen reader hears.
export const labels = {
  textSize: 'Ukuran teks Arab',
  translation: 'Terjemahan',
  night: 'Mode malam',
  slider: 'UKURAN TEKS ARAB',
};
