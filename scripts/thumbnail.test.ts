/*
 * Tests thumbnail making at three levels: the pure resize and crop functions, the encoder, and the
 * Vite plugin that serves or emits the results. Synthetic JPEGs with known colours go in, and the
 * WebP that comes out is decoded again, so sizes and colours are checked on real pixels. The
 * plugin is first driven by calling its hooks by hand with small fakes on a temporary project,
 * where configResolved has to run before the other hooks. The last group uses very large pictures
 * and a real Vite build, to show what is refused and that a failed build leaves its output folder
 * as it was.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { build, type Plugin, type ResolvedConfig, type ViteDevServer } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { MAX_PICTURE_PIXELS } from '../src/model/record/pictureFile';
import { THUMBNAIL_VARIANTS, thumbnailUrl, thumbnailVariantUrl, tileThumbnailUrl } from '../src/ui/thumbs';
import { cropRect, makeThumbnail, makeThumbnails, resizeArea } from './thumbnail.mjs';
import { thumbnails } from './vite-thumbnails';

type Rgb = [number, number, number];

/**
 * Builds RGBA rows from top to bottom with alpha fixed at 255, the layout that both jpeg.encode
 * and resizeArea take here.
 */
function solidImage(w: number, h: number, colour: (x: number, y: number) => Rgb): Uint8Array {
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b] = colour(x, y);
      data.set([r, g, b, 255], (y * w + x) * 4);
    }
  }
  return data;
}

/**
 * Two vertical halves, red left and blue right. The split follows the source width: for 360 it
 * lies at x = 180, which becomes x = 45 in a thumbnail 90 wide.
 */
const halves =
  (w: number) =>
  (x: number): Rgb =>
    x < w / 2 ? [220, 20, 30] : [20, 40, 210];
/**
 * Reads RGB and drops alpha. The coordinates must lie inside the image: outside it the values are
 * undefined at run time, whatever the ! says.
 */
const pixel = (img: { data: ArrayLike<number>; width: number }, x: number, y: number): Rgb => {
  const i = (y * img.width + x) * 4;
  return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
};

/**
 * Holds the promise rather than the finished decoder, so calls that overlap share one WebAssembly
 * setup. A setup that fails stays here too, and later decodes reject with the same error.
 */
let webpDecoder: Promise<(bytes: Uint8Array) => { data: Uint8ClampedArray; width: number; height: number }> | null = null;
/** libwebp's own decoder, so that the tests read back what a browser would show. */
async function decodeWebp(bytes: Uint8Array) {
  webpDecoder ??= (async () => {
    const require = createRequire(import.meta.url);
    // The module is compiled from the file in node_modules and handed to init below, so the
    // decoder does not have to find its own wasm file.
    const wasm = await WebAssembly.compile(await readFile(require.resolve('@jsquash/webp/codec/dec/webp_dec.wasm')));
    const { init, default: decode } = await import('@jsquash/webp/decode.js');
    await init(wasm);
    // On a plain Uint8Array slice() copies, so .buffer spans exactly the image. The buffer behind
    // a view could hold other bytes around it.
    return (b: Uint8Array) => decode(b.slice().buffer) as unknown as { data: Uint8ClampedArray; width: number; height: number };
  })();
  return (await webpDecoder)(await Promise.resolve(bytes));
}
/**
 * A WebP file is a RIFF container: 'RIFF' in bytes 0–3, a length in bytes 4–7, 'WEBP' in bytes
 * 8–11. The length is skipped because it differs from file to file.
 */
const isWebp = (b: Uint8Array) =>
  Buffer.from(b.subarray(0, 4)).toString() === 'RIFF' && Buffer.from(b.subarray(8, 12)).toString() === 'WEBP';

describe('makeThumbnail', () => {
  it('keeps the aspect ratio and the colour regions of the source, in WebP', async () => {
    const src = jpeg.encode({ data: solidImage(360, 640, halves(360)), width: 360, height: 640 }, 95).data;
    const thumb = await makeThumbnail(new Uint8Array(src), { width: 90, quality: 90 });
    // The height follows from the ratio: 640 · 90 / 360 = 160.
    expect([thumb.width, thumb.height]).toEqual([90, 160]);
    expect(isWebp(thumb.data)).toBe(true);
    const out = await decodeWebp(thumb.data);
    expect([out.width, out.height]).toEqual([90, 160]);
    // x = 20 and x = 70 lie well to either side of the colour edge at 45, so blur from scaling and
    // lossy coding does not reach them. The bounds leave room for small colour shifts, and three
    // heights show that the halves run down the whole picture.
    for (const y of [10, 80, 150]) {
      const [lr, lg, lb] = pixel(out, 20, y);
      expect(lr).toBeGreaterThan(190);
      expect(Math.max(lg, lb)).toBeLessThan(70);
      const [rr, rg, rb] = pixel(out, 70, y);
      expect(rb).toBeGreaterThan(180);
      expect(Math.max(rr, rg)).toBeLessThan(80);
    }
  });

  it('never enlarges a source narrower than the requested width', async () => {
    const src = jpeg.encode({ data: solidImage(40, 30, () => [90, 90, 90]), width: 40, height: 30 }, 90).data;
    const thumb = await makeThumbnail(new Uint8Array(src), { width: 360 });
    expect([thumb.width, thumb.height]).toEqual([40, 30]);
    // For a square the limit is the shorter side: 40×30 crops to 30×30, which is below 360 and
    // therefore keeps its size.
    const square = await makeThumbnail(new Uint8Array(src), { width: 360, shape: 'square' });
    expect([square.width, square.height]).toEqual([30, 30]);
  });

  it('a square variant is the centred square of the picture, what a square tile drawn "cover" shows', async () => {
    // a portrait picture: red above its centred square, green in it, blue below
    const bands = (_x: number, y: number): Rgb => (y < 140 ? [220, 20, 30] : y < 500 ? [20, 200, 40] : [20, 40, 210]);
    // The centred square covers rows 140 to 499, exactly the green band, so red or blue in the
    // result would mean that the crop is off.
    const src = jpeg.encode({ data: solidImage(360, 640, bands), width: 360, height: 640 }, 95).data;
    const thumb = await makeThumbnail(new Uint8Array(src), { width: 90, shape: 'square', quality: 90 });
    expect([thumb.width, thumb.height]).toEqual([90, 90]);
    const out = await decodeWebp(thumb.data);
    // One pixel near the top left, the centre and one near the bottom right. At 4 source pixels to
    // one, y = 3 comes from about row 152 and y = 86 from about row 484, both close to the edges
    // of the green band.
    for (const [x, y] of [
      [5, 3],
      [45, 45],
      [85, 86],
    ] as const) {
      const [r, g, b] = pixel(out, x, y);
      expect(g).toBeGreaterThan(170);
      expect(Math.max(r, b)).toBeLessThan(70);
    }
  });

  it.each([
    [360, 640, 'square', { x: 0, y: 140, width: 360, height: 360 }],
    [641, 360, 'square', { x: 140, y: 0, width: 360, height: 360 }],
    [360, 640, 'whole', { x: 0, y: 0, width: 360, height: 640 }],
  ] as const)('the %i×%i source, %s: %j', (w, h, shape, rect) => {
    // An odd remainder is rounded down: (641 − 360) / 2 = 140.5 gives x = 140, so the rectangle
    // stays on whole pixels.
    expect(cropRect(w, h, shape)).toEqual(rect);
  });

  it("WebP makes a shipped picture's tile and cover smaller than JPEG of the same size", async () => {
    const picture = new Uint8Array(
      await readFile(
        path.resolve(__dirname, '../apps/velmora/assets/downloaded_assets/photogallery_1623502841_b005d57fb8/file_1623502950056.jpg'),
      ),
    );
    const variants = [
      { shape: 'square', width: 354 },
      { shape: 'whole', width: 360 },
    ] as const;
    // The same picture and variants go through both encoders, and results come back in the order
    // of the variants, so index i pairs the two formats below.
    const [webp, jpg] = await Promise.all([
      makeThumbnails(picture, variants),
      makeThumbnails(picture, variants, { format: 'jpeg', quality: 65 }),
    ]);
    expect(webp.map((t) => [t.width, t.height])).toEqual([
      [354, 354],
      [360, 640],
    ]);
    // The WebP must be at least a fifth smaller for the tile and the cover separately; a gain in
    // one cannot hide a loss in the other.
    for (const [i, t] of webp.entries()) expect(t.data.length).toBeLessThan(jpg[i]!.data.length * 0.8);
  });
});

describe('resizeArea', () => {
  it('averages every source pixel it covers instead of sampling one', () => {
    // one-pixel black/white columns: any point sampler returns pure black or white
    const stripes = solidImage(64, 8, (x) => (x % 2 ? [255, 255, 255] : [0, 0, 0]));
    // 64×8 to 16×2 is a factor of 4 both ways, so an output pixel covers two black and two white
    // columns.
    const out = resizeArea(stripes, 64, 8, 16, 2);
    for (let i = 0; i < out.length; i += 4) {
      // mean of black and white in linear light is sRGB ≈ 188
      expect(out[i]).toBeGreaterThan(175);
      // The window around 188 also rules out averaging the sRGB values directly, which would give
      // about 128.
      expect(out[i]).toBeLessThan(200);
      expect(out[i + 3]).toBe(255);
    }
  });

  it('keeps a flat colour flat at a non-integer ratio', () => {
    // 97 / 40 = 2.425, so output pixels cover fractions of source pixels. Weights that did not add
    // up to the covered area would brighten or darken the flat colour; the tolerance of 1 is for
    // rounding.
    const flat = solidImage(97, 131, () => [37, 150, 220]);
    const out = resizeArea(flat, 97, 131, 40, 54);
    expect(out.length).toBe(40 * 54 * 4);
    for (let i = 0; i < out.length; i += 4) {
      expect(Math.abs(out[i]! - 37)).toBeLessThanOrEqual(1);
      expect(Math.abs(out[i + 1]! - 150)).toBeLessThanOrEqual(1);
      expect(Math.abs(out[i + 2]! - 220)).toBeLessThanOrEqual(1);
    }
  });

  it('weights a pixel by the fraction of it that falls in each output pixel', () => {
    // 3 → 2: output 0 covers source 0 fully and half of source 1
    const row = solidImage(3, 1, (x) => (x === 0 ? [255, 255, 255] : [0, 0, 0]));
    // The ratio is 1.5 source pixels to one output pixel, so source 1 is shared half and half
    // between the two outputs.
    const out = resizeArea(row, 3, 1, 2, 1);
    // linear mean (1·1 + 0.5·0) / 1.5 = 2/3 → sRGB ≈ 213; right pixel stays black
    expect(Math.abs(out[0]! - 213)).toBeLessThanOrEqual(2);
    // Index 4 is the red channel of the second pixel, which covers half of source 1 and the whole
    // of source 2.
    expect(out[4]).toBe(0);
  });
});

describe('thumbnails() Vite plugin', () => {
  // The projects made by setup() are collected here and removed together once the tests of this
  // group have finished.
  const dirs: string[] = [];
  afterAll(async () => {
    await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
  });

  async function setup() {
    const root = await mkdtemp(path.join(tmpdir(), 'thumbs-'));
    dirs.push(root);
    // The space and the # are deliberate test input: an unescaped # would start a URL fragment and
    // cut the path short, so the URL helper and the plugin have to agree on escaping.
    const rel = 'downloaded_assets/gallery one/pic #1.jpg';
    await mkdir(path.join(root, 'public/downloaded_assets/gallery one'), { recursive: true });
    const src = jpeg.encode({ data: solidImage(300, 600, halves(300)), width: 300, height: 600 }, 90).data;
    await writeFile(path.join(root, 'public', rel), src);
    // A real JPEG inside assetsDir but outside downloaded_assets, so a 404 for it cannot be put
    // down to a file that does not exist.
    await writeFile(path.join(root, 'public/secret.jpg'), src);
    const plugin = thumbnails({
      assetsDir: 'public',
      cacheDir: 'cache',
      variants: [
        { shape: 'whole', width: 100 },
        { shape: 'square', width: 60 },
      ],
    });
    // Stands in for Vite's own call and gives the plugin its root before another hook is used. The
    // cast object has root and base and nothing else, so a plugin that reads more of the config
    // needs more here.
    call(plugin, 'configResolved', { root, base: '/' } as ResolvedConfig);
    return { root, rel, plugin };
  }

  type Hook = 'configResolved' | 'configureServer' | 'generateBundle' | 'closeBundle';
  function call(plugin: Plugin, hook: Hook, ...args: unknown[]): unknown {
    return callWith(plugin, hook, {}, ...args);
  }
  // Works for hooks written as plain functions; Vite's object form with a handler would have no
  // apply. self becomes the hook's this, which generateBundle needs for emitFile.
  function callWith(plugin: Plugin, hook: Hook, self: unknown, ...args: unknown[]): unknown {
    return (plugin[hook] as unknown as (...a: unknown[]) => unknown).apply(self, args);
  }

  // Runs one request without a server: configureServer hands over its middleware, which is then
  // called with a fake request and response. The middleware must be registered before that hook
  // returns, since the hook's result is not awaited.
  async function request(plugin: Plugin, url: string) {
    let handler: ((req: unknown, res: unknown, next: (e?: unknown) => void) => void) | undefined;
    call(plugin, 'configureServer', { middlewares: { use: (fn: typeof handler) => (handler = fn) } } as unknown as ViteDevServer);
    const headers: Record<string, string> = {};
    return new Promise<{ status: number; headers: Record<string, string>; body?: Buffer; passed: boolean }>((resolve, reject) => {
      // The promise settles in one of three ways: end() gives the response, next() gives passed
      // with status 0, and next(error) rejects. A middleware that does none of these leaves the
      // test hanging until its timeout.
      const res = {
        statusCode: 200,
        setHeader: (k: string, v: string) => (headers[k.toLowerCase()] = v),
        end: (body?: Buffer) => resolve({ status: res.statusCode, headers, body, passed: false }),
      };
      handler!({ url, method: 'GET', headers: {} } as IncomingMessage, res as unknown as ServerResponse, (e) =>
        e ? reject(e) : resolve({ status: 0, headers, passed: true }),
      );
    });
  }

  it('serves each variant at the URL the app asks for and caches it on disk', async () => {
    const { root, rel, plugin } = await setup();
    const res = await request(plugin, thumbnailVariantUrl(rel, { shape: 'whole', width: 100 }));
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/webp');
    // Node's Buffer.slice() shares memory instead of copying, so the body becomes a plain
    // Uint8Array before decodeWebp takes its .buffer.
    const img = await decodeWebp(new Uint8Array(res.body!));
    expect([img.width, img.height]).toEqual([100, 200]);
    expect(pixel(img, 10, 100)[0]).toBeGreaterThan(180);
    const square = await request(plugin, thumbnailVariantUrl(rel, { shape: 'square', width: 60 }));
    expect(square.status).toBe(200);
    expect([(await decodeWebp(new Uint8Array(square.body!))).width, (await decodeWebp(new Uint8Array(square.body!))).height]).toEqual([
      60, 60,
    ]);
    // Two variants were requested, so the cache holds two files.
    expect(await readdir(path.join(root, 'cache'))).toHaveLength(2);

    const again = await request(plugin, thumbnailVariantUrl(rel, { shape: 'whole', width: 100 }));
    expect(again.body!.equals(res.body!)).toBe(true);
    // A URL outside /thumbs/ goes on to the next middleware instead of being answered with 404.
    expect((await request(plugin, '/downloaded_assets/x.jpg')).passed).toBe(true);
    await call(plugin, 'closeBundle');
  });

  it('refuses paths that escape the picture folder, and sizes or formats it does not make', async () => {
    const { rel, plugin } = await setup();
    // In order: an encoded slash after the dots, plain dot segments, a picture outside the folder,
    // no variant suffix, a width not configured, the whole picture's width asked for as a square,
    // and another format. Shape and width have to match as a pair.
    for (const url of [
      '/thumbs/downloaded_assets/..%2Fsecret.jpg.w100.webp',
      '/thumbs/downloaded_assets/../secret.jpg.w100.webp',
      '/thumbs/secret.jpg.w100.webp',
      `/thumbs/${rel}`,
      thumbnailVariantUrl(rel, { shape: 'whole', width: 101 }),
      thumbnailVariantUrl(rel, { shape: 'square', width: 100 }),
      thumbnailVariantUrl(rel, { shape: 'whole', width: 100 }).replace(/webp$/, 'avif'),
    ]) {
      // A request passed on would report status 0, so this also requires the plugin to answer
      // these URLs itself. The url argument names the failing case.
      expect((await request(plugin, url)).status, url).toBe(404);
    }
  });

  it("the app's own URLs name variants that the plugin makes by default", () => {
    // Ties the app's URL helpers to the shared variant list: a size changed in one place alone
    // would make the app ask for pictures that do not exist.
    const made = new Set(THUMBNAIL_VARIANTS.map((v) => thumbnailVariantUrl('downloaded_assets/g/p.jpg', v)));
    expect(made.has(thumbnailUrl('downloaded_assets/g/p.jpg'))).toBe(true);
    expect(made.has(tileThumbnailUrl('downloaded_assets/g/p.jpg'))).toBe(true);
  });

  it('emits every variant of every source picture under thumbs/ in a build', async () => {
    const { rel, plugin } = await setup();
    const emitted: { fileName: string; source: Uint8Array }[] = [];
    await callWith(plugin, 'generateBundle', { emitFile: (f: { fileName: string; source: Uint8Array }) => emitted.push(f) }, {}, {});
    await call(plugin, 'closeBundle');
    // The order is that of the configured variants, and the file names keep the space and the #
    // unescaped.
    expect(emitted.map((e) => e.fileName)).toEqual([`thumbs/${rel}.w100.webp`, `thumbs/${rel}.s60.webp`]);
    const sizes = await Promise.all(emitted.map(async (e) => decodeWebp(e.source).then((i) => [i.width, i.height])));
    expect(sizes).toEqual([
      [100, 200],
      [60, 60],
    ]);
  });
});

/** A JPEG of one flat colour: a large picture in a small file, made when a test needs it. */
const flatJpeg = (width: number, height: number) =>
  new Uint8Array(jpeg.encode({ data: new Uint8Array(width * height * 4).fill(120), width, height }, 10).data);

describe('pictures as large as the check lets through', () => {
  it('the decoder makes thumbnails of a picture at the pixel limit and refuses a 50 MP one', async () => {
    // The side must be a whole number for flatJpeg, so the limit has to be a perfect square;
    // 16777216 gives 4096.
    const side = Math.sqrt(MAX_PICTURE_PIXELS);
    const made = await makeThumbnails(flatJpeg(side, side), [{ shape: 'square', width: 354 }]);
    expect([made[0]!.width, made[0]!.height]).toEqual([354, 354]);
    // 6120 · 8160 is 49,939,200 pixels. The refusal comes from the JPEG decoder's memory limit,
    // which the message names.
    await expect(makeThumbnails(flatJpeg(6120, 8160), [{ shape: 'square', width: 354 }])).rejects.toThrow(/maxMemoryUsageInMB/);
  }, 60_000);

  it('a build whose picture cannot be made into thumbnails names the picture and its field, and writes nothing', async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'thumbs-build-'));
    try {
      const rel = 'downloaded_assets/photogallery_1700000101_3a4b5c6d7e/file_1700000101006.jpg';
      await mkdir(path.join(root, 'public', path.dirname(rel)), { recursive: true });
      await writeFile(path.join(root, 'public', rel), flatJpeg(6120, 8160));
      await writeFile(path.join(root, 'index.html'), '<!doctype html><title>t</title><script type="module" src="/main.js"></script>');
      await writeFile(path.join(root, 'main.js'), 'document.title = "built";');
      // The output folder already has a file and emptyOutDir is on, so a build that got as far as
      // writing would delete kept.txt.
      await mkdir(path.join(root, 'out'));
      await writeFile(path.join(root, 'out/kept.txt'), 'the previous build');
      const field = 'activities[0].activity.pictures.items[5].image';
      const failed = build({
        configFile: false,
        root,
        logLevel: 'silent',
        publicDir: 'public',
        build: { outDir: 'out', emptyOutDir: true },
        plugins: [thumbnails({ assetsDir: 'public', cacheDir: 'cache', fieldsOf: (p) => (p === rel ? [field] : []) })],
      });
      // Turns the rejection into a value so that several checks can use one error. A build that
      // succeeds gives null, and the first check below then fails.
      const error = await failed.then(
        () => null,
        (e: Error) => e,
      );
      expect(String(error?.message)).toContain(`${field}: the thumbnails of '${rel}' could not be made: maxMemoryUsageInMB limit exceeded`);
      // The message must hold no stack frames, just the text meant for whoever edits the record.
      expect(String(error?.message)).not.toMatch(/\n\s+at /);
      expect(await readdir(path.join(root, 'out'))).toEqual(['kept.txt']);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  }, 60_000);
});
