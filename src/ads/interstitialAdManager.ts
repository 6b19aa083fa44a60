import { ADMOB_INTERSTITIAL, type InterstitialPlacement, networksAllow } from '../model/ads';
import type { Activity } from '../model/index';
import type { LogAnalyticsEvent } from '../navigation/analytics';
import { ANALYTICS_EVENTS } from '../navigation/analyticsEvents';
import type { NavigationListener } from '../navigation/dispatcher';
import type { AdsSdkPort, SdkAd } from '../platform/ports/ads';
import type { ClockPort, ConsolePort } from '../platform/ports/core';

/** The remote settings the gate reads: the builder's switch and the pacing interval. */
export interface InterstitialPacing {
  readonly isEnabled: boolean;
  readonly interstitialDelayMs: number;
}

/** Told of every interstitial impression (the builder reporter's signed report). */
export interface ImpressionReporter {
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialDeps {
  /** Null where no ads SDK exists: placements then never load. */
  readonly ads: AdsSdkPort | null;
  readonly clock: ClockPort;
  readonly console: ConsolePort;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  /** The configured placements; they take part only once `start` has registered them. */
  readonly placements: readonly InterstitialPlacement[];
  readonly pacing: InterstitialPacing;
  readonly reporter: ImpressionReporter;
}

/** Load state of one placement: idle, loading, loaded, or showing (`ad` set, `loaded` false). */
export interface InterstitialLoadState {
  readonly loaded: boolean;
  readonly loading: boolean;
  readonly ad: SdkAd | null;
}

const IDLE: InterstitialLoadState = { loaded: false, loading: false, ad: null };

export const adSummary = (ad: SdkAd): string => `${ad.text} loaded: ${ad.adapterClassName ?? 'null'}`;

/**
 * Keeps every interstitial placement loaded and, as the first navigation listener, shows one
 * before a navigation when the pacing interval has passed. The interval runs from the moment
 * an ad is shown; no minimum applies before the first one of the process. Until `start` has
 * registered the placements the manager behaves as a listener that is not there: it never
 * intercepts and loads nothing.
 */
export class InterstitialAdManager implements NavigationListener {
  #placements: readonly InterstitialPlacement[] = [];
  readonly #states = new Map<InterstitialPlacement, InterstitialLoadState>();
  #lastShownAtMs = 0;
  #lastPlacement: InterstitialPlacement | null = null;
  #pendingProceed: (() => void) | null = null;

  constructor(private readonly deps: InterstitialDeps) {}

  /** The registered placements: empty before `start`, and after it when none are configured. */
  get placements(): readonly InterstitialPlacement[] {
    return this.#placements;
  }

  get intervalMs(): number {
    return this.deps.pacing.interstitialDelayMs;
  }

  get lastShownAtMs(): number {
    return this.#lastShownAtMs;
  }

  get lastPlacement(): InterstitialPlacement | null {
    return this.#lastPlacement;
  }

  get pendingProceed(): (() => void) | null {
    return this.#pendingProceed;
  }

  stateOf(placement: InterstitialPlacement): InterstitialLoadState {
    return this.#states.get(placement) ?? IDLE;
  }

  /**
   * Registers the configured placements and starts loading each (nothing waits for the
   * loads). With none configured the manager stays unregistered. Runs once.
   */
  start(): void {
    if (this.#placements.length > 0 || this.deps.placements.length === 0) return;
    this.#placements = this.deps.placements;
    for (const placement of this.#placements) this.#states.set(placement, IDLE);
    for (const placement of this.#placements) this.loadInterstitial(placement);
  }

  loadInterstitial(placement: InterstitialPlacement): void {
    const { ads } = this.deps;
    if (!ads || !this.#states.has(placement)) return;
    this.#set(placement, { loading: true, loaded: false });
    ads.loadInterstitial(placement.adUnitId, {
      loaded: (ad) => {
        this.#set(placement, { loaded: true, loading: false, ad });
        this.#attachFullScreenCallbacks(placement, ad);
      },
      // No retry: the next run of the gate loads the placement again.
      failedToLoad: () => this.#set(placement, { loaded: false, loading: false }),
    });
  }

  showInterstitial(placement: InterstitialPlacement): void {
    const { loaded, ad } = this.stateOf(placement);
    if (!loaded || !ad) return;
    this.#set(placement, { loaded: false });
    this.deps.ads?.showInterstitial(ad);
  }

  interceptNavigation(activity: Activity, proceed: () => void): boolean {
    if (this.#placements.length === 0) return false;
    if (!activity.interstitialsEnabled) return false;
    if (activity.interstitialNetworks.length === 0) return false;
    const eligible = networksAllow(activity.interstitialNetworks, ADMOB_INTERSTITIAL) ? this.#placements : [];
    if (eligible.length === 0) return false;
    const now = Math.trunc(this.deps.clock.now());
    this.#pendingProceed = null;
    // A clock set back makes the difference negative: nothing is shown until it catches up.
    if (this.#lastShownAtMs !== 0 && now - this.#lastShownAtMs < this.intervalMs) return false;
    let fallback: InterstitialPlacement | null = null;
    for (const placement of eligible) {
      const state = this.stateOf(placement);
      if (!state.loading && !state.loaded) this.loadInterstitial(placement);
      if (!this.stateOf(placement).loaded) continue;
      if (this.deps.pacing.isEnabled !== true) continue;
      if (placement !== this.#lastPlacement) {
        this.#lastPlacement = placement;
        this.#show(placement, proceed, now);
        return true;
      }
      fallback = placement;
    }
    if (!fallback) return false;
    this.#show(fallback, proceed, now);
    return true;
  }

  didNavigate(_activity: Activity): void {}

  #show(placement: InterstitialPlacement, proceed: () => void, now: number): void {
    this.#pendingProceed = proceed;
    this.#lastShownAtMs = now;
    this.showInterstitial(placement);
  }

  #set(placement: InterstitialPlacement, change: Partial<InterstitialLoadState>): void {
    this.#states.set(placement, { ...this.stateOf(placement), ...change });
  }

  #attachFullScreenCallbacks(placement: InterstitialPlacement, ad: SdkAd): void {
    const { ads, console, logAnalyticsEvent, reporter } = this.deps;
    const gone = () => {
      const proceed = this.#pendingProceed;
      this.#pendingProceed = null;
      proceed?.();
      ads?.release(ad);
      this.#set(placement, { ad: null });
      this.loadInterstitial(placement);
    };
    ads?.setFullScreenCallbacks(ad, {
      impression: () => {
        void logAnalyticsEvent(ANALYTICS_EVENTS.interstitialImpression, { name: ADMOB_INTERSTITIAL });
        void reporter.reportInterstitialImpression();
        console.log(`Admob interstitial imp ${adSummary(ad)}`);
      },
      dismissed: gone,
      failedToShow: gone,
      shown: () => {},
    });
  }
}
