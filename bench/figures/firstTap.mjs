// Cold start to the first carried-out tap: from the navigation, a finger taps "Gallery 1" every
// 50 ms from the page's first paint until the gallery's title ("Gallery 1" in its app bar) is
// painted; against bench/static-gallery-tap.html, whose button shows a static grid with the
// same title. On the app a tap on the first screen before it is live shows the gallery's page as
// the build drew it (its grid loading) and is carried out once the app is live, when the app's
// own page replaces that one (reported beside the figure); a tap that lands before the page's
// entry has run is lost, and the next one counts.
//
// The production bundle is timed as it ships (the web platform: no ads SDK to start). The ads
// SDK start that never answers exists only on the simulated phone of the test build, so that
// variant runs there; the test build without the hang is timed beside it, so that the hang's
// own cost can be read apart from the simulator's.
//
// Nothing of the harness runs in the page during a timed load: the taps go through the DevTools
// protocol and the paints are awaited there (the probes are the same on both pages).
import { readFileSync } from 'node:fs';
import { firstButtonPainted, NotAvailable, openPhone, probeSettled, SLOW_LINK, tapEvery } from '../phone.mjs';
import { median, ratios, SHORT_PAIRS } from '../stats.mjs';

/**
 * @typedef {import('playwright-core').Browser} Browser
 * @typedef {{ x: number; y: number }} Point
 */

/** @type {readonly import('../report.mjs').FigureSpec[]} */
export const ROWS = [
  { id: 'firstTap', figure: 'cold start to first tap carried out', unit: '×', budget: 1.5, budgetText: '≤ 1.5× static page' },
  { id: 'firstTapAdsHang', figure: 'first tap, ads start hanging', unit: '×', budget: 1.5, budgetText: '≤ 1.5× static page' },
  { id: 'slowLinkFirstTap', figure: 'first tap, slow link', unit: '×', budget: null, budgetText: 'reported, not budgeted' },
  { id: 'firstTapPicture', figure: 'tap at first paint → first picture', unit: '×', budget: 1.5, budgetText: '≤ 1.5× static page' },
  { id: 'slowLinkFirstTapPicture', figure: 'tap → first picture, slow link', unit: '×', budget: 2, budgetText: '≤ 2× static page' },
  { id: 'firstTapBytes', figure: 'code before the first tap acts', unit: 'KB', budget: 200, budgetText: '≤ 200 KB as sent' },
];

export const TIMEOUT_MS = 480_000;
export const TAP_EVERY_MS = 50;
const TITLE = 'Gallery 1';
const BUTTON = '.dashboard-button';

/** The static reference page of the tap figures. */
export const staticTapUrl = (/** @type {import('../figure.mjs').BenchUrls} */ urls) => new URL('static-gallery-tap.html', urls.static).href;

/**
 * The tap reference keeps the cold-start reference's first screen: all of its styles, and its
 * markup with the first button linked to the gallery. A change to one page must reach the other.
 */
export function checkReferencePages() {
  const read = (/** @type {string} */ name) => readFileSync(new URL(`../${name}`, import.meta.url), 'utf8');
  const dashboard = read('static-dashboard.html');
  const tap = read('static-gallery-tap.html');
  const body = (/** @type {string} */ html) => html.slice(html.indexOf('<body>'), html.indexOf('</body>')).trimEnd();
  const rules = (/** @type {string} */ html) =>
    html
      .slice(html.indexOf('<style>'), html.indexOf('</style>'))
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
  const firstScreen = body(tap).split('<div class="activity-page"')[0].replace('href="#gallery-1"', 'href="#"').trimEnd();
  const tapRules = new Set(rules(tap));
  if (firstScreen !== body(dashboard) || !rules(dashboard).every((rule) => tapRules.has(rule))) {
    throw new Error('bench/static-gallery-tap.html no longer has the first screen of bench/static-dashboard.html');
  }
}

/**
 * Where a finger taps "Gallery 1" on the page at `url`, found in an untimed load: the middle of
 * the button. The app's button must stay put from the first paint until it is live.
 * @param {Browser} browser @param {string} url @returns {Promise<Point>}
 */
export async function tapPoint(browser, url) {
  const phone = await openPhone(browser, { slowdown: 1 });
  const { page } = phone;
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 20_000 });
    await firstButtonPainted(page);
    const button = page.locator(BUTTON, { hasText: TITLE }).first();
    const before = await button.boundingBox();
    if (!before) throw new NotAvailable(`no "${TITLE}" button on ${url}`);
    await page.waitForFunction(() => !document.querySelector('#root[aria-busy]'), null, { timeout: 15_000, polling: 50 });
    await page.waitForTimeout(300);
    const after = await button.boundingBox();
    if (!after || Math.abs(after.x - before.x) > 1 || Math.abs(after.y - before.y) > 1) {
      throw new Error(`the "${TITLE}" button moved once the app was live (${JSON.stringify(before)} → ${JSON.stringify(after)})`);
    }
    return { x: Math.round(before.x + before.width / 2), y: Math.round(before.y + before.height / 2) };
  } finally {
    await phone.close();
  }
}

/**
 * One timed cold start with a finger tapping at `point` every 50 ms from the first paint.
 * Answers, in ms from the navigation: the first paint, the gallery title's paint, the moment the
 * app was live (null for a static page), the moment the app's own gallery page was shown (the
 * title's paint where no page was drawn ahead), and the taps sent and seen by the page until then.
 * @param {Browser} browser @param {string} url @param {Point} point
 * @param {{ network?: import('../phone.mjs').NetworkConditions | null; timeout?: number }} [options]
 */
export async function tappedStart(browser, url, point, { network = null, timeout = 20_000 } = {}) {
  const phone = await openPhone(browser, { network });
  const { page, cdp } = phone;
  try {
    await page.goto(url, { waitUntil: 'commit', timeout });
    const firstPaint = await probeSettled(page, 'firstPaint', 'the page was never painted', timeout);
    const finger = tapEvery(cdp, point, TAP_EVERY_MS);
    /** @type {{ text: string; time: number }} */
    let title;
    try {
      title = await probeSettled(page, 'titlePainted', `no tap was carried out: "${TITLE}" was never painted as a page title`, timeout);
    } finally {
      await finger.stop();
    }
    if (title.text.trim() !== TITLE) throw new Error(`the tap opened "${title.text}", not "${TITLE}"`);
    // A page drawn ahead: the timed part is over, the tap is carried out when the app's own page replaces it.
    const drawnAhead = await page.evaluate(() => window.__bench.aheadShownAt !== null);
    const carriedOut = drawnAhead
      ? await probeSettled(page, 'aheadGone', 'the app never replaced the page drawn ahead', timeout)
      : title.time;
    const picture = await probeSettled(page, 'galleryPicture', 'the gallery never showed a picture', timeout);
    const seen = await page.evaluate((until) => {
      // The page and the code that had arrived when the tap was carried out, as sent (compressed,
      // with headers): what a tap waits for. Pictures and fonts only draw the screen.
      const code = (/** @type {PerformanceEntry} */ e) =>
        e.entryType === 'navigation' || /\.(m?js|css|html)(\?|$)/.test(new URL(e.name).pathname);
      const entries = /** @type {PerformanceResourceTiming[]} */ ([
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ]);
      const bytes = entries.filter((e) => code(e) && e.responseEnd <= until).reduce((sum, e) => sum + (e.transferSize || 0), 0);
      return {
        taps: window.__bench.taps.length,
        liveAt: window.__bench.liveAt,
        galleries: document.querySelectorAll('.nav-page .activity-page').length,
        bytes,
      };
    }, carriedOut);
    return {
      firstPaint,
      title: title.time,
      picture,
      bytes: seen.bytes,
      liveAt: seen.liveAt,
      carriedOut,
      drawnAhead,
      tapsSent: finger.sent.length,
      tapsSeen: seen.taps,
      galleries: seen.galleries,
    };
  } finally {
    await phone.close();
  }
}

const ms = (/** @type {number[]} */ values) => `${median(values)?.toFixed(0)} ms`;

/**
 * Timed loads of one app build against the static page, alternating which goes first; `others`
 * are more addresses timed the same way after each pair.
 * @param {Browser} browser
 * @param {{ runs: number; log: (line: string) => void; label: string; appUrl: string; staticUrl: string;
 *   points: { static: Point; app: Point }; network?: import('../phone.mjs').NetworkConditions | null; others?: string[] }} options
 */
async function pairs(browser, { runs, log, label, appUrl, staticUrl, points, network = null, others = [] }) {
  /** @type {number[]} */
  const app = [];
  /** @type {number[]} */
  const reference = [];
  /** @type {number[]} */
  const appPicture = [];
  /** @type {number[]} */
  const referencePicture = [];
  /** @type {number[]} */
  const bytes = [];
  /** @type {number[]} */
  const live = [];
  /** @type {number[]} */
  const done = [];
  /** @type {number[]} */
  const sent = [];
  const more = others.map(() => /** @type {number[]} */ ([]));
  const timeout = network ? 30_000 : 20_000;
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? ['static', 'app'] : ['app', 'static'];
    for (const which of order) {
      if (which === 'static') {
        const s = await tappedStart(browser, staticUrl, points.static, { network, timeout });
        reference.push(s.title);
        referencePicture.push(s.picture);
        continue;
      }
      const r = await tappedStart(browser, appUrl, points.app, { network, timeout });
      app.push(r.title);
      appPicture.push(r.picture);
      bytes.push(r.bytes);
      live.push(r.liveAt ?? Number.NaN);
      done.push(r.carriedOut);
      sent.push(r.tapsSent);
      if (!r.drawnAhead) log(`${label}: the tap showed no page drawn ahead`);
      if (r.galleries > 1) log(`${label}: the taps stacked ${r.galleries} gallery pages`);
    }
    for (const [k, url] of others.entries()) more[k]?.push((await tappedStart(browser, url, points.app, { network, timeout })).title);
    const also = others.length ? `, also ${more.map((m) => `${m.at(-1)?.toFixed(0)} ms`).join(', ')}` : '';
    log(
      `${label} ${i + 1}/${runs}: app ${app.at(-1)?.toFixed(0)} ms (live ${live.at(-1)?.toFixed(0)} ms, ` +
        `carried out ${done.at(-1)?.toFixed(0)} ms), static ${reference.at(-1)?.toFixed(0)} ms${also}`,
    );
  }
  return { app, reference, appPicture, referencePicture, bytes, live, done, sent, more };
}

/** @param {import('../figure.mjs').BenchContext} context */
export async function measure({ browser, runs, urls, log }) {
  checkReferencePages();
  const staticUrl = staticTapUrl(urls);
  const points = { static: await tapPoint(browser, staticUrl), app: await tapPoint(browser, urls.app) };
  const testPoint = await tapPoint(browser, urls.test);
  if (testPoint.x !== points.app.x || testPoint.y !== points.app.y) throw new Error('the test build lays the first screen out otherwise');
  const common = { runs, log, staticUrl, points };

  const prod = await pairs(browser, { ...common, runs: runs * SHORT_PAIRS, label: 'first tap', appUrl: urls.app });
  const hang = await pairs(browser, {
    ...common,
    runs: runs * SHORT_PAIRS,
    label: 'first tap, ads start hanging',
    appUrl: `${urls.test}&adsStartHangs=1`,
    others: [urls.test],
  });
  const slow = await pairs(browser, { ...common, label: 'first tap, slow link', appUrl: urls.app, network: SLOW_LINK });
  return {
    firstTap: {
      samples: ratios(prod.app, prod.reference),
      detail: `app ${ms(prod.app)} (live ${ms(prod.live)}, carried out ${ms(prod.done)}), static ${ms(prod.reference)}, ${median(prod.sent)?.toFixed(0)} taps until the title was seen`,
      raw: { appMs: prod.app, staticMs: prod.reference, liveMs: prod.live, carriedOutMs: prod.done, tapsSent: prod.sent },
    },
    firstTapAdsHang: {
      samples: ratios(hang.app, hang.reference),
      detail: `app ${ms(hang.app)} (live ${ms(hang.live)}, carried out ${ms(hang.done)}), test build without the hang ${ms(hang.more[0] ?? [])}, static ${ms(hang.reference)}`,
      raw: { appMs: hang.app, staticMs: hang.reference, liveMs: hang.live, carriedOutMs: hang.done, testBuildMs: hang.more[0] },
    },
    slowLinkFirstTap: {
      samples: ratios(slow.app, slow.reference),
      detail: `app ${ms(slow.app)} (live ${ms(slow.live)}, carried out ${ms(slow.done)}), static ${ms(slow.reference)}`,
      raw: { appMs: slow.app, staticMs: slow.reference, liveMs: slow.live, carriedOutMs: slow.done },
    },
    firstTapPicture: {
      samples: ratios(prod.appPicture, prod.referencePicture),
      detail: `app ${ms(prod.appPicture)}, static ${ms(prod.referencePicture)}, from the navigation`,
      raw: { appMs: prod.appPicture, staticMs: prod.referencePicture },
    },
    slowLinkFirstTapPicture: {
      samples: ratios(slow.appPicture, slow.referencePicture),
      detail: `app ${ms(slow.appPicture)}, static ${ms(slow.referencePicture)}, from the navigation`,
      raw: { appMs: slow.appPicture, staticMs: slow.referencePicture },
    },
    firstTapBytes: {
      samples: prod.bytes.map((b) => b / 1024),
      detail: 'the page and its code received by the time the app carried the tap out, on loopback',
      raw: { bytes: prod.bytes },
    },
  };
}
