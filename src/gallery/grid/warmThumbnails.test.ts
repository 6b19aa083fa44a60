import { expect, test } from 'vitest';
import type { GalleryActivity } from '../../model/index';
import { tileThumbnailSrcSet } from '../../ui/thumbs';
import { firstScreenTiles, releaseWarmThumbnails, warmThumbnails } from './warmThumbnails';

test.each([
  [3, 412, 915, 21],
  [3, 412, 412, 9],
  [2, 400, 401, 6],
  [0, 412, 915, 0],
])('%i columns on %i×%i: %i tiles', (columns, width, height, tiles) => {
  expect(firstScreenTiles(columns, width, height)).toBe(tiles);
});

function fakeWindow(width: number, height: number) {
  const created: { src: string; srcset: string; sizes: string; decoded: number }[] = [];
  const win = {
    innerWidth: width,
    innerHeight: height,
    document: {
      createElement: () => {
        const img = {
          src: '',
          srcset: '',
          sizes: '',
          decoding: '',
          decoded: 0,
          decode: () => {
            img.decoded++;
            return Promise.reject(new Error('gone'));
          },
        };
        created.push(img);
        return img;
      },
    },
  } as unknown as Window;
  return { win, created };
}

const gallery = (n: number) =>
  ({
    kind: 'gallery',
    columns: 3,
    pictures: { items: Array.from({ length: n }, (_, i) => ({ image: `assets/pics/p ${i}.jpg`, title: `P${i}` })) },
  }) as unknown as GalleryActivity;

test('a gallery warms the thumbnails of its first screen once, decoding each; another gallery replaces them', async () => {
  const { win, created } = fakeWindow(300, 250);
  const first = gallery(20);
  const images = warmThumbnails(first, win);
  expect(created.map((i) => i.src)).toEqual(Array.from({ length: 9 }, (_, i) => `/thumbs/assets/pics/p%20${i}.jpg.s354.webp`));
  // The very source set and sizes of the grid's tiles, so that the browser picks the same file.
  expect(created[1]!.srcset).toBe(tileThumbnailSrcSet('assets/pics/p 1.jpg'));
  expect(created[1]!.srcset).toContain('/thumbs/assets/pics/p%201.jpg.s180.webp 180w');
  expect(created.every((i) => i.sizes === 'calc((100vw - 8px) / 3)')).toBe(true);
  expect(created.every((i) => i.decoded === 1)).toBe(true);
  expect(warmThumbnails(first, win)).toBe(images);
  expect(created).toHaveLength(9);

  const short = gallery(2);
  expect(warmThumbnails(short, win)).toHaveLength(2);
  expect(warmThumbnails(first, win)).not.toBe(images);
  await Promise.resolve(); // a failed decode is quiet
});

test('once the grid holds its own tiles the warmed images are let go; a later touch warms them again', () => {
  const { win, created } = fakeWindow(300, 250);
  const first = gallery(20);
  const images = warmThumbnails(first, win);
  releaseWarmThumbnails(gallery(20));
  expect(warmThumbnails(first, win)).toBe(images);
  releaseWarmThumbnails(first);
  expect(warmThumbnails(first, win)).not.toBe(images);
  expect(created).toHaveLength(18);
});
