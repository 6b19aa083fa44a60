import { ADMOB_NATIVE, type NativePlacement, networksAllow } from '../model/ads';
import type { Activity } from '../model/index';
import { pickOne } from './shuffle';

export const NATIVE_AD_FACTORY_ID = 'kelvaroNativeAd';

/**
 * Chooses the placement of a dashboard's native-ad card. Not a navigation listener. Until
 * `start` has registered the placements every card is drawn empty.
 */
export class NativeAdManager {
  #placements: readonly NativePlacement[] = [];

  constructor(
    private readonly configured: readonly NativePlacement[],
    private readonly random: () => number = Math.random,
  ) {}

  get placements(): readonly NativePlacement[] {
    return this.#placements;
  }

  start(): void {
    this.#placements = this.configured;
  }

  /** The placement for a card of `activity`, or null: the card is then drawn empty. */
  nativeSlotFor(activity: Activity): NativePlacement | null {
    if (!activity.nativeAds || this.#placements.length === 0) return null;
    const eligible = networksAllow(activity.nativeAds.networks, ADMOB_NATIVE) ? this.#placements : [];
    return pickOne(eligible, this.random);
  }
}
