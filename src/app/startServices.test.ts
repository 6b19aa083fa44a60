import { describe, expect, test, vi } from 'vitest';
import { buildAppConfig } from '@app-config';
import { BannerAdManager } from '../ads/bannerAdManager';
import { fakeAdsSdk } from '../testing/fakeAdsSdk';
import { InterstitialAdManager } from '../ads/interstitialAdManager';
import { BuilderReporter } from '../analytics/builderReporter';
import { AnalyticsSwitchListener } from '../navigation/dispatcher';
import { fakePlatform } from '../testing/fakePlatform';
import { main } from './startup';
import type { AppServices } from '../services/services';

async function launch(sdkLevel: number) {
  const ads = fakeAdsSdk();
  const fake = fakePlatform('android', {
    ads: ads.sdk,
    deviceInfo: { androidSdkLevel: async () => sdkLevel },
    http: {
      get: async (url) => {
        fake.log.push(`http:${new URL(url).pathname}`);
        return { status: 200, headers: {}, body: new TextEncoder().encode('{}') };
      },
    },
  });
  let rendered: AppServices | null = null;
  await main(buildAppConfig(), fake.platform, { window: new EventTarget() as unknown as Window, render: (s) => (rendered = s) });
  await vi.waitFor(() => expect(rendered).not.toBeNull());
  return { services: rendered! as AppServices, log: fake.log, ads };
}

describe('services start-up', () => {
  test('the reporter pings before the ads SDK starts; listeners end up interstitial, banner, analytics switch', async () => {
    const { services, log, ads } = await launch(33);
    expect(services.reporter).toBeInstanceOf(BuilderReporter);
    expect(services.interstitials!.reporter).toBe(services.reporter);
    expect(log.findIndex((l) => l.startsWith('console:Ping url -> '))).toBeLessThan(log.indexOf('console::::Admob adapters:::'));
    expect(ads.log[0]).toBe('initialize');
    const [first, second, third, ...rest] = services.dispatcher.listeners;
    expect(first).toBeInstanceOf(InterstitialAdManager);
    expect(second).toBeInstanceOf(BannerAdManager);
    expect(third).toBeInstanceOf(AnalyticsSwitchListener);
    expect(rest).toEqual([]);
  });

  test('with Android SDK 19 the app launches without ads, the reporter already started', async () => {
    const { services, log, ads } = await launch(19);
    expect(log).toContain('http:/v3/ping/');
    expect(ads.log).toEqual([]);
    expect(services.dispatcher.listeners.map((l) => l.constructor.name)).toEqual(['AnalyticsSwitchListener']);
  });
});
