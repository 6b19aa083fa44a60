/**
 * Settings of the generated app's native projects, written into AndroidManifest.xml and
 * Info.plist when the projects are synced; nothing in the running app reads them.
 */
export interface NativeProjectConfig {
  /** AdMob application ids: "ca-app-pub-", 16 digits, "~", 10 digits. */
  readonly admobAppIdAndroid: string;
  readonly admobAppIdIos: string;
  /** The text of iOS's tracking-authorization prompt (NSUserTrackingUsageDescription). */
  readonly trackingUsageDescription: string;
  /** The screen orientations the native projects allow: locked to portrait, or any. */
  readonly orientation: 'portrait' | 'any';
}
