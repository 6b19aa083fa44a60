// The service worker of the production build (Workbox, through vite-plugin-pwa): the app shell,
// fonts, icons and the thumbnails of the first screens (scripts/precache.ts) are precached at
// install, whatever the size of the catalogue; every other thumbnail and the original pictures
// are kept as they are used. A new version installs beside the
// running one and waits: the page keeps the chunks of its own version, and the new one takes
// over at the next start. The pictures of gallery feeds are kept as they are shown; the feeds'
// pages are kept by the app itself (src/gallery/remote/feedPageCache.ts), in browsers and phones alike.
import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { AppConfig } from '../src/model/index.ts';
import { precacheGlobs } from './precache.ts';

/** The cache of the original pictures, filled as the viewer shows them. */
export const ORIGINALS_CACHE = 'velmora-originals';
/** The cache of the thumbnail sizes this screen picked, filled as the grids show them. */
export const THUMBNAILS_CACHE = 'velmora-thumbnails';
export const SERVICE_WORKER_FILE = 'sw.js';
/** The cache of the feed pictures' thumbnails and screen-sized copies, filled as they are shown. */
export const FEED_PICTURES_CACHE = 'velmora-feed-pictures';

/**
 * A picture of a gallery feed: an image from another host. The page's policy lets images come
 * only from the app and the feeds' picture hosts, so no other host's image reaches this cache.
 */
export const isFeedPicture = ({ request, sameOrigin }: { request: Request; sameOrigin: boolean }): boolean =>
  !sameOrigin && request.destination === 'image';

/**
 * The sizes a device has offline without having shown them: the square tile and the whole cover
 * that a browser takes where it does not choose from a set (src/ui/thumbs.ts, `tileThumbnailUrl`
 * and `thumbnailUrl`), precached for the first screens and kept for every picture shown.
 */
export const PRECACHED_THUMBNAILS = ['thumbs/**/*.s354.webp', 'thumbs/**/*.w360.webp'];

/**
 * Offline, a size this screen has not fetched yet is answered with the kept one of the same
 * picture and shape: drawn a little softer or sharper, but drawn. Runs inside the worker, so it
 * refers to nothing outside itself.
 */
export const precachedSizeInstead = async ({ request }: { request: Request }): Promise<Response | undefined> => {
  const url = new URL(request.url);
  const variant = /\.(s|w)\d+\.webp$/.exec(url.pathname);
  if (!variant) return undefined;
  const kept = url.pathname.slice(0, variant.index) + (variant[1] === 's' ? '.s354.webp' : '.w360.webp');
  return (await caches.match(new URL(kept, url.origin).href, { ignoreSearch: true })) ?? undefined;
};

/**
 * `config` is read when the worker's options are resolved (the record is checked by then), and
 * only for a build that has a worker.
 */
export function serviceWorker({
  enabled,
  config,
}: {
  readonly enabled: boolean;
  readonly config: () => AppConfig;
}): Partial<VitePWAOptions> {
  return {
    disable: !enabled,
    strategies: 'generateSW',
    filename: SERVICE_WORKER_FILE,
    // The manifest is written from the record by scripts/vite-web-app.ts; the app registers the
    // worker itself, and only in a browser (a phone app's files are on the phone already).
    manifest: false,
    injectRegister: false,
    registerType: 'prompt',
    workbox: {
      // Older font formats are only for browsers without WOFF2, which have no service worker either.
      get globPatterns() {
        return precacheGlobs(config());
      },
      globIgnores: ['**/node_modules/**', 'sw.js', 'workbox-*.js'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Hashed file names change with their content: no revision query needed.
      dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
      navigateFallback: 'index.html',
      // Screens' addresses have no file extension; files that are missing stay missing.
      navigateFallbackDenylist: [/\.[a-z0-9]+$/i, /^\/(assets|thumbs|downloaded_assets|icons)\//],
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/thumbs/'),
          handler: 'CacheFirst',
          options: {
            cacheName: THUMBNAILS_CACHE,
            expiration: { maxEntries: 2000, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
            plugins: [{ handlerDidError: precachedSizeInstead }],
          },
        },
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/downloaded_assets/'),
          handler: 'CacheFirst',
          options: {
            cacheName: ORIGINALS_CACHE,
            expiration: { maxEntries: 500, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          // A tile's image is fetched without CORS: its reply is opaque (status 0) and is kept as
          // it is. Browsers count each opaque reply large against the quota, hence the bound.
          urlPattern: isFeedPicture,
          handler: 'CacheFirst',
          options: {
            cacheName: FEED_PICTURES_CACHE,
            expiration: { maxEntries: 600, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
    },
  };
}
