import { networksAllow, type Activity } from '../model/index';
import { ADMOB_NATIVE, type NativePlacement } from './placements';
import { pickOne } from './shuffle';

export const NATIVE_AD_FACTORY_ID = 'kelvaroNativeAd';

/** Chooses the placement of a dashboard's native-ad card. Not a navigation listener. */
export class NativeAdManager {
  readonly placements: NativePlacement[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  /** The placement for a card of `activity`, or null: the card is then drawn empty. */
  nativeSlotFor(activity: Activity): NativePlacement | null {
    if (!activity.nativeAds || this.placements.length === 0) return null;
    const eligible = networksAllow(activity.nativeAds.networks, ADMOB_NATIVE) ? this.placements : [];
    return pickOne(eligible, this.random);
  }
}
