import { afterEach, describe, expect, test, vi } from 'vitest';
import { buildAppConfig } from '@app-config';
import type { AppConfig } from '../model/index';
import { AnalyticsSwitchListener, NavigationDispatcher } from '../navigation/dispatcher';
import type { OperatingSystem } from '../platform/platform';
import { fakePlatform } from '../testing/fakePlatform';
import { BannerAdManager } from './bannerAdManager';
import { fakeAdsSdk } from '../testing/fakeAdsSdk';
import { InterstitialAdManager } from './interstitialAdManager';
import { NativeAdManager } from './nativeAdManager';
import { BannerPlacement, InterstitialPlacement, NativePlacement } from './placements';
import { requestTrackingAuthorization, startAdServices } from './startAdServices';
import { TEST_ACTIVITY_KINDS } from '../testing/activityKinds';

afterEach(() => vi.useRealTimers());

function setUp(os: OperatingSystem, config: AppConfig, opts: { sdk?: number | Error; initialize?: () => Promise<never[]> } = {}) {
  const ads = fakeAdsSdk(opts.initialize);
  const sdk = opts.sdk ?? 33;
  const { platform, log } = fakePlatform(os, {
    deviceInfo: { androidSdkLevel: async () => (sdk instanceof Error ? Promise.reject(sdk) : sdk) },
    tracking: { requestAuthorization: async () => (log.push('tracking'), 3) },
  });
  const withAds = { ...platform, ads: ads.sdk };
  const deps = { ads: ads.sdk, clock: platform.clock, console: platform.console, logAnalyticsEvent: async () => 'eventRecorded' as const };
  const dispatcher = new NavigationDispatcher(deps.logAnalyticsEvent, TEST_ACTIVITY_KINDS);
  const managers = { interstitials: new InterstitialAdManager(deps), banners: new BannerAdManager(deps), natives: new NativeAdManager() };
  const run = () => startAdServices(config, withAds, dispatcher, managers);
  return { ads, log, dispatcher, managers, run, platform: withAds };
}

const fresh = (over: Partial<AppConfig> = {}): AppConfig => ({ ...buildAppConfig(), ...over });

describe('startAdServices', () => {
  test('registers every placement and the two managers in order, loads interstitials, writes the adapters', async () => {
    const config = fresh();
    const t = setUp('android', config, { initialize: async () => [{ name: 'com.google.ads', description: 'ready' }] as never[] });
    await t.run();
    expect(t.ads.log).toEqual(['initialize', `loadInterstitial:${config.interstitialPlacements[0]!.adUnitId}`]);
    expect(t.log.filter((l) => l.startsWith('console:'))).toEqual(['console::::Admob adapters:::', 'console:com.google.ads::ready']);
    expect(t.dispatcher.listeners).toEqual([t.managers.interstitials, t.managers.banners]);
    expect(t.managers.interstitials.intervalMs).toBe(120000);
    expect(t.managers.natives.placements).toEqual(config.nativePlacements);
    expect(config.bannerPlacements[0]!.manager).toBe(t.managers.banners);
    expect(config.interstitialPlacements[0]!.manager).toBe(t.managers.interstitials);
  });

  test('an SDK start that never answers ends after 3 s with the time-out line, and start-up goes on', async () => {
    vi.useFakeTimers();
    const t = setUp('android', fresh(), { initialize: () => new Promise(() => {}) });
    let done = false;
    void t.run().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(t.log).toContain('console::::Admob initialize timeout:::');
    expect(t.dispatcher.listeners).toHaveLength(2);
  });

  test('a failing SDK start writes the time-out line too', async () => {
    const t = setUp('android', fresh(), { initialize: () => Promise.reject(new Error('no')) });
    await t.run();
    expect(t.log).toContain('console::::Admob initialize timeout:::');
  });

  test.each([
    ['Android SDK 19 stops everything', 'android' as const, 19, false],
    ['Android SDK 20 passes', 'android' as const, 20, true],
    ['a failing device-information request passes the gate', 'android' as const, new Error('unavailable'), true],
  ])('%s', async (_label, os, sdk, started) => {
    const t = setUp(os, fresh(), { sdk });
    await t.run();
    expect(t.ads.log.includes('initialize')).toBe(started);
    expect(t.dispatcher.listeners.length).toBe(started ? 2 : 0);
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

  test('no placements at all: no SDK start and no listener', async () => {
    const t = setUp('ios', fresh({ interstitialPlacements: [], bannerPlacements: [], nativePlacements: [] }));
    await t.run();
    expect(t.ads.log).toEqual([]);
    expect(t.dispatcher.listeners).toEqual([]);
  });

  test('banners without interstitials: the banner manager is the first listener, before the analytics switch', async () => {
    const t = setUp(
      'android',
      fresh({ interstitialPlacements: [], bannerPlacements: [new BannerPlacement('b')], nativePlacements: [new NativePlacement('n')] }),
    );
    await t.run();
    t.dispatcher.listeners.push(new AnalyticsSwitchListener(async () => null));
    expect(t.dispatcher.listeners[0]).toBe(t.managers.banners);
    expect(t.dispatcher.listeners).toHaveLength(2);
  });

  test('a failing tracking request does not stop the start-up', async () => {
    const t = setUp('ios', fresh({ interstitialPlacements: [new InterstitialPlacement('i')] }));
    const platform = { ...t.platform, tracking: { requestAuthorization: async () => Promise.reject(new Error('denied by system')) } };
    await startAdServices(fresh({ interstitialPlacements: [new InterstitialPlacement('i')] }), platform, t.dispatcher, t.managers);
    expect(t.dispatcher.listeners).toContain(t.managers.interstitials);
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

  test.each([[5], [-1], [1.5]])('iOS code %d is an error', async (code) => {
    await expect(requestTrackingAuthorization({ os: 'ios', tracking: { requestAuthorization: async () => code } })).rejects.toThrow();
  });

  test('other platforms answer notSupported without asking', async () => {
    const ask = vi.fn(async () => 3);
    await expect(requestTrackingAuthorization({ os: 'android', tracking: { requestAuthorization: ask } })).resolves.toBe('notSupported');
    expect(ask).not.toHaveBeenCalled();
  });
});
