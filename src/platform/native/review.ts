import { AppLauncher } from '@capacitor/app-launcher';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { ReviewStorePort } from '../ports/analytics';

/**
 * Store addresses by platform. The identifier is encoded, so that a configured value can only
 * ever name an app, never change the address it goes into.
 */
export function storePageUrls(os: 'android' | 'ios', storeId: string): readonly string[] {
  const id = encodeURIComponent(storeId);
  return os === 'android'
    ? [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`]
    : [`itms-apps://itunes.apple.com/app/id${id}`];
}

/**
 * The platforms' own review prompts (Play in-app review, the App Store's review request) and
 * their store pages. Both platforms of this build can ask for a native review.
 */
export const nativeReview = (os: 'android' | 'ios') =>
  ({
    isNativeReviewSupported: async () => true,
    requestReview: () => InAppReview.requestReview(),
    async openStore(storeId: string | undefined) {
      if (storeId === undefined) return;
      // Android phones without the store app take the web address instead.
      for (const url of storePageUrls(os, storeId)) {
        if ((await AppLauncher.openUrl({ url })).completed) return;
      }
      throw new Error('The store page could not be opened');
    },
  }) satisfies ReviewStorePort;
