import type { CapacitorConfig } from '@capacitor/cli';
import { bundledApp, DEFAULT_APP, requireApp } from './scripts/app-record';
import { flurryLaunchSettings } from './src/analytics/flurryLaunch';

const webDir = 'dist';
// The app of the bundle in dist/ (`npm run build -- --app <name>`), unless APP names another
// (`npm run cap -- sync --app <name>` sets it); a record with mistakes stops the CLI.
const app = requireApp(process.env.APP || bundledApp(webDir) || DEFAULT_APP).config;

/**
 * The app id and name are the record's. `plugins.KelvaroChannels` carries the record's
 * native-project settings to the host app's plugin (native/kelvaro-channels): its sync hook
 * writes them into AndroidManifest.xml and Info.plist, which `cap sync` itself leaves alone
 * after `cap add`. `plugins.Flurry` carries the runtime's analytics set-up per platform, so that
 * the native half starts the SDK at launch with it (none when the record has no keys).
 */
const config: CapacitorConfig = {
  appId: app.packageId,
  appName: app.appName,
  webDir,
  plugins: {
    KelvaroChannels: { ...app.nativeProject },
    Flurry: { android: flurryLaunchSettings(app, 'android'), ios: flurryLaunchSettings(app, 'ios') },
  },
};

export default config;
