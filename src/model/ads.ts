/**
 * Ad placements as the generated configuration holds them: one configured ad unit each, plain
 * data. Their load state and rotation belong to the ad managers, which key it by placement.
 */

/** The only network type names the runtime knows; compared exactly and case-sensitively. */
export const ADMOB_BANNER = 'adMobBanner';
export const ADMOB_INTERSTITIAL = 'adMobInterstitial';
export const ADMOB_NATIVE = 'adMobNative';

export interface BannerPlacement {
  readonly adUnitId: string;
}

export interface InterstitialPlacement {
  readonly adUnitId: string;
}

export interface NativePlacement {
  readonly adUnitId: string;
}

export type AdPlacement = BannerPlacement | InterstitialPlacement | NativePlacement;

/** True when an activity's network list names `typeName` exactly. */
export function networksAllow(networks: readonly string[], typeName: string): boolean {
  return networks.includes(typeName);
}
