import type { ReviewStorePort } from '../ports/analytics';
import type { SimDevice } from './device';

/**
 * The simulated phone's review and store: support follows the `nativeReview` knob, and the
 * requests only land in the call record (the simulator has no store to show).
 */
export const simReview = (device: SimDevice) =>
  ({
    isNativeReviewSupported: async () => device.knobs.nativeReview,
    requestReview: async () => {},
    openStore: async (_storeId: string | undefined) => {},
  }) satisfies ReviewStorePort;
