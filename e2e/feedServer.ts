// A loopback feed server for the end-to-end tests: a generated catalogue of any size in pages,
// with thumbnails and originals made from the Coral app's own pictures, and faults a test turns
// on and off: a status, a dropped connection, a page that breaks the format, a delay, a change
// of the whole catalogue (new ETags). It answers with the CORS headers a static host would send.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { makeThumbnails } from '../scripts/thumbnail.mjs';

const PICTURES = 'apps/coral/assets/downloaded_assets/photogallery_1710000202_c5d6e7f8a9';

export type Fault = { status: number } | 'drop' | 'bad' | 'html' | { delayMs: number };

export interface FeedRequest {
  readonly path: string;
  readonly ifNoneMatch: string | null;
  readonly status: number | 'dropped';
}

export interface FeedServer {
  readonly origin: string;
  readonly requests: FeedRequest[];
  /** Faults by path prefix ("/reef/pages/page-2.json", "/reef/"), in force until cleared. */
  readonly faults: Map<string, Fault>;
  /** The catalogue changes: new pictures in front, and every page a new ETag. */
  change(): void;
  pageRequests(): FeedRequest[];
  close(): Promise<void>;
}

const sources = readdirSync(PICTURES)
  .sort()
  .map((f) => new Uint8Array(readFileSync(join(PICTURES, f))));
let made: Promise<{ square: Uint8Array; whole: Uint8Array }[]> | null = null;
const thumbnails = () =>
  (made ??= Promise.all(
    sources.map(async (jpeg) => {
      const [square, whole] = await makeThumbnails(jpeg, [
        { shape: 'square', width: 180 },
        { shape: 'whole', width: 360 },
      ]);
      return { square: square!.data, whole: whole!.data };
    }),
  ));

/** Pictures "Reef (1)" … "Reef (count)" in pages of `perPage`; after a change, "Reef new (1)" … "(3)" come first. */
export async function startFeedServer({ count = 600, perPage = 100 } = {}): Promise<FeedServer> {
  const thumbs = await thumbnails();
  let version = 1;
  const requests: FeedRequest[] = [];
  const faults = new Map<string, Fault>();
  let origin = '';

  const titles = () => [
    ...(version > 1 ? ['Reef new (1)', 'Reef new (2)', 'Reef new (3)'] : []),
    ...Array.from({ length: count }, (_, i) => `Reef (${i + 1})`),
  ];
  const pageBody = (n: number) => {
    const all = titles();
    const pages = Math.ceil(all.length / perPage);
    if (n < 1 || n > pages) return null;
    const pictures = all.slice((n - 1) * perPage, n * perPage).map((title, i) => {
      const k = (n - 1) * perPage + i;
      return {
        title,
        caption: '',
        fileName: `${title}.jpg`,
        width: 360,
        height: 640,
        original: `/reef/pictures/${k % sources.length}.jpg`,
        thumbnails: [
          { shape: 'square', width: 180, url: `/reef/thumbs/${k % sources.length}.s180.webp?v=${k}` },
          { shape: 'whole', width: 360, url: `/reef/thumbs/${k % sources.length}.w360.webp?v=${k}` },
        ],
      };
    });
    // Relative addresses, read against the page's own: the feed can be moved as a folder.
    return JSON.stringify({ format: 1, pictures, next: n < pages ? `page-${n + 1}.json` : null });
  };

  const answer = (req: IncomingMessage, res: ServerResponse, path: string) => {
    const log = (status: number | 'dropped') => requests.push({ path, ifNoneMatch: req.headers['if-none-match'] ?? null, status });
    const fault = [...faults.entries()].find(([prefix]) => path.startsWith(prefix))?.[1];
    const cors = { 'access-control-allow-origin': '*', 'access-control-expose-headers': 'etag' };
    if (fault === 'drop') {
      log('dropped');
      req.socket.destroy();
      return;
    }
    if (fault && typeof fault === 'object' && 'status' in fault) {
      log(fault.status);
      res.writeHead(fault.status, { ...cors, 'content-type': 'text/plain' }).end('unavailable');
      return;
    }
    const page = /^\/reef\/pages\/page-(\d+)\.json$/.exec(path);
    if (page) {
      const body =
        fault === 'bad'
          ? JSON.stringify({ format: 1, pictures: [{ title: 'Broken' }], next: null })
          : fault === 'html'
            ? '<html><body>Sign in</body></html>'
            : pageBody(Number(page[1]));
      if (body === null) {
        log(404);
        res.writeHead(404, cors).end();
        return;
      }
      // As a static host's, the tag follows the body: a broken page and its mend differ.
      const etag = `"v${version}-${page[1]}${typeof fault === 'string' ? `-${fault}` : ''}"`;
      if (req.headers['if-none-match'] === etag) {
        log(304);
        res.writeHead(304, { ...cors, etag, 'cache-control': 'max-age=60' }).end();
        return;
      }
      log(200);
      res
        .writeHead(200, {
          ...cors,
          etag,
          'cache-control': 'max-age=60',
          'content-type': fault === 'html' ? 'text/html' : 'application/json',
        })
        .end(body);
      return;
    }
    const thumb = /^\/reef\/thumbs\/(\d+)\.(s180|w360)\.webp$/.exec(path);
    const original = /^\/reef\/pictures\/(\d+)\.jpg$/.exec(path);
    const bytes = thumb
      ? thumbs[Number(thumb[1])]?.[thumb[2] === 's180' ? 'square' : 'whole']
      : original
        ? sources[Number(original[1])]
        : undefined;
    if (!bytes) {
      log(404);
      res.writeHead(404, cors).end();
      return;
    }
    log(200);
    res.writeHead(200, { ...cors, 'content-type': thumb ? 'image/webp' : 'image/jpeg', 'cache-control': 'max-age=86400' }).end(bytes);
  };

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const fault = [...faults.entries()].find(([prefix]) => path.startsWith(prefix))?.[1];
    if (fault && typeof fault === 'object' && 'delayMs' in fault) setTimeout(() => answer(req, res, path), fault.delayMs);
    else answer(req, res, path);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  return {
    origin,
    requests,
    faults,
    change: () => void version++,
    pageRequests: () => requests.filter((r) => r.path.startsWith('/reef/pages/')),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
