/*
 * Builds a complete platform in memory and returns it with the structures its ports write to, so a
 * test can run code against it and then inspect what happened. One log is shared by the console,
 * app exit, Flurry and crash reporting, so its order shows how calls to different ports
 * interleave. Preferences go to a map instead, and crash details to a small record. Each call
 * makes its own set, so tests do not see each other's entries.
 */
import type { OperatingSystem, Platform } from '../platform/platform';
import type { CrashReportOptions, CrashScope } from '../platform/ports/analytics';

/**
 * A platform of recording fakes for unit tests: every port call is appended to `log` as
 * "port.op". Override single ports through `overrides`.
 */
export function fakePlatform(os: OperatingSystem = 'android', overrides: Partial<Platform> = {}) {
  const log: string[] = [];
  const prefs = new Map<string, string>();
  const note = (entry: string) => log.push(entry);
  const crash = {
    options: null as CrashReportOptions | null,
    scope: null as CrashScope | null,
    captured: [] as unknown[],
  };
  const platform: Platform = {
    os,
    console: { log: (line) => note(`console:${line}`) },
    clock: { now: () => 1_700_000_000_000 },
    deviceInfo: { androidSdkLevel: async () => 33 },
    preferences: {
      // A key that was never set reads as null, while a stored empty string comes back as it is.
      get: async (k) => prefs.get(k) ?? null,
      set: async (k, v) => void prefs.set(k, v),
    },
    urlLauncher: { canOpen: async () => true, open: async () => true },
    lifecycle: { onStateChange: () => () => {}, onBackButton: () => () => {}, exitApp: () => note('lifecycle.exitApp') },
    http: { get: async () => ({ status: 200, headers: {}, body: new Uint8Array() }) },
    assets: { load: async () => new ArrayBuffer(0) },
    tempFiles: { tempDir: async () => '/tmp', writeFile: async () => {}, removeFile: async () => {} },
    shareSheet: { shareFile: async () => {} },
    wallpaper: null,
    connectivity: { onChange: () => () => {} },
    hostResolver: { lookup: async () => [new Uint8Array([1])] },
    ads: null,
    tracking: { requestAuthorization: async () => 3 },
    flurry:
      os === 'web'
        ? null
        : {
            prepareBuilder: () => note('flurry.prepareBuilder'),
            start: (k) => note(`flurry.start:${k}`),
            setLocationReporting: (on) => note(`flurry.setLocationReporting:${on}`),
            setCountBackgroundTime: (on) => note(`flurry.setCountBackgroundTime:${on}`),
            setDataSaleOptOut: (on) => note(`flurry.setDataSaleOptOut:${on}`),
            setUserId: (id) => note(`flurry.setUserId:${id}`),
            setVersionName: (n) => note(`flurry.setVersionName:${n}`),
            // The parameters are logged as JSON: the name open with { a: 1 } gives
            // flurry.logEvent:open:{"a":1}.
            logEvent: async (name, params) => {
              note(`flurry.logEvent:${name}:${JSON.stringify(params)}`);
              return 1;
            },
          },
    crashReports: {
      // The app runs between the two entries, so whatever it logs synchronously lands between
      // crash.init and crash.ready. Its result is not awaited, and if it throws, init rejects and
      // crash.ready is missing.
      init: async (options, appRunner) => {
        crash.options = options;
        note('crash.init');
        appRunner();
        note('crash.ready');
      },
      configureScope: (scope) => {
        crash.scope = scope;
        note('crash.scope');
      },
      captureException: async (e) => {
        crash.captured.push(e);
        note('crash.capture');
      },
      addBreadcrumb: () => {},
    },
    review: { isNativeReviewSupported: async () => false, requestReview: async () => {}, openStore: async () => {} },
    browser: {
      create: () => {
        throw new Error('no browser in unit tests');
      },
    },
    ...overrides,
  };
  // The overrides were spread last and replace whole ports, so an overridden port writes to this
  // log only if the test makes it.
  return { platform, log, prefs, crash };
}
