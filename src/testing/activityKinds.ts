import type { ActivityKinds } from '../navigation/activityKinds';

/** The registry's analytics type names without screens, for tests of the plain classes. */
export const TEST_ACTIVITY_KINDS: ActivityKinds = {
  dashboard: { typeName: 'DashboardActivity' },
  gallery: { typeName: 'GalleryActivity' },
  webPage: { typeName: 'WebPageActivity' },
  about: { typeName: 'AboutActivity' },
};
