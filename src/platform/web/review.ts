import type { ReviewStorePort } from '../ports/analytics';

/** A browser has no in-app review and no store of its own: the dialog is shown and RATE opens nothing. */
export const webReview = {
  isNativeReviewSupported: async () => false,
  requestReview: async () => {},
  openStore: async (_storeId: string | undefined) => {},
} satisfies ReviewStorePort;
