// Cold start against the static reference page, on loopback and on a slow link, and the script
// and style bytes the page fetched before its first screen was painted. Each run is a fresh
// context (empty cache); the app and the reference alternate which goes first, so a drift of
// the machine's load falls on both.
import { brotliCompressSync } from 'node:zlib';
import { firstButtonPainted, openPhone, SLOW_LINK } from '../phone.mjs';
import { median, ratios, SHORT_PAIRS } from '../stats.mjs';

/**
 * @typedef {{ name: string; bytes: number }} Fetched
 */

/** @type {readonly import('../report.mjs').FigureSpec[]} */
export const ROWS = [
  { id: 'coldStart', figure: 'cold start', unit: '×', budget: 1.5, budgetText: '≤ 1.5× static page' },
  { id: 'firstScreenScript', figure: 'first-screen script', unit: 'KB', budget: 120, budgetText: '≤ 120 KB' },
  { id: 'slowLinkColdStart', figure: 'cold start, slow link', unit: '×', budget: 1.3, budgetText: '≤ 1.3× static page, same link' },
];

export const TIMEOUT_MS = 240_000;
const SCRIPT_OR_STYLE = /\.(m?js|css)(\?|$)/;
const SCRIPT_TYPES = new Set(['script', 'stylesheet']);
const PICTURE = /\.(jpe?g|png|webp|avif)(\?|$)/;
/** A fetch begun before the paint that has not ended by then is not waited for any longer. */
const STRAGGLER_MS = 30_000;

/** @param {number} ms @returns {Promise<void>} */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Compressed bytes of the document's own scripts (those without a source address). */
/** @param {string} html */
function inlineScripts(html) {
  const bodies = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes, body]) => !/\bsrc\s*=/i.test(attributes) && body.trim() !== '')
    .filter(([, attributes]) => {
      const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase() ?? '';
      return type === '' || type === 'module' || /javascript|ecmascript/.test(type);
    })
    .map(([, , body]) => body);
  return asResource('(inline scripts)', bodies);
}

/** Compressed bytes of the document's own style sheets: a sheet put into the page still counts. */
/** @param {string} html */
function inlineStyles(html) {
  // A data block's markup (a page drawn ahead) is text, not a sheet of the page.
  const page = html.replace(/<script\b[\s\S]*?<\/script\s*>/gi, '');
  const bodies = [...page.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map(([, body]) => body).filter((b) => b.trim() !== '');
  return asResource('(inline styles)', bodies);
}

/** The page's own bodies of one kind as one counted resource, compressed together; none if there are none. */
/** @param {string} name @param {readonly string[]} bodies @returns {Fetched[]} */
const asResource = (name, bodies) => (bodies.length ? [{ name, bytes: brotliCompressSync(Buffer.from(bodies.join('\n'))).length }] : []);

/**
 * One cold start of `url`: the paint time of the first dashboard button, and every script and
 * style sheet whose fetch began before it, with its compressed size. A fetch still under way at
 * the paint has no timing entry yet: those are waited for first, or they would go uncounted.
 * @param {import('playwright-core').Browser} browser @param {string} url
 * @param {{ network?: import('../phone.mjs').NetworkConditions | null }} [options]
 */
export async function load(browser, url, { network = null } = {}) {
  const phone = await openPhone(browser, { network });
  const { page } = phone;
  /** @type {Map<import('playwright-core').Request, Promise<unknown>>} */
  const underWay = new Map();
  page.on('request', (r) => {
    if (SCRIPT_TYPES.has(r.resourceType()) || SCRIPT_OR_STYLE.test(r.url())) {
      // Settles however the fetch ends, the page's closing included.
      underWay.set(
        r,
        r
          .response()
          .then((res) => res?.finished())
          .catch(() => {}),
      );
    }
  });
  try {
    const response = await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
    const paint = await firstButtonPainted(page, 30_000);
    // Every fetch begun before the paint was announced before the paint reached the harness.
    let stragglers = 0;
    const settled = Promise.all(underWay.values()).then(() => true);
    if (!(await Promise.race([settled, sleep(STRAGGLER_MS).then(() => false)]))) stragglers = underWay.size;
    const fetched = await page.evaluate(
      ([shown, pattern]) => {
        // A fetch begun once the page had painted the picture (it is then on its way to the screen) did not hold it back.
        const shownAt = window.__bench.firstButtonPaintTime ?? shown;
        return performance
          .getEntriesByType('resource')
          .map((e) => /** @type {PerformanceResourceTiming} */ (e))
          .filter((e) => e.startTime <= shownAt && (new RegExp(pattern).test(e.name) || e.initiatorType === 'script'))
          .map((e) => ({ name: new URL(e.name).pathname, bytes: e.encodedBodySize }));
      },
      /** @type {[number, string]} */ ([paint, SCRIPT_OR_STYLE.source]),
    );
    const html = (await response?.text().catch(() => '')) ?? '';
    const resources = [...fetched, ...inlineScripts(html), ...inlineStyles(html)];
    const pictures = await page.evaluate(
      ([shown, pattern]) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= shown && new RegExp(pattern, 'i').test(e.name))
          .map((e) => new URL(e.name).pathname)
          .sort(),
      /** @type {[number, string]} */ ([paint, PICTURE.source]),
    );
    return { paint, resources, pictures, stragglers };
  } finally {
    await phone.close();
  }
}

/** @param {readonly Fetched[]} resources */
const kb = (resources) => resources.reduce((sum, r) => sum + r.bytes, 0) / 1024;
/** The files of the run that fetched the most before its paint, and in how many runs it was that much. */
/** @param {readonly Fetched[][]} runs */
function describeLargest(runs) {
  const largest = runs.reduce((a, b) => (kb(b) > kb(a) ? b : a), /** @type {Fetched[]} */ ([]));
  const often = runs.filter((r) => kb(r) >= kb(largest) - 0.05).length;
  const files = [...largest]
    .sort((a, b) => b.bytes - a.bytes)
    .map((f) => `${f.name.replace(/^.*\//, '').replace(/-[\w-]{8}\./, '.')} ${(f.bytes / 1024).toFixed(1)}`);
  return `${kb(largest).toFixed(1)} KB in ${often} of ${runs.length} runs (${files.join(', ')})`;
}

/** App and static page `runs` times on one link, alternating which goes first. */
/**
 * @param {import('playwright-core').Browser} browser @param {number} runs @param {(line: string) => void} log @param {string} label
 * @param {import('../figure.mjs').BenchUrls} urls @param {import('../phone.mjs').NetworkConditions | null} network
 */
async function pairs(browser, runs, log, label, urls, network) {
  /** @type {number[]} */
  const app = [];
  /** @type {number[]} */
  const reference = [];
  /** @type {Fetched[][]} */
  const resources = [];
  /** @type {{ app: string[]; static: string[] }} */
  const pictures = { app: [], static: [] };
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? ['static', 'app'] : ['app', 'static'];
    for (const which of order) {
      const result = await load(browser, which === 'app' ? urls.app : urls.static, { network });
      pictures[/** @type {'app' | 'static'} */ (which)] = result.pictures;
      if (which === 'static') {
        reference.push(result.paint);
        continue;
      }
      if (result.stragglers) log(`${label}: ${result.stragglers} script fetches had not ended ${STRAGGLER_MS / 1000} s after the paint`);
      app.push(result.paint);
      resources.push(result.resources);
    }
    log(
      `${label} ${i + 1}/${runs}: app ${app.at(-1)?.toFixed(0)} ms, static ${reference.at(-1)?.toFixed(0)} ms, ${kb(resources.at(-1) ?? []).toFixed(1)} KB script and style`,
    );
  }
  // The reference stands for the same first screen only while it shows the same picture files.
  if (pictures.app.join() !== pictures.static.join()) {
    const names = (/** @type {string[]} */ list) => list.map((p) => p.replace(/^.*\//, '')).join(', ');
    throw new Error(`${label}: the static page fetched ${names(pictures.static)}, the app ${names(pictures.app)}`);
  }
  return { app, reference, resources };
}

/** @param {import('../figure.mjs').BenchContext} context */
export async function measure({ browser, runs, urls, log }) {
  const fast = await pairs(browser, runs * SHORT_PAIRS, log, 'cold start', urls, null);
  const slow = await pairs(browser, runs, log, 'cold start, slow link', urls, SLOW_LINK);
  // The page's entry fetches the app once the first screen is painted, or after a time limit when
  // the pictures are slow: on a slow link the app's code may be under way before the paint.
  // One sample per run: its slow-link start against the loopback pairs of the same run.
  const bytes = slow.resources.map((r, i) => Math.max(kb(r), ...fast.resources.slice(i * SHORT_PAIRS, (i + 1) * SHORT_PAIRS).map(kb)));
  const all = [...fast.resources, ...slow.resources].flat();
  const lazyInFirstScreen = [
    ...new Set(all.filter((f) => /PictureViewer|CropScreen|cropWorker|WebPage|sentry/i.test(f.name)).map((f) => f.name)),
  ];
  return {
    coldStart: {
      samples: ratios(fast.app, fast.reference),
      detail: `app ${median(fast.app)?.toFixed(0)} ms, static ${median(fast.reference)?.toFixed(0)} ms`,
      raw: { appMs: fast.app, staticMs: fast.reference },
    },
    firstScreenScript: {
      samples: bytes,
      detail:
        `loopback ${describeLargest(fast.resources)}; slow link ${describeLargest(slow.resources)}` +
        (lazyInFirstScreen.length ? `; lazy code loaded early: ${lazyInFirstScreen.join(', ')}` : ''),
      raw: { loopbackFiles: fast.resources, slowLinkFiles: slow.resources },
    },
    slowLinkColdStart: {
      samples: ratios(slow.app, slow.reference),
      detail: `app ${median(slow.app)?.toFixed(0)} ms, static ${median(slow.reference)?.toFixed(0)} ms`,
      raw: { appMs: slow.app, staticMs: slow.reference },
    },
  };
}
