/**
 * Ad placements: one configured ad unit each. They are created once with the configuration
 * and live for the process; the ad managers set `manager` at start and keep the load state of
 * interstitials here.
 */
export const ADMOB_BANNER = 'adMobBanner';
export const ADMOB_INTERSTITIAL = 'adMobInterstitial';
export const ADMOB_NATIVE = 'adMobNative';

export class BannerPlacement<M = unknown> {
  #manager: M | undefined;
  constructor(readonly adUnitId: string) {}
  get manager(): M {
    if (this.#manager === undefined) throw new Error('BannerPlacement.manager read before start-up set it');
    return this.#manager;
  }
  set manager(m: M) {
    this.#manager = m;
  }
  get hasManager(): boolean {
    return this.#manager !== undefined;
  }
}

export class InterstitialPlacement<M = unknown, Ad = unknown> {
  #manager: M | undefined;
  loaded = false;
  loading = false;
  ad: Ad | null = null;
  constructor(readonly adUnitId: string) {}
  get manager(): M {
    if (this.#manager === undefined) throw new Error('InterstitialPlacement.manager read before start-up set it');
    return this.#manager;
  }
  set manager(m: M) {
    this.#manager = m;
  }
  get hasManager(): boolean {
    return this.#manager !== undefined;
  }
}

export class NativePlacement {
  constructor(readonly adUnitId: string) {}
}
