import { createContext, useContext } from 'react';
import type { Platform } from '../platform/platform';
import type { NavigationDispatcher } from '../navigation/dispatcher';
import type { LogAnalyticsEvent } from '../navigation/analytics';
import type { AppConfig } from '../model/index';
import type { PageScope } from '../ui/pageScope';
import type { Navigator } from '../navigation/navigator';
import type { RatePromptController } from '../rate/ratePromptController';
import type { BannerAdManager } from '../ads/bannerAdManager';
import type { InterstitialAdManager } from '../ads/interstitialAdManager';
import type { NativeAdManager } from '../ads/nativeAdManager';
import type { BuilderReporter } from '../analytics/builderReporter';

/**
 * The process-wide objects, created once by start-up and handed to every screen. Screens
 * read them through `useServices` and never create their own.
 */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly dispatcher: NavigationDispatcher;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  /** Hands an uncaught error to crash reporting (the guarded zone's handler). */
  readonly reportError: (error: unknown) => void;
  /** Empty until the ads start-up registers placements; screens then ask them for ads. */
  readonly banners: BannerAdManager;
  readonly natives: NativeAdManager;
  /** Set by the services start-up (S1, S2); absent before it ran. */
  interstitials?: InterstitialAdManager;
  reporter?: BuilderReporter;
  /** Asks for a rating now and then; the root initializes it once when it starts. */
  readonly ratePrompt: RatePromptController;
  /** Run after every build of the dashboard and of an activity page, once it is drawn. */
  afterPageFrame?: (scope: PageScope) => void;
  /** Told once the root navigator exists (navigation breadcrumbs, rate prompt start). */
  onNavigatorCreated?: (navigator: Navigator) => void;
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the root application');
  return services;
}

export const useAppConfig = (): AppConfig => useServices().config;
