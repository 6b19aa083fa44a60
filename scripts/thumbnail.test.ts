import { mkdtemp, mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import type { Plugin, ResolvedConfig, ViteDevServer } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { thumbnailUrl } from '../src/ui/thumbs';
import { makeThumbnail, resizeArea } from './thumbnail.mjs';
import { thumbnails } from './vite-thumbnails';

type Rgb = [number, number, number];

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

const halves =
  (w: number) =>
  (x: number): Rgb =>
    x < w / 2 ? [220, 20, 30] : [20, 40, 210];
const pixel = (img: { data: Uint8Array; width: number }, x: number, y: number): Rgb => {
  const i = (y * img.width + x) * 4;
  return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
};

describe('makeThumbnail', () => {
  it('keeps the aspect ratio and the colour regions of the source', () => {
    const src = jpeg.encode({ data: solidImage(360, 640, halves(360)), width: 360, height: 640 }, 95).data;
    const thumb = makeThumbnail(new Uint8Array(src), { width: 90, quality: 90 });
    expect([thumb.width, thumb.height]).toEqual([90, 160]);
    const out = jpeg.decode(thumb.data, { useTArray: true });
    expect([out.width, out.height]).toEqual([90, 160]);
    for (const y of [10, 80, 150]) {
      const [lr, lg, lb] = pixel(out, 20, y);
      expect(lr).toBeGreaterThan(190);
      expect(Math.max(lg, lb)).toBeLessThan(70);
      const [rr, rg, rb] = pixel(out, 70, y);
      expect(rb).toBeGreaterThan(180);
      expect(Math.max(rr, rg)).toBeLessThan(80);
    }
  });

  it('never enlarges a source narrower than the requested width', () => {
    const src = jpeg.encode({ data: solidImage(40, 30, () => [90, 90, 90]), width: 40, height: 30 }, 90).data;
    const thumb = makeThumbnail(new Uint8Array(src), { width: 360 });
    expect([thumb.width, thumb.height]).toEqual([40, 30]);
  });
});

describe('resizeArea', () => {
  it('averages every source pixel it covers instead of sampling one', () => {
    // one-pixel black/white columns: any point sampler returns pure black or white
    const stripes = solidImage(64, 8, (x) => (x % 2 ? [255, 255, 255] : [0, 0, 0]));
    const out = resizeArea(stripes, 64, 8, 16, 2);
    for (let i = 0; i < out.length; i += 4) {
      // mean of black and white in linear light is sRGB ≈ 188
      expect(out[i]).toBeGreaterThan(175);
      expect(out[i]).toBeLessThan(200);
      expect(out[i + 3]).toBe(255);
    }
  });

  it('keeps a flat colour flat at a non-integer ratio', () => {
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
    const out = resizeArea(row, 3, 1, 2, 1);
    // linear mean (1·1 + 0.5·0) / 1.5 = 2/3 → sRGB ≈ 213; right pixel stays black
    expect(Math.abs(out[0]! - 213)).toBeLessThanOrEqual(2);
    expect(out[4]).toBe(0);
  });
});

describe('thumbnails() Vite plugin', () => {
  const dirs: string[] = [];
  afterAll(async () => {
    await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
  });

  async function setup() {
    const root = await mkdtemp(path.join(tmpdir(), 'thumbs-'));
    dirs.push(root);
    const rel = 'downloaded_assets/gallery one/pic #1.jpg';
    await mkdir(path.join(root, 'public/downloaded_assets/gallery one'), { recursive: true });
    const src = jpeg.encode({ data: solidImage(300, 600, halves(300)), width: 300, height: 600 }, 90).data;
    await writeFile(path.join(root, 'public', rel), src);
    await writeFile(path.join(root, 'public/secret.jpg'), src);
    const plugin = thumbnails({ assetsDir: 'public', cacheDir: 'cache', width: 100 });
    call(plugin, 'configResolved', { root, base: '/' } as ResolvedConfig);
    return { root, rel, plugin };
  }

  type Hook = 'configResolved' | 'configureServer' | 'generateBundle' | 'closeBundle';
  function call(plugin: Plugin, hook: Hook, ...args: unknown[]): unknown {
    return callWith(plugin, hook, {}, ...args);
  }
  function callWith(plugin: Plugin, hook: Hook, self: unknown, ...args: unknown[]): unknown {
    return (plugin[hook] as unknown as (...a: unknown[]) => unknown).apply(self, args);
  }

  async function request(plugin: Plugin, url: string) {
    let handler: ((req: unknown, res: unknown, next: (e?: unknown) => void) => void) | undefined;
    call(plugin, 'configureServer', { middlewares: { use: (fn: typeof handler) => (handler = fn) } } as unknown as ViteDevServer);
    const headers: Record<string, string> = {};
    return new Promise<{ status: number; headers: Record<string, string>; body?: Buffer; passed: boolean }>((resolve, reject) => {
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

  it('serves the thumbnail at the URL the gallery asks for and caches it on disk', async () => {
    const { root, rel, plugin } = await setup();
    const res = await request(plugin, thumbnailUrl(rel));
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    const img = jpeg.decode(res.body!, { useTArray: true });
    expect([img.width, img.height]).toEqual([100, 200]);
    expect(pixel(img, 10, 100)[0]).toBeGreaterThan(180);
    expect(await readdir(path.join(root, 'cache'))).toHaveLength(1);

    const again = await request(plugin, thumbnailUrl(rel));
    expect(again.body!.equals(res.body!)).toBe(true);
    expect((await request(plugin, '/downloaded_assets/x.jpg')).passed).toBe(true);
    await call(plugin, 'closeBundle');
  });

  it('refuses paths that escape the picture folder', async () => {
    const { plugin } = await setup();
    for (const url of ['/thumbs/downloaded_assets/..%2Fsecret.jpg', '/thumbs/downloaded_assets/../secret.jpg', '/thumbs/secret.jpg']) {
      expect((await request(plugin, url)).status).toBe(404);
    }
  });

  it('emits one thumbnail per source picture under thumbs/ in a build', async () => {
    const { rel, plugin } = await setup();
    const emitted: { fileName: string; source: Uint8Array }[] = [];
    await callWith(plugin, 'generateBundle', { emitFile: (f: { fileName: string; source: Uint8Array }) => emitted.push(f) }, {}, {});
    await call(plugin, 'closeBundle');
    expect(emitted.map((e) => e.fileName)).toEqual([`thumbs/${rel}`]);
    const img = jpeg.decode(emitted[0]!.source, { useTArray: true });
    expect([img.width, img.height]).toEqual([100, 200]);
  });
});
