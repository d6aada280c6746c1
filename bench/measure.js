// Page side of the benchmark, installed before any page script (app and floor alike).
// A change is timed from its input event to the end of the style and layout work it causes.
/* global window, document, performance, getComputedStyle, addEventListener, requestAnimationFrame, cancelAnimationFrame, setTimeout, clearTimeout, MutationObserver, MessageChannel, PerformanceObserver */
(() => {
  const arabicBlock = () => document.querySelector('#reading-page [lang="ar"][dir="rtl"]');
  const readingPage = () => document.getElementById('reading-page');
  // Lines hidden by `display: none` or never rendered both count as hidden.
  const shown = (element) => element !== null && element.getClientRects().length > 0;

  const state = {
    size: () => {
      const block = arabicBlock();
      return block === null ? null : parseFloat(getComputedStyle(block).fontSize);
    },
    translation: () => shown(document.querySelector('#reading-page [lang="ar-Latn"]')),
    night: () => {
      const page = readingPage();
      return page !== null && getComputedStyle(page).backgroundColor === 'rgb(53, 53, 53)';
    },
  };

  // A layout read flushes all pending style and layout work of the document.
  const forceLayout = () => {
    void document.body.offsetHeight;
    arabicBlock()?.getBoundingClientRect();
  };

  // `armed` waits for its input; `pending` stays until its result is taken.
  let armed = null;
  let pending = null;

  function arm(type, kind, value) {
    if (armed) armed.stop();
    const entry = { type, kind, value, t0: null, stop: () => {} };
    entry.promise = new Promise((resolve, reject) => {
      entry.resolve = resolve;
      entry.reject = reject;
    });
    entry.promise.catch(() => {});
    armed = entry;
    pending = entry;
  }

  // First on the event path (window, capture), so the stamp precedes every handler of the app.
  function onInput(event) {
    const entry = armed;
    if (!entry || entry.t0 !== null || event.type !== entry.type) return;
    entry.t0 = performance.now();

    let frame = 0;
    let timer = 0;
    const observer = new MutationObserver(() => finish('mutation'));
    const channel = new MessageChannel();
    entry.stop = () => {
      observer.disconnect();
      channel.port1.onmessage = null;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      if (armed === entry) armed = null;
    };
    // A mutation record arrives as a microtask right after the commit that made it, before any
    // frame; the task and the frame only catch a change made without touching the DOM.
    function finish(via) {
      if (armed !== entry) return;
      forceLayout();
      const t1 = performance.now();
      if (state[entry.kind]() !== entry.value) return;
      entry.stop();
      entry.resolve({ ms: t1 - entry.t0, via });
    }
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    channel.port1.onmessage = () => finish('task');
    channel.port2.postMessage(0);
    const onFrame = () => {
      finish('frame');
      if (armed === entry) frame = requestAnimationFrame(onFrame);
    };
    frame = requestAnimationFrame(onFrame);
    timer = setTimeout(() => {
      entry.stop();
      entry.reject(new Error(`no ${entry.kind} change to ${entry.value} within 5 s of the ${entry.type}`));
    }, 5000);
  }
  addEventListener('keydown', onInput, true);
  addEventListener('click', onInput, true);

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));

  // Lets the frame that shows the change (and any work it triggers) finish before the next input.
  async function settle() {
    await nextFrame();
    await nextFrame();
    await new Promise((resolve) => setTimeout(resolve, 40));
  }

  async function result() {
    const entry = pending;
    pending = null;
    if (!entry) throw new Error('nothing armed');
    if (entry.t0 === null) {
      // The input may still be on its way to the page.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      if (entry.t0 === null) {
        entry.stop();
        throw new Error(`no ${entry.type} reached the page`);
      }
    }
    const outcome = await entry.promise;
    await settle();
    return outcome;
  }

  // Counts frames and long tasks while something else scrolls the list.
  async function recordScroll(durationMs) {
    const scroller = document.querySelector('#reading-page .reading-scroller');
    const bar = document.querySelector('#reading-page .top-bar');
    const longTasks = [];
    const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    const startTop = scroller.scrollTop;
    const start = performance.now();
    let frames = 0;
    let last = null;
    let maxGap = 0;
    let maxTop = startTop;
    const trajectory = [];
    await new Promise((resolve) => {
      const onFrame = (time) => {
        frames += 1;
        if (last !== null) maxGap = Math.max(maxGap, time - last);
        last = time;
        maxTop = Math.max(maxTop, scroller.scrollTop);
        if (frames % 15 === 1) trajectory.push([Math.round(time - start), Math.round(scroller.scrollTop)]);
        if (performance.now() - start < durationMs) requestAnimationFrame(onFrame);
        else resolve();
      };
      requestAnimationFrame(onFrame);
    });
    longTasks.push(...observer.takeRecords());
    observer.disconnect();
    const durations = longTasks.map((task) => task.duration);
    return {
      frames,
      elapsedMs: performance.now() - start,
      maxFrameGapMs: maxGap,
      longTasksOver50Ms: durations.filter((d) => d > 50).length,
      longestTaskMs: durations.length ? Math.max(...durations) : 0,
      startTop,
      maxTop,
      maxScrollTop: scroller.scrollHeight - scroller.clientHeight,
      trajectory,
      barHeight: bar ? bar.offsetHeight : null,
    };
  }

  window.__bench = {
    arm,
    result,
    settle,
    recordScroll,
    state: () => ({ size: state.size(), translation: state.translation(), night: state.night() }),
  };
})();
