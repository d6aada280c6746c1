// Each change is one custom property or one class, set straight from the input handler.
/* global document, window, performance, requestAnimationFrame, cancelAnimationFrame */
const scroller = document.querySelector('.reading-scroller');
const list = document.querySelector('.litany-list');
const page = document.getElementById('reading-page');
const slider = document.querySelector('.floor-slider');
const button = (label) => document.querySelector(`.top-bar-actions [aria-label="${label}"]`);
const min = Number(slider.getAttribute('aria-valuemin'));
const max = Number(slider.getAttribute('aria-valuemax'));

let size = Number(slider.getAttribute('aria-valuenow'));
const setSize = (value) => {
  size = Math.min(max, Math.max(min, value));
  scroller.style.setProperty('--arabic-size', `${size}px`);
};

const steps = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };
slider.addEventListener('keydown', (event) => {
  const step = steps[event.key];
  if (step === undefined) return;
  event.preventDefault();
  setSize(size + step);
});

// The whole width of the sheet is the track.
const fromPointer = (event) => setSize(min + ((max - min) * event.clientX) / slider.clientWidth);
slider.addEventListener('pointerdown', (event) => {
  slider.setPointerCapture(event.pointerId);
  fromPointer(event);
});
slider.addEventListener('pointermove', (event) => {
  if (slider.hasPointerCapture(event.pointerId)) fromPointer(event);
});

button('Terjemahan').addEventListener('click', () => {
  list.className = list.classList.contains('translation-shown') ? 'litany-list translation-hidden' : 'litany-list translation-shown';
});

button('Mode malam').addEventListener('click', () => {
  page.className = page.classList.contains('night') ? 'reading-screen day' : 'reading-screen night';
});

// The sheet of one block: its Arabic copied into a box that shows at once; Escape hides it.
const passage = document.querySelector('.floor-passage');
list.addEventListener('contextmenu', (event) => {
  const block = event.target.closest('.passage-block');
  if (!block) return;
  event.preventDefault();
  // The app's own Arabic rule, at the size the list shows.
  passage.replaceChildren(block.querySelector('.arabic').cloneNode(true));
  passage.style.setProperty('--arabic-size', `${size}px`);
  passage.hidden = false;
});
document.addEventListener('keydown', (event) => {
  if (event.key !== 'Escape') return;
  passage.hidden = true;
  history.hidden = true;
  sizeSheet.hidden = true;
});

// The text-size sheet's stand-in, shown at once from its toolbar button.
const sizeSheet = document.querySelector('.floor-sheet');
button('Ukuran teks Arab').addEventListener('click', () => {
  sizeSheet.hidden = false;
});

// The record's floor: a plain month grid, Monday first, drawn at once from the input handler.
const history = document.querySelector('.floor-history');
const monthNames = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
let shownMonth = null;
const drawMonth = (year, month) => {
  shownMonth = { year, month };
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  const length = new Date(year, month + 1, 0).getDate();
  const rows = [];
  for (let week = 0; week * 7 < lead + length; week++) {
    const cells = [];
    for (let d = 0; d < 7; d++) {
      const date = week * 7 + d - lead + 1;
      cells.push(`<td>${date >= 1 && date <= length ? date : ''}</td>`);
    }
    rows.push(`<tr>${cells.join('')}</tr>`);
  }
  history.querySelector('.floor-month-title').textContent = `${monthNames[month]} ${year}`;
  history.querySelector('.floor-month').innerHTML = rows.join('');
};
document.querySelector('.floor-history-open').addEventListener('click', () => {
  const now = new Date();
  drawMonth(now.getFullYear(), now.getMonth());
  history.hidden = false;
});
history.querySelector('.floor-month-step').addEventListener('click', () => {
  const { year, month } = shownMonth;
  drawMonth(month === 0 ? year - 1 : year, (month + 11) % 12);
});

// Hands-free reading's floor: the simplest frame loop, a constant speed, the offset written each frame.
let frame = 0;
window.floorAutoScroll = (pixelsPerSecond) => {
  cancelAnimationFrame(frame);
  frame = 0;
  if (pixelsPerSecond <= 0) return;
  let place = scroller.scrollTop;
  let last = performance.now();
  const onFrame = (time) => {
    place += (pixelsPerSecond * Math.max(0, time - last)) / 1000;
    last = time;
    scroller.scrollTop = place;
    frame = requestAnimationFrame(onFrame);
  };
  frame = requestAnimationFrame(onFrame);
};
