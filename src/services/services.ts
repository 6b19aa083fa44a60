import { createContext, useContext } from 'react';
import type { BannerAdManager } from '../ads/bannerAdManager';
import type { InterstitialAdManager } from '../ads/interstitialAdManager';
import type { NativeAdManager } from '../ads/nativeAdManager';
import type { BuilderReporter } from '../analytics/builderReporter';
import type { RemoteSettings } from '../analytics/remoteSettings';
import type { AppConfig } from '../model/index';
import type { LogAnalyticsEvent } from '../navigation/analytics';
import type { AnalyticsSwitchListener, NavigationDispatcher } from '../navigation/dispatcher';
import type { Navigator } from '../navigation/navigator';
import type { Platform } from '../platform/platform';
import type { RatePromptController } from '../rate/ratePromptController';
import type { PageScope } from '../ui/pageScope';

/**
 * The process-wide objects, built once and complete by start-up and handed to every screen.
 * Screens read them through `useServices` and never create their own. The ad managers answer
 * as empty until the ads start-up has registered their placements.
 */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  /** Asks, in order, the interstitial manager, the banner manager and the analytics switch. */
  readonly dispatcher: NavigationDispatcher;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  /** Hands an uncaught error to crash reporting (the guarded zone's handler). */
  readonly reportError: (error: unknown) => void;
  readonly banners: BannerAdManager;
  readonly natives: NativeAdManager;
  readonly interstitials: InterstitialAdManager;
  /** What the ping replies set: written by the reporter, read by the interstitial manager. */
  readonly remoteSettings: RemoteSettings;
  readonly reporter: BuilderReporter;
  readonly analyticsSwitch: AnalyticsSwitchListener;
  /** Asks for a rating now and then; the root initializes it once when it starts. */
  readonly ratePrompt: RatePromptController;
  /** Run after every build of the dashboard and of an activity page, once it is drawn. */
  readonly afterPageFrame: (scope: PageScope) => void;
  /** Told once the root navigator exists (navigation breadcrumbs). */
  readonly onNavigatorCreated: (navigator: Navigator) => void;
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the root application');
  return services;
}

export const useAppConfig = (): AppConfig => useServices().config;
