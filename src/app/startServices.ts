import { BannerAdManager } from '../ads/bannerAdManager';
import { InterstitialAdManager } from '../ads/interstitialAdManager';
import { NativeAdManager } from '../ads/nativeAdManager';
import { startAdServices } from '../ads/startAdServices';
import { BuilderReporter, EVENT_PATH, PING_PATH } from '../analytics/builderReporter';
import type { CrashReporting } from '../analytics/crashReporting';
import { launchAnalytics } from '../analytics/flurry';
import { RemoteSettings } from '../analytics/remoteSettings';
import { sweepSharedCopies } from '../gallery/sharing';
import type { AppConfig } from '../model/index';
import type { ActivityKinds } from '../navigation/activityKinds';
import type { LogAnalyticsEvent } from '../navigation/analytics';
import { AnalyticsSwitchListener, NavigationDispatcher } from '../navigation/dispatcher';
import type { Platform } from '../platform/platform';
import { RatePromptController } from '../rate/ratePromptController';
import { renderRateDialog } from '../rate/renderRateDialog';
import type { AppServices } from '../services/services';

export const ANALYTICS_SWITCH_KEY = 'FIREBASE_ANALYTICS_ENABLED';

export interface ServiceParts {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly kinds: ActivityKinds;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  readonly crash: CrashReporting;
}

/**
 * The whole services record, every object given its collaborators at construction. Nothing
 * starts here: no request, no timer, no SDK call; `startServices` and `launchApp` do that.
 */
export function buildServices({ config, platform, kinds, logAnalyticsEvent, crash }: ServiceParts): AppServices {
  const { ads, clock, console } = platform;
  const remoteSettings = new RemoteSettings(config.interstitialDelayMs);
  const reporter = new BuilderReporter(PING_PATH, EVENT_PATH, config.builderEndpoint, remoteSettings, platform);
  const interstitials = new InterstitialAdManager({
    ads,
    clock,
    console,
    logAnalyticsEvent,
    placements: config.interstitialPlacements,
    pacing: remoteSettings,
    reporter,
  });
  const banners = new BannerAdManager({ ads, console, logAnalyticsEvent, placements: config.bannerPlacements });
  const analyticsSwitch = new AnalyticsSwitchListener(() => platform.preferences.get(ANALYTICS_SWITCH_KEY));
  const ratePrompt = new RatePromptController({ ...platform, renderDialog: renderRateDialog });
  return {
    config,
    platform,
    dispatcher: new NavigationDispatcher(logAnalyticsEvent, kinds, [interstitials, banners, analyticsSwitch]),
    logAnalyticsEvent,
    reportError: (error) => crash.captureException(error),
    banners,
    natives: new NativeAdManager(config.nativePlacements),
    interstitials,
    remoteSettings,
    reporter,
    analyticsSwitch,
    ratePrompt,
    afterPageFrame: (scope) => ratePrompt.maybeShowPrompt(scope),
    onNavigatorCreated: (navigator) => crash.observeNavigator(navigator),
  };
}

/**
 * The services start-up, run once inside crash reporting's app runner: the builder reporter
 * registers for the lifecycle and sends its first ping (not waited for), then the ads
 * start-up runs. An error ends it where it happened; what was not yet started stays so.
 */
export async function startServices(services: AppServices): Promise<void> {
  const { config, platform, interstitials, banners, natives, reporter } = services;
  reporter.start();
  await startAdServices(config, platform, { interstitials, banners, natives });
}

/** Once the services are up: the analytics switch reads its value, the root runs, the analytics SDK is set up. */
export function launchApp(services: AppServices, render: (services: AppServices) => void): void {
  services.analyticsSwitch.start();
  render(services);
  launchAnalytics(services.platform, services.config, services.logAnalyticsEvent);
  // Copies a killed app left under an open share sheet go at the next start, viewer or not.
  void sweepSharedCopies(services.platform);
}
