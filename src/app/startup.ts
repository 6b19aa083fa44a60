import { analyticsEntryPoint } from '../navigation/analytics';
import { AnalyticsSwitchListener, NavigationDispatcher } from '../navigation/dispatcher';
import { CrashReporting } from '../analytics/crashReporting';
import { flurrySink, launchAnalytics } from '../analytics/flurry';
import type { Platform } from '../platform/platform';
import type { AppConfig } from '../model/index';
import { setDebugPrint } from '../model/debugPrint';
import { enterGuardedZone } from './guardedZone';
import type { AppServices } from '../services/services';
import { startServices as defaultStartServices } from './startServices';
import { RatePromptController } from '../rate/ratePromptController';
import { renderRateDialog } from '../rate/renderRateDialog';
import { BannerAdManager } from '../ads/bannerAdManager';
import { NativeAdManager } from '../ads/nativeAdManager';
import { ACTIVITY_KINDS } from './activityKinds';

export interface StartupOptions {
  readonly window: Window;
  /** Runs the root application with the services. */
  readonly render: (services: AppServices) => void;
  readonly startServices?: typeof defaultStartServices;
}

export const ANALYTICS_SWITCH_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The start-up sequence, in its fixed order: debug print silenced, guarded zone entered,
 * crash reporting started (its app runner starts the services and, once they are up, the
 * app), then the crash-report scope set. A failed services start-up is reported and the app
 * is launched all the same.
 */
export async function main(config: AppConfig, platform: Platform, options: StartupOptions): Promise<AppServices> {
  setDebugPrint(() => {});
  const crash = new CrashReporting(platform.crashReports);
  const reportError = (error: unknown) => crash.captureException(error);
  enterGuardedZone(options.window, reportError);

  const logAnalyticsEvent = analyticsEntryPoint(flurrySink(platform));
  const services: AppServices = {
    config,
    platform,
    dispatcher: new NavigationDispatcher(logAnalyticsEvent, ACTIVITY_KINDS),
    logAnalyticsEvent,
    reportError,
    onNavigatorCreated: (navigator) => crash.observeNavigator(navigator),
    banners: new BannerAdManager({ ads: platform.ads, console: platform.console, logAnalyticsEvent }),
    natives: new NativeAdManager(),
    ratePrompt: new RatePromptController({ ...platform, renderDialog: renderRateDialog }),
  };
  services.afterPageFrame = (scope) => services.ratePrompt.maybeShowPrompt(scope);
  const startServices = options.startServices ?? defaultStartServices;

  await crash.start(config, () => {
    const launch = () => launchApp(config, services, options.render);
    startServices(config, services).then(launch, (error: unknown) => {
      reportError(error);
      launch();
    });
  });
  crash.setScope(config);
  return services;
}

export function launchApp(config: AppConfig, services: AppServices, render: (services: AppServices) => void): void {
  const { platform } = services;
  services.dispatcher.listeners.push(new AnalyticsSwitchListener(() => platform.preferences.get(ANALYTICS_SWITCH_KEY)));
  render(services);
  launchAnalytics(platform, config, services.logAnalyticsEvent);
}
