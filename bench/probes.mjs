// Runs in every benchmarked document before its own scripts (context.addInitScript). It only
// observes: taps, the page's first paint, the paint of the dashboard's first picture button, of
// the first activity page's title and of a gallery's first picture, the moment the app is live, long tasks, view transitions
// and, on request, animation-frame times. The reference page gets the same probes,
// so their small cost falls on both sides of every ratio.
export function installProbes() {
  const bench = /** @type {BenchProbes} */ (
    /** @type {unknown} */ ({
      taps: [],
      firstButtonPaint: null,
      firstButtonPaintTime: null,
      firstButtonFrame: null,
      longTasks: [],
      transitions: [],
      frames: null,
      liveAt: null,
      aheadShownAt: null,
      aheadGoneAt: null,
    })
  );
  window.__bench = bench;
  // Settles with the first button's paint time. The harness awaits it through the DevTools
  // protocol: a Playwright wait would first inject its own script into the page, a long task that
  // lands in the middle of the start-up being timed.
  /** @type {(time: number | null) => void} */
  let settlePaint = () => {};
  bench.firstButtonPainted = new Promise((resolve) => (settlePaint = resolve));
  // The page's first contentful paint, and the first activity page's title painted ({ text, time }).
  /** @type {(time: number) => void} */
  let settleFirstPaint = () => {};
  bench.firstPaint = new Promise((resolve) => (settleFirstPaint = resolve));
  /** @type {(title: { text: string | undefined; time: number }) => void} */
  let settleTitle = () => {};
  bench.titlePainted = new Promise((resolve) => (settleTitle = resolve));
  addEventListener('pointerdown', (e) => bench.taps.push(e.timeStamp), true);

  /** @param {string} type @param {(entry: any) => void} onEntry */
  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true });
    } catch {
      // entry type not supported by this browser
    }
  };
  observe('element', (e) => {
    if (e.identifier === 'bench-first-button' && bench.firstButtonPaint === null) {
      bench.firstButtonPaint = e.renderTime || e.loadTime;
      // The end of the rendering update that painted it, before the frame reached the screen.
      bench.firstButtonPaintTime = e.paintTime || bench.firstButtonPaint;
      settlePaint(bench.firstButtonPaint);
    }
    // The title's text as it was marked: a page drawn ahead may be gone by the time the entry comes.
    if (e.identifier.startsWith('bench-page-title:')) settleTitle({ text: titleTexts[Number(e.identifier.slice(17))], time: e.renderTime });
  });
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') settleFirstPaint(e.startTime);
  });
  observe('longtask', (e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }));

  // Element Timing needs the attribute before the first paint; a mutation callback runs before it.
  const mark = () => {
    const img = document.querySelector('.dashboard-button img');
    if (!img) return false;
    img.setAttribute('elementtiming', 'bench-first-button');
    // Fallback where Element Timing is missing: the second frame after the load.
    const loaded = () =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          bench.firstButtonFrame ??= performance.now();
          // The Element Timing entry comes a little after its frame; without one, the frame counts.
          setTimeout(() => settlePaint(bench.firstButtonPaint ?? bench.firstButtonFrame), 1_000);
        }),
      );
    if (img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0) loaded();
    else img.addEventListener('load', loaded, { once: true });
    return true;
  };
  const mutations = new MutationObserver(() => {
    if (mark()) mutations.disconnect();
  });
  mutations.observe(document, { childList: true, subtree: true });

  // The titles in the app bars of activity pages (a static page may hold one hidden from the
  // start), until the first of them is painted: the screen's sign that a tap was carried out.
  // Every page built is marked, as quick taps may stack a page over one never shown.
  // Only what was added is looked at: a callback runs at every script the parser meets, and one
  // that searched the whole document each time would cost a page with scripts more than one without.
  const TITLE = '.activity-page .title-toolbar h1:not([elementtiming])';
  /** @type {string[]} */
  const titleTexts = [];
  const markTitle = (/** @type {Element} */ title) => {
    title.setAttribute('elementtiming', `bench-page-title:${titleTexts.length}`);
    titleTexts.push(title.textContent ?? '');
  };
  const titles = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches(TITLE)) markTitle(node);
        for (const title of node.querySelectorAll(TITLE)) markTitle(title);
      }
    }
  });
  titles.observe(document, { childList: true, subtree: true });
  bench.titlePainted.then(() => titles.disconnect());

  // The first picture of a gallery's grid on the screen: what a tap on a gallery button is for.
  // From the first touch on, each frame looks for a tile's picture that is loaded and shown (in
  // a page that is not hidden, inside the window); the frame that finds one is when it is drawn.
  /** @type {(time: number) => void} */
  let settlePicture = () => {};
  bench.galleryPicture = new Promise((resolve) => (settlePicture = resolve));
  let watching = false;
  const pictureShown = () =>
    [...document.querySelectorAll('.gallery-tile img')]
      .filter((img) => img instanceof HTMLImageElement)
      .some((img) => {
        if (!img.complete || img.naturalWidth === 0 || !img.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          return false;
        const r = img.getBoundingClientRect();
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
      });
  const watchPictures = (/** @type {number} */ now) => {
    if (pictureShown()) settlePicture(now);
    else requestAnimationFrame(watchPictures);
  };
  addEventListener(
    'pointerdown',
    () => {
      if (watching) return;
      watching = true;
      requestAnimationFrame(watchPictures);
    },
    true,
  );

  // A page the first screen draws ahead for a tap made before the app is live, shown and then
  // replaced by the app's own page: the moment it goes is when the app carried the tap out.
  /** @type {(time: number) => void} */
  let settleAheadGone = () => {};
  bench.aheadGone = new Promise((resolve) => (settleAheadGone = resolve));
  const ahead = new MutationObserver(() => {
    const page = document.querySelector('.first-screen-page');
    if (page && bench.aheadShownAt === null) bench.aheadShownAt = performance.now();
    if (!page && bench.aheadShownAt !== null && bench.aheadGoneAt === null) {
      bench.aheadGoneAt = performance.now();
      settleAheadGone(bench.aheadGoneAt);
      ahead.disconnect();
    }
  });
  ahead.observe(document, { childList: true, subtree: true });

  // The app marks its root busy until it has taken the first screen over.
  const busy = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (root && !root.hasAttribute('aria-busy')) {
      bench.liveAt = performance.now();
      busy.disconnect();
    }
  });
  busy.observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-busy'] });

  const start = Document.prototype.startViewTransition;
  if (start) {
    /** @this {Document} @param {Parameters<Document['startViewTransition']>} args */
    Document.prototype.startViewTransition = function (...args) {
      const transition = start.apply(this, args);
      /** @type {BenchTransition} */
      const record = { started: performance.now(), ready: null, finished: null };
      bench.transitions.push(record);
      transition.ready.then(
        () => (record.ready = performance.now()),
        () => (record.ready = performance.now()),
      );
      transition.finished.then(
        () => (record.finished = performance.now()),
        () => (record.finished = performance.now()),
      );
      return transition;
    };
  }

  bench.startFrames = () => {
    /** @type {number[]} */
    const times = [];
    bench.frames = times;
    const loop = (/** @type {number} */ t) => {
      if (bench.frames !== times) return;
      times.push(t);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  };
  bench.stopFrames = () => {
    const times = bench.frames ?? [];
    bench.frames = null;
    return times;
  };
}
