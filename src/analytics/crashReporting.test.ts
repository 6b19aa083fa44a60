/*
 * Checks what identifies a crash report (release, options, scope), how `CrashReporting` orders its
 * calls to the SDK, and what the redactor cuts. The ordering tests use a recording SDK whose start
 * stays pending until `finish` is called. All its calls go into one log, so their order can be
 * compared across methods. A test has to call `start`, then `finish`, then await the start before
 * captures go straight through.
 */
import { buildAppConfig } from '@app-config';
import { describe, expect, test } from 'vitest';
import { Navigator } from '../navigation/navigator';
import type { CrashBreadcrumb, CrashReportOptions, CrashReportSdkPort, CrashScope } from '../platform/ports/analytics';
import { CrashReporting, crashReportOptions, crashScope, releaseText, reportSecretsRedactor } from './crashReporting';

/** An SDK whose start finishes only when the test says so. */
function slowSdk() {
  const log: unknown[] = [];
  // Assigned inside `init`, so `finish` works only after `start` has been called. The returned
  // wrapper looks the variable up at call time; returning the variable itself would hand out
  // undefined.
  let finish!: () => void;
  const sdk: CrashReportSdkPort = {
    init: (options: CrashReportOptions, appRunner) => {
      log.push(['init', options.sampleRate]);
      // Runs the app before the start-up promise exists, so whatever the app captures here meets a
      // reporter that is not ready yet.
      appRunner();
      return new Promise<void>((r) => (finish = r));
    },
    configureScope: (scope: CrashScope) => void log.push(['scope', scope.userId]),
    captureException: async (error) => void log.push(['capture', error]),
    addBreadcrumb: (crumb: CrashBreadcrumb) => void log.push(['crumb', crumb.data]),
  };
  return { sdk, log, finish: () => finish() };
}

const config = buildAppConfig();

describe('crash-report identity', () => {
  test.each([
    [{}, 'tivlex.velmora.wallpaper+1.0.0+1005@2.6.1'],
    [{ packageId: 'a.b', versionName: '2.0', versionCode: 7, builderVersion: '3.0.0' }, 'a.b+2.0+7@3.0.0'],
  ])('release of %j is %s', (over, release) => {
    expect(releaseText({ ...config, ...over })).toBe(release);
  });

  // The redactor is a new closure for each call, so only its type is compared here; its effect is
  // tested at the end.
  test('options carry the DSN, the release and one in ten; the scope has the user and four text tags', () => {
    expect(crashReportOptions(config)).toEqual({
      dsn: config.crashReport.dsn,
      release: 'tivlex.velmora.wallpaper+1.0.0+1005@2.6.1',
      sampleRate: 0.1,
      redact: expect.any(Function),
    });
    expect(crashScope(config)).toEqual({
      userId: '3958214',
      tags: { builderVersion: '2.6.1', appId: 'tivlex.velmora.wallpaper', appVersion: '1.0.0', versionCode: '1005' },
    });
  });
});

describe('CrashReporting', () => {
  test('what is captured while the SDK starts is handed over, in order, once it is ready and scoped', async () => {
    const { sdk, log, finish } = slowSdk();
    const crash = new CrashReporting(sdk, config);
    const early = new Error('during start');
    // `start` runs synchronously up to its first await, so this error is queued before the
    // breadcrumb and the second error below.
    const started = crash.start(() => crash.captureException(early));
    crash.addBreadcrumb({ category: 'navigation', message: 'didPush /x', data: { to: '/x' } });
    crash.captureException('rejected');
    // Three items are waiting by now, yet the SDK has seen nothing but its own start.
    expect(log).toEqual([['init', 0.1]]);
    finish();
    await started;
    crash.captureException('later');
    // The scope comes before the first held item, so that even reports from the start-up carry the
    // user and tags.
    expect(log).toEqual([
      ['init', 0.1],
      ['scope', '3958214'],
      ['capture', early],
      ['crumb', { to: '/x' }],
      ['capture', 'rejected'],
      ['capture', 'later'],
    ]);
  });

  test('a failing capture is swallowed and later captures still go out', async () => {
    const { sdk, log, finish } = slowSdk();
    let fail = true;
    const crash = new CrashReporting(
      {
        ...sdk,
        // Reads `fail` at each call, so one SDK can reject the first capture and accept the
        // second. `CrashReporting` must catch the rejection itself, since its caller gets no
        // promise to handle.
        captureException: async (e) => (fail ? Promise.reject(new Error('transport')) : void log.push(['capture', e])),
      },
      config,
    );
    const started = crash.start(() => {});
    finish();
    await started;
    crash.captureException('first');
    fail = false;
    crash.captureException('second');
    await Promise.resolve();
    // The missing entry for 'first' also shows that a failed capture is not sent again.
    expect(log.filter((l) => (l as unknown[])[0] === 'capture')).toEqual([['capture', 'second']]);
  });

  test('navigator pushes and pops become navigation breadcrumbs', async () => {
    const { sdk, log, finish } = slowSdk();
    const crash = new CrashReporting(sdk, config);
    const started = crash.start(() => {});
    finish();
    await started;
    const navigator = new Navigator(
      new Map([
        ['/home', () => null],
        ['/gallery', () => null],
      ]),
      '/home',
      () => {},
    );
    // Has to come before the push: navigation that happened earlier is not reported.
    crash.observeNavigator(navigator);
    navigator.pushNamed('/gallery');
    navigator.pop();
    // The route passed with the event is the destination of a push but the origin of a pop, so the
    // pair swaps: /home to /gallery, then /gallery to /home.
    expect(log.filter((l) => (l as unknown[])[0] === 'crumb')).toEqual([
      ['crumb', { state: 'didPush', from: '/home', to: '/gallery' }],
      ['crumb', { state: 'didPop', from: '/gallery', to: '/home' }],
    ]);
  });
});

describe('what reaches crash reports', () => {
  const redact = reportSecretsRedactor(config.builderEndpoint.signingKey);
  // 27 lower-case characters, the form of a real signature: the 20 bytes of HMAC-SHA1 make 27
  // base64 characters without padding.
  const signature = 'abcdefghijklmnopqrstuvwxyz0';
  // The cut needs `_s=` directly after `?` or `&` and stops at the next `&`. That is why `t=1`
  // survives behind a signature, and why `ids=` and `_sx=` stay whole.
  test.each([
    [
      'the report line',
      `Report url -> https://b.example/v3/event/?_v=3&a=k&n=admob&e=i&t=17&_s=${signature}`,
      'Report url -> https://b.example/v3/event/?_v=3&a=k&n=admob&e=i&t=17&_s=[cut]',
    ],
    ['a signature first in the query', `https://b.example/v3/event/?_s=${signature}&t=1`, 'https://b.example/v3/event/?_s=[cut]&t=1'],
    ['the signing key', `key ${config.builderEndpoint.signingKey} here`, 'key [cut] here'],
    ['a ping line', 'Ping url -> https://b.example/v3/ping/?_v=3&l=1', 'Ping url -> https://b.example/v3/ping/?_v=3&l=1'],
    ['other keys ending in s', 'https://x.example/?ids=1&_sx=2', 'https://x.example/?ids=1&_sx=2'],
  ])('%s', (_label, text, expected) => {
    expect(redact(text)).toBe(expected);
  });
});
