import type { ActivityKind } from '../model/index';

/** The "to" value of "v3-navigation": one fixed text per activity kind. */
export const ACTIVITY_TYPE_NAMES: Readonly<Record<ActivityKind, string>> = {
  dashboard: 'DashboardActivity',
  gallery: 'GalleryActivity',
  webPage: 'WebPageActivity',
  about: 'AboutActivity',
};
