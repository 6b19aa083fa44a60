// One journey per run, in a fresh context: dashboard → tap a gallery button → grid (time to all
// tiles decoded, bytes of the files they show) → tap a tile → viewer (time to the full picture shown) →
// one swipe to the next picture (frame times of the page).
import { dashboardSettled, expectScreen, firstButtonPainted, networkQuiet, openPhone, swipe, TOP } from '../phone.mjs';
import { median, quantile } from '../stats.mjs';

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {{ tap: number; end: number; landed: number; srcs: string[] }} Shown what a watch saw once the screen showed
 * @typedef {{ settled: boolean; from: number; to: number }} Moved
 * @typedef {{ shown: number; duringOpen: number; originals: number; variants: string }} BytesDetail
 * @typedef {{ galleryOpen?: number; galleryBytes?: number; galleryBytesDetail?: BytesDetail; viewerOpen?: number;
 *   viewerLanded?: number; viewerSwipe?: number | null; swipeDetail?: { frames: number; max: number }; error?: unknown }} Journey
 * @typedef {import('../report.mjs').Measured & { samples: number[] }} Row
 */

/** @type {readonly import('../report.mjs').FigureSpec[]} */
export const ROWS = [
  { id: 'galleryOpen', figure: 'gallery open', unit: 'ms', budget: 300, budgetText: '≤ 300 ms' },
  { id: 'galleryBytes', figure: 'gallery image bytes', unit: '%', budget: 15, budgetText: '≤ 15 % of originals' },
  { id: 'viewerOpen', figure: 'viewer open', unit: 'ms', budget: 300, budgetText: '≤ 300 ms' },
  { id: 'viewerSwipe', figure: 'viewer swipe p95 frame', unit: 'ms', budget: 20, budgetText: '≤ 20 ms' },
];

export const GALLERY_BUTTONS = '.dashboard-tile[data-kind="countedButton"] .dashboard-button';
const TILE_COUNT = 8;
const VIEWER_TILE = 2;
const IMAGE = /\.(jpe?g|png|webp|avif)(\?|$)/i;

/**
 * Starts an in-page wait that resolves, after the coming tap, once `ready()` holds.
 * @param {Page} page @param {'tiles' | 'viewer'} kind @param {number} [timeoutMs]
 */
async function armWatch(page, kind, timeoutMs = 15_000) {
  await page.evaluate(
    ([kind, top, count, timeoutMs]) => {
      const bench = window.__bench;
      const tapsBefore = bench.taps.length;
      /** @type {Record<string, number>} */
      const shownAt = {};
      const images = () =>
        kind === 'tiles'
          ? [...document.querySelectorAll(`${top} .gallery-tile img`)]
          : [...document.querySelectorAll(`${top} .picture-viewer .swiper-slide-active img`)];
      const pictures = () => images().filter((img) => img instanceof HTMLImageElement);
      const enough = (/** @type {HTMLImageElement[]} */ imgs) => (kind === 'tiles' ? imgs.length >= count : imgs.length === 1);
      // The viewer shows the grid's thumbnail until the original is decoded: only the original is the full picture.
      const full = (/** @type {HTMLImageElement} */ img) =>
        kind === 'tiles' || !new URL(img.currentSrc || img.src).pathname.startsWith('/thumbs/');
      bench.watch = new Promise((resolve, reject) => {
        const deadline = performance.now() + timeoutMs;
        const check = () => {
          const imgs = pictures();
          if (bench.taps.length > tapsBefore && enough(imgs) && imgs.every((i) => i.complete && i.naturalWidth > 0 && full(i))) {
            void Promise.all(imgs.map((i) => i.decode().catch(() => {}))).then(async () => {
              shownAt[kind] = performance.now();
              const tap = bench.taps[tapsBefore];
              // During a shared-element flight the new page's snapshot already shows the full
              // picture: it is shown when the flight starts, and the landing is reported beside it.
              const flights = bench.transitions.filter((t) => t.started >= tap);
              while (flights.some((t) => t.finished === null) && performance.now() < deadline) await new Promise((r) => setTimeout(r, 10));
              const at = shownAt[kind] ?? performance.now();
              const end = Math.max(at, ...flights.map((t) => t.ready ?? 0));
              const landed = Math.max(at, ...flights.map((t) => t.finished ?? 0));
              resolve({ tap, end, landed, srcs: imgs.map((i) => new URL(i.currentSrc || i.src).pathname) });
            });
            return;
          }
          if (performance.now() > deadline) return reject(new Error(`${kind}: ${imgs.length} image(s) found, not all loaded`));
          requestAnimationFrame(check);
        };
        check();
      });
    },
    /** @type {[string, string, number, number]} */ ([kind, TOP, TILE_COUNT, timeoutMs]),
  );
}

/** What the armed watch settled with. @param {Page} page @returns {Promise<any>} */
const awaitWatch = (page) => page.evaluate(() => window.__bench.watch);

/**
 * The bytes of the files the tiles show, whenever they were fetched: the dashboard fetches a
 * gallery's first screen ahead, so its files may have come before the tap. Also the image bytes
 * fetched between `from` and `to`, what the opening itself waited for.
 * @param {Page} page @param {string[]} srcs @param {number} from @param {number} to
 */
const imageBytes = (page, srcs, from, to) =>
  page.evaluate(
    ([srcs, from, to, pattern]) => {
      const images = performance
        .getEntriesByType('resource')
        .map((e) => /** @type {PerformanceResourceTiming} */ (e))
        .filter((e) => e.initiatorType === 'img' || new RegExp(pattern, 'i').test(e.name));
      const shown = new Map(images.map((e) => [new URL(e.name).pathname, e.encodedBodySize]));
      return {
        shown: [...new Set(/** @type {string[]} */ (srcs))].reduce((sum, src) => sum + (shown.get(src) ?? 0), 0),
        duringOpen: images
          .filter((e) => e.startTime >= /** @type {number} */ (from) && e.startTime <= /** @type {number} */ (to))
          .reduce((sum, e) => sum + e.encodedBodySize, 0),
      };
    },
    /** @type {[string[], number, number, string]} */ ([srcs, from, to, IMAGE.source]),
  );

/** The original picture behind a tile's image address: a thumbnail ("/thumbs/<path>.s354.webp") or the original itself. */
export const originalOf = (/** @type {string} */ src) => src.replace(/^\/thumbs\//, '/').replace(/\.[sw]\d+\.[a-z0-9]+$/i, '');

/** What the tiles showed, e.g. "s354.webp" (square, 354 px) or "jpg" (the originals). */
const variantsOf = (/** @type {string[]} */ srcs) =>
  [...new Set(srcs.map((s) => /\.([sw]\d+\.[a-z0-9]+|[a-z0-9]+)$/i.exec(s)?.[1] ?? '?'))].join(', ');

/** @param {Page} page @param {import('playwright-core').CDPSession} cdp @returns {Promise<{ moved: Moved; intervals: number[] }>} */
async function swipeFrames(page, cdp) {
  await page.evaluate((top) => {
    const bench = window.__bench;
    const wrapper = document.querySelector(`${top} .picture-viewer .swiper-wrapper`);
    // The strip holds only the slides near the shown one, each marked with its place in the gallery.
    const active = () => Number(wrapper?.querySelector('.swiper-slide-active')?.getAttribute('data-swiper-slide-index') ?? -1);
    const before = active();
    bench.watch = new Promise((resolve) => {
      const done = (/** @type {boolean} */ settled) => resolve({ settled, from: before, to: active() });
      wrapper?.addEventListener('transitionend', () => done(active() !== before), { once: true });
      setTimeout(() => done(false), 3_000);
    });
    bench.startFrames();
  }, TOP);
  await swipe(cdp, { fromX: 340, toX: 60, y: 450, steps: 8, stepMs: 16 });
  const moved = await awaitWatch(page);
  const times = await page.evaluate(() => window.__bench.stopFrames());
  const intervals = times.slice(1).map((t, i) => t - times[i]);
  return { moved, intervals };
}

/**
 * @param {import('playwright-core').Browser} browser @param {import('../figure.mjs').BenchUrls} urls
 * @param {(urlPath: string) => number | null} sizeOf @returns {Promise<Journey>}
 */
async function journey(browser, urls, sizeOf) {
  const phone = await openPhone(browser);
  const { page, cdp } = phone;
  /** @type {Journey} */
  const out = {};
  try {
    await page.goto(urls.app, { waitUntil: 'commit', timeout: 20_000 });
    await firstButtonPainted(page);
    await dashboardSettled(page);

    await armWatch(page, 'tiles');
    await page.locator(GALLERY_BUTTONS).first().tap();
    await expectScreen(page, '.gallery-tile', 'gallery grid');
    /** @type {Shown} */
    const grid = await awaitWatch(page);
    const bytes = await imageBytes(page, grid.srcs, grid.tap, grid.end);
    const originals = grid.srcs.reduce((sum, src) => sum + (sizeOf(originalOf(src)) ?? 0), 0);
    out.galleryOpen = grid.end - grid.tap;
    out.galleryBytes = originals > 0 ? (100 * bytes.shown) / originals : NaN;
    out.galleryBytesDetail = { ...bytes, originals, variants: variantsOf(grid.srcs) };

    await networkQuiet(page);
    await armWatch(page, 'viewer');
    await page.locator(`${TOP} .gallery-tile`).nth(VIEWER_TILE).tap();
    await expectScreen(page, '.picture-viewer', 'picture viewer');
    /** @type {Shown} */
    const viewer = await awaitWatch(page);
    out.viewerOpen = viewer.end - viewer.tap;
    out.viewerLanded = viewer.landed - viewer.tap;

    await networkQuiet(page, 300);
    const { moved, intervals } = await swipeFrames(page, cdp);
    if (!moved.settled) throw new Error(`the swipe did not reach the next picture (slide ${moved.from} → ${moved.to})`);
    out.viewerSwipe = quantile(intervals, 0.95);
    out.swipeDetail = { frames: intervals.length, max: Math.max(...intervals) };
  } catch (error) {
    out.error = error;
  } finally {
    await phone.close();
  }
  return out;
}

/** A figure of a journey, if it was measured. @param {Journey} journey @param {string} id */
const figureOf = (journey, id) => {
  const value = /** @type {Record<string, unknown>} */ (journey)[id];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
};

/** @param {import('../figure.mjs').BenchContext} context */
export async function measure({ browser, runs, urls, sizeOf, log }) {
  /** @type {Record<string, Row>} */
  const rows = Object.fromEntries(ROWS.map((r) => [r.id, { samples: [] }]));
  /** @type {{ frames: number; max: number }[]} */
  const swipes = [];
  /** @type {number[]} */
  const landings = [];
  /** @type {BytesDetail[]} */
  const bytes = [];
  /** @type {unknown} */
  let lastError = null;
  for (let i = 0; i < runs; i++) {
    const r = await journey(browser, urls, (p) => sizeOf('app', p));
    for (const row of ROWS) {
      const value = figureOf(r, row.id);
      if (value !== null) rows[row.id]?.samples.push(value);
    }
    if (r.swipeDetail) swipes.push(r.swipeDetail);
    if (r.viewerLanded !== undefined && Number.isFinite(r.viewerLanded)) landings.push(r.viewerLanded);
    if (r.galleryBytesDetail) bytes.push(r.galleryBytesDetail);
    if (r.error) lastError = r.error;
    const shown = ROWS.map((row) => `${row.id} ${figureOf(r, row.id)?.toFixed(1) ?? '—'}`).join(', ');
    log(`gallery ${i + 1}/${runs}: ${shown}${r.error ? ` (${r.error instanceof Error ? r.error.message : String(r.error)})` : ''}`);
  }
  for (const row of ROWS) {
    const measured = rows[row.id];
    if (measured && measured.samples.length === 0 && lastError) measured.error = lastError;
  }
  const b = bytes.at(-1);
  if (b && rows.galleryBytes) {
    rows.galleryBytes.detail = `${(b.shown / 1024).toFixed(0)} KB shown of ${(b.originals / 1024).toFixed(0)} KB originals, tiles from ${b.variants}; ${(b.duringOpen / 1024).toFixed(0)} KB fetched after the tap`;
  }
  if (landings.length && rows.viewerOpen) rows.viewerOpen.detail = `shared-element flight landed after ${median(landings)?.toFixed(0)} ms`;
  const lastSwipe = swipes.at(-1);
  if (lastSwipe && rows.viewerSwipe) rows.viewerSwipe.detail = `${lastSwipe.frames} frames, longest ${lastSwipe.max.toFixed(1)} ms`;
  return rows;
}
