import { networksAllow, type Activity } from '../model/index';
import type { LogAnalyticsEvent } from '../navigation/analytics';
import type { NavigationListener } from '../navigation/dispatcher';
import type { AdsSdkPort, SdkAd } from '../platform/ports/ads';
import type { ConsolePort } from '../platform/ports/core';
import { adSummary } from './interstitialAdManager';
import { ADMOB_BANNER, type BannerPlacement } from './placements';
import { pickOne } from './shuffle';

export interface BannerDeps {
  readonly ads: AdsSdkPort | null;
  readonly console: ConsolePort;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  readonly random?: () => number;
}

/** A banner requested for one strip; `release` ends it with its view. */
export interface BannerHandle {
  readonly placement: BannerPlacement;
  release(): void;
}

/**
 * Chooses and requests the banners of activity screens. As a navigation listener it never
 * takes over a navigation.
 */
export class BannerAdManager implements NavigationListener {
  readonly placements: BannerPlacement[] = [];

  constructor(private readonly deps: BannerDeps) {}

  /** The placement a screen of `activity` shows, at random among the eligible ones; null for no strip. */
  bannerViewFor(activity: Activity): BannerPlacement | null {
    if (!this.deps.ads || this.placements.length === 0 || !activity.bannersEnabled) return null;
    const eligible = networksAllow(activity.bannerNetworks, ADMOB_BANNER) ? this.placements : [];
    return pickOne(eligible, this.deps.random);
  }

  /** Requests a 320×50 banner for `placement` inside `host`; nothing waits for the load. */
  loadBanner(placement: BannerPlacement, host: HTMLElement): BannerHandle {
    const { ads, console, logAnalyticsEvent } = this.deps;
    const ad: SdkAd | undefined = ads?.loadBanner(placement.adUnitId, host, {
      impression: (shown) => {
        void placement.manager; // throws unless start-up registered the placement
        void logAnalyticsEvent('v3-imp-banner-ad', { name: ADMOB_BANNER });
        console.log(`Admob banner imp ${adSummary(shown)}`);
      },
    });
    return { placement, release: () => ad && ads?.release(ad) };
  }

  interceptNavigation(_activity: Activity, _proceed: () => void): boolean {
    return false;
  }

  didNavigate(_activity: Activity): void {}
}
