// "Crop and set as wallpaper" on a 1080×1920 picture until "cropped_image.jpg" is written, against
// a bare OffscreenCanvas crop-and-encode of the same picture and the same rectangle in a worker of
// the same page; and the longest main-thread task meanwhile. Runs on the test build: only the
// simulated phone shows the file being written.
import { expectScreen, firstButtonPainted, networkQuiet, openPhone, TOP } from '../phone.mjs';
import { median, ratios } from '../stats.mjs';
import { GALLERY_BUTTONS } from './gallery.mjs';

/** @type {readonly import('../report.mjs').FigureSpec[]} */
export const ROWS = [
  { id: 'crop', figure: 'crop to file', unit: '×', budget: 1.5, budgetText: '≤ 1.5× bare OffscreenCanvas' },
  { id: 'cropLongestTask', figure: 'crop longest task', unit: 'ms', budget: 50, budgetText: '≤ 50 ms' },
];

/**
 * Matched against the end of the written path; the leading slash makes it the whole file name, so
 * "/old_cropped_image.jpg" does not match. Despite the ending, the content is read as PNG below.
 */
const CROPPED = '/cropped_image.jpg';

/**
 * Decodes, cuts and encodes as PNG in a fresh worker of the page; answers the time in ms.
 * @param {[src: string, width: number, height: number]} picture @returns {Promise<number>}
 */
function bareCrop([src, width, height]) {
  // `page.evaluate` sends this function to the page as source text, so it can use nothing from
  // this module, and its values arrive as one array.
  const worker = new Worker(
    URL.createObjectURL(
      new Blob(
        [
          `postMessage('ready');
          onmessage = async ({ data: { bytes, area } }) => {
            const bitmap = await createImageBitmap(new Blob([bytes]));
            const canvas = new OffscreenCanvas(area.width, area.height);
            canvas.getContext('2d').drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
            bitmap.close();
            const png = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
            postMessage(png.byteLength);
          };`,
        ],
        { type: 'text/javascript' },
      ),
    ),
  );
  // The handler is set in the same turn that creates the worker, so the "ready" message cannot be
  // missed. Awaiting it below keeps the worker's start-up out of the timed part.
  const ready = new Promise((resolve) => (worker.onmessage = resolve));
  /** @type {Promise<never>} */
  const timeout = new Promise((_, reject) => setTimeout(() => reject(new Error('the bare crop took over 30 s')), 30_000));
  const run = fetch(src)
    .then((r) => r.arrayBuffer())
    .then(async (bytes) => {
      // This first decode is untimed and only yields the picture's size, to centre the rectangle:
      // a 540 wide cut of a 1080 wide picture starts at x = 270.
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const area = { x: Math.round((bitmap.width - width) / 2), y: Math.round((bitmap.height - height) / 2), width, height };
      bitmap.close();
      await ready;
      const started = performance.now();
      // Replaces the "ready" handler before the work is posted, so the next message, the finished
      // crop, settles this promise.
      const done = new Promise((resolve) => (worker.onmessage = resolve));
      worker.postMessage({ bytes, area });
      await done;
      return performance.now() - started;
    });
  // The worker ends whichever promise wins, a failed fetch included.
  return Promise.race([run, timeout]).finally(() => worker.terminate());
}

/** @param {import('playwright-core').Browser} browser @param {import('../figure.mjs').BenchUrls} urls */
async function once(browser, urls) {
  const phone = await openPhone(browser);
  const { page } = phone;
  try {
    await page.goto(urls.test, { waitUntil: 'commit', timeout: 20_000 });
    await firstButtonPainted(page);
    // The app starts once the first screen is painted; the simulated phone comes with it.
    const simulated = await page
      .waitForFunction(() => Boolean(window.__device), null, { timeout: 10_000, polling: 50 })
      .then(
        () => true,
        () => false,
      );
    if (!simulated) throw new Error('the test build has no simulated phone');
    await page.locator(GALLERY_BUTTONS).first().tap();
    await expectScreen(page, '.gallery-tile', 'gallery grid');
    await page.locator(`${TOP} .gallery-tile`).first().tap();
    await expectScreen(page, '.picture-viewer [data-hero="wallpaper"]', 'set-as-wallpaper button');
    const picture = await page.locator(`${TOP} .swiper-slide-active img`).getAttribute('src');
    await page.locator(`${TOP} [data-hero="wallpaper"]`).tap();
    await expectScreen(page, '.crop-screen [data-hero="crop"]', 'crop screen');
    await page.waitForFunction(
      (top) => {
        const img = document.querySelector(`${top} .crop-screen img`);
        return (
          img instanceof HTMLImageElement &&
          img.complete &&
          img.naturalWidth > 0 &&
          document.querySelector(`${top} .crop-screen .reactEasyCrop_CropArea`)
        );
      },
      TOP,
      { timeout: 15_000, polling: 100 },
    );
    await networkQuiet(page, 500);
    const tapsBefore = await page.evaluate(() => window.__bench.taps.length);
    await page.locator(`${TOP} .crop-screen [data-hero="crop"]`).tap();
    await page.waitForFunction(
      (name) => window.__device.callsOf('tempFiles', 'writeFile').some((c) => String(c.args[0]).endsWith(name)),
      CROPPED,
      { timeout: 30_000, polling: 20 },
    );
    const app = await page.evaluate(
      ([tapsBefore, name]) => {
        const bench = window.__bench;
        const tap = bench.taps[tapsBefore];
        const call = window.__device.callsOf('tempFiles', 'writeFile').find((c) => String(c.args[0]).endsWith(name));
        if (!call) throw new Error(`${name} was not written`);
        const written = call.at - performance.timeOrigin;
        const during = bench.longTasks.filter((t) => t.start < written && t.start + t.duration > tap);
        const head = window.__tempFiles?.head(String(call.args[0]), 24) ?? [];
        const u32 = (/** @type {number} */ i) => ((head[i] << 24) | (head[i + 1] << 16) | (head[i + 2] << 8) | head[i + 3]) >>> 0;
        return { ms: written - tap, longest: Math.max(0, ...during.map((t) => t.duration)), width: u32(16), height: u32(20) };
      },
      /** @type {[number, string]} */ ([tapsBefore, CROPPED]),
    );
    if (!(app.width > 0 && app.height > 0)) throw new Error('the written file is not a PNG');
    if (!picture) throw new Error('the shown picture has no address');
    const bare = await page.evaluate(bareCrop, /** @type {[string, number, number]} */ ([picture, app.width, app.height]));
    return { ...app, bare };
  } finally {
    await phone.close();
  }
}

/** @param {import('../figure.mjs').BenchContext} context */
export async function measure({ browser, runs, urls, log }) {
  /** @type {number[]} */
  const app = [];
  /** @type {number[]} */
  const bare = [];
  /** @type {number[]} */
  const longest = [];
  let size = '';
  for (let i = 0; i < runs; i++) {
    const r = await once(browser, urls);
    app.push(r.ms);
    bare.push(r.bare);
    longest.push(r.longest);
    size = `${r.width}×${r.height}`;
    log(`crop ${i + 1}/${runs}: app ${r.ms.toFixed(0)} ms, bare ${r.bare.toFixed(0)} ms, longest task ${r.longest.toFixed(0)} ms`);
  }
  return {
    crop: { samples: ratios(app, bare), detail: `app ${median(app)?.toFixed(0)} ms, bare ${median(bare)?.toFixed(0)} ms, ${size} PNG` },
    cropLongestTask: { samples: longest, detail: 'tasks under 50 ms are not reported by the browser (0 = none)' },
  };
}
