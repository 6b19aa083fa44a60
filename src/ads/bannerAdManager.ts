import { ADMOB_BANNER, type BannerPlacement, networksAllow } from '../model/ads';
import type { Activity } from '../model/index';
import type { LogAnalyticsEvent } from '../navigation/analytics';
import { ANALYTICS_EVENTS } from '../navigation/analyticsEvents';
import type { NavigationListener } from '../navigation/dispatcher';
import type { AdsSdkPort, SdkAd } from '../platform/ports/ads';
import type { ConsolePort } from '../platform/ports/core';
import { adSummary } from './interstitialAdManager';
import { type OverlayGeometry, type OverlayTarget, OverlayTracker } from './overlayTracker';
import { pickOne } from './shuffle';

export interface BannerDeps {
  readonly ads: AdsSdkPort | null;
  readonly console: ConsolePort;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  /** The configured placements; screens are offered them only once `start` has registered them. */
  readonly placements: readonly BannerPlacement[];
  readonly random?: () => number;
}

/**
 * A banner requested for one strip. Its strip reports where the box is and whether its page is
 * in front; the banner's view shows only then. `release` ends it with its view, for good.
 */
export interface BannerHandle extends OverlayTarget {
  readonly placement: BannerPlacement;
  release(): void;
}

/**
 * Chooses and requests the banners of activity screens. As a navigation listener it never
 * takes over a navigation. Until `start` has registered the placements no screen gets a strip.
 */
export class BannerAdManager implements NavigationListener {
  #placements: readonly BannerPlacement[] = [];

  constructor(private readonly deps: BannerDeps) {}

  /** The registered placements: empty before `start`, and after it when none are configured. */
  get placements(): readonly BannerPlacement[] {
    return this.#placements;
  }

  start(): void {
    this.#placements = this.deps.placements;
  }

  /** The placement a screen of `activity` shows, at random among the eligible ones; null for no strip. */
  bannerViewFor(activity: Activity): BannerPlacement | null {
    if (!this.deps.ads || this.#placements.length === 0 || !activity.bannersEnabled) return null;
    const eligible = networksAllow(activity.bannerNetworks, ADMOB_BANNER) ? this.#placements : [];
    return pickOne(eligible, this.deps.random);
  }

  /**
   * Whether a screen of `activity` gets a strip wherever the ads start: what the record alone
   * says, before `start` and whatever the platform (the page drawn at build time knows no more).
   */
  mayShowBannerFor(activity: Activity): boolean {
    return activity.bannersEnabled && this.deps.placements.length > 0 && networksAllow(activity.bannerNetworks, ADMOB_BANNER);
  }

  /** Requests a 320×50 banner for `placement` inside `host`; nothing waits for the load. */
  loadBanner(placement: BannerPlacement, host: HTMLElement): BannerHandle {
    const { ads, console, logAnalyticsEvent } = this.deps;
    const ad: SdkAd | undefined = ads?.loadBanner(placement.adUnitId, host, {
      impression: (shown) => {
        void logAnalyticsEvent(ANALYTICS_EVENTS.bannerImpression, { name: ADMOB_BANNER });
        console.log(`Admob banner imp ${adSummary(shown)}`);
      },
    });
    const overlay = new OverlayTracker();
    if (ad) overlay.connect((frame) => ads?.place(ad, frame));
    return {
      placement,
      pageShown: (shown: boolean) => overlay.pageShown(shown),
      measured: (geometry: OverlayGeometry) => overlay.measured(geometry),
      release() {
        overlay.release();
        if (ad) ads?.release(ad);
      },
    };
  }

  interceptNavigation(_activity: Activity, _proceed: () => void): boolean {
    return false;
  }

  didNavigate(_activity: Activity): void {}
}
