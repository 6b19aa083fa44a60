/*
 * Checks the services record at rest, as `buildServices` makes it, and then after a whole launch
 * through `main` with the default services start-up. Fakes stand in for the device, the network
 * and the ads SDK. The platform and the SDK each write a log of their own, and the tests read the
 * order of the steps, or the absence of a call, from those logs.
 */
import { buildAppConfig } from '@app-config';
import { describe, expect, test, vi } from 'vitest';
import { BannerAdManager } from '../ads/bannerAdManager';
import { InterstitialAdManager } from '../ads/interstitialAdManager';
import { CrashReporting } from '../analytics/crashReporting';
import { AnalyticsSwitchListener } from '../navigation/dispatcher';
import { Navigator } from '../navigation/navigator';
import type { AdapterStatus } from '../platform/ports/ads';
import type { AppServices } from '../services/services';
import { TEST_ACTIVITY_KINDS } from '../testing/activityKinds';
import { fakeAdsSdk } from '../testing/fakeAdsSdk';
import { fakePlatform } from '../testing/fakePlatform';
import { buildServices } from './startServices';
import { main } from './startup';

const config = buildAppConfig();
const gallery = config.activities.find((e) => e.activity.kind === 'gallery')!.activity;

/**
 * Launches the app with the Android SDK level, ping reply and ads initialization a test asks for.
 * `startServices` is not passed to `main`, so the real reporter and ads start-up run against the
 * fakes.
 */
async function launch(sdkLevel: number, opts: { pingReply?: string; initialize?: () => Promise<AdapterStatus[]> } = {}) {
  const ads = fakeAdsSdk(opts.initialize);
  const fake = fakePlatform('android', {
    ads: ads.sdk,
    deviceInfo: { androidSdkLevel: async () => sdkLevel },
    http: {
      get: async (url) => {
        // Only the path is logged, so a test can look for a request without knowing the configured
        // host.
        fake.log.push(`http:${new URL(url).pathname}`);
        return { status: 200, headers: {}, body: new TextEncoder().encode(opts.pingReply ?? '{}') };
      },
    },
  });
  let rendered: AppServices | null = null;
  await main(config, fake.platform, { window: new EventTarget() as unknown as Window, render: (s) => (rendered = s) });
  // `main` may resolve before the root is rendered, because the callback it gives to `crash.start`
  // does not return the promise of the services start-up.
  await vi.waitFor(() => expect(rendered).not.toBeNull());
  return { services: rendered! as AppServices, log: fake.log, ads };
}

/** Navigates to `activity` and tells whether the navigation went through at once. */
async function navigatesAtOnce(services: AppServices): Promise<boolean> {
  // The navigator opens on the gallery's own route, so a navigation that went through leaves two
  // entries on its stack, and one that was held back leaves one.
  const navigator = new Navigator(new Map([[gallery.route, () => null]]), gallery.route, () => {});
  await services.dispatcher.navigateTo({ navigator }, gallery);
  return navigator.stack.length === 2;
}

describe('services start-up', () => {
  test('building the record starts nothing: no request, no SDK call, no timer', () => {
    // The fake clock has to be in place before the record is built, or a timer set by a
    // constructor would not be counted. The `finally` gives the real clock back even when an
    // assertion fails, since a later test relies on a real `setTimeout`.
    vi.useFakeTimers();
    try {
      const fake = fakePlatform('android', { ads: fakeAdsSdk().sdk });
      const crash = new CrashReporting(fake.platform.crashReports, config);
      const services = buildServices({
        config,
        platform: fake.platform,
        kinds: TEST_ACTIVITY_KINDS,
        logAnalyticsEvent: async () => 'eventRecorded',
        crash,
      });
      expect(fake.log).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
      expect(services.dispatcher.listeners).toEqual([services.interstitials, services.banners, services.analyticsSwitch]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('the reporter pings before the ads SDK starts; listeners are interstitial, banner, analytics switch', async () => {
    const { services, log, ads } = await launch(33);
    expect(log.findIndex((l) => l.startsWith('console:Ping url -> '))).toBeLessThan(log.indexOf('console::::Admob adapters:::'));
    expect(ads.log[0]).toBe('initialize');
    // Taking the remainder into `rest` and expecting it empty proves that there are exactly three
    // listeners, in the order given to the dispatcher.
    const [first, second, third, ...rest] = services.dispatcher.listeners;
    expect(first).toBeInstanceOf(InterstitialAdManager);
    expect(second).toBeInstanceOf(BannerAdManager);
    expect(third).toBeInstanceOf(AnalyticsSwitchListener);
    expect(rest).toEqual([]);
    expect(services.interstitials.placements).toEqual(config.interstitialPlacements);
  });

  test('the first ping reply is kept: the default interval written at start-up never overwrites it', async () => {
    // The ads SDK answers a task later, after the first ping's reply has been applied.
    const slowStart = () => new Promise<AdapterStatus[]>((r) => setTimeout(() => r([]), 0));
    const { services, log } = await launch(33, { pingReply: '{"interstitialDelay":0}', initialize: slowStart });
    // `indexOf` answers -1 for an entry that is absent, which would also count as earlier in the
    // next comparison, so the reply's presence is checked first.
    expect(log.indexOf('console:{"interstitialDelay":0}')).toBeGreaterThan(-1);
    expect(log.indexOf('console:{"interstitialDelay":0}')).toBeLessThan(log.indexOf('console::::Admob adapters:::'));
    // Zero is falsy, so this also shows that a delay of 0 is kept and not taken for a missing
    // setting. The interstitial manager got this same `remoteSettings` object as its pacing, hence
    // the matching interval.
    expect(services.remoteSettings.interstitialDelayMs).toBe(0);
    expect(services.interstitials.intervalMs).toBe(0);
  });

  test('with Android SDK 19 the app launches without ads, the reporter already started; the ad managers never step in', async () => {
    const { services, log, ads } = await launch(19);
    expect(log).toContain('http:/v3/ping/');
    expect(ads.log).toEqual([]);
    // The manager was given the configured placements at construction, yet it answers an empty
    // list as long as the ads start-up has not brought it up; at level 33 the same property equals
    // the configuration.
    expect(services.interstitials.placements).toEqual([]);
    expect(services.banners.bannerViewFor(gallery)).toBeNull();
    expect(services.natives.nativeSlotFor(config.activities.find((e) => e.activity.kind === 'dashboard')!.activity)).toBeNull();
    expect(await navigatesAtOnce(services)).toBe(true);
    // Looked at again after the navigation, which passed the interstitial and banner listeners:
    // they made no SDK call either.
    expect(ads.log).toEqual([]);
  });
});
