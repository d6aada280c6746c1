// Each change is one custom property or one class, set straight from the input handler.
/* global document */
const scroller = document.querySelector('.reading-scroller');
const list = document.querySelector('.litany-list');
const page = document.getElementById('reading-page');
const slider = document.querySelector('.floor-slider');
const [translationButton, nightButton] = document.querySelectorAll('.top-bar-actions button');

let size = 25;
const steps = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

slider.addEventListener('keydown', (event) => {
  const step = steps[event.key];
  if (step === undefined) return;
  event.preventDefault();
  size = Math.min(40, Math.max(20, size + step));
  scroller.style.setProperty('--arabic-size', `${size}px`);
});

translationButton.addEventListener('click', () => {
  list.className = list.classList.contains('translation-shown') ? 'litany-list translation-hidden' : 'litany-list translation-shown';
});

nightButton.addEventListener('click', () => {
  page.className = page.classList.contains('night') ? 'reading-screen day' : 'reading-screen night';
});
