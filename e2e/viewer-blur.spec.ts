/*
 * Checks by pixel colour that the viewer shows a full picture before its original has arrived.
 * Each test works out where a 1080 × 1920 picture must sit in a 412 px wide page, spreads sample
 * points over that box and compares a decoded screenshot with the viewer's background. Route
 * handlers hold the originals back: the first test releases them and compares both stages, the
 * second leaves them unanswered while it swipes through three neighbours.
 */
import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { velmoraOnly } from './app';
import { openGallery3, openPicture, routeOriginals, settle, swipe } from './gallerySupport';
import { expect, shot, test } from './support';

velmoraOnly();

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The screen as a person sees it: the colour at each pixel. */
async function screen(page: Page) {
  const { data, width } = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100 }), { useTArray: true });
  return (x: number, y: number): [number, number, number] => {
    // The decoded data is RGBA, four bytes a pixel, row by row: in a 412 px wide image, (10, 2)
    // starts at 4 × (2 × 412 + 10) = 3336. Page coordinates serve as image coordinates, so one CSS
    // pixel must be one screenshot pixel.
    const i = 4 * (Math.round(y) * width + Math.round(x));
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
}

const rgb = (css: string) => css.match(/\d+/g)!.slice(0, 3).map(Number) as [number, number, number];
/**
 * One channel off by more than `by` is enough; the slack absorbs JPEG rounding.
 */
const differ = (a: readonly number[], b: readonly number[], by = 24) => a.some((c, k) => Math.abs(c - b[k]!) > by);

/** Points spread over the box, away from the middle of its side edges (where the previous and next buttons sit). */
const samples = (box: Box): [number, number][] => {
  const points: [number, number][] = [];
  for (let fy = 0.05; fy < 1; fy += 0.1)
    for (let fx = 0.02; fx < 1; fx += 0.08) points.push([box.x + fx * box.width, box.y + fy * box.height]);
  // For the 412 × 732.4 box, 10 × 13 = 130 points shrink to 122: the rows at 45% and 55% of the
  // height lie 36.6 px from the middle and each lose four points near the sides.
  return points.filter(([x, y]) => Math.abs(y - (box.y + box.height / 2)) > 40 || (x > box.x + 70 && x < box.x + box.width - 70));
};

test('on a slow link the viewer shows the thumbnail in the picture’s place until the original is decoded, which then takes the same box', async ({
  page,
}) => {
  await openGallery3(page);
  let release = () => {};
  // The executor runs at once, so `release` is already the resolver before a request can wait on
  // `held`.
  const held = new Promise<void>((resolve) => (release = resolve));
  await routeOriginals(page, 'image', async (route) => {
    await held;
    await route.fallback();
  });
  const viewer = await openPicture(page, 2);
  const picture = viewer.locator('.swiper-slide-active img');
  const background = rgb(await viewer.locator('.picture-viewer').evaluate((e) => getComputedStyle(e).backgroundColor));
  // Where the 1080 × 1920 picture goes: contained in its page, the phone's full width, centred in the page's height.
  const slide = (await viewer.locator('.swiper-slide-active').boundingBox())!;
  const height = (412 * 1920) / 1080;
  const place = { x: 0, y: slide.y + (slide.height - height) / 2, width: 412, height };

  await settle(page);
  const before = await screen(page);
  const points = samples(place);
  expect(points.filter(([x, y]) => differ(before(x, y), background)).length / points.length).toBeGreaterThan(0.9);
  await shot(page, 'viewer-thumbnail-pending');
  // What is seen is the thumbnail: the original is still on its way.
  expect(await picture.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname)).toMatch(/^\/thumbs\//);
  const pending = (await picture.boundingBox())!;
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(pending[side] - place[side])).toBeLessThan(0.5);

  release();
  // `complete` can already be true for the thumbnail, so the address must have changed as well.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && !new URL(img.currentSrc).pathname.startsWith('/thumbs/')))
    .toBe(true);
  await settle(page);
  const landed = (await picture.boundingBox())!;
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(landed[side] - pending[side])).toBeLessThan(0.5);
  // The original shows the same picture where the thumbnail was.
  const after = await screen(page);
  // The wider tolerance of 40 leaves room for finer detail in the original; of 122 points, at most
  // 12 may differ by more.
  const moved = points.filter(([x, y]) => differ(after(x, y), before(x, y), 40));
  expect(moved.length / points.length).toBeLessThan(0.1);
  expect(points.filter(([x, y]) => differ(after(x, y), background)).length / points.length).toBeGreaterThan(0.9);
  await shot(page, 'viewer-original-landed');
});

test('the neighbours show their thumbnails at once when swiped to while their originals are on the way', async ({ page }) => {
  await openGallery3(page);
  const viewer = await openPicture(page, 2);
  // This promise never settles, so originals requested from here on stay pending through all three
  // swipes.
  await routeOriginals(page, 'image', () => new Promise(() => {}));
  const background = rgb(await viewer.locator('.picture-viewer').evaluate((e) => getComputedStyle(e).backgroundColor));
  for (const step of [1, 2, 3]) {
    await swipe(page, { x: 330, y: 300 }, { x: 60, y: 300 });
    await expect(viewer.locator('h1')).toHaveText(`Velmora (${22 - step})`);
    await settle(page);
    const slide = (await viewer.locator('.swiper-slide-active').boundingBox())!;
    const height = (412 * 1920) / 1080;
    const points = samples({ x: 0, y: slide.y + (slide.height - height) / 2, width: 412, height });
    const now = await screen(page);
    expect(points.filter(([x, y]) => differ(now(x, y), background)).length / points.length).toBeGreaterThan(0.9);
  }
});
