// The service worker of the production build (Workbox, through vite-plugin-pwa): the app shell,
// fonts, icons and every gallery's thumbnails are precached at install; the original pictures
// are kept as they are viewed. A new version installs beside the running one and waits: the page
// keeps the chunks of its own version, and the new one takes over at the next start.
import type { VitePWAOptions } from 'vite-plugin-pwa';

/** The cache of the original pictures, filled as the viewer shows them. */
export const ORIGINALS_CACHE = 'velmora-originals';
export const SERVICE_WORKER_FILE = 'sw.js';

export function serviceWorker({ enabled }: { readonly enabled: boolean }): Partial<VitePWAOptions> {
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
      globPatterns: ['**/*.{js,css,html,woff2,png,ico,webmanifest}', 'thumbs/**/*.jpg'],
      globIgnores: ['**/node_modules/**', 'sw.js', 'workbox-*.js'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Hashed file names change with their content: no revision query needed.
      dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
      navigateFallback: 'index.html',
      // Screens' addresses have no file extension; files that are missing stay missing.
      navigateFallbackDenylist: [/\.[a-z0-9]+$/i, /^\/(assets|thumbs|downloaded_assets|icons)\//],
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/downloaded_assets/'),
          handler: 'CacheFirst',
          options: {
            cacheName: ORIGINALS_CACHE,
            expiration: { maxEntries: 500, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
    },
  };
}
