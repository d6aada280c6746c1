// Page side of the benchmark, installed before any page script (app and floors alike).
// A change is timed by the browser's own Event Timing: from the input's hardware timestamp
// to the next frame presented after its handlers ran, the measure behind Interaction to Next Paint.
/* global window, document, performance, getComputedStyle, addEventListener, requestAnimationFrame, setTimeout, PerformanceObserver, innerHeight */
(() => {
  const arabicBlocks = () => document.querySelectorAll('#reading-page [lang="ar"][dir="rtl"]');
  const readingPage = () => document.getElementById('reading-page');
  // Lines hidden by `display: none`, by `visibility` (laid out, drawn by nothing) or never rendered all count as hidden.
  const shown = (element) => element !== null && element.checkVisibility({ visibilityProperty: true }) && element.getClientRects().length > 0;
  const sizeOf = (block) => (block ? parseFloat(getComputedStyle(block).fontSize) : null);

  const state = {
    size: () => sizeOf(arabicBlocks()[0]),
    translation: () => shown(document.querySelector('#reading-page [lang="ar-Latn"]')),
    // Every theme sets the page's colour scheme, the app on the root and the floors on the page.
    night: () => {
      const page = readingPage();
      return page !== null && getComputedStyle(page).colorScheme === 'dark';
    },
    // The app's sheet of one block, or the floor's stand-in for it.
    passage: () => shown(document.querySelector('.bottom-sheet-content, .floor-passage:not([hidden])')),
    // The month the record's sheet shows, or the floor's grid; null while neither shows.
    historyMonth: () => {
      const title = document.querySelector('.history-month-title, .floor-history:not([hidden]) .floor-month-title');
      return shown(title) ? title.textContent : null;
    },
  };

  // Entries below the threshold are not reported; 16 ms is the lowest the API allows.
  const durationThresholdMs = 16;
  const entries = [];
  new PerformanceObserver((list) => entries.push(...list.getEntries())).observe({ type: 'event', durationThreshold: durationThresholdMs, buffered: true });

  // Whether an input reached the page at all, told apart from one too quick to be reported.
  const arrived = [];
  for (const type of ['keydown', 'pointerdown', 'click']) addEventListener(type, (event) => arrived.push({ type, at: event.timeStamp }), true);

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  // Lets the frame that shows the change (and any work it triggers) finish before the next input.
  async function settle() {
    await nextFrame();
    await nextFrame();
    await wait(40);
  }

  /**
   * The interaction started by the first `type` input after `since`: the longest of its
   * events (a tap is pointerdown, pointerup and click; a key press keydown and keyup), once
   * the change it asked for shows.
   */
  async function interaction({ since, type, kind, value }) {
    const deadline = performance.now() + 5000;
    let first;
    while (!(first = entries.find((e) => e.name === type && e.interactionId > 0 && e.startTime >= since - 1))) {
      if (performance.now() > deadline) break;
      await nextFrame();
    }
    if (!first) {
      if (!arrived.some((a) => a.type === type && a.at >= since - 1)) throw new Error(`no ${type} reached the page`);
    } else {
      // The key release and the tap's click are reported after their own frames.
      await settle();
      await settle();
    }
    if (state[kind]() !== value) throw new Error(`the ${type} did not change ${kind} to ${value}`);
    const own = first ? entries.filter((e) => e.interactionId === first.interactionId) : [];
    entries.length = 0;
    arrived.length = 0;
    await settle();
    if (!first) return { ms: durationThresholdMs, belowThreshold: true };
    const longest = own.reduce((a, b) => (b.duration > a.duration ? b : a));
    return {
      ms: longest.duration,
      event: longest.name,
      inputDelayMs: longest.processingStart - longest.startTime,
      processingMs: longest.processingEnd - longest.processingStart,
      presentationMs: longest.startTime + longest.duration - longest.processingEnd,
    };
  }

  /**
   * From the first `type` input after `since` to the frame after the one in which `selector`
   * first shows: for a view that comes a few tasks after its input (a chunk loaded, a record
   * read), whose input's own next paint would show none of it.
   */
  async function shownAfter({ since, type, selector }) {
    const deadline = performance.now() + 10000;
    let input;
    while (!(input = arrived.find((a) => a.type === type && a.at >= since - 1))) {
      if (performance.now() > deadline) throw new Error(`no ${type} reached the page`);
      await nextFrame();
    }
    while (!shown(document.querySelector(selector))) {
      if (performance.now() > deadline) throw new Error(`${selector} never showed`);
      await nextFrame();
    }
    const painted = await new Promise((resolve) => requestAnimationFrame(resolve));
    entries.length = 0;
    arrived.length = 0;
    await settle();
    return { ms: painted - input.at };
  }

  /** The size each frame shows, read at its start, while something else drags the slider. */
  async function recordSizes(durationMs) {
    const probe = [...arabicBlocks()].find((b) => {
      const r = b.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight;
    });
    const frames = [];
    const start = performance.now();
    await new Promise((resolve) => {
      const onFrame = (time) => {
        frames.push([time, sizeOf(probe)]);
        if (performance.now() - start < durationMs) requestAnimationFrame(onFrame);
        else resolve();
      };
      requestAnimationFrame(onFrame);
    });
    return frames;
  }

  /** Long tasks from now until the returned function is called, which gives their durations. */
  function watchLongTasks() {
    const longTasks = [];
    const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    return () => {
      longTasks.push(...observer.takeRecords());
      observer.disconnect();
      return longTasks.map((task) => task.duration);
    };
  }

  // Frame callbacks and timers that run while `counting` is on, whoever asked for them.
  let counting = false;
  let callbacks = 0;
  const counted = (callback) =>
    function (...args) {
      if (counting) callbacks += 1;
      return callback.apply(this, args);
    };
  for (const name of ['requestAnimationFrame', 'setTimeout', 'setInterval']) {
    const original = window[name];
    window[name] = function (callback, ...rest) {
      return original.call(this, typeof callback === 'function' ? counted(callback) : callback, ...rest);
    };
  }
  const countCallbacks = (on) => {
    if (on) callbacks = 0;
    counting = on;
    return callbacks;
  };

  /**
   * Where the text stands at every frame for `durationMs` (the list's top against the scroll
   * box's, so a scroll offset and a sub-pixel shift both count), and the long tasks meanwhile.
   */
  async function recordMotion(durationMs) {
    const scroller = document.querySelector('#reading-page .reading-scroller');
    const list = scroller.querySelector('.litany-list');
    const stopWatching = watchLongTasks();
    const places = [];
    const start = performance.now();
    await new Promise((resolve) => {
      const onFrame = (time) => {
        places.push([time, scroller.getBoundingClientRect().top - list.getBoundingClientRect().top]);
        if (performance.now() - start < durationMs) requestAnimationFrame(onFrame);
        else resolve();
      };
      requestAnimationFrame(onFrame);
    });
    const durations = stopWatching();
    return { places, longTasksOver50Ms: durations.filter((d) => d > 50).length, longestTaskMs: durations.length ? Math.max(...durations) : 0 };
  }

  // Counts frames and long tasks while something else scrolls the list.
  async function recordScroll(durationMs) {
    const scroller = document.querySelector('#reading-page .reading-scroller');
    const bar = document.querySelector('#reading-page .top-bar');
    const stopWatching = watchLongTasks();
    const startTop = scroller.scrollTop;
    const start = performance.now();
    let frames = 0;
    let last = null;
    let maxGap = 0;
    let maxTop = startTop;
    await new Promise((resolve) => {
      const onFrame = (time) => {
        frames += 1;
        if (last !== null) maxGap = Math.max(maxGap, time - last);
        last = time;
        maxTop = Math.max(maxTop, scroller.scrollTop);
        if (performance.now() - start < durationMs) requestAnimationFrame(onFrame);
        else resolve();
      };
      requestAnimationFrame(onFrame);
    });
    const durations = stopWatching();
    return {
      frames,
      maxFrameGapMs: maxGap,
      longTasksOver50Ms: durations.filter((d) => d > 50).length,
      longestTaskMs: durations.length ? Math.max(...durations) : 0,
      distancePx: maxTop - startTop,
      barHeight: bar ? bar.offsetHeight : null,
    };
  }

  window.__bench = {
    now: () => performance.now(),
    interaction,
    shownAfter,
    settle,
    recordSizes,
    recordScroll,
    recordMotion,
    countCallbacks,
    state: () => Object.fromEntries(Object.entries(state).map(([kind, read]) => [kind, read()])),
  };
})();
