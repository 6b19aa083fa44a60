// Memory after one round through the app (every gallery opened, all 48 pictures paged through in
// the viewer, back to the dashboard) and after 10 more rounds: a leak of listeners, timers,
// subscriptions or object URLs shows as growth. The CPU runs unslowed here: the heap does not
// depend on it, and 11 rounds at 4× would take minutes.
//
// The budgeted heap figure leaves out V8's compiled code. The engine keeps compiling functions
// into faster tiers for as long as they keep running (a function run once per round reaches the
// next tier only after several rounds), so the code space grows over the 11 rounds without
// anything being kept by the app: with the JIT tiers switched off (--js-flags=--no-sparkplug
// --no-maglev --no-turbofan) the whole JS heap grows by under 2 % over the same rounds. The
// whole heap is still reported beside it, unbudgeted. DevTools' own records of the requests it
// watched for the benchmark are left out too: the page has no hold on them.
import { expectScreen, firstButtonPainted, networkQuiet, openPhone, swipe, TOP, withinLimit } from '../phone.mjs';
import { GALLERY_BUTTONS } from './gallery.mjs';

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').CDPSession} CDPSession
 * @typedef {ReturnType<Window['__leaks']>} Live
 */

/** @type {readonly import('../report.mjs').FigureSpec[]} */
export const ROWS = [
  { id: 'memoryGrowth', figure: 'memory growth (10 rounds)', unit: '%', budget: 10, budgetText: '≤ 10 %, compiled code left out' },
  { id: 'memoryLeaks', figure: 'listeners, timers, object URLs left', unit: '', budget: 0, budgetText: 'none after 10 rounds' },
  { id: 'memoryHeap', figure: 'JS heap growth with compiled code', unit: '%', budget: null, budgetText: 'reported, not budgeted' },
];

/** Eleven rounds take three to six minutes: every slide shown fetches its picture. */
export const TIMEOUT_MS = 600_000;
const ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS ?? 10);
/** The longest one round or one heap reading may take: a round takes 15–35 s. */
const PHASE_LIMIT_MS = 120_000;
const DASHBOARD = `${TOP} .dashboard-page`;

/** @param {CDPSession} cdp */
async function usedHeap(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('the page reports no JSHeapUsedSize');
  return used.value;
}

/** DevTools' records of the requests it has watched; they live in the page's heap but not on its behalf. */
const DEVTOOLS_RECORD = /^blink::NetworkResourcesData/;

/** Bytes of everything a heap snapshot holds except V8's compiled code and DevTools' request records. */
/** @param {CDPSession} cdp */
async function objectBytes(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  /** @type {string[]} */
  const chunks = [];
  const onChunk = (/** @type {{ chunk: string }} */ e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    if (type === 'code' || (type === 'native' && DEVTOOLS_RECORD.test(strings[nodes[i + nameAt]]))) continue;
    bytes += nodes[i + sizeAt];
  }
  return bytes;
}

/**
 * Runs in the page before its scripts: keeps the live object URLs, intervals, pending timeouts and
 * the listeners on the page's long-lived targets (window, document, its root elements, media
 * queries, the visual viewport), so that what a round leaves behind can be counted.
 */
function installLeakProbes() {
  /** @type {Set<string>} */
  const urls = new Set();
  /** @type {Set<unknown>} */
  const intervals = new Set();
  /** @type {Set<unknown>} */
  const timeouts = new Set();
  /** @type {Map<EventTarget, Map<string, Set<unknown>>>} */
  const listeners = new Map();
  const longLived = (/** @type {EventTarget} */ target) =>
    target === window ||
    target === document ||
    target === document.documentElement ||
    target === document.body ||
    target === window.visualViewport ||
    (typeof MediaQueryList !== 'undefined' && target instanceof MediaQueryList);
  const keyOf = (/** @type {string} */ type, /** @type {boolean | AddEventListenerOptions | undefined} */ options) =>
    `${type}|${typeof options === 'boolean' ? options : Boolean(options?.capture)}`;
  const setOf = (/** @type {EventTarget} */ target, /** @type {string} */ key) => {
    let byKey = listeners.get(target);
    if (!byKey) {
      byKey = new Map();
      listeners.set(target, byKey);
    }
    let set = byKey.get(key);
    if (!set) {
      set = new Set();
      byKey.set(key, set);
    }
    return set;
  };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  /** @this {EventTarget} @param {string} type @param {EventListenerOrEventListenerObject | null} listener @param {boolean | AddEventListenerOptions} [options] */
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    // A once listener removes itself when its event comes; one aborted through its signal too.
    if (listener && longLived(this) && !(typeof options === 'object' && options?.once)) {
      const set = setOf(this, keyOf(type, options));
      set.add(listener);
      (typeof options === 'object' ? options.signal : undefined)?.addEventListener?.('abort', () => set.delete(listener), { once: true });
    }
    return add.call(this, type, listener, options);
  };
  /** @this {EventTarget} @param {string} type @param {EventListenerOrEventListenerObject | null} listener @param {boolean | EventListenerOptions} [options] */
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    if (listener && longLived(this)) listeners.get(this)?.get(keyOf(type, options))?.delete(listener);
    return remove.call(this, type, listener, options);
  };
  const create = URL.createObjectURL;
  const revoke = URL.revokeObjectURL;
  URL.createObjectURL = (object) => {
    const url = create.call(URL, object);
    urls.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    urls.delete(url);
    revoke.call(URL, url);
  };
  const [setI, clearI, setT, clearT] = [window.setInterval, window.clearInterval, window.setTimeout, window.clearTimeout];
  const cleared = (/** @type {unknown} */ id) => {
    intervals.delete(id);
    timeouts.delete(id);
  };
  window.setInterval = /** @type {any} */ (
    /** @this {Window} @param {any[]} args */
    function (...args) {
      const id = /** @type {any} */ (setI).apply(this, args);
      intervals.add(id);
      return id;
    }
  );
  window.setTimeout = /** @type {any} */ (
    /** @this {Window} @param {any} callback @param {any[]} rest */
    function (callback, ...rest) {
      /** @type {unknown} */
      let id;
      const run =
        typeof callback === 'function'
          ? /** @this {unknown} @param {any[]} args */ function (...args) {
              timeouts.delete(id);
              return callback.apply(this, args);
            }
          : callback;
      id = /** @type {any} */ (setT).call(this, run, ...rest);
      timeouts.add(id);
      return id;
    }
  );
  window.clearInterval = /** @type {any} */ (
    /** @this {Window} @param {number | undefined} id */
    function (id) {
      cleared(id);
      return clearI.call(this, id);
    }
  );
  window.clearTimeout = /** @type {any} */ (
    /** @this {Window} @param {number | undefined} id */
    function (id) {
      cleared(id);
      return clearT.call(this, id);
    }
  );
  window.__leaks = () => {
    let count = 0;
    for (const byKey of listeners.values()) for (const set of byKey.values()) count += set.size;
    return { listeners: count, intervals: intervals.size, timeouts: timeouts.size, objectUrls: urls.size };
  };
}

/** Index of the viewer's shown picture once its slide has come to rest and its picture has loaded, else -1. */
/** @param {Page} page @returns {Promise<number>} */
const restingSlide = (page) =>
  page.evaluate((top) => {
    const wrapper = document.querySelector(`${top} .picture-viewer .swiper-wrapper`);
    if (!(wrapper instanceof HTMLElement) || window.__bench.transitions.some((t) => t.finished === null)) return -1;
    const moving = wrapper.style.transitionDuration && wrapper.style.transitionDuration !== '0ms';
    // The strip holds only the slides near the shown one, each marked with its place in the gallery.
    const slide = wrapper.querySelector('.swiper-slide-active');
    const index = Number(slide?.getAttribute('data-swiper-slide-index') ?? -1);
    const img = slide?.querySelector('img');
    // The rounds count what the app keeps, not how fast originals arrive: a slide at rest with its
    // thumbnail counts (waiting for each original would take the rounds past the run time).
    return moving || !(img instanceof HTMLImageElement) || !img.complete ? -1 : index;
  }, TOP);

/** @param {Page} page @param {number} target @param {number} timeoutMs */
async function restsOn(page, target, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if ((await restingSlide(page)) === target) return true;
    await new Promise((r) => setTimeout(r, 25));
  }
  return false;
}

/**
 * The first page change of each gallery is a real swipe; the others go through the pager's own
 * next-page call without animation (the same page-change path), which keeps 11 rounds of 48
 * pictures within the run time.
 * @param {Page} page @param {CDPSession} cdp @param {number} target
 */
async function pageTo(page, cdp, target) {
  if (target === 1) {
    await restsOn(page, 0, 5_000);
    for (let attempt = 0; attempt < 3; attempt++) {
      await swipe(cdp, { fromX: 340, toX: 60, y: 450, steps: 8, stepMs: 20 });
      if (await restsOn(page, target, 3_000)) return;
    }
  } else {
    await page.evaluate((top) => /** @type {any} */ (document.querySelector(`${top} .picture-viewer .swiper`))?.swiper?.slideNext(0), TOP);
    if (await restsOn(page, target, 5_000)) return;
  }
  throw new Error(`the viewer did not page to picture ${target + 1}`);
}

/** @param {Page} page @param {string} selector */
async function back(page, selector) {
  await page.evaluate(() => history.back());
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 10_000 });
}

/** The platform's double-tap time, as the app's tap guard counts it. */
const DOUBLE_TAP_MS = 300;

/** One round, or a failure once it has taken `PHASE_LIMIT_MS`. */
/** @param {Page} page @param {CDPSession} cdp @param {number} n */
const limitedRound = (page, cdp, n) => withinLimit(round(page, cdp), PHASE_LIMIT_MS, `memory round ${n}`);
/** @template T @param {Promise<T>} reading @param {string} what */
const limited = (reading, what) => withinLimit(reading, PHASE_LIMIT_MS, what);

/** @param {Page} page @param {CDPSession} cdp */
async function round(page, cdp) {
  const buttons = page.locator(`${TOP} ${GALLERY_BUTTONS}`);
  const count = await buttons.count();
  if (count === 0) throw new Error('no gallery buttons on the dashboard');
  for (let g = 0; g < count; g++) {
    await buttons.nth(g).scrollIntoViewIfNeeded();
    await buttons.nth(g).tap();
    await expectScreen(page, '.gallery-tile img', 'gallery grid');
    const tiles = page.locator(`${TOP} .gallery-tile`);
    // A tap this soon near the one that opened the gallery is its double tap's second, which the
    // app holds back (src/navigation/inputGuard.ts): the round waits the double-tap time, as a hand does.
    await page.waitForTimeout(DOUBLE_TAP_MS);
    await tiles.first().tap();
    await expectScreen(page, '.picture-viewer .swiper-slide-active img', 'picture viewer');
    // The gallery's length, from the pager once it is driven.
    const pictures = await (
      await page.waitForFunction(
        (top) => /** @type {any} */ (document.querySelector(`${top} .picture-viewer .swiper`))?.swiper?.virtual?.slides.length,
        TOP,
        {
          timeout: 10_000,
        },
      )
    ).jsonValue();
    for (let k = 1; k < pictures; k++) await pageTo(page, cdp, k);
    await back(page, `${TOP} .gallery-tile`);
    await back(page, DASHBOARD);
  }
  return count;
}

/** @type {readonly (keyof Live)[]} */
const KINDS = ['listeners', 'intervals', 'timeouts', 'objectUrls'];

/** @param {import('../figure.mjs').BenchContext} context */
export async function measure({ browser, urls, log }) {
  const phone = await openPhone(browser, { slowdown: 1 });
  const { page, cdp, context } = phone;
  try {
    await context.addInitScript(installLeakProbes);
    await cdp.send('Performance.enable');
    await page.goto(urls.app, { waitUntil: 'commit', timeout: 20_000 });
    await firstButtonPainted(page);
    await networkQuiet(page);
    const galleries = await limitedRound(page, cdp, 1);
    const heaps = [await limited(usedHeap(cdp), 'the heap reading')];
    const objects = [await limited(objectBytes(cdp), 'the heap snapshot')];
    const live = [await page.evaluate(() => window.__leaks())];
    log(`memory: after round 1 (${galleries} galleries) ${(heaps[0] / 1048576).toFixed(2)} MB, live ${JSON.stringify(live[0])}`);
    for (let i = 0; i < ROUNDS; i++) {
      await limitedRound(page, cdp, i + 2);
      heaps.push(await limited(usedHeap(cdp), 'the heap reading'));
    }
    objects.push(await limited(objectBytes(cdp), 'the heap snapshot'));
    live.push(await page.evaluate(() => window.__leaks()));
    const growth = (100 * (objects[1] - objects[0])) / objects[0];
    const lastHeap = heaps[heaps.length - 1];
    const heapGrowth = (100 * (lastHeap - heaps[0])) / heaps[0];
    const left = KINDS.reduce((n, k) => n + Math.max(0, live[1][k] - live[0][k]), 0);
    log(
      `memory: after ${ROUNDS} more rounds ${(lastHeap / 1048576).toFixed(2)} MB (${heapGrowth.toFixed(1)} %), live ${JSON.stringify(live[1])}`,
    );
    return {
      memoryGrowth: {
        samples: [growth],
        detail: `${(objects[0] / 1048576).toFixed(2)} → ${(objects[1] / 1048576).toFixed(2)} MB in a heap snapshot`,
        raw: { objectBytes: objects },
      },
      memoryLeaks: {
        samples: [left],
        detail: KINDS.map((k) => `${k} ${live[0][k]} → ${live[1][k]}`).join(', '),
        raw: { live },
      },
      memoryHeap: {
        samples: [heapGrowth],
        detail: `${(heaps[0] / 1048576).toFixed(2)} → ${(lastHeap / 1048576).toFixed(2)} MB JS heap`,
        raw: { heapBytes: heaps },
      },
    };
  } finally {
    await phone.close();
  }
}
