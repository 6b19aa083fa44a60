// The grid at scale: the first gallery grown to 2,000 pictures on the simulated phone
// (`catalogue=2000`: the shipped pictures repeated under titles of their own) against the same
// gallery with its own 8 pictures, both on the test build. Each run opens each in a fresh context,
// the two alternating which goes first: tap on the dashboard button → the grid's first screen
// decoded (open), then, on the large one, flings down through it (frame times), then both are
// scrolled to their end and the JS heap and the decoded pictures the page holds are read there.
// A gallery of 24 pictures, which fills the first screen as the large one does, is opened beside
// them: reported, to tell the cost of the pictures shown from the cost of the pictures listed.
// The dashboard fetches its galleries' first screens ahead once it is idle, so the timed opens
// find their files in the page; the same pair opened with the browser saving data (nothing fetched
// ahead, as for a tap before the dashboard is idle) is reported beside them.
import { dashboardSettled, expectScreen, firstButtonPainted, networkQuiet, openPhone, TOP } from '../phone.mjs';
import { median, quantile, ratios } from '../stats.mjs';
import { GALLERY_BUTTONS } from './gallery.mjs';

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').CDPSession} CDPSession
 * @typedef {{ large: boolean; open?: number; shownTiles?: number; fling?: number | null;
 *   flingDetail?: { frames: number; max: number; tiles: number[] }; tilesAtEnd?: number; pagination?: number;
 *   heap?: number; images?: number; heldPictures?: number; error?: unknown }} Journey
 * @typedef {'open' | 'shownTiles' | 'heap' | 'images' | 'heldPictures' | 'tilesAtEnd' | 'pagination'} Figure
 */

/** @type {readonly import('../report.mjs').FigureSpec[]} */
export const ROWS = [
  { id: 'scaleOpen', figure: '2,000-picture gallery open', unit: '×', budget: 1.2, budgetText: '≤ 1.2× the 8-picture gallery' },
  { id: 'scaleFling', figure: '2,000-picture fling p95 frame', unit: 'ms', budget: 20, budgetText: '≤ 20 ms' },
  { id: 'scaleHeap', figure: '2,000-picture JS heap at its end', unit: '×', budget: 1.5, budgetText: '≤ 1.5× the 8-picture gallery' },
  {
    id: 'scaleOpenFull',
    figure: '2,000-picture open vs a full first screen',
    unit: '×',
    budget: null,
    budgetText: 'reported: against 24 pictures, the same 18 shown',
  },
  {
    id: 'scaleOpenCold',
    figure: '2,000-picture open, nothing fetched ahead',
    unit: '×',
    budget: null,
    budgetText: 'reported: the same pair with the browser saving data',
  },
  {
    id: 'scaleImages',
    figure: '2,000-picture decoded images at its end',
    unit: '×',
    budget: 1.5,
    budgetText: '≤ 1.5× the 8-picture gallery',
  },
];

export const TIMEOUT_MS = 240_000;
const LARGE = 2000;
/** A gallery just large enough to fill the phone's first screen as the large one does (18 tiles shown, 3 columns). */
const FULL_SCREEN = 24;
const FLINGS = 6;

/**
 * Runs in the page before its scripts: keeps a weak reference to every image element made, so
 * that the pictures the page still holds (in its DOM or in its scripts) can be listed after a
 * garbage collection.
 */
function installImageProbe() {
  /** @type {WeakRef<HTMLElement>[]} */
  const made = [];
  const create = Document.prototype.createElement;
  Document.prototype.createElement = /** @type {any} */ (
    /** @this {Document} @param {string} name @param {any[]} rest */
    function (name, ...rest) {
      const el = /** @type {any} */ (create).call(this, name, ...rest);
      if (String(name).toLowerCase() === 'img') made.push(new WeakRef(el));
      return el;
    }
  );
  window.__heldImageUrls = () => {
    /** @type {Set<string>} */
    const urls = new Set();
    const images = [...made.map((r) => r.deref()), ...document.images].filter((img) => img instanceof HTMLImageElement);
    for (const img of images) if (img.complete && img.naturalWidth > 0) urls.add(img.currentSrc || img.src);
    return [...urls];
  };
}

/** Runs in the page before its scripts: the browser says that the user asked it to save data. */
function installSaveData() {
  Object.defineProperty(/** @type {any} */ (globalThis).NetworkInformation.prototype, 'saveData', { get: () => true });
}

/** Pixels of each held picture's file (a `srcset` choice reports a density-scaled natural size, so the file is measured alone). */
/** @param {Page} page */
const heldPixels = (page) =>
  page.evaluate(async () => {
    const urls = window.__heldImageUrls();
    let pixels = 0;
    for (const url of urls) {
      const probe = new Image();
      probe.src = url;
      await probe.decode().catch(() => {});
      pixels += probe.naturalWidth * probe.naturalHeight;
    }
    return { pictures: urls.length, bytes: 4 * pixels };
  });

/** @param {CDPSession} cdp */
async function usedHeap(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('the page reports no JSHeapUsedSize');
  return used.value;
}

/** After the tap that comes next: resolves once every tile that shows in the grid has its picture decoded. */
/** @param {Page} page @param {number} [timeoutMs] */
async function armOpen(page, timeoutMs = 15_000) {
  await page.evaluate(
    ([top, timeoutMs]) => {
      const bench = window.__bench;
      const tapsBefore = bench.taps.length;
      bench.watch = new Promise((resolve, reject) => {
        const deadline = performance.now() + timeoutMs;
        const check = () => {
          const grid = document.querySelector(`${top} .gallery-grid`);
          const box = grid?.getBoundingClientRect();
          const shown =
            grid && box
              ? [...grid.querySelectorAll('.gallery-tile img')].filter((i) => {
                  const r = i.getBoundingClientRect();
                  return i instanceof HTMLImageElement && r.bottom > box.top && r.top < box.bottom && r.width > 0;
                })
              : [];
          const pictures = shown.filter((i) => i instanceof HTMLImageElement);
          if (bench.taps.length > tapsBefore && shown.length > 0 && pictures.every((i) => i.complete && i.naturalWidth > 0)) {
            void Promise.all(pictures.map((i) => i.decode().catch(() => {}))).then(() =>
              resolve({ tap: bench.taps[tapsBefore], end: performance.now(), tiles: shown.length }),
            );
            return;
          }
          if (performance.now() > deadline) return reject(new Error(`grid: ${shown.length} tile(s) shown, not all loaded`));
          requestAnimationFrame(check);
        };
        check();
      });
    },
    /** @type {[string, number]} */ ([TOP, timeoutMs]),
  );
}

/** @param {Page} page */
const gridState = (page) =>
  page.evaluate((top) => {
    const grid = document.querySelector(`${top} .gallery-grid`);
    return grid
      ? {
          left: grid.scrollHeight - grid.clientHeight - grid.scrollTop,
          top: grid.scrollTop,
          tiles: grid.querySelectorAll('.gallery-tile').length,
        }
      : null;
  }, TOP);

/** Fast upward swipes, each let go at speed so that the grid flies on, with the frame times meanwhile. */
/** @param {Page} page @param {CDPSession} cdp */
async function fling(page, cdp) {
  await page.evaluate(() => window.__bench.startFrames());
  /** @type {number[]} */
  const tiles = [];
  for (let i = 0; i < FLINGS; i++) {
    await flick(cdp, 800, 200);
    await new Promise((r) => setTimeout(r, 250));
    tiles.push((await gridState(page))?.tiles ?? 0);
  }
  await new Promise((r) => setTimeout(r, 800));
  const times = await page.evaluate(() => window.__bench.stopFrames());
  return { intervals: times.slice(1).map((t, i) => t - times[i]), tiles };
}

/** One quick vertical drag from `fromY` to `toY` (about 100 ms), released while moving. */
/** @param {CDPSession} cdp @param {number} fromY @param {number} toY @param {number} [steps] */
async function flick(cdp, fromY, toY, steps = 6) {
  const point = (/** @type {number} */ y) => [{ x: 200, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromY + ((toY - fromY) * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Most of the way down at once, then by finger until the end is reached. */
/** @param {Page} page @param {CDPSession} cdp */
async function toTheEnd(page, cdp) {
  await page.evaluate((top) => {
    const grid = document.querySelector(`${top} .gallery-grid`);
    grid?.scrollTo({ top: Math.max(0, grid.scrollHeight - grid.clientHeight - 1500) });
  }, TOP);
  for (let i = 0; i < 8; i++) {
    const state = await gridState(page);
    if (!state || state.left <= 0.5) break;
    await flick(cdp, 800, 200);
    await new Promise((r) => setTimeout(r, 400));
  }
  await networkQuiet(page, 400);
  return gridState(page);
}

/**
 * @param {import('playwright-core').Browser} browser @param {string} url @param {boolean} large
 * @param {{ size?: number | null; openOnly?: boolean; saveData?: boolean }} [options] @returns {Promise<Journey>}
 */
async function journey(browser, url, large, { size = large ? LARGE : null, openOnly = false, saveData = false } = {}) {
  const phone = await openPhone(browser);
  const { page, cdp, context } = phone;
  /** @type {Journey} */
  const out = { large };
  try {
    await context.addInitScript(installImageProbe);
    if (saveData) await context.addInitScript(installSaveData);
    await cdp.send('Performance.enable');
    await page.goto(size ? `${url}&catalogue=${size}` : url, { waitUntil: 'commit', timeout: 20_000 });
    await firstButtonPainted(page);
    await dashboardSettled(page);

    await armOpen(page);
    await page.locator(GALLERY_BUTTONS).first().tap();
    await expectScreen(page, '.gallery-tile', 'gallery grid');
    const opened = /** @type {{ tap: number; end: number; tiles: number }} */ (await page.evaluate(() => window.__bench.watch));
    out.open = opened.end - opened.tap;
    out.shownTiles = opened.tiles;
    if (openOnly) return out;
    await networkQuiet(page);

    if (large) {
      const flung = await fling(page, cdp);
      out.fling = quantile(flung.intervals, 0.95);
      out.flingDetail = { frames: flung.intervals.length, max: Math.max(...flung.intervals), tiles: flung.tiles };
    }
    const end = await toTheEnd(page, cdp);
    if (!end || end.left > 0.5) throw new Error(`the grid did not reach its end (${end?.left?.toFixed(0)} px left)`);
    out.tilesAtEnd = end.tiles;
    out.pagination = await page.evaluate(() => window.__device?.console.filter((l) => l === 'onPaginationTriggered').length ?? 0);
    out.heap = await usedHeap(cdp);
    const held = await heldPixels(page);
    out.images = held.bytes;
    out.heldPictures = held.pictures;
  } catch (error) {
    out.error = error;
  } finally {
    await phone.close();
  }
  return out;
}

/** @param {number | null | undefined} bytes */
const mb = (bytes) => `${((bytes ?? 0) / 1048576).toFixed(1)} MB`;
/** @param {unknown} error */
const messageOf = (error) => (error instanceof Error ? error.message : String(error));

/** @param {import('../figure.mjs').BenchContext} context */
export async function measure({ browser, runs, urls, log }) {
  /** @type {Journey[]} */
  const small = [];
  /** @type {Journey[]} */
  const large = [];
  /** @type {Journey[]} */
  const full = [];
  /** @type {{ small: Journey[]; large: Journey[] }} */
  const cold = { small: [], large: [] };
  /** @type {unknown} */
  let lastError = null;
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? [false, true] : [true, false];
    for (const isLarge of order) {
      const r = await journey(browser, urls.test, isLarge);
      (isLarge ? large : small).push(r);
      if (r.error) lastError = r.error;
      log(
        `scale ${i + 1}/${runs} ${isLarge ? LARGE : 8}: open ${r.open?.toFixed(0) ?? '—'} ms (${r.shownTiles ?? '—'} tiles), ` +
          `${isLarge ? `fling p95 ${r.fling?.toFixed(1) ?? '—'} ms, ` : ''}at the end ${r.tilesAtEnd ?? '—'} tiles, ` +
          `heap ${r.heap ? mb(r.heap) : '—'}, pictures held ${r.images ? mb(r.images) : '—'} (${r.heldPictures ?? '—'})` +
          `${r.error ? ` (${messageOf(r.error)})` : ''}`,
      );
    }
    for (const isLarge of order) {
      const c = await journey(browser, urls.test, isLarge, { openOnly: true, saveData: true });
      cold[isLarge ? 'large' : 'small'].push(c);
      log(
        `scale ${i + 1}/${runs} ${isLarge ? LARGE : 8}, saving data: open ${c.open?.toFixed(0) ?? '—'} ms${c.error ? ` (${messageOf(c.error)})` : ''}`,
      );
    }
    const f = await journey(browser, urls.test, false, { size: FULL_SCREEN, openOnly: true });
    full.push(f);
    log(
      `scale ${i + 1}/${runs} ${FULL_SCREEN}: open ${f.open?.toFixed(0) ?? '—'} ms (${f.shownTiles ?? '—'} tiles)${f.error ? ` (${messageOf(f.error)})` : ''}`,
    );
  }
  /** @param {Journey[]} first @param {Journey[]} second @returns {[Journey, Journey][]} */
  const paired = (first, second) =>
    first.flatMap((a, i) => {
      const b = second[i];
      return b && !a.error && !b.error ? [/** @type {[Journey, Journey]} */ ([a, b])] : [];
    });
  /** @param {Journey} journey @param {Figure} key */
  const value = (journey, key) => journey[key] ?? Number.NaN;
  const pairs = paired(small, large);
  /** @param {Figure} key @returns {[number[], number[]]} */
  const of = (key) => [pairs.map(([, l]) => value(l, key)), pairs.map(([s]) => value(s, key))];
  /** @type {Record<string, import('../report.mjs').Measured & { samples: number[] }>} */
  const rows = Object.fromEntries(ROWS.map((r) => [r.id, { samples: [] }]));
  rows.scaleOpen.samples = ratios(...of('open'));
  rows.scaleHeap.samples = ratios(...of('heap'));
  rows.scaleImages.samples = ratios(...of('images'));
  const fullPairs = paired(full, large);
  rows.scaleOpenFull.samples = ratios(
    fullPairs.map(([, l]) => value(l, 'open')),
    fullPairs.map(([f]) => value(f, 'open')),
  );
  if (fullPairs.length) {
    const opens = (/** @type {Journey[]} */ list) => median(list.map((x) => value(x, 'open')))?.toFixed(0);
    rows.scaleOpenFull.detail = `${opens(fullPairs.map(([, l]) => l))} ms against ${opens(fullPairs.map(([f]) => f))} ms (${median(fullPairs.map(([f]) => value(f, 'shownTiles')))} tiles shown)`;
  }
  const coldPairs = paired(cold.small, cold.large);
  rows.scaleOpenCold.samples = ratios(
    coldPairs.map(([, l]) => value(l, 'open')),
    coldPairs.map(([s]) => value(s, 'open')),
  );
  if (coldPairs.length) {
    const opens = (/** @type {Journey[]} */ list) => median(list.map((x) => value(x, 'open')))?.toFixed(0);
    rows.scaleOpenCold.detail = `${opens(coldPairs.map(([, l]) => l))} ms against ${opens(coldPairs.map(([s]) => s))} ms`;
  }
  rows.scaleFling.samples = large.flatMap((l) => (typeof l.fling === 'number' && Number.isFinite(l.fling) ? [l.fling] : []));
  for (const row of ROWS) if (rows[row.id].samples.length === 0 && lastError) rows[row.id].error = lastError;
  if (pairs.length) {
    const m = (/** @type {Journey[]} */ list, /** @type {Figure} */ key) => median(list.map((x) => value(x, key)));
    const [s, l] = [pairs.map(([x]) => x), pairs.map(([, x]) => x)];
    rows.scaleOpen.detail = `${m(l, 'open')?.toFixed(0)} ms (${m(l, 'shownTiles')} tiles shown) against ${m(s, 'open')?.toFixed(0)} ms (${m(s, 'shownTiles')})`;
    rows.scaleHeap.detail = `${mb(m(l, 'heap'))} against ${mb(m(s, 'heap'))}; ${m(l, 'tilesAtEnd')} tiles in the page at the end, pagination fired ${m(l, 'pagination')}×`;
    rows.scaleImages.detail = `${mb(m(l, 'images'))} (${m(l, 'heldPictures')} pictures) against ${mb(m(s, 'images'))} (${m(s, 'heldPictures')})`;
  }
  const flung = large.filter((l) => l.flingDetail).at(-1)?.flingDetail;
  if (flung)
    rows.scaleFling.detail = `${flung.frames} frames, longest ${flung.max.toFixed(1)} ms, tiles in the page ${Math.min(...flung.tiles)}–${Math.max(...flung.tiles)}`;
  return rows;
}
