/*
 * Feeds two families of bytes, cuts of one real JPEG and random garbage with or without a picture
 * header, to the record check, `loadPicture` and `sharePicture`. The real file is read once, by a
 * path relative to the working directory; after that the ports are in-memory stubs. Each property
 * runs under a fixed seed, so a failing draw comes up again on the next run.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import jpeg from 'jpeg-js';
import { expect, test } from 'vitest';
import { setDebugPrint } from '../model/debugPrint';
import { pictureFileInfo } from '../model/record/pictureFile';
import type { ShareFileRequest } from '../platform/ports/files';
import { isPictureEncoding, loadPicture, NotAPictureError } from './loadPicture';
import { sharePicture } from './viewer/share';
import { DOWNLOAD_FAILED } from './wallpaper/wallpaperEditCubit';

setDebugPrint(() => {});
const PICTURE = new Uint8Array(
  readFileSync('apps/velmora/assets/downloaded_assets/photogallery_1623502657_e9907d1f36/file_1623502700044.jpg'),
);
const JPEG_HEAD = [0xff, 0xd8, 0xff];
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Any prefix of the real picture (the whole file among them), and garbage behind a picture's header or none. */
const prefix = fc.oneof(fc.integer({ min: 0, max: PICTURE.length }), fc.constant(PICTURE.length)).map((n) => PICTURE.slice(0, n));
/**
 * Up to 3000 random bytes, so the headed variants reach 3003 and 3008. Those pass the signature
 * check and can only be told from a picture by decoding.
 */
const garbage = fc.oneof(
  fc.uint8Array({ maxLength: 3000 }),
  fc.uint8Array({ maxLength: 3000 }).map((g) => Uint8Array.from([...JPEG_HEAD, ...g])),
  fc.uint8Array({ maxLength: 3000 }).map((g) => Uint8Array.from([...PNG_HEAD, ...g])),
);
/**
 * Bytes shorter than the head give `undefined` at the missing places, so ff d8 alone is no JPEG.
 */
const startsWith = (b: Uint8Array, head: number[]) => head.every((v, i) => b[i] === v);

test("the record check's picture reading: any prefix of a real picture but the whole is refused, any garbage is read without a throw", () => {
  const tagged = fc.oneof(
    prefix.map((bytes) => ({ bytes, isPrefix: true })),
    garbage.map((bytes) => ({ bytes, isPrefix: false })),
  );
  fc.assert(
    fc.property(tagged, ({ bytes, isPrefix }) => {
      // Called without a guard, so a throw on any input fails the property.
      const info = pictureFileInfo(bytes);
      // The complete file is the only prefix with a size to report; every shorter cut must give a
      // problem text. For garbage, returning at all is enough.
      if (isPrefix && bytes.length === PICTURE.length) expect(info).toEqual({ format: 'jpeg', width: 1080, height: 1920 });
      else if (isPrefix) expect(typeof info).toBe('string');
      expect(isPictureEncoding(bytes)).toBe(startsWith(bytes, JPEG_HEAD) || startsWith(bytes, PNG_HEAD));
    }),
    { seed: 0x91c7_0001, numRuns: 500 },
  );
});

test('a picture read from any bytes: taken when it begins as a picture, else refused as not a picture, never another failure', async () => {
  await fc.assert(
    fc.asyncProperty(fc.oneof(prefix, garbage), async (bytes) => {
      // `slice()` gives an array with a buffer of exactly its own length, and each load gets its
      // own copy.
      const loaded = await loadPicture({ load: async () => bytes.slice().buffer }, 'a.jpg').then(
        () => 'taken',
        (e: unknown) => (e instanceof NotAPictureError ? 'refused' : `other: ${String(e)}`),
      );
      // A cut of three bytes or more still counts as taken here; only decoding finds the missing
      // rest.
      expect(loaded).toBe(isPictureEncoding(bytes) ? 'taken' : 'refused');
    }),
    { seed: 0x91c7_0002, numRuns: 500 },
  );
});

test('Share with any prefix of a real picture or any garbage: only bytes that decode reach the share sheet; the others end with the notice', async () => {
  // The strict decoder throws on damaged data, and the async wrapper turns that throw into the
  // rejection `sharePicture` waits for.
  const decodes = async (bytes: Uint8Array) => {
    jpeg.decode(bytes, { tolerantDecoding: false, maxMemoryUsageInMB: 1024 });
  };
  await fc.assert(
    fc.asyncProperty(fc.oneof(prefix, garbage), async (bytes) => {
      const shared: ShareFileRequest[] = [];
      const notices: string[] = [];
      await sharePicture(
        {
          assets: { load: async () => bytes.slice().buffer },
          tempFiles: { tempDir: async () => '/cache', writeFile: async () => {}, removeFile: async () => {} },
          preferences: { get: async () => null, set: async () => {} },
          shareSheet: { shareFile: async (r) => void shared.push(r) },
          progress: { show: async () => {}, hide: () => {} },
          notices: { show: (m) => notices.push(m) },
          decodes,
        },
        [{ title: 'Velmora (1)', caption: '', image: 'a.jpg', fileName: 'Velmora (1).jpg' }],
        0,
      );
      // Compares the content as well as the length, so garbage that happens to be as long as the
      // picture is not expected to be shared.
      const whole = bytes.length === PICTURE.length && bytes.every((b, i) => b === PICTURE[i]);
      expect(shared.length).toBe(whole ? 1 : 0);
      expect(notices).toEqual(whole ? [] : [DOWNLOAD_FAILED]);
    }),
    { seed: 0x91c7_0003, numRuns: 40 },
  );
}, 60_000);
