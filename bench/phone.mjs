// Debian's Chromium as a mid-range phone: 412×915 at device scale 2.625, touch, CPU slowed 4×.
import { chromium } from 'playwright-core';
import { CHROMIUM_HELP, findChromium, QUIET_CHROMIUM_FLAGS } from '../scripts/chromium.mjs';
import { installProbes } from './probes.mjs';

/**
 * @typedef {import('playwright-core').Browser} Browser
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').CDPSession} CDPSession
 * @typedef {{ offline: boolean; latency: number; downloadThroughput: number; uploadThroughput: number }} NetworkConditions
 */

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
export const CPU_SLOWDOWN = 4;

/** Raised when a screen a figure needs is not in the app yet; the figure then reads "n/a". */
export class NotAvailable extends Error {
  /** @override */
  name = 'NotAvailable';
}

export async function launchBrowser() {
  const executablePath = await findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HELP);
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...QUIET_CHROMIUM_FLAGS,
      '--disable-renderer-backgrounding',
      // Only loopback resolves: nothing the app asks of the internet leaves the machine.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
}

/**
 * A slow mobile link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip (DevTools adds the
 * latency to every request's answer and paces the bytes; loopback itself adds nothing).
 */
export const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

/** A fresh context (empty cache and storage) with the probes, the CPU slowdown and, if given, the network conditions. */
/**
 * @param {Browser} browser @param {{ slowdown?: number; network?: NetworkConditions | null }} [options]
 */
export async function openPhone(browser, { slowdown = CPU_SLOWDOWN, network = null } = {}) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { context, page, cdp, close: () => context.close().catch(() => {}) };
}

/** @param {number} ms @returns {Promise<void>} */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * A finger drag across the screen, one move per step.
 * @param {CDPSession} cdp @param {{ fromX: number; toX: number; y: number; steps?: number; stepMs?: number }} drag
 */
export async function swipe(cdp, { fromX, toX, y, steps = 8, stepMs = 16 }) {
  const point = (/** @type {number} */ x) => [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  for (let i = 1; i <= steps; i++) {
    await sleep(stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromX + ((toX - fromX) * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Settles as `promise` does, or fails once `ms` have passed: no phase of the benchmark waits without end.
 * @template T
 * @param {Promise<T>} promise @param {number} ms @param {string} what
 * @returns {Promise<T>}
 */
export function withinLimit(promise, ms, what) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Answers the value of one of the probes' promises (`window.__bench.<name>`), awaited through
 * the DevTools protocol: a Playwright wait would first inject its own script into the page, a
 * long task that lands in the middle of the start-up being timed.
 * @param {Page} page @param {string} name @param {string} what @param {number} [timeout] @returns {Promise<any>}
 */
export async function probeSettled(page, name, what, timeout = 20_000) {
  const cdp = await page.context().newCDPSession(page);
  const deadline = Date.now() + timeout;
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  try {
    // Right after the commit the new document may not answer yet: ask again until its probes do.
    while (Date.now() < deadline) {
      const answer = cdp.send('Runtime.evaluate', {
        expression: `window.__bench?.${name} ?? null`,
        awaitPromise: true,
        returnByValue: true,
      });
      // The protocol's own time-out bounds the script, not the promise it awaits.
      /** @type {Promise<null>} */
      const late = new Promise((resolve) => (timer = setTimeout(() => resolve(null), Math.max(1, deadline - Date.now()))));
      const reply = await Promise.race([answer, late]).finally(() => clearTimeout(timer));
      const value = reply?.result?.value;
      if (value !== null && value !== undefined) return value;
      if (reply) await sleep(20);
    }
    throw new Error(what);
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/** Waits for the dashboard's first picture button to be painted; answers its paint time in ms. */
/** @param {Page} page @param {number} [timeout] @returns {Promise<number>} */
export const firstButtonPainted = (page, timeout = 20_000) =>
  probeSettled(page, 'firstButtonPainted', 'the first dashboard button was not painted', timeout);

/**
 * Taps at `point` every `everyMs` until stopped, as a finger that keeps tapping until the
 * screen answers: a touch start and its end through the DevTools protocol, so that nothing runs
 * in the page on the harness's behalf. A tap still being delivered when the next is due lets
 * that one pass. Answers the stop function and the sent taps' start times (Node's clock, ms).
 * @param {CDPSession} cdp @param {{ x: number; y: number }} point @param {number} everyMs
 */
export function tapEvery(cdp, { x, y }, everyMs) {
  /** @type {number[]} */
  const sent = [];
  /** @type {Promise<unknown> | null} */
  let pending = null;
  const touch = [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  const tap = () => {
    if (pending) return;
    sent.push(performance.now());
    pending = cdp
      .send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch })
      .then(() => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }))
      .catch(() => {})
      .finally(() => (pending = null));
  };
  tap();
  const timer = setInterval(tap, everyMs);
  return {
    sent,
    stop: async () => {
      clearInterval(timer);
      await pending;
    },
  };
}

/** Waits until no resource has started for `quietMs` (at most `timeout`). @param {Page} page @param {number} [quietMs] @param {number} [timeout] */
export async function networkQuiet(page, quietMs = 400, timeout = 8_000) {
  await page
    .waitForFunction(
      (quiet) => {
        const entries = performance.getEntriesByType('resource');
        const last = entries.reduce((m, e) => Math.max(m, /** @type {PerformanceResourceTiming} */ (e).responseEnd), 0);
        return performance.now() - last > quiet;
      },
      quietMs,
      { timeout, polling: 100 },
    )
    .catch(() => {});
}

/**
 * The dashboard at rest: its network quiet, then one idle period of the page (the dashboard
 * fetches ahead once idle; its idle callback was asked for before this one), then quiet again.
 * @param {Page} page
 */
export async function dashboardSettled(page) {
  await networkQuiet(page);
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 3_000 })));
  await networkQuiet(page);
}

/** The top page of the app's navigator. */
export const TOP = '.nav-page[aria-hidden="false"]';

/** Waits for `selector` on the top page; a miss means the screen has not landed yet. @param {Page} page @param {string} selector @param {string} what @param {number} [timeout] */
export async function expectScreen(page, selector, what, timeout = 15_000) {
  try {
    await page.locator(`${TOP} ${selector}`).first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new NotAvailable(`${what} not found (${selector})`);
  }
}
