import { networksAllow, type Activity } from '../model/index';
import type { LogAnalyticsEvent } from '../navigation/analytics';
import type { NavigationListener } from '../navigation/dispatcher';
import type { AdsSdkPort, SdkAd } from '../platform/ports/ads';
import type { ClockPort, ConsolePort } from '../platform/ports/core';
import { ADMOB_INTERSTITIAL, type InterstitialPlacement } from './placements';

/** What the manager needs of the builder reporter: its remote switch and the impression report. */
export interface InterstitialReporter {
  readonly isEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialDeps {
  /** Null where no ads SDK exists: placements then never load. */
  readonly ads: AdsSdkPort | null;
  readonly clock: ClockPort;
  readonly console: ConsolePort;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
}

export const adSummary = (ad: SdkAd): string => `${ad.text} loaded: ${ad.adapterClassName ?? 'null'}`;

/**
 * Keeps every interstitial placement loaded and, as the first navigation listener, shows one
 * before a navigation when the pacing interval has passed. The interval runs from the moment
 * an ad is shown; no minimum applies before the first one of the process.
 */
export class InterstitialAdManager implements NavigationListener {
  readonly placements: InterstitialPlacement[] = [];
  intervalMs = 0;
  lastShownAtMs = 0;
  lastPlacement: InterstitialPlacement | null = null;
  pendingProceed: (() => void) | null = null;
  /** Set by the services start-up right after the reporter exists. */
  reporter: InterstitialReporter | null = null;

  constructor(private readonly deps: InterstitialDeps) {}

  loadInterstitial(placement: InterstitialPlacement): void {
    const { ads } = this.deps;
    if (!ads) return;
    placement.loading = true;
    placement.loaded = false;
    ads.loadInterstitial(placement.adUnitId, {
      loaded: (ad) => {
        placement.loaded = true;
        placement.loading = false;
        placement.ad = ad;
        this.#attachFullScreenCallbacks(placement, ad);
      },
      // No retry: the next run of the gate loads the placement again.
      failedToLoad: () => {
        placement.loaded = false;
        placement.loading = false;
      },
    });
  }

  showInterstitial(placement: InterstitialPlacement): void {
    if (!placement.loaded || !placement.ad) return;
    placement.loaded = false;
    this.deps.ads?.showInterstitial(placement.ad);
  }

  interceptNavigation(activity: Activity, proceed: () => void): boolean {
    if (this.placements.length === 0) return false;
    if (!activity.interstitialsEnabled) return false;
    if (activity.interstitialNetworks.length === 0) return false;
    const eligible = networksAllow(activity.interstitialNetworks, ADMOB_INTERSTITIAL) ? this.placements : [];
    if (eligible.length === 0) return false;
    const now = Math.trunc(this.deps.clock.now());
    this.pendingProceed = null;
    // A clock set back makes the difference negative: nothing is shown until it catches up.
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.intervalMs) return false;
    let fallback: InterstitialPlacement | null = null;
    for (const placement of eligible) {
      if (!placement.loading && !placement.loaded) this.loadInterstitial(placement);
      if (!placement.loaded) continue;
      if (this.reporter?.isEnabled !== true) continue;
      if (placement !== this.lastPlacement) {
        this.pendingProceed = proceed;
        this.lastShownAtMs = now;
        this.lastPlacement = placement;
        this.showInterstitial(placement);
        return true;
      }
      fallback = placement;
    }
    if (!fallback) return false;
    this.pendingProceed = proceed;
    this.lastShownAtMs = now;
    this.showInterstitial(fallback);
    return true;
  }

  didNavigate(_activity: Activity): void {}

  #attachFullScreenCallbacks(placement: InterstitialPlacement, ad: SdkAd): void {
    const { ads, console, logAnalyticsEvent } = this.deps;
    const gone = () => {
      const proceed = this.pendingProceed;
      this.pendingProceed = null;
      proceed?.();
      ads?.release(ad);
      placement.ad = null;
      this.loadInterstitial(placement);
    };
    ads?.setFullScreenCallbacks(ad, {
      impression: () => {
        void placement.manager; // throws unless start-up registered the placement
        void logAnalyticsEvent('v3-imp-interstitial-ad', { name: ADMOB_INTERSTITIAL });
        void this.reporter?.reportInterstitialImpression();
        console.log(`Admob interstitial imp ${adSummary(ad)}`);
      },
      dismissed: gone,
      failedToShow: gone,
      shown: () => {},
    });
  }
}
