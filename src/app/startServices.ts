import { InterstitialAdManager } from '../ads/interstitialAdManager';
import { startAdServices } from '../ads/startAdServices';
import { BuilderReporter, EVENT_PATH, PING_PATH } from '../analytics/builderReporter';
import type { AppConfig } from '../model/index';
import type { AppServices } from '../services/services';

/**
 * The services start-up, run once inside crash reporting's app runner:
 * S1 the interstitial manager, S2 the builder reporter and its first ping, S3 the ads start-up.
 * An error ends it where it happened; the services not yet started stay unstarted.
 */
export async function startServices(config: AppConfig, services: AppServices): Promise<void> {
  const { platform, dispatcher, logAnalyticsEvent } = services;
  const interstitials = new InterstitialAdManager({
    ads: platform.ads,
    clock: platform.clock,
    console: platform.console,
    logAnalyticsEvent,
  });
  services.interstitials = interstitials;

  const reporter = new BuilderReporter(PING_PATH, EVENT_PATH, config.builderEndpoint, interstitials, platform);
  services.reporter = reporter;
  interstitials.reporter = reporter;
  reporter.observe(platform.lifecycle);
  void reporter.pingNow();

  await startAdServices(config, platform, dispatcher, {
    interstitials,
    banners: services.banners,
    natives: services.natives,
  });
}
