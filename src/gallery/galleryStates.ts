import type { Picture } from '../model/index';
import { valueClass } from '../state/equals';

// One class per state kind; instances compare by value over their fields (`equals`), and two
// kinds never equal each other.

export const GalleryInitial = valueClass(
  class GalleryInitial {
    readonly kind = 'GalleryInitial' as const;
  },
);
export const GalleryLoading = valueClass(
  class GalleryLoading {
    readonly kind = 'GalleryLoading' as const;
  },
);

export const GalleryLoaded = valueClass(
  class GalleryLoaded {
    readonly kind = 'GalleryLoaded' as const;
    constructor(readonly pictures: readonly Picture[]) {}
  },
);

export const GalleryRefreshing = valueClass(
  class GalleryRefreshing {
    readonly kind = 'GalleryRefreshing' as const;
    constructor(readonly pictures: readonly Picture[]) {}
  },
);

export const GalleryFailure = valueClass(
  class GalleryFailure {
    readonly kind = 'GalleryFailure' as const;
    constructor(
      readonly title: string,
      readonly message: string,
    ) {}
  },
);

export const GalleryRefreshFailed = valueClass(
  class GalleryRefreshFailed {
    readonly kind = 'GalleryRefreshFailed' as const;
    constructor(
      readonly pictures: readonly Picture[],
      readonly title: string,
      readonly message: string,
    ) {}
  },
);

export const GalleryConnectionRestored = valueClass(
  class GalleryConnectionRestored {
    readonly kind = 'GalleryConnectionRestored' as const;
    constructor(readonly pictures: readonly Picture[]) {}
  },
);

export type GalleryState =
  | InstanceType<typeof GalleryInitial>
  | InstanceType<typeof GalleryLoading>
  | InstanceType<typeof GalleryLoaded>
  | InstanceType<typeof GalleryRefreshing>
  | InstanceType<typeof GalleryFailure>
  | InstanceType<typeof GalleryRefreshFailed>
  | InstanceType<typeof GalleryConnectionRestored>;

/** The pictures a state shows; empty for the states without a grid. */
export function picturesOf(state: GalleryState): readonly Picture[] {
  return 'pictures' in state ? state.pictures : [];
}

export const NO_PICTURES = {
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
} as const;

export const NETWORK_ERROR = {
  title: 'Network error',
  message: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
} as const;

export const OTHER_ERROR = {
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
} as const;
