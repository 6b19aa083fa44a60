// Loopback static server for the benchmark. Text files are compressed once at start (brotli or
// gzip, whichever the browser accepts) so that compression costs nothing during a measurement,
// and every answer carries a Cache-Control that does not change between runs: content-hashed
// files are immutable, everything else is revalidated.

import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';

/** @type {Readonly<Record<string, string>>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.ico': 'image/x-icon',
};
/**
 * @typedef {{ body: Buffer; type: string; hashed: boolean; br?: Buffer; gzip?: Buffer }} Served
 */

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.ttf', '.eot']);

/** @param {string} dir @param {string} [rel] @returns {Promise<string[]>} */
async function walk(dir, rel = '') {
  /** @type {string[]} */
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const childRel = rel ? `${rel}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...(await walk(path.join(dir, entry.name), childRel)));
    else if (entry.isFile()) out.push(childRel);
  }
  return out;
}

/**
 * Every file of `root` in memory, with its compressed forms; `extra` maps URL paths to more files.
 * @param {string} root @param {Readonly<Record<string, string>>} [extra]
 */
async function loadSite(root, extra = {}) {
  /** @type {Map<string, Served>} */
  const files = new Map();
  const add = async (/** @type {string} */ urlPath, /** @type {string} */ file) => {
    const ext = path.extname(file).toLowerCase();
    const body = await readFile(file);
    /** @type {Served} */
    const entry = { body, type: TYPES[ext] ?? 'application/octet-stream', hashed: /^\/assets\//.test(urlPath) };
    if (COMPRESSIBLE.has(ext) && body.length > 256) {
      entry.br = brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } });
      entry.gzip = gzipSync(body, { level: 9 });
    }
    files.set(urlPath, entry);
  };
  for (const rel of await walk(root)) await add(`/${rel}`, path.join(root, rel));
  for (const [urlPath, file] of Object.entries(extra)) await add(urlPath, file);
  return files;
}

/** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res @param {Served} entry */
function answer(req, res, entry) {
  const accepts = String(req.headers['accept-encoding'] ?? '');
  let body = entry.body;
  res.setHeader('Content-Type', entry.type);
  res.setHeader('Cache-Control', entry.hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  if (entry.br || entry.gzip) res.setHeader('Vary', 'Accept-Encoding');
  if (entry.br && /\bbr\b/.test(accepts)) {
    body = entry.br;
    res.setHeader('Content-Encoding', 'br');
  } else if (entry.gzip && /\bgzip\b/.test(accepts)) {
    body = entry.gzip;
    res.setHeader('Content-Encoding', 'gzip');
  }
  res.setHeader('Content-Length', String(body.length));
  res.statusCode = 200;
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The benchmark's reference pages (`bench/*.html`), served on every site under `/__bench/`. */
async function referencePages(dir = fileURLToPath(new URL('.', import.meta.url))) {
  const names = (await readdir(dir)).filter((name) => name.endsWith('.html'));
  return Object.fromEntries(names.map((name) => [`/__bench/${name}`, path.join(dir, name)]));
}

/**
 * Serves `sites` (host name → folder) on one loopback port; the Host header picks the site, so
 * two builds get two origins without a second port. Paths without a file extension fall back to
 * the site's index.html, as the app's history entries are not files. Every site also serves the
 * reference pages of `bench/` and the `extra` files (URL path → file).
 * @param {{ port: number; sites: Readonly<Record<string, string>>; extra?: Readonly<Record<string, string>> }} options
 */
export async function startServer({ port, sites, extra = {} }) {
  const pages = { ...(await referencePages()), ...extra };
  /** @type {Map<string, Map<string, Served>>} */
  const loaded = new Map();
  for (const [host, root] of Object.entries(sites)) {
    await stat(root);
    loaded.set(host, await loadSite(root, pages));
  }
  const fallbackHost = Object.keys(sites)[0];
  const server = createServer((req, res) => {
    // The test build posts crash reports and pings to its own origin; they are accepted and dropped.
    if (req.method === 'POST') {
      req.resume();
      res.statusCode = 204;
      return res.end();
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      return res.end();
    }
    const host = String(req.headers.host ?? '').replace(/:\d+$/, '');
    const files = loaded.get(host) ?? loaded.get(fallbackHost ?? '') ?? new Map();
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.statusCode = 400;
      return res.end();
    }
    if (pathname.endsWith('/')) pathname += 'index.html';
    const entry = files.get(pathname) ?? (path.extname(pathname) === '' ? files.get('/index.html') : undefined);
    if (!entry) {
      res.statusCode = 404;
      return res.end();
    }
    answer(req, res, entry);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  return {
    /** Size on disk of a served file, by URL path. */
    sizeOf: (/** @type {string} */ host, /** @type {string} */ urlPath) => loaded.get(host)?.get(urlPath)?.body.length ?? null,
    close: () =>
      /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        })
      ),
  };
}
