import type { CapacitorConfig } from '@capacitor/cli';
import { buildAppConfig } from './apps/velmora/config';
import { appSettings } from './apps/velmora/settings';

const app = buildAppConfig(appSettings);

/**
 * `plugins.KelvaroChannels` carries the generated app's native-project settings to the host
 * app's plugin (native/kelvaro-channels): its sync hook writes them into AndroidManifest.xml
 * and Info.plist, which `cap sync` itself leaves alone after `cap add`.
 */
const config: CapacitorConfig = {
  appId: app.packageId,
  appName: app.appName,
  webDir: 'dist',
  plugins: {
    KelvaroChannels: {
      admobAppIdAndroid: appSettings.admobAppIdAndroid,
      admobAppIdIos: appSettings.admobAppIdIos,
      trackingUsageDescription: appSettings.trackingUsageDescription,
      orientation: appSettings.orientation,
    },
  },
};

export default config;
