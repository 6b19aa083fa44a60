/*
 * Drives the ad start-up against a fake SDK and a fake platform and checks which steps ran and in
 * what order. Each test builds its own world with `setUp`, which puts real ad managers on top of
 * the fakes, then awaits `run` and reads the traces left behind. SDK calls land in `ads.log`,
 * while console lines and the tracking question share `log`. Whether a manager was started is read
 * from its `placements`, which stay empty until then. The last group calls the tracking request
 * directly with a minimal platform.
 */
import { buildAppConfig } from '@app-config';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { AppConfig } from '../model/index';
import type { OperatingSystem } from '../platform/platform';
import { fakeAdsSdk } from '../testing/fakeAdsSdk';
import { fakePlatform } from '../testing/fakePlatform';
import { BannerAdManager } from './bannerAdManager';
import { InterstitialAdManager } from './interstitialAdManager';
import { NativeAdManager } from './nativeAdManager';
import { requestTrackingAuthorization, startAdServices } from './startAdServices';

// One test swaps in fake timers; without this reset the tests after it would run on a clock that
// nobody advances.
afterEach(() => vi.useRealTimers());

/**
 * `sdk` is either the Android level to report or an error for the device-information request to
 * fail with. Left out, it is 33, well past the gate at 20.
 */
function setUp(os: OperatingSystem, config: AppConfig, opts: { sdk?: number | Error; initialize?: () => Promise<never[]> } = {}) {
  const ads = fakeAdsSdk(opts.initialize);
  const sdk = opts.sdk ?? 33;
  const { platform, log } = fakePlatform(os, {
    deviceInfo: { androidSdkLevel: async () => (sdk instanceof Error ? Promise.reject(sdk) : sdk) },
    tracking: {
      // The log entry is what lets a test see that the question was asked. The answer 3 is the
      // index of "authorized".
      requestAuthorization: async () => {
        log.push('tracking');
        return 3;
      },
    },
  });
  // The start-up reaches the SDK through the platform and the managers through `deps`, so both
  // must hold the same fake for `ads.log` to show one common order.
  const withAds = { ...platform, ads: ads.sdk };
  const deps = { ads: ads.sdk, clock: platform.clock, console: platform.console, logAnalyticsEvent: async () => 'eventRecorded' as const };
  const managers = {
    interstitials: new InterstitialAdManager({
      ...deps,
      placements: config.interstitialPlacements,
      pacing: { isEnabled: true, interstitialDelayMs: config.interstitialDelayMs },
      reporter: { reportInterstitialImpression: async () => {} },
    }),
    banners: new BannerAdManager({ ...deps, placements: config.bannerPlacements }),
    natives: new NativeAdManager(config.nativePlacements),
  };
  /** The managers that take part in navigation and in screens: the ones the start-up registered. */
  const registered = () =>
    Object.entries(managers)
      .filter(([, m]) => m.placements.length > 0)
      .map(([name]) => name);
  const run = () => startAdServices(config, withAds, managers);
  return { ads, log, managers, registered, run, platform: withAds };
}

/**
 * An override replaces a whole field: passing only `bannerPlacements` leaves the other two lists
 * as `buildAppConfig` made them.
 */
const fresh = (over: Partial<AppConfig> = {}): AppConfig => ({ ...buildAppConfig(), ...over });

describe('startAdServices', () => {
  test('registers every placement and the two managers in order, loads interstitials, writes the adapters', async () => {
    const config = fresh();
    const t = setUp('android', config, { initialize: async () => [{ name: 'com.google.ads', description: 'ready' }] as never[] });
    await t.run();
    // The exact list also proves that the SDK starts once although there are placements of three
    // kinds: the first start yields true and ends the walk. The interstitial load follows because
    // its manager starts afterwards.
    expect(t.ads.log).toEqual(['initialize', `loadInterstitial:${config.interstitialPlacements[0]!.adUnitId}`]);
    // The prefix "console:" meets a line that itself begins with three colons, hence the four in a
    // row.
    expect(t.log.filter((l) => l.startsWith('console:'))).toEqual(['console::::Admob adapters:::', 'console:com.google.ads::ready']);
    expect(t.registered()).toEqual(['interstitials', 'banners', 'natives']);
    expect(t.managers.interstitials.placements).toEqual(config.interstitialPlacements);
    expect(t.managers.banners.placements).toEqual(config.bannerPlacements);
    expect(t.managers.natives.placements).toEqual(config.nativePlacements);
  });

  test('an SDK start that never answers ends after 3 s with the time-out line, and start-up goes on', async () => {
    // The fake clock has to be in place before `run`, because the 3 s limit is a `setTimeout` made
    // during the start-up.
    vi.useFakeTimers();
    const t = setUp('android', fresh(), { initialize: () => new Promise(() => {}) });
    let done = false;
    // Not awaited: the run can end only when the clock below is moved, so awaiting it here would
    // hang the test.
    void t.run().then(() => (done = true));
    // One millisecond short of the limit. The async variant also lets pending promises settle,
    // which the start-up needs to get past the device-information request and arm its timer.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(t.log).toContain('console::::Admob initialize timeout:::');
    expect(t.registered()).toHaveLength(3);
  });

  test('a failing SDK start writes the time-out line too', async () => {
    // A rejection wins the race at once, so this needs no fake clock; the `catch` branch writes
    // the same line as a real time-out.
    const t = setUp('android', fresh(), { initialize: () => Promise.reject(new Error('no')) });
    await t.run();
    expect(t.log).toContain('console::::Admob initialize timeout:::');
  });

  // 19 and 20 sit on both sides of the gate's `<` comparison. A failed request leaves the level
  // unknown, and the start-up then goes on.
  test.each([
    ['Android SDK 19 stops everything', 'android' as const, 19, false],
    ['Android SDK 20 passes', 'android' as const, 20, true],
    ['a failing device-information request passes the gate', 'android' as const, new Error('unavailable'), true],
  ])('%s', async (_label, os, sdk, started) => {
    const t = setUp(os, fresh(), { sdk });
    await t.run();
    expect(t.ads.log.includes('initialize')).toBe(started);
    expect(t.registered()).toEqual(started ? ['interstitials', 'banners', 'natives'] : []);
    expect(t.log.includes('tracking')).toBe(false);
  });

  test.each([
    ['iOS with only a native placement asks', 'ios' as const, { interstitialPlacements: [], bannerPlacements: [] }, true],
    [
      'iOS without placements does not ask',
      'ios' as const,
      { interstitialPlacements: [], bannerPlacements: [], nativePlacements: [] },
      false,
    ],
    ['Android never asks', 'android' as const, {}, false],
  ])('tracking: %s', async (_label, os, over, asked) => {
    const t = setUp(os, fresh(over));
    await t.run();
    expect(t.log.includes('tracking')).toBe(asked);
  });

  // With all three lists empty the walk over placements has no step, so `initialize` is not
  // reached. The managers are still told to start, but have nothing to register.
  test('no placements at all: no SDK start and no listener', async () => {
    const t = setUp('ios', fresh({ interstitialPlacements: [], bannerPlacements: [], nativePlacements: [] }));
    await t.run();
    expect(t.ads.log).toEqual([]);
    expect(t.registered()).toEqual([]);
  });

  test('banners without interstitials: only the banner and native managers are registered', async () => {
    const t = setUp(
      'android',
      fresh({ interstitialPlacements: [], bannerPlacements: [{ adUnitId: 'b' }], nativePlacements: [{ adUnitId: 'n' }] }),
    );
    await t.run();
    expect(t.registered()).toEqual(['banners', 'natives']);
    expect(t.ads.log).toEqual(['initialize']);
  });

  test('a failing tracking request does not stop the start-up', async () => {
    const config = fresh({ interstitialPlacements: [{ adUnitId: 'i' }] });
    const t = setUp('ios', config);
    // Only the tracking port is replaced, on a copy. `run` is bound to the platform made in
    // `setUp`, so the start-up is called directly here.
    const platform = { ...t.platform, tracking: { requestAuthorization: async () => Promise.reject(new Error('denied by system')) } };
    await startAdServices(config, platform, t.managers);
    expect(t.registered()).toContain('interstitials');
  });

  test('in a browser (no ads SDK) nothing is started or registered', async () => {
    const t = setUp('web', fresh());
    // A null SDK returns before the managers start, so they stay empty even though the
    // configuration has placements.
    await startAdServices(fresh(), { ...t.platform, ads: null }, t.managers);
    expect(t.registered()).toEqual([]);
  });
});

describe('requestTrackingAuthorization', () => {
  test.each([
    [0, 'notDetermined'],
    [1, 'restricted'],
    [2, 'denied'],
    [3, 'authorized'],
    [4, 'notSupported'],
  ])('iOS code %i → %s', async (code, status) => {
    await expect(requestTrackingAuthorization({ os: 'ios', tracking: { requestAuthorization: async () => code } })).resolves.toBe(status);
  });

  // 5 and -1 are whole numbers with no entry in the status list; 1.5 is already turned away by the
  // integer check.
  test.each([[5], [-1], [1.5]])('iOS code %d is an error', async (code) => {
    await expect(requestTrackingAuthorization({ os: 'ios', tracking: { requestAuthorization: async () => code } })).rejects.toThrow();
  });

  test('other platforms answer notSupported without asking', async () => {
    // The fake would answer 3, "authorized", so asking by mistake would also show in the result.
    const ask = vi.fn(async () => 3);
    await expect(requestTrackingAuthorization({ os: 'android', tracking: { requestAuthorization: ask } })).resolves.toBe('notSupported');
    expect(ask).not.toHaveBeenCalled();
  });
});
