/**
 * Settings of the generated app: keys, ad units and addresses that differ per app. The
 * example app carries placeholders and the public AdMob test ad units; a real build gets its
 * own values from the builder.
 */
export interface AppSettings {
  readonly builderBaseUrl: string;
  readonly builderAppKey: string;
  readonly builderSigningKey: string;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly projectId: string;
  readonly reporterUserId: string;
  readonly crashReportDsn: string;
  readonly developerPageUrl: string;
  readonly webPageUrl: string;
  readonly bannerAdUnit: string;
  readonly interstitialAdUnit: string;
  readonly nativeAdUnit: string;
  /** AdMob application ids, written into the native projects at sync time ("ca-app-pub-", 16 digits, "~", 10 digits). */
  readonly admobAppIdAndroid: string;
  readonly admobAppIdIos: string;
  /** The text of iOS's tracking-authorization prompt (NSUserTrackingUsageDescription). */
  readonly trackingUsageDescription: string;
  /** The screen orientations the native projects allow: locked to portrait, or any. */
  readonly orientation: 'portrait' | 'any';
}

export const appSettings: AppSettings = {
  builderBaseUrl: 'https://builder.velmora.invalid',
  builderAppKey: '3f1b6c2e-8d4a-4e7b-9a15-6c0d2e8f4b71',
  builderSigningKey: 'Vk7q2LmZ',
  analyticsKeyAndroid: 'VLMRA0ANDROID0KEY001',
  analyticsKeyIos: 'VLMRI0IOS00000KEY001',
  projectId: '4821736',
  reporterUserId: '3958214',
  crashReportDsn: 'https://5b0c8f3e2a9d4c71b6e0f18a7d2c4e93@crash.velmora.invalid/4821736',
  developerPageUrl: 'https://velmora.invalid/developer',
  webPageUrl: 'https://velmora.invalid/privacy',
  bannerAdUnit: 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdUnit: 'ca-app-pub-3940256099942544/1033173712',
  nativeAdUnit: 'ca-app-pub-3940256099942544/2247696110',
  admobAppIdAndroid: 'ca-app-pub-3940256099942544~3347511713',
  admobAppIdIos: 'ca-app-pub-3940256099942544~1458002511',
  trackingUsageDescription: 'Your data will be used to show you ads that are more relevant to you.',
  orientation: 'portrait',
};
