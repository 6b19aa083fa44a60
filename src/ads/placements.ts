import type { SdkAd } from '../platform/ports/ads';
import type { BannerAdManager } from './bannerAdManager';
import type { InterstitialAdManager } from './interstitialAdManager';

/**
 * Ad placements: one configured ad unit each. They are created once with the configuration
 * and live for the process; the ad managers set `manager` at start and keep the load state of
 * interstitials here.
 */
export const ADMOB_BANNER = 'adMobBanner';
export const ADMOB_INTERSTITIAL = 'adMobInterstitial';
export const ADMOB_NATIVE = 'adMobNative';

/** Reading `manager` before start-up has set it is a programming error. */
class Managed<M> {
  #manager: M | undefined;
  constructor(readonly adUnitId: string) {}
  get manager(): M {
    if (this.#manager === undefined) throw new Error(`${this.constructor.name}.manager read before start-up set it`);
    return this.#manager;
  }
  set manager(m: M) {
    this.#manager = m;
  }
  get hasManager(): boolean {
    return this.#manager !== undefined;
  }
}

export class BannerPlacement extends Managed<BannerAdManager> {}

export class InterstitialPlacement extends Managed<InterstitialAdManager> {
  loaded = false;
  loading = false;
  ad: SdkAd | null = null;
}

export class NativePlacement {
  constructor(readonly adUnitId: string) {}
}
