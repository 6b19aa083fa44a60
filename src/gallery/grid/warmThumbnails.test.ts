// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { GalleryActivity } from '../../model/index';
import { tileThumbnailSrcSet } from '../../ui/thumbs';
import { firstScreenTiles, isWarmed, releaseWarmThumbnails, warmThumbnails } from './warmThumbnails';

test.each([
  [3, 412, 915, 21],
  [3, 412, 412, 9],
  [2, 400, 401, 6],
  [0, 412, 915, 0],
])('%i columns on %i×%i: %i tiles', (columns, width, height, tiles) => {
  expect(firstScreenTiles(columns, width, height)).toBe(tiles);
});

const decode = vi.fn(() => Promise.reject(new Error('gone')));
beforeEach(() => {
  window.innerWidth = 300;
  window.innerHeight = 250;
  HTMLImageElement.prototype.decode = decode;
  decode.mockClear();
});
afterEach(() => releaseWarmThumbnails(warmedGallery!));

let warmedGallery: GalleryActivity | null = null;
const gallery = (n: number) => {
  warmedGallery = {
    kind: 'gallery',
    columns: 3,
    pictures: { items: Array.from({ length: n }, (_, i) => ({ image: `assets/pics/p ${i}.jpg`, title: `P${i}` })) },
  } as unknown as GalleryActivity;
  return warmedGallery;
};
const waiting = () => [...document.querySelectorAll<HTMLImageElement>('#warm-thumbnails img')];

test('a gallery warms the thumbnails of its first screen once, decoding each, in a hidden part of the page; another gallery replaces them', async () => {
  const first = gallery(20);
  const images = warmThumbnails(first);
  expect(images.map((i) => i.getAttribute('src'))).toEqual(
    Array.from({ length: 9 }, (_, i) => `/thumbs/assets/pics/p%20${i}.jpg.s354.webp`),
  );
  // The very source set and sizes of the grid's tiles, so that the browser picks the same file.
  expect(images[1]!.getAttribute('srcset')).toBe(tileThumbnailSrcSet('assets/pics/p 1.jpg'));
  expect(images[1]!.getAttribute('srcset')).toContain('/thumbs/assets/pics/p%201.jpg.s180.webp 180w');
  expect(images.every((i) => i.getAttribute('sizes') === 'calc((100vw - 8px) / 3)')).toBe(true);
  expect(decode).toHaveBeenCalledTimes(9);
  // Detached images with a source set would live as long as the page: they wait in it, hidden.
  expect(waiting()).toEqual(images);
  expect(document.getElementById('warm-thumbnails')!.hidden).toBe(true);
  expect(warmThumbnails(first)).toBe(images);
  expect(decode).toHaveBeenCalledTimes(9);

  const short = gallery(2);
  expect(warmThumbnails(short)).toHaveLength(2);
  expect(waiting()).toHaveLength(2);
  expect(warmThumbnails(first)).not.toBe(images);
  await Promise.resolve(); // a failed decode is quiet
});

test('once the grid holds its own tiles the warmed images are let go and leave the page; a later touch warms them again', () => {
  const first = gallery(20);
  const images = warmThumbnails(first);
  releaseWarmThumbnails(gallery(20));
  expect(warmThumbnails(first)).toBe(images);
  releaseWarmThumbnails(first);
  expect(waiting()).toEqual([]);
  expect(images.every((i) => !i.isConnected)).toBe(true);
  expect(warmThumbnails(first)).not.toBe(images);
  expect(waiting()).toHaveLength(9);
});

test('a warmed thumbnail counts as in once it has arrived, and no longer once let go', () => {
  const first = gallery(20);
  const images = warmThumbnails(first);
  const arrive = (img: HTMLImageElement) => {
    Object.defineProperty(img, 'complete', { value: true });
    Object.defineProperty(img, 'naturalWidth', { value: 354 });
  };
  expect(isWarmed('assets/pics/p 1.jpg')).toBe(false); // still on its way
  arrive(images[1]!);
  expect(isWarmed('assets/pics/p 1.jpg')).toBe(true);
  expect(isWarmed('assets/pics/p 2.jpg')).toBe(false);
  expect(isWarmed('assets/pics/p 15.jpg')).toBe(false); // beyond the first screen, never warmed
  releaseWarmThumbnails(first);
  expect(isWarmed('assets/pics/p 1.jpg')).toBe(false);
});
