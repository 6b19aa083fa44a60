// Gallery thumbnails made at build time. Every JPEG under <assetsDir>/<sourceDir>/ gets a smaller copy
// at /thumbs/<path relative to assetsDir>: generated on request by the dev server and emitted as
// assets by `vite build`. Results are cached on disk keyed by the source file's content hash.
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, readdir, rename, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Plugin } from 'vite';
import { DEFAULT_THUMBNAIL_QUALITY, DEFAULT_THUMBNAIL_WIDTH, THUMBNAIL_VERSION, makeThumbnail } from './thumbnail.mjs';

export interface ThumbnailPluginOptions {
  /** Folder the pictures are served from (the public dir), relative to the Vite root. */
  readonly assetsDir?: string;
  /** Sub-folder of assetsDir whose JPEGs get thumbnails. */
  readonly sourceDir?: string;
  /** Disk cache, relative to the Vite root. */
  readonly cacheDir?: string;
  readonly width?: number;
  readonly quality?: number;
}

/** URL prefix in dev and output folder in builds; src/ui/thumbs.ts builds the same URLs. */
const PREFIX = 'thumbs';
const JPEG = /\.jpe?g$/i;

/** Decoded, validated path below the URL prefix, or null when the URL is not a thumbnail request. */
export function thumbnailRequestPath(url: string | undefined, base = '/'): string | null | undefined {
  if (!url) return undefined;
  const pathname = url.split(/[?#]/, 1)[0]!;
  const bases = base === '/' ? ['/'] : [base.endsWith('/') ? base : `${base}/`, '/'];
  const start = bases.map((b) => `${b}${PREFIX}/`).find((p) => pathname.startsWith(p));
  if (start === undefined) return undefined;
  const segments: string[] = [];
  for (const raw of pathname.slice(start.length).split('/')) {
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (seg === '' || seg === '.' || seg === '..' || /[\\/\0]/.test(seg)) return null;
    segments.push(seg);
  }
  return segments.join('/');
}

/** Runs makeThumbnail on worker threads so cold builds use every core and the dev server stays responsive. */
class ThumbnailPool {
  private workers: { worker: Worker; busy: boolean }[] = [];
  private waiting: (() => void)[] = [];
  private nextId = 0;
  private failed = false;
  private readonly size = Math.max(1, Math.min(8, availableParallelism() - 1));

  async run(bytes: Uint8Array, width: number, quality: number): Promise<Uint8Array> {
    if (this.failed) return makeThumbnail(bytes, { width, quality }).data;
    const slot = await this.acquire();
    if (!slot) return makeThumbnail(bytes, { width, quality }).data;
    slot.worker.ref();
    try {
      return await new Promise<Uint8Array>((resolve, reject) => {
        const id = this.nextId++;
        const onMessage = (msg: { id: number; data?: Uint8Array; error?: string }) => {
          if (msg.id !== id) return;
          slot.worker.off('message', onMessage);
          slot.worker.off('error', onError);
          if (msg.data) resolve(msg.data);
          else reject(new Error(msg.error ?? 'thumbnail worker failed'));
        };
        const onError = (err: Error) => {
          slot.worker.off('message', onMessage);
          this.workers = this.workers.filter((w) => w !== slot);
          reject(err);
        };
        slot.worker.on('message', onMessage);
        slot.worker.once('error', onError);
        slot.worker.postMessage({ id, bytes, width, quality });
      });
    } finally {
      slot.worker.unref();
      slot.busy = false;
      this.waiting.shift()?.();
    }
  }

  async close(): Promise<void> {
    const all = this.workers;
    this.workers = [];
    await Promise.all(all.map((w) => w.worker.terminate()));
  }

  private async acquire(): Promise<{ worker: Worker; busy: boolean } | null> {
    for (;;) {
      const idle = this.workers.find((w) => !w.busy);
      if (idle) {
        idle.busy = true;
        return idle;
      }
      if (this.workers.length < this.size) {
        const worker = this.spawn();
        if (!worker) return null;
        const slot = { worker, busy: true };
        this.workers.push(slot);
        return slot;
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
  }

  private spawn(): Worker | null {
    const moduleUrl = new URL('./thumbnail.mjs', import.meta.url).href;
    const source = `
      const { parentPort } = require('node:worker_threads');
      const loaded = import(${JSON.stringify(moduleUrl)});
      parentPort.on('message', async ({ id, bytes, width, quality }) => {
        try {
          const { makeThumbnail } = await loaded;
          parentPort.postMessage({ id, data: makeThumbnail(bytes, { width, quality }).data });
        } catch (err) {
          parentPort.postMessage({ id, error: String((err && err.stack) || err) });
        }
      });`;
    try {
      const worker = new Worker(source, { eval: true });
      worker.unref();
      return worker;
    } catch {
      this.failed = true;
      return null;
    }
  }
}

export function thumbnails(options: ThumbnailPluginOptions = {}): Plugin {
  const width = options.width ?? DEFAULT_THUMBNAIL_WIDTH;
  const quality = options.quality ?? DEFAULT_THUMBNAIL_QUALITY;
  const sourceDir = (options.sourceDir ?? 'downloaded_assets').replace(/^\/+|\/+$/g, '');
  let root = process.cwd();
  let base = '/';
  const assetsRoot = () => path.resolve(root, options.assetsDir ?? 'apps/velmora/assets');
  const cacheRoot = () => path.resolve(root, options.cacheDir ?? '.cache/thumbs');
  const pool = new ThumbnailPool();
  const inflight = new Map<string, Promise<Uint8Array>>();

  /** Absolute source file for a path relative to assetsDir, or null if it is outside sourceDir. */
  const sourceFile = (rel: string): string | null => {
    if (!JPEG.test(rel) || !rel.startsWith(`${sourceDir}/`)) return null;
    const top = path.join(assetsRoot(), sourceDir) + path.sep;
    const file = path.resolve(assetsRoot(), rel);
    return file.startsWith(top) ? file : null;
  };

  const thumbnailOf = (bytes: Uint8Array): Promise<Uint8Array> => {
    const hash = createHash('sha256').update(bytes).digest('hex');
    const key = `${hash}-${width}w-q${quality}-v${THUMBNAIL_VERSION}`;
    let pending = inflight.get(key);
    if (!pending) {
      pending = (async () => {
        const cached = path.join(cacheRoot(), `${key}.jpg`);
        try {
          return new Uint8Array(await readFile(cached));
        } catch {
          // not cached yet
        }
        const data = await pool.run(bytes, width, quality);
        await mkdir(cacheRoot(), { recursive: true });
        // write-then-rename so a concurrent build never reads a half-written cache entry
        const tmp = `${cached}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
        await writeFile(tmp, data);
        await rename(tmp, cached);
        return data;
      })().finally(() => inflight.delete(key));
      inflight.set(key, pending);
    }
    return pending;
  };

  const listSources = async (dir: string, rel: string): Promise<string[]> => {
    let entries;
    try {
      entries = await readdir(dir, { withFileTypes: true });
    } catch {
      return [];
    }
    const out: string[] = [];
    for (const e of entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
      const childRel = `${rel}/${e.name}`;
      if (e.isDirectory()) out.push(...(await listSources(path.join(dir, e.name), childRel)));
      else if (e.isFile() && JPEG.test(e.name)) out.push(childRel);
    }
    return out;
  };

  const serve = async (req: IncomingMessage, res: ServerResponse, rel: string | null): Promise<void> => {
    const file = rel === null ? null : sourceFile(rel);
    let bytes: Uint8Array | null = null;
    if (file) {
      try {
        bytes = new Uint8Array(await readFile(file));
      } catch {
        bytes = null;
      }
    }
    if (!bytes) {
      res.statusCode = 404;
      res.end();
      return;
    }
    const data = await thumbnailOf(bytes);
    const etag = `"${createHash('sha256').update(data).digest('base64url').slice(0, 27)}"`;
    res.setHeader('Cache-Control', 'no-cache');
    res.setHeader('ETag', etag);
    if (req.headers['if-none-match'] === etag) {
      res.statusCode = 304;
      res.end();
      return;
    }
    res.statusCode = 200;
    res.setHeader('Content-Type', 'image/jpeg');
    res.setHeader('Content-Length', String(data.length));
    res.end(req.method === 'HEAD' ? undefined : Buffer.from(data.buffer, data.byteOffset, data.length));
  };

  return {
    name: 'velmora-thumbnails',
    configResolved(config) {
      root = config.root;
      base = config.base || '/';
    },
    configureServer(server) {
      server.httpServer?.once('close', () => void pool.close());
      server.middlewares.use((req, res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return next();
        const rel = thumbnailRequestPath(req.url, base);
        if (rel === undefined) return next();
        serve(req, res, rel).catch(next);
      });
    },
    async generateBundle() {
      const files = await listSources(path.join(assetsRoot(), sourceDir), sourceDir);
      const made = await Promise.all(
        files.map(async (rel) => ({ rel, data: await thumbnailOf(new Uint8Array(await readFile(path.join(assetsRoot(), rel)))) })),
      );
      for (const { rel, data } of made) this.emitFile({ type: 'asset', fileName: `${PREFIX}/${rel}`, source: data });
    },
    async closeBundle() {
      await pool.close();
    },
  };
}
