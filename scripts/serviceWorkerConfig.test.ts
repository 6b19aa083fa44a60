/*
 * Tests how the worker's helpers choose pictures, with a stub in place of the global `caches`. The
 * thumbnail addresses are built by src/ui/thumbs, so a file suffix changed there but not in the
 * worker's config fails here.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { thumbnailUrl, tileThumbnailSrcSet, tileThumbnailUrl, wholeThumbnailSrcSet } from '../src/ui/thumbs';
import { isFeedPicture, PRECACHED_THUMBNAILS, precachedSizeInstead } from './serviceWorkerConfig';

const IMAGE = 'downloaded_assets/photogallery_1623502841_b005d57fb8/file_1623502950056.jpg';
const ORIGIN = 'http://app.test';
/**
 * Keeps the address of each "address width" pair; this relies on addresses without spaces.
 */
const candidates = (srcset: string) => srcset.split(', ').map((c) => c.split(' ')[0]!);

describe('thumbnails offline', () => {
  afterEach(() => vi.unstubAllGlobals());

  test('the precached sizes are the ones a browser takes where it does not choose', () => {
    // Leaves `.s354.webp` and `.w360.webp`, which can be compared with the end of an address.
    const suffixes = PRECACHED_THUMBNAILS.map((glob) => glob.replace('thumbs/**/*', ''));
    expect([tileThumbnailUrl(IMAGE), thumbnailUrl(IMAGE)].map((url) => suffixes.some((s) => url.endsWith(s)))).toEqual([true, true]);
  });

  test.each([
    ['every square size', candidates(tileThumbnailSrcSet(IMAGE)), tileThumbnailUrl(IMAGE)],
    ['every whole size', candidates(wholeThumbnailSrcSet(IMAGE)), thumbnailUrl(IMAGE)],
  ])('%s not kept yet is answered with the precached one of its picture', async (_, urls, kept) => {
    const asked: string[] = [];
    vi.stubGlobal('caches', {
      match: async (url: string, options: { ignoreSearch?: boolean }) => {
        asked.push(url);
        // Replies only when the search part is ignored, so a lookup without that option fails the
        // test.
        return options.ignoreSearch ? new Response('kept') : undefined;
      },
    });
    for (const url of urls) expect(await (await precachedSizeInstead({ request: new Request(ORIGIN + url) }))?.text()).toBe('kept');
    // Every size must lead to one address: a square `.s<n>.webp` is looked up as `.s354.webp`.
    expect(new Set(asked)).toEqual(new Set([ORIGIN + kept]));
  });

  test('anything else has no stand-in', async () => {
    // This cache answers everything, so `undefined` can only come from the suffix check, which a
    // plain `.jpg` fails.
    vi.stubGlobal('caches', { match: async () => new Response('kept') });
    expect(await precachedSizeInstead({ request: new Request(`${ORIGIN}/${IMAGE}`) })).toBeUndefined();
  });
});

describe('feed pictures offline', () => {
  test.each([
    ['a thumbnail from a feed host', 'https://cdn.example.com/g/p1.s354.webp', 'image', false, true],
    ['a feed page (read by the app, which keeps it)', 'https://cdn.example.com/g/page-1.json', '', false, false],
    ["the app's own thumbnail", `${ORIGIN}/thumbs/a.jpg.s354.webp`, 'image', true, false],
  ])('%s: kept by the worker = %s', (_, url, destination, sameOrigin, kept) => {
    // A plain object, because a constructed Request always has an empty `destination`.
    const request = { url, destination } as unknown as Request;
    expect(isFeedPicture({ request, sameOrigin })).toBe(kept);
  });
});
