/*
 * Drives the gallery grid by touch in a real page and checks its layout, its scrolling and what it
 * fetches. The tests open the app through `openGallery` or `openApp`, then read geometry out of
 * the page as plain numbers and hand those boxes to `tapOpens`, so the grid must not scroll
 * between measuring and tapping. Work inside the page runs through `evaluate`, where test
 * variables are out of reach: values go in as arguments, and records that must outlive one call
 * are kept on `window`. Steps that depend on layout or loading are polled rather than read once.
 */
import type { Page } from '@playwright/test';
import { app, velmoraOnly } from './app';
import { settle, swipe } from './gallerySupport';
import { expect, openApp, pastDoubleTap, shot, test, visiblePage } from './support';

velmoraOnly();

/** Interstitials would hold back the navigations under test (the ads tests cover them). */
const NO_INTERSTITIALS = { interstitialFill: 'fail' };

/**
 * One tile as measured: position and size are viewport pixels, `title` is its aria-label and
 * `index` its zero-based place in the gallery, read from `data-hero`.
 */
interface Box {
  readonly title: string;
  readonly index: number;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** The grid's box on the screen and the boxes of the tiles that show in it, in reading order. */
const gridOnScreen = (page: Page) =>
  page.evaluate(() => {
    // Pages lower in the navigator can hold a grid of their own, so the selector takes the one on
    // the page that is not hidden. With no such grid the next line throws.
    const grid = document.querySelector('.nav-page[aria-hidden="false"] .gallery-grid')!;
    const g = grid.getBoundingClientRect();
    const tiles = [...grid.querySelectorAll<HTMLElement>('.gallery-tile')]
      .map((t) => {
        const r = t.getBoundingClientRect();
        return { title: t.getAttribute('aria-label')!, index: Number(t.dataset.hero), x: r.x, y: r.y, w: r.width, h: r.height };
      })
      .filter((b) => b.y < g.bottom && b.y + b.h > g.top)
      .sort((a, b) => a.index - b.index);
    return { grid: { x: g.x, y: g.y, w: g.width, h: g.height }, tiles };
  });

/**
 * Counts the tiles present in the page, on the screen or not, which is what the upper bound on a
 * long gallery is about.
 */
const tileCount = (page: Page) => visiblePage(page).locator('.gallery-tile').count();

/**
 * A running total since the app was opened, not the number since the last call.
 */
const paginations = (page: Page) => page.evaluate(() => window.__device!.console.filter((l) => l === 'onPaginationTriggered').length);

/** Square tiles, three to a row across the grid with 4 px between them, none over another. */
async function expectSquareTilesApart(page: Page, columns = 3) {
  const { grid, tiles } = await gridOnScreen(page);
  expect(tiles.length).toBeGreaterThan(0);
  // Two gaps of 4 px come off the width before the division: a grid 412 px wide gives (412 - 8) /
  // 3, about 134.7 px a tile.
  const side = (grid.w - 4 * (columns - 1)) / columns;
  for (const t of tiles) {
    expect(Math.abs(t.w - t.h), `${t.title} is square`).toBeLessThanOrEqual(0.5);
    expect(Math.abs(t.w - side), `${t.title} is a third of the grid less the gaps`).toBeLessThanOrEqual(0.5);
  }
  for (const a of tiles)
    for (const b of tiles) {
      // Takes each pair once and never compares a tile with itself.
      if (a.index >= b.index) continue;
      // Overlap along one axis, negative when the two are apart: tiles from 0 to 134.7 and from
      // 138.7 to 273.3 give 134.7 - 138.7 = -4. Two tiles cover each other only when both axes
      // come out positive, so one small value is enough.
      const across = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
      const down = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
      expect(across <= 0.5 || down <= 0.5, `${a.title} and ${b.title} do not overlap`).toBe(true);
    }
  // The first tile showing has the lowest index. The checks on `y` and on a tile existing in the
  // next row let the gap tests drop out when there is no such neighbour.
  const second = tiles.find((t) => t.index === tiles[0]!.index + 1 && Math.abs(t.y - tiles[0]!.y) < 0.5);
  // Zero digits of precision accept a difference of less than half a pixel from 4.
  if (second) expect(second.x - (tiles[0]!.x + tiles[0]!.w)).toBeCloseTo(4, 0);
  const below = tiles.find((t) => t.index === tiles[0]!.index + columns);
  if (below) expect(below.y - (tiles[0]!.y + tiles[0]!.h)).toBeCloseTo(4, 0);
  return { grid, tiles };
}

/**
 * Taps the middle of the part of `tile` that shows in the grid, after checking that this point
 * is on that tile for the page itself, and expects the viewer on that picture.
 */
async function tapOpens(page: Page, tile: Box, grid: { y: number; h: number }) {
  // Clips the tile to the grid before taking the middle. With a grid starting at 56 and a tile
  // from 20 to 154, the tap lands at y = 105, not at 87.
  const top = Math.max(tile.y, grid.y);
  const bottom = Math.min(tile.y + tile.h, grid.y + grid.h);
  const point = { x: tile.x + tile.w / 2, y: (top + bottom) / 2 };
  // A bar or overlay drawn over the tile would receive the tap instead; this then gives another
  // title or undefined, and the failure names the cause before the tap is made.
  const under = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.gallery-tile')?.getAttribute('aria-label'),
    point,
  );
  expect(under, 'the tile under the finger').toBe(tile.title);
  await page.touchscreen.tap(point.x, point.y);
  const viewer = visiblePage(page);
  await expect(viewer.locator('.picture-viewer')).toBeVisible();
  await expect(viewer.locator('h1')).toHaveText(tile.title);
  await settle(page);
}

async function openGallery(page: Page, name: string, knobs: Record<string, string | number> = {}) {
  // The caller's knobs are spread last, so they win over the interstitial default.
  await openApp(page, { ...NO_INTERSTITIALS, ...knobs });
  await page.getByRole('button', { name }).tap();
  const gallery = visiblePage(page);
  await expect(gallery.locator('h1')).toHaveText(name);
  await expect(gallery.locator('.gallery-tile').first()).toBeVisible();
  // `every` is true for an empty list, so this wait means something only after the first tile is
  // visible. `complete` also turns true for an image that failed, so it shows that loading has
  // ended, not that it succeeded.
  await expect
    .poll(() => gallery.locator('.gallery-tile img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
  return gallery;
}

const SCREENS: readonly {
  name: string;
  width: number;
  height: number;
  gallery: string;
  knobs: Record<string, string | number>;
  shot: string;
}[] = [
  { name: 'the phone upright', width: 412, height: 915, gallery: 'Gallery 3', knobs: {}, shot: 'grid-412x915' },
  { name: 'the phone turned', width: 915, height: 412, gallery: 'Gallery 3', knobs: {}, shot: 'grid-915x412' },
  { name: 'a small phone', width: 320, height: 568, gallery: 'Gallery 3', knobs: {}, shot: 'grid-320x568' },
  { name: 'the 2,000-picture gallery', width: 412, height: 915, gallery: 'Gallery 1', knobs: { catalogue: 2000 }, shot: 'grid-2000' },
];

for (const screen of SCREENS) {
  test(`${screen.name} (${screen.width}×${screen.height}): square tiles apart from each other, and a tap opens the picture under the finger`, async ({
    page,
  }) => {
    // Set before the app opens, so that the first layout already has this size.
    await page.setViewportSize({ width: screen.width, height: screen.height });
    await openGallery(page, screen.gallery, screen.knobs);
    const { grid, tiles } = await expectSquareTilesApart(page);
    await settle(page);
    await shot(page, screen.shot);
    // The last tile that shows whole, well away from the first one that would take a stray tap.
    const whole = tiles.filter((t) => t.y >= grid.y - 0.5 && t.y + t.h <= grid.y + grid.h + 0.5);
    // When no tile fits whole, the last partly visible one serves, since `tapOpens` aims at its
    // visible part.
    const target = whole.at(-1) ?? tiles.at(-1)!;
    // With the first tile as target, a tap that wrongly opened the first picture would still pass.
    expect(target.index).toBeGreaterThan(0);
    await tapOpens(page, target, grid);
  });
}

test('turning the phone with the grid shown keeps square tiles in three columns across the screen', async ({ page }) => {
  await openGallery(page, 'Gallery 3');
  await expectSquareTilesApart(page);
  await page.setViewportSize({ width: 915, height: 412 });
  // The new layout arrives some time after the resize. Three columns across 915 px are about 302
  // px wide against 135 px upright, so 300 tells the two apart.
  await expect.poll(async () => (await gridOnScreen(page)).tiles[0]?.w).toBeGreaterThan(300);
  const { tiles } = await expectSquareTilesApart(page);
  expect(tiles[0]!.title).toBe('Velmora (24)');
  await page.setViewportSize({ width: 412, height: 915 });
  // Turned, a grid at its top has room for parts of two rows, six tiles at most, so eight can only
  // be the upright layout.
  await expect.poll(async () => (await gridOnScreen(page)).tiles.length).toBe(8);
  await expectSquareTilesApart(page);
});

test('the 2,000-picture gallery keeps a small grid while flung through, fires pagination at its end, and its last tile opens its picture', async ({
  page,
}) => {
  await openGallery(page, 'Gallery 1', { catalogue: 2000 });
  // Sampled after each move, since the peak during scrolling matters and not just the final count.
  const counts = [await tileCount(page)];
  for (let i = 0; i < 4; i++) {
    await swipe(page, { x: 200, y: 800 }, { x: 200, y: 150 }, 6);
    counts.push(await tileCount(page));
  }
  const grid = visiblePage(page).locator('.gallery-grid');
  expect(await grid.evaluate((e) => e.scrollTop)).toBeGreaterThan(1000);
  // Sets the baseline: the events expected further down must come from reaching the end.
  expect(await paginations(page)).toBe(0);
  // Most of the way down at once, then the last stretch by finger.
  await grid.evaluate((e) => e.scrollTo({ top: e.scrollHeight - e.clientHeight - 1500 }));
  counts.push(await tileCount(page));
  // Six swipes of 650 px are ample for the 1500 px left, and the bound keeps a stuck grid from
  // looping forever. Half a pixel is allowed because `scrollTop` can be fractional while the other
  // two are rounded.
  for (let i = 0; i < 6 && (await grid.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop)) > 0.5; i++) {
    await swipe(page, { x: 200, y: 800 }, { x: 200, y: 150 }, 6);
    await page.waitForTimeout(300);
    counts.push(await tileCount(page));
  }
  await expect.poll(() => paginations(page)).toBeGreaterThan(0);
  expect(Math.max(...counts), `tiles in the page: ${counts.join(', ')}`).toBeLessThanOrEqual(60);
  const { grid: box, tiles } = await expectSquareTilesApart(page);
  const last = tiles.at(-1)!;
  expect(last).toMatchObject({ index: 1999, title: 'Velmora (25) #42' });
  await settle(page);
  await shot(page, 'grid-2000-end');

  // The flight from the tapped tile: its picture carries the tag that the viewer's page carries.
  await page.evaluate(() => {
    // Bound to the document, because the browser's method throws when called without its receiver.
    const start = document.startViewTransition.bind(document);
    (window as unknown as { flights: string[] }).flights = [];
    // Reads the tag before handing over to the real method, at which point the tile must already
    // carry it to be captured in the old state. A missing or untagged tile is recorded as an empty
    // string.
    document.startViewTransition = ((update: () => void) => {
      const tile = document.querySelector<HTMLElement>('.gallery-tile[data-hero="1999"] img');
      (window as unknown as { flights: string[] }).flights.push(tile?.style.viewTransitionName ?? '');
      return start(update);
    }) as typeof document.startViewTransition;
  });
  await tapOpens(page, last, box);
  // Exact equality also proves that the tap started one transition and not two.
  expect(await page.evaluate(() => (window as unknown as { flights: string[] }).flights)).toEqual(['picture-1999']);
  const viewer = visiblePage(page);
  await expect(viewer.locator('.swiper-slide-active img')).toHaveCSS('view-transition-name', 'picture-1999');
  // Only the slides near the shown one hold a picture, and a swipe back finds its neighbour's.
  await page.waitForTimeout(300);
  const held = () => viewer.locator('.swiper-slide img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')));
  expect(await held()).toHaveLength(3);
  // The finger moves right, which leads from the last picture to the one before it. The alt text
  // counts from one, so that is 1999 of 2000, at index 1998.
  await swipe(page, { x: 60, y: 450 }, { x: 360, y: 450 }, 8);
  await expect(viewer.locator('.swiper-slide-active img')).toHaveAttribute('alt', /^Velmora \(\d+\) #\d+, 1999 of 2000$/);
  await expect(viewer.locator('.swiper-slide-active img')).toHaveJSProperty('complete', true);
  expect((await held()).length).toBeLessThanOrEqual(5);
  // Back on the grid, where it was left.
  await page.goBack();
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 1');
  // The grid holds at most a few dozen tiles at a time, so finding the last one shows that the
  // scroll position survived the visit to the viewer.
  expect(await visiblePage(page).locator('.gallery-tile[data-hero="1999"]').count()).toBe(1);
});

test('the dashboard counts the pictures of the grown gallery', async ({ page }) => {
  await openApp(page, { ...NO_INTERSTITIALS, catalogue: 2000 });
  await expect(page.getByRole('button', { name: 'Gallery 1' }).locator('.count-badge')).toHaveText('2000');
});

test('a settled dashboard has fetched the first screens of its galleries: a tap draws the grid with its pictures in its first frame', async ({
  page,
}) => {
  await openApp(page, { ...NO_INTERSTITIALS, catalogue: 2000 });
  // `after` is on the clock of `performance.now()`, the same one `startTime` uses. The default of
  // 0 takes in the fetches since the page loaded.
  const thumbsFetched = (after = 0) =>
    page.evaluate(
      (after) => performance.getEntriesByType('resource').filter((e) => e.name.includes('/thumbs/') && e.startTime > after).length,
      after,
    );
  // The galleries of the first two rows, fetched once the page is idle (21 tiles fill the phone's
  // first screen of the grown one); then nothing more comes.
  await expect.poll(() => thumbsFetched(), { timeout: 5_000 }).toBeGreaterThanOrEqual(21);
  // No count equals -1, so the first poll cannot pass. Readings of 21, 24, 24 taken 500 ms apart
  // succeed at the third.
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await thumbsFetched();
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [500] },
    )
    .toBe(true);
  const before = await page.evaluate(() => performance.now());
  // Each frame from the tap on: what the tiles on the screen show.
  await page.evaluate(() => {
    const frames: { tiles: number; drawn: number }[] = [];
    (window as unknown as { frames: typeof frames }).frames = frames;
    const look = () => {
      // Until the gallery is the visible page there is no grid and nothing is recorded, but the
      // loop keeps asking for frames. The first entry is therefore the first frame with the grid.
      const grid = document.querySelector('.nav-page[aria-hidden="false"] .gallery-grid');
      if (grid) {
        const box = grid.getBoundingClientRect();
        const shown = [...grid.querySelectorAll<HTMLElement>('.gallery-tile')].filter((t) => {
          const r = t.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom && r.right > 0 && r.left < innerWidth;
        });
        const drawn = shown.filter((t) => {
          const img = t.querySelector('img');
          const spinner = t.querySelector('.tile-spinner');
          // `complete` alone would accept a broken image, so a natural width is needed too, and
          // full opacity rules out a picture still fading in.
          return (
            img?.complete &&
            img.naturalWidth > 0 &&
            getComputedStyle(img).opacity === '1' &&
            (!spinner || getComputedStyle(spinner).display === 'none')
          );
        });
        frames.push({ tiles: shown.length, drawn: drawn.length });
      }
      if (frames.length < 5) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // The pattern lets more text follow the name, while the word boundary keeps out a name such as
  // "Gallery 10".
  await page.getByRole('button', { name: /^Gallery 1\b/ }).tap();
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 1');
  await expect.poll(() => page.evaluate(() => (window as unknown as { frames: unknown[] }).frames.length)).toBe(5);
  const frames = await page.evaluate(() => (window as unknown as { frames: { tiles: number; drawn: number }[] }).frames);
  // Six full rows at least; without this, a frame with no tiles would pass the comparison below as
  // 0 of 0.
  expect(frames[0]!.tiles).toBeGreaterThanOrEqual(18);
  for (const f of frames)
    expect(f, 'every tile on the screen shows its picture, with no spinner').toEqual({ tiles: f.tiles, drawn: f.tiles });
  expect(await thumbsFetched(before), 'no thumbnail waited for after the tap').toBe(0);
  await shot(page, 'grid-drawn-at-once');
});

test('a fling that starts on a tile fetches no original; a finger that rests on a tile fetches that one alone', async ({ page }) => {
  const originals: string[] = [];
  page.on('request', (request) => {
    // The pathname is percent-encoded, while the image paths it is compared with at the end are
    // matched as plain text.
    const path = decodeURIComponent(new URL(request.url()).pathname);
    if (path.startsWith('/downloaded_assets/')) originals.push(path);
  });
  const gallery = await openGallery(page, 'Gallery 1', { catalogue: 2000 });
  await pastDoubleTap(page);
  const grid = (await gallery.locator('.gallery-grid').boundingBox())!;
  // A sixth of the width is about the middle of the first of three columns, and 80% down leaves
  // room for an upward drag of half the grid.
  const from = { x: grid.x + grid.width / 6, y: grid.y + grid.height * 0.8 };
  const scrolled = () => gallery.locator('.gallery-grid').evaluate((g) => g.scrollTop);
  for (let fling = 1; fling <= 3; fling++) {
    const before = await scrolled();
    // A fling that began in a gap between tiles would fetch nothing anyway and prove nothing.
    expect(
      await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.gallery-tile'), from),
      'a tile under the finger',
    ).toBe(true);
    await swipe(page, from, { x: from.x, y: from.y - grid.height * 0.5 }, 6);
    await expect.poll(scrolled).toBeGreaterThan(before);
  }
  // A request that must not happen cannot be polled for, so a late one is given time to show up.
  await page.waitForTimeout(500);
  expect(originals).toEqual([]);
  await shot(page, 'grid-after-flings');

  // Held still on a tile, then lifted off after a drag: its own original is asked for, no other.
  const tile = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.gallery-tile')?.getAttribute('aria-label'),
    from,
  );
  // `touchscreen.tap` presses and lifts in one go; holding a finger down needs raw touch events,
  // which this Chromium protocol session sends.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  await expect.poll(() => originals.length).toBe(1);
  // Dragging 200 px before the lift keeps the touch from counting as a tap that opens the viewer.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y - 200 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  const pictures = app.activities.flatMap((e) => (e.activity.kind === 'gallery' ? e.activity.pictures.items : []));
  // Tiles of the grown gallery may carry a suffix that the catalogue lacks: "Velmora (25) #42" is
  // looked up as "Velmora (25)". Title and image path must both match the same picture.
  const picture = pictures.find((p) => p.title === tile?.replace(/ #\d+$/, '') && originals[0]!.endsWith(p.image));
  expect(picture, `the original asked for (${originals[0]}) is the rested tile's (${tile})`).toBeDefined();
});
