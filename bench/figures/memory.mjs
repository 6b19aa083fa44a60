// JS heap after one round through the app (every gallery opened, all 48 pictures paged through in
// the viewer, back to the dashboard) and after 10 more rounds: a leak of listeners, timers,
// subscriptions or object URLs shows as growth. The CPU runs unslowed here: the heap does not
// depend on it, and 11 rounds at 4× would take minutes.
import { TOP, expectScreen, firstButtonPainted, networkQuiet, openPhone, swipe } from '../phone.mjs';
import { GALLERY_BUTTONS } from './gallery.mjs';

export const ROWS = [
  { id: 'memoryGrowth', figure: 'memory growth (10 rounds)', unit: '%', budget: 10, budgetText: '≤ 10 %' },
  { id: 'memoryObjects', figure: 'memory growth, objects only', unit: '%', budget: 10, budgetText: '≤ 10 %' },
];

/** Eleven rounds take about two and a half minutes. */
export const TIMEOUT_MS = 270_000;
const ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS ?? 10);
const DASHBOARD = `${TOP} .dashboard-page`;

async function usedHeap(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

/**
 * Bytes of everything a heap snapshot holds except V8's compiled code: the JIT keeps compiling
 * and optimising hot functions for many rounds, which grows the heap without anything leaking.
 */
async function objectBytes(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (types[nodes[i + typeAt]] !== 'code') bytes += nodes[i + sizeAt];
  return bytes;
}

/** Index of the viewer's shown picture once its slide has come to rest and its picture has loaded, else -1. */
const restingSlide = (page) =>
  page.evaluate((top) => {
    const wrapper = document.querySelector(`${top} .picture-viewer .swiper-wrapper`);
    if (!wrapper || window.__bench.transitions.some((t) => t.finished === null)) return -1;
    const moving = wrapper.style.transitionDuration && wrapper.style.transitionDuration !== '0ms';
    const index = [...wrapper.children].findIndex((s) => s.classList.contains('swiper-slide-active'));
    const img = wrapper.children[index]?.querySelector('img');
    return moving || !img?.complete ? -1 : index;
  }, TOP);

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
 */
async function pageTo(page, cdp, target) {
  if (target === 1) {
    await restsOn(page, 0, 5_000);
    for (let attempt = 0; attempt < 3; attempt++) {
      await swipe(cdp, { fromX: 340, toX: 60, y: 450, steps: 8, stepMs: 20 });
      if (await restsOn(page, target, 3_000)) return;
    }
  } else {
    await page.evaluate((top) => document.querySelector(`${top} .picture-viewer .swiper`)?.swiper?.slideNext(0), TOP);
    if (await restsOn(page, target, 5_000)) return;
  }
  throw new Error(`the viewer did not page to picture ${target + 1}`);
}

async function back(page, selector) {
  await page.evaluate(() => history.back());
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 10_000 });
}

async function round(page, cdp) {
  const buttons = page.locator(`${TOP} ${GALLERY_BUTTONS}`);
  const count = await buttons.count();
  if (count === 0) throw new Error('no gallery buttons on the dashboard');
  for (let g = 0; g < count; g++) {
    await buttons.nth(g).scrollIntoViewIfNeeded();
    await buttons.nth(g).tap();
    await expectScreen(page, '.gallery-tile img', 'gallery grid');
    const tiles = page.locator(`${TOP} .gallery-tile`);
    await tiles.first().tap();
    await expectScreen(page, '.picture-viewer .swiper-slide-active img', 'picture viewer');
    const pictures = await page.locator(`${TOP} .picture-viewer .swiper-slide`).count();
    for (let k = 1; k < pictures; k++) await pageTo(page, cdp, k);
    await back(page, `${TOP} .gallery-tile`);
    await back(page, DASHBOARD);
  }
  return count;
}

export async function measure({ browser, urls, log }) {
  const phone = await openPhone(browser, { slowdown: 1 });
  const { page, cdp } = phone;
  try {
    await cdp.send('Performance.enable');
    await page.goto(urls.app, { waitUntil: 'commit', timeout: 20_000 });
    await firstButtonPainted(page);
    await networkQuiet(page);
    const galleries = await round(page, cdp);
    const heaps = [await usedHeap(cdp)];
    const objects = [await objectBytes(cdp)];
    log(`memory: after round 1 (${galleries} galleries) ${(heaps[0] / 1048576).toFixed(2)} MB`);
    for (let i = 0; i < ROUNDS; i++) {
      await round(page, cdp);
      heaps.push(await usedHeap(cdp));
    }
    objects.push(await objectBytes(cdp));
    const growth = (100 * (heaps.at(-1) - heaps[0])) / heaps[0];
    const objectGrowth = (100 * (objects[1] - objects[0])) / objects[0];
    log(`memory: after ${ROUNDS} more rounds ${(heaps.at(-1) / 1048576).toFixed(2)} MB (${growth.toFixed(1)} %)`);
    return {
      memoryGrowth: {
        samples: [growth],
        detail: `${(heaps[0] / 1048576).toFixed(2)} → ${(heaps.at(-1) / 1048576).toFixed(2)} MB JS heap`,
        raw: { heapBytes: heaps },
      },
      memoryObjects: {
        samples: [objectGrowth],
        detail: `${(objects[0] / 1048576).toFixed(2)} → ${(objects[1] / 1048576).toFixed(2)} MB in a heap snapshot, compiled code left out`,
        raw: { objectBytes: objects },
      },
    };
  } finally {
    await phone.close();
  }
}
