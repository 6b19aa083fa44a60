/**
 * Every analytics event the app emits, by its wire name: no other name leaves the app, so
 * `logAnalyticsEvent` takes only these. The names are read by the analytics service's
 * dashboards and must not change.
 */
export const ANALYTICS_EVENTS = {
  /** Once per start, after the analytics SDK is set up: "builderVersion", "packageName", "projectId". */
  appLaunch: 'v3-app-launch',
  /** Each navigation the dispatcher carries out: "to", the target activity's type name. */
  navigation: 'v3-navigation',
  /** A banner's impression: "name" = "adMobBanner". */
  bannerImpression: 'v3-imp-banner-ad',
  /** An interstitial's impression: "name" = "adMobInterstitial". */
  interstitialImpression: 'v3-imp-interstitial-ad',
  /** A native ad has loaded (not its impression): "name" = "adMobNative". */
  nativeImpression: 'v3-imp-native-ad',
} as const;

export type AnalyticsEventName = (typeof ANALYTICS_EVENTS)[keyof typeof ANALYTICS_EVENTS];
