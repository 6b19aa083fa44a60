/*
 * Assembles the browser's implementations of the app's ports into one Platform object. Services
 * the browser lacks are null, so callers must check for them. Each call makes its own preferences,
 * asset loader, temporary file store and share sheet, while the console, clock and HTTP client are
 * shared.
 */
import { NetworkError } from '../errors';
import { browserLocks } from '../locks';
import type { Platform } from '../platform';
import { sentryCrashReports } from '../sentry/sentryCrashReports';
import { webBrowser } from './browser';
import { webAssets, webClock, webConsole, webHttp, webLifecycle, webPreferences, webUrlLauncher } from './core';
import { webShareSheet, webTempFiles } from './files';
import { webReview } from './review';

/** The browser as a platform: no ads SDK, no analytics SDK and no wallpaper service. */
export function createWebPlatform(): Platform {
  return {
    os: 'web',
    console: webConsole,
    clock: webClock,
    deviceInfo: { androidSdkLevel: async () => 0 },
    preferences: webPreferences(),
    locks: browserLocks(),
    urlLauncher: webUrlLauncher,
    lifecycle: webLifecycle,
    http: webHttp,
    assets: webAssets(),
    tempFiles: webTempFiles(),
    shareSheet: webShareSheet(),
    wallpaper: null,
    connectivity: {
      // Reports changes only, not the current state. Any return online is told as 'wifi', whatever
      // the real link.
      onChange(listener) {
        const on = () => listener('wifi');
        const off = () => listener('none');
        window.addEventListener('online', on);
        window.addEventListener('offline', off);
        return () => {
          window.removeEventListener('online', on);
          window.removeEventListener('offline', off);
        };
      },
    },
    hostResolver: {
      // No name is looked up: while the browser reports being online, every host gets the same
      // one-byte answer, which shows connectivity and not that the host exists.
      async lookup(host) {
        if (!navigator.onLine) throw new NetworkError(`Failed host lookup: '${host}'`);
        return [new Uint8Array([0])];
      },
    },
    ads: null,
    tracking: { requestAuthorization: async () => 4 },
    flurry: null,
    crashReports: sentryCrashReports(undefined, webConsole),
    review: webReview,
    browser: webBrowser,
  };
}
