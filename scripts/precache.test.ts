/*
 * Checks which files the service worker stores on a first visit, and that this set doesn't grow
 * with the catalogue. The app's real record supplies the configuration, and variants of it with
 * many pictures are made in memory. For the size test a fake build folder is written to a
 * temporary directory and Workbox lists it with the globs and size limit of the service worker's
 * own configuration. That list is then compared with the budget, with a smaller catalogue and with
 * the thumbnails precachedThumbnails names.
 */
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildAppConfig } from '@app-config';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { getManifest } from 'workbox-build';
import { type AppConfig, dashboardOf, elementButton, type GalleryActivity, resolveElements } from '../src/model/index';
import { resolveRecord } from '../src/model/record/resolve';
import type { AppRecord } from '../src/model/record/schema';
import { THUMBNAIL_VARIANTS, thumbnailFileName } from '../src/ui/thumbs';
import { literalGlob, PRECACHE_BUDGET_BYTES, precachedThumbnails } from './precache';
import { serviceWorker } from './serviceWorkerConfig';

const config = buildAppConfig();
const galleries = config.activities.map((e) => e.activity).filter((a): a is GalleryActivity => a.kind === 'gallery');

/** The app's record with its first gallery holding `count` different pictures, each a file of its own. */
function withDistinctPictures(count: number): AppConfig {
  // The record is parsed anew on each call, so changing it here doesn't leak into other tests. The
  // path is relative, so the tests must run from the folder that holds apps.
  const record = JSON.parse(readFileSync('apps/velmora/app.json', 'utf8')) as AppRecord;
  const first = record.activities.find((e) => e.activity.kind === 'gallery')!.activity as {
    pictures: { items: Record<string, unknown>[] };
  };
  const template = first.pictures.items[0]!;
  // The other fields come from the first picture, while the number in the image path differs for
  // each item, so no two share a thumbnail.
  first.pictures.items = Array.from({ length: count }, (_, i) => ({
    ...template,
    title: `Picture ${i + 1}`,
    image: `downloaded_assets/many/file_${1_700_000_000_000 + i}.jpg`,
  }));
  return resolveRecord(record);
}

test('a first visit keeps the dashboard’s covers and the tiles of the first screen of each gallery it opens', () => {
  const kept = precachedThumbnails(config);
  const covers = resolveElements(dashboardOf(config)!, config)
    .map((e) => elementButton(e)?.backgroundImage)
    .filter((image): image is string => !!image);
  // Covers are kept whole at a width of 360, unlike the square tiles of 354 checked below.
  for (const image of covers) expect(kept).toContain(`thumbs/${thumbnailFileName(image, { shape: 'whole', width: 360 })}`);
  const gallery = galleries[0]!;
  // A 412 × 915 screen in 3 columns: 7 rows of 3.
  const shown = gallery.pictures.items.slice(0, 21).map((p) => `thumbs/${thumbnailFileName(p.image, { shape: 'square', width: 354 })}`);
  for (const file of shown) expect(kept).toContain(file);
  // A picture that is both a cover and a tile, or is used twice, must not be listed twice.
  expect(new Set(kept).size).toBe(kept.length);
});

test.each([
  ['a path as it is', 'thumbs/a/file_1.jpg.s354.webp', 'thumbs/a/file_1.jpg.s354.webp'],
  ['the characters a glob reads', 'thumbs/a (1)/[x]{y}*?!+@,.jpg', 'thumbs/a \\(1\\)/\\[x\\]\\{y\\}\\*\\?\\!\\+\\@\\,.jpg'],
])('a kept file’s glob matches %s alone', (_what, file, glob) => {
  // Characters with a meaning in globs have to be escaped, or a file name with brackets or a star
  // could match other files or miss its own.
  expect(literalGlob(file)).toBe(glob);
});

/** Sizes of the files a build of real photographs emits, per picture (bytes). */
const ORIGINAL_BYTES = 280_000;
/**
 * A rough size from the width: a square of 354 comes to 31,329 bytes and a whole picture of 360 to
 * 51,840.
 */
const THUMBNAIL_BYTES = (width: number, whole: boolean) => Math.round((whole ? 0.4 : 0.25) * width * width);

/**
 * Shared by the builds of this file, created before the tests and removed with everything in it
 * afterwards.
 */
let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'precache-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

/** A build folder for `record`: a shell of about 1.5 MB and every picture with all its thumbnails, as sparse files. */
async function buildFolder(record: AppConfig, name: string): Promise<string> {
  // Each build needs a name of its own, or files left by one would be counted in the other.
  const root = path.join(folder, name);
  const files = new Map<string, number>([
    ['index.html', 60_000],
    ['assets/index-a1b2c3d4.js', 900_000],
    ['assets/boot-a1b2c3d4.js', 400_000],
    ['assets/index-a1b2c3d4.css', 40_000],
    ['assets/font-a1b2c3d4.woff2', 30_000],
    ['icons/icon-512.png', 60_000],
    ['favicon.ico', 15_000],
    ['manifest.webmanifest', 1_000],
  ]);
  const covers = resolveElements(dashboardOf(record)!, record).map((e) => elementButton(e)?.backgroundImage);
  const pictures = record.activities.flatMap((e) => (e.activity.kind === 'gallery' ? e.activity.pictures.items.map((p) => p.image) : []));
  for (const image of [...covers, ...pictures]) {
    if (!image) continue;
    // The map is keyed by path, so a picture that is both cover and tile is written once.
    files.set(image, ORIGINAL_BYTES);
    // Every variant is written, not just those to be kept, so a glob that matches too much shows
    // up in the result.
    for (const v of THUMBNAIL_VARIANTS) files.set(`thumbs/${thumbnailFileName(image, v)}`, THUMBNAIL_BYTES(v.width, v.shape === 'whole'));
  }
  const dirs = new Set([...files.keys()].map((f) => path.dirname(path.join(root, f))));
  // Opening a file for writing doesn't create its parent folders, so they must exist first.
  for (const dir of dirs) await mkdir(dir, { recursive: true });
  for (const [file, size] of files) {
    const handle = await open(path.join(root, file), 'w');
    // Extending an empty file sets its length without writing any content. The originals of 2,000
    // pictures alone claim 560 MB.
    await handle.truncate(size);
    await handle.close();
  }
  return root;
}

async function precacheOf(record: AppConfig, name: string) {
  const { workbox } = serviceWorker({ enabled: true, config: () => record });
  // Taking these settings from the service worker's configuration means that a change to them
  // there is tested here too.
  const { globPatterns, globIgnores, maximumFileSizeToCacheInBytes } = workbox!;
  return getManifest({ globDirectory: await buildFolder(record, name), globPatterns, globIgnores, maximumFileSizeToCacheInBytes });
}

test('the precache of a 2,000-picture app stays within its budget, and is that of a 100-picture one', async () => {
  const smaller = await precacheOf(withDistinctPictures(100), 'smaller');
  const large = await precacheOf(withDistinctPictures(2000), 'large');
  // The size is the sum of the files Workbox matched, shell included, so the budget covers more
  // than thumbnails.
  expect(large.size).toBeLessThanOrEqual(PRECACHE_BUDGET_BYTES);
  // Not one more file or byte for the larger catalogue: its first screen holds as many tiles.
  expect([large.count, large.size]).toEqual([smaller.count, smaller.size]);
  // No original is precached, and of the thumbnails only the first screens' are.
  const urls = large.manifestEntries.map((e) => (typeof e === 'string' ? e : e.url));
  expect(urls.filter((u) => u.startsWith('downloaded_assets/'))).toEqual([]);
  // Both lists are sorted because only their content matters. Building the record again yields the
  // same paths, as they depend only on the count.
  expect(urls.filter((u) => u.startsWith('thumbs/')).sort()).toEqual([...precachedThumbnails(withDistinctPictures(2000))].sort());
}, 60_000);
