// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { GalleryActivity } from '../../model/index';
import { tileThumbnailSrcSet } from '../../ui/thumbs';
import { fetchThumbnailsAhead, firstScreenTiles, isWarmed, releaseWarmThumbnails, warmThumbnails } from './warmThumbnails';

// These counts fit rows as tall as one column's share of the width, gaps left out: 401 / 200 is
// just over 2, so a third row starts and 3 × 2 makes 6. No columns give no tiles.
test.each([
  [3, 412, 915, 21],
  [3, 412, 412, 9],
  [2, 400, 401, 6],
  [0, 412, 915, 0],
])('%i columns on %i×%i: %i tiles', (columns, width, height, tiles) => {
  expect(firstScreenTiles(columns, width, height)).toBe(tiles);
});

/**
 * Rejects by default, so every test that decodes also covers a picture that cannot be decoded.
 */
const decode = vi.fn(() => Promise.reject(new Error('gone')));
// At 300 × 250 three columns are 100 px each and 2.5 rows show, so a first screen is 3 × 3 = 9
// tiles. `mockClear` drops the counted calls but keeps the rejection.
beforeEach(() => {
  window.innerWidth = 300;
  window.innerHeight = 250;
  HTMLImageElement.prototype.decode = decode;
  decode.mockClear();
});
const made: GalleryActivity[] = [];
// Warmed images stay in the document after a test ends, so each gallery made is released here;
// `splice(0)` empties the list as it hands them over.
afterEach(() => {
  for (const g of made.splice(0)) releaseWarmThumbnails(g);
});

/**
 * Two calls with the same name give equal picture paths but different objects. Another `name`
 * keeps the paths of two galleries apart.
 */
const gallery = (n: number, name = 'p') => {
  const g = {
    kind: 'gallery',
    columns: 3,
    pictures: { items: Array.from({ length: n }, (_, i) => ({ image: `assets/pics/${name} ${i}.jpg`, title: `P${i}` })) },
  } as unknown as GalleryActivity;
  made.push(g);
  return g;
};
/**
 * Reads the page itself, in document order, so it shows what is held and not merely what a call
 * returned.
 */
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
  // The very same array comes back, so a repeated touch starts no new fetch and no second decode.
  expect(warmThumbnails(first)).toBe(images);
  expect(decode).toHaveBeenCalledTimes(9);

  const short = gallery(2);
  expect(warmThumbnails(short)).toHaveLength(2);
  expect(waiting()).toHaveLength(2);
  // The short gallery pushed the first one out, so warming it again has to make new images.
  expect(warmThumbnails(first)).not.toBe(images);
  await Promise.resolve(); // a failed decode is quiet
});

test('once the grid holds its own tiles the warmed images are let go and leave the page; a later touch warms them again', () => {
  const first = gallery(20);
  const images = warmThumbnails(first);
  // This gallery has the same picture paths but is another object: a release goes by the gallery
  // object, and the first keeps its images.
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
  // Stands in for a finished load. A broken image is `complete` too, with a natural width of 0, so
  // both properties are set.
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

test('a gallery fetched ahead is fetched at a low priority and not decoded until a finger is on it; a touch then keeps it past the release', () => {
  const first = gallery(20);
  const other = gallery(4, 'q');
  const release = fetchThumbnailsAhead(first);
  const releaseOther = fetchThumbnailsAhead(other);
  // Nine tiles of the first gallery's twenty pictures, and all four of the other: 13.
  expect(waiting()).toHaveLength(13);
  expect(waiting().map((i) => i.fetchPriority)).toEqual(Array(13).fill('low'));
  expect(decode).not.toHaveBeenCalled();

  // The touch takes the images fetched ahead and decodes them, once.
  const images = warmThumbnails(first);
  // The same elements are handed over, not fetched again; they come first because their gallery
  // was fetched ahead first.
  expect(images).toEqual(waiting().slice(0, 9));
  expect(decode).toHaveBeenCalledTimes(9);
  warmThumbnails(first);
  expect(decode).toHaveBeenCalledTimes(9);

  // The dashboard leaves the front: the gallery being opened keeps its images for its grid.
  release();
  // Nobody touched this gallery, so its four images leave the page with its release, while the
  // nine touched ones stay.
  releaseOther();
  expect(waiting()).toEqual(images);
  releaseWarmThumbnails(first);
  expect(waiting()).toEqual([]);
  // Back on the dashboard: fetched ahead anew; the release from before lets go of nothing now.
  const again = fetchThumbnailsAhead(first);
  // This release belongs to the earlier fetch and is already used up. If it acted by gallery
  // alone, it would take away the nine images just fetched; only `again` may do that.
  release();
  expect(waiting()).toHaveLength(9);
  again();
  expect(waiting()).toEqual([]);
});

test('touching another gallery lets the last touched one go, unless it is fetched ahead', () => {
  const first = gallery(20);
  const second = gallery(3, 'q');
  const third = gallery(2, 'r');
  fetchThumbnailsAhead(first);
  warmThumbnails(first);
  warmThumbnails(second);
  // The first gallery's nine and the second's three. The first is no longer the last touched, but
  // its fetch ahead still holds it.
  expect(waiting()).toHaveLength(12);
  warmThumbnails(third);
  expect(waiting()).toHaveLength(11); // the second went, the first stays while on screen
});

test.each([
  ['the user asked to save data', { connection: { saveData: true } }],
  ['a service worker serves the page', { serviceWorker: { controller: {} } }],
])('nothing is fetched ahead where %s', (_, navigator) => {
  // A copy of the window with its own `navigator` sets the condition for this call alone; the real
  // `document` is passed on so that `waiting` looks at the same page.
  const win = { ...window, document, innerWidth: 300, innerHeight: 250, navigator } as unknown as Window;
  fetchThumbnailsAhead(gallery(20), win)();
  expect(waiting()).toEqual([]);
});

test('a thumbnail fetched ahead counts as in for the tile of any gallery that holds it first', () => {
  const first = gallery(20);
  const other = gallery(4, 'q');
  fetchThumbnailsAhead(first);
  fetchThumbnailsAhead(other);
  for (const img of waiting()) {
    Object.defineProperty(img, 'complete', { value: true });
    Object.defineProperty(img, 'naturalWidth', { value: 354 });
  }
  // Indexes 8 and 3 are the last ones held for the two galleries; index 9 is the first picture
  // past the nine.
  expect(['assets/pics/p 8.jpg', 'assets/pics/q 3.jpg', 'assets/pics/p 9.jpg'].map(isWarmed)).toEqual([true, true, false]);
});

test('a touch after a service worker took the page over fetches anew through it, so that the tiles share those fetches', () => {
  const first = gallery(20);
  fetchThumbnailsAhead(first);
  // Keeps hold of the elements before the touch, as they can no longer be found through the page
  // once replaced.
  const ahead = waiting();
  const win = { ...window, document, innerWidth: 300, innerHeight: 250, navigator: { serviceWorker: { controller: {} } } };
  const images = warmThumbnails(first, win as unknown as Window);
  expect(ahead.every((i) => !i.isConnected)).toBe(true);
  expect(waiting()).toEqual(images);
  // Now a finger is waiting for them, so the new images ask for a high priority where those
  // fetched ahead had a low one.
  expect(images.map((i) => i.fetchPriority)).toEqual(Array(9).fill('high'));
  expect(decode).toHaveBeenCalledTimes(9);
});
