// Gallery thumbnails made at build time. Every JPEG under <assetsDir>/<sourceDir>/ gets each variant of
// src/ui/thumbs.ts (square crops for grid tiles, whole pictures for covers), in WebP, at
// /thumbs/<path relative to assetsDir>.<variant>.webp: generated on request by the dev server and
// emitted as assets by `vite build`. Results are cached on disk keyed by the source file's content hash.
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Plugin } from 'vite';
import {
  parseThumbnailFileName,
  THUMBNAIL_FORMAT,
  THUMBNAIL_VARIANTS,
  type ThumbnailVariant,
  thumbnailFileName,
} from '../src/ui/thumbs.ts';
import { DEFAULT_THUMBNAIL_QUALITY, makeThumbnails, THUMBNAIL_VERSION } from './thumbnail.mjs';

export interface ThumbnailPluginOptions {
  /** Folder the pictures are served from (the public dir), relative to the Vite root. */
  readonly assetsDir?: string;
  /** Sub-folder of assetsDir whose JPEGs get thumbnails. */
  readonly sourceDir?: string;
  /** Disk cache, relative to the Vite root. */
  readonly cacheDir?: string;
  /** The sizes made of every picture; those the app asks for unless a test says otherwise. */
  readonly variants?: readonly ThumbnailVariant[];
  readonly quality?: number;
  /** The record's fields that name a picture (its path relative to assetsDir), for the messages of a failure. */
  readonly fieldsOf?: (picture: string) => readonly string[];
}

/** A picture whose thumbnails could not be made: the message names it and its fields, and there is no stack to print. */
export class ThumbnailError extends Error {
  constructor(picture: string, fields: readonly string[], cause: unknown) {
    const reason = String((cause as Error)?.message ?? cause)
      .split('\n', 1)[0]!
      .replace(/^Error: /, '');
    const where = fields.length > 0 ? `${fields.join(', ')}: ` : '';
    super(`${where}the thumbnails of '${picture}' could not be made: ${reason}`);
    this.name = 'ThumbnailError';
    this.stack = this.message;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.message;
  }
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

const variantKey = (v: ThumbnailVariant): string => `${v.shape[0]}${v.width}`;

/** Runs makeThumbnails on worker threads so cold builds use every core and the dev server stays responsive. */
class ThumbnailPool {
  private workers: { worker: Worker; busy: boolean }[] = [];
  private waiting: (() => void)[] = [];
  private nextId = 0;
  private failed = false;
  private readonly size = Math.max(1, Math.min(8, availableParallelism() - 1));

  async run(bytes: Uint8Array, variants: readonly ThumbnailVariant[], quality: number): Promise<Uint8Array[]> {
    const here = async () => (await makeThumbnails(bytes, variants, { quality })).map((t) => t.data);
    if (this.failed) return here();
    const slot = await this.acquire();
    if (!slot) return here();
    slot.worker.ref();
    try {
      return await new Promise<Uint8Array[]>((resolve, reject) => {
        const id = this.nextId++;
        const onMessage = (msg: { id: number; data?: Uint8Array[]; error?: string }) => {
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
        slot.worker.postMessage({ id, bytes, variants, quality });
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
      parentPort.on('message', async ({ id, bytes, variants, quality }) => {
        try {
          const { makeThumbnails } = await loaded;
          const made = await makeThumbnails(bytes, variants, { quality });
          parentPort.postMessage({ id, data: made.map((t) => t.data) });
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
  const variants = options.variants ?? THUMBNAIL_VARIANTS;
  const quality = options.quality ?? DEFAULT_THUMBNAIL_QUALITY;
  const sourceDir = (options.sourceDir ?? 'downloaded_assets').replace(/^\/+|\/+$/g, '');
  let root = process.cwd();
  let base = '/';
  let building = false;
  /** A build's thumbnails, made while its modules are: a failure stops it before anything is written. */
  let made: Promise<{ rel: string; data: Uint8Array[] }[]> | undefined;
  const assetsRoot = () => path.resolve(root, options.assetsDir ?? 'apps/velmora/assets');
  const cacheRoot = () => path.resolve(root, options.cacheDir ?? '.cache/thumbs');
  const pool = new ThumbnailPool();
  const inflight = new Map<string, Promise<Uint8Array[]>>();
  const contentType = `image/${THUMBNAIL_FORMAT}`;

  /** Absolute source file for a path relative to assetsDir, or null if it is outside sourceDir. */
  const sourceFile = (rel: string): string | null => {
    if (!JPEG.test(rel) || !rel.startsWith(`${sourceDir}/`)) return null;
    const top = path.join(assetsRoot(), sourceDir) + path.sep;
    const file = path.resolve(assetsRoot(), rel);
    return file.startsWith(top) ? file : null;
  };

  const cacheName = (hash: string, v: ThumbnailVariant) => `${hash}-${variantKey(v)}-q${quality}-v${THUMBNAIL_VERSION}.${THUMBNAIL_FORMAT}`;

  /** Every variant of one source, in the order of `wanted`; those not cached are made in one job. */
  const thumbnailsOf = (bytes: Uint8Array, wanted: readonly ThumbnailVariant[]): Promise<Uint8Array[]> => {
    const hash = createHash('sha256').update(bytes).digest('hex');
    const key = `${hash}:${wanted.map(variantKey).join(',')}`;
    let pending = inflight.get(key);
    if (!pending) {
      pending = (async () => {
        const cached = await Promise.all(wanted.map((v) => readFile(path.join(cacheRoot(), cacheName(hash, v))).catch(() => null)));
        const missing = wanted.filter((_, i) => cached[i] === null);
        const made = missing.length > 0 ? await pool.run(bytes, missing, quality) : [];
        if (missing.length > 0) await mkdir(cacheRoot(), { recursive: true });
        await Promise.all(
          missing.map(async (v, i) => {
            // write-then-rename so a concurrent build never reads a half-written cache entry
            const file = path.join(cacheRoot(), cacheName(hash, v));
            const tmp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
            await writeFile(tmp, made[i]!);
            await rename(tmp, file);
          }),
        );
        let next = 0;
        return cached.map((c) => (c ? new Uint8Array(c) : made[next++]!));
      })().finally(() => inflight.delete(key));
      inflight.set(key, pending);
    }
    return pending;
  };

  const listSources = async (dir: string, rel: string): Promise<string[]> => {
    let entries: import('node:fs').Dirent[];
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

  const makeAll = async () => {
    const files = await listSources(path.join(assetsRoot(), sourceDir), sourceDir);
    return Promise.all(
      files.map(async (rel) => {
        try {
          return { rel, data: await thumbnailsOf(new Uint8Array(await readFile(path.join(assetsRoot(), rel))), variants) };
        } catch (e) {
          throw new ThumbnailError(rel, options.fieldsOf?.(rel) ?? [], e);
        }
      }),
    );
  };

  const serve = async (req: IncomingMessage, res: ServerResponse, rel: string | null): Promise<void> => {
    const wanted = rel === null ? null : parseThumbnailFileName(rel);
    const variant = wanted && variants.find((v) => v.shape === wanted.variant.shape && v.width === wanted.variant.width);
    const file = wanted && variant ? sourceFile(wanted.image) : null;
    let bytes: Uint8Array | null = null;
    if (file) {
      try {
        bytes = new Uint8Array(await readFile(file));
      } catch {
        bytes = null;
      }
    }
    if (!bytes || !variant) {
      res.statusCode = 404;
      res.end();
      return;
    }
    let data: Uint8Array | undefined;
    try {
      [data] = await thumbnailsOf(bytes, [variant]);
    } catch (e) {
      throw new ThumbnailError(wanted!.image, options.fieldsOf?.(wanted!.image) ?? [], e);
    }
    const etag = `"${createHash('sha256').update(data!).digest('base64url').slice(0, 27)}"`;
    res.setHeader('Cache-Control', 'no-cache');
    res.setHeader('ETag', etag);
    if (req.headers['if-none-match'] === etag) {
      res.statusCode = 304;
      res.end();
      return;
    }
    res.statusCode = 200;
    res.setHeader('Content-Type', contentType);
    res.setHeader('Content-Length', String(data!.length));
    res.end(req.method === 'HEAD' ? undefined : Buffer.from(data!.buffer, data!.byteOffset, data!.length));
  };

  return {
    name: 'velmora-thumbnails',
    configResolved(config) {
      root = config.root;
      base = config.base || '/';
      building = config.command === 'build';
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
    buildStart() {
      if (!building) return;
      made = makeAll();
      made.catch(() => undefined);
    },
    async buildEnd(error) {
      // The output folder is emptied and filled only after this: a picture that fails leaves it as it was.
      if (!error && made) await made;
    },
    async generateBundle() {
      const all = await (made ?? makeAll());
      made = undefined;
      for (const { rel, data } of all)
        for (const [i, v] of variants.entries())
          this.emitFile({ type: 'asset', fileName: `${PREFIX}/${thumbnailFileName(rel, v)}`, source: data[i]! });
    },
    async closeBundle() {
      await pool.close();
    },
  };
}
