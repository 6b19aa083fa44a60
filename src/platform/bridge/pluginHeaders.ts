/** One plugin as a phone's bridge declares it to the page: its name and its methods by return type. */
export interface PluginHeader {
  /**
   * Must be the exact name the native half declares, as in `registerPlugin('KelvaroNativeAds')` on
   * the page side. Plugins are listed in name order, because the test compares them in order with
   * `installedPluginHeaders`, which sorts by name.
   */
  readonly name: string;
  /**
   * Methods that answer once through a promise, in sorted order, with the three shared ones from
   * `BASE` mixed in among the plugin's own.
   */
  readonly promise: readonly string[];
  /**
   * Methods that answer through a callback, which may be called more than once. In the tables
   * below only `readFileInChunks` of `Filesystem` is one. `header` keeps these in the order
   * written, while the source reader sorts them, so a plugin with several must list them
   * alphabetically.
   */
  readonly callback: readonly string[];
  /**
   * Methods that return nothing to the page. Every header shares the same `BASE.none` array, and
   * an `Own` entry has no place for more, so a native half that declared another such method would
   * make the test fail until the entry type grows.
   */
  readonly none: readonly string[];
}

/** Methods every plugin has (Capacitor's Plugin and CAPPlugin). */
const BASE = { promise: ['checkPermissions', 'removeAllListeners', 'requestPermissions'], none: ['addListener', 'removeListener'] };

/** A plugin's own methods: space-separated promise methods, then those answered through a callback. */
type Own = readonly [name: string, promise: string, callback?: string];

/**
 * Expands a short entry into a full header. `['AppLauncher', 'canOpenUrl openUrl']` gives the
 * promise list `canOpenUrl`, `checkPermissions`, `openUrl`, `removeAllListeners`,
 * `requestPermissions`, and an empty callback list, because `filter(Boolean)` drops the empty
 * piece that splitting an empty string leaves. The sort works on a new array, so `BASE` stays
 * unchanged. Entries must leave out the shared methods: a repeated name would appear twice here
 * but once in the reader's result.
 */
const header = ([name, promise, callback = '']: Own): PluginHeader => ({
  name,
  promise: [...BASE.promise, ...promise.split(' ').filter(Boolean)].sort(),
  callback: callback.split(' ').filter(Boolean),
  none: BASE.none,
});

/**
 * The plugins of this app's native projects, as their native halves declare them (Android's
 * `@PluginMethod`s, iOS's `pluginMethods` lists), read from the installed packages; a test
 * checks them against those sources.
 */
export const PLUGIN_HEADERS: Readonly<Record<'android' | 'ios', readonly PluginHeader[]>> = {
  android: (
    [
      [
        'AdMob',
        'hideBanner initialize isAppOpenLoaded loadAppOpen prepareInterstitial prepareRewardInterstitialAd prepareRewardVideoAd removeBanner requestConsentInfo requestTrackingAuthorization resetConsentInfo resumeBanner setApplicationMuted setApplicationVolume showAppOpen showBanner showConsentForm showInterstitial showPrivacyOptionsForm showRewardInterstitialAd showRewardVideoAd trackingAuthorizationStatus',
      ],
      ['App', 'exitApp getAppLanguage getInfo getLaunchUrl getState minimizeApp toggleBackButtonHandler'],
      ['AppLauncher', 'canOpenUrl openUrl'],
      ['Browser', 'close open'],
      ['Device', 'getBatteryInfo getId getInfo getLanguageCode getLanguageTag'],
      ['EmbeddedBrowser', 'canGoBackOrForward create currentUrl decide destroy goBackOrForward loadAppPage loadUrl setFrame'],
      [
        'Filesystem',
        'appendFile copy deleteFile downloadFile getUri mkdir readFile readdir rename rmdir stat writeFile',
        'readFileInChunks',
      ],
      ['Flurry', 'logEvent prepareBuilder setCountBackgroundTime setDataSaleOptOut setLocationReporting setUserId setVersionName start'],
      ['InAppReview', 'requestReview'],
      ['KelvaroNativeAds', 'load release setFrame'],
      ['KelvaroShare', 'shareFile'],
      ['Network', 'getStatus'],
      ['Preferences', 'clear configure get keys migrate remove removeOld set'],
      [
        'SentryCapacitor',
        'addBreadcrumb captureEnvelope clearBreadcrumbs closeNativeSdk crash fetchNativeDeviceContexts fetchNativeLogAttributes fetchNativeRelease fetchNativeSdkInfo getStringBytesLength initNativeSdk setExtra setTag setUser',
      ],
      ['Wallpaper', 'setWallpaper'],
    ] as const satisfies readonly Own[]
  ).map(header),
  ios: (
    [
      [
        'AdMob',
        'hideBanner initialize isAppOpenLoaded loadAppOpen prepareInterstitial prepareRewardInterstitialAd prepareRewardVideoAd removeBanner requestConsentInfo requestTrackingAuthorization resetConsentInfo resumeBanner setApplicationMuted setApplicationVolume showAppOpen showBanner showConsentForm showInterstitial showPrivacyOptionsForm showRewardInterstitialAd showRewardVideoAd trackingAuthorizationStatus',
      ],
      ['App', 'exitApp getAppLanguage getInfo getLaunchUrl getState minimizeApp toggleBackButtonHandler'],
      ['AppLauncher', 'canOpenUrl openUrl'],
      ['Browser', 'close open'],
      ['Device', 'getBatteryInfo getId getInfo getLanguageCode getLanguageTag'],
      ['EmbeddedBrowser', 'canGoBackOrForward create currentUrl decide destroy goBackOrForward loadAppPage loadUrl setFrame'],
      [
        'Filesystem',
        'appendFile copy deleteFile downloadFile getUri mkdir readFile readdir rename rmdir stat writeFile',
        'readFileInChunks',
      ],
      ['Flurry', 'logEvent prepareBuilder setCountBackgroundTime setDataSaleOptOut setUserId setVersionName start'],
      ['InAppReview', 'requestReview'],
      ['KelvaroNativeAds', 'load release setFrame'],
      ['KelvaroShare', 'shareFile'],
      ['Network', 'getStatus'],
      ['Preferences', 'clear configure get keys migrate remove removeOld set'],
      [
        'SentryCapacitor',
        'addBreadcrumb captureEnvelope clearBreadcrumbs closeNativeSdk crash fetchNativeDeviceContexts fetchNativeLogAttributes fetchNativeRelease fetchNativeSdkInfo getStringBytesLength initNativeSdk pauseAppHangTracking resumeAppHangTracking setContext setExtra setTag setUser',
      ],
    ] as const satisfies readonly Own[]
  ).map(header),
};
