import type { AppConfig } from '../model/index';
import type { Platform } from '../platform/platform';
import type { FlurrySdkPort } from '../platform/ports/analytics';
import { launchAnalytics } from './flurry';

/**
 * What the runtime's analytics set-up sends on one platform, for the native half to apply at
 * launch, before the web view has loaded: the host app carries it as `plugins.Flurry` of
 * capacitor.config.ts (`android` and `ios`). Only what the set-up sends is present.
 */
export interface FlurryLaunchSettings {
  readonly apiKey: string;
  readonly reportLocation?: boolean;
  readonly countBackgroundTime?: boolean;
  readonly dataSaleOptOut?: boolean;
  readonly userId?: string;
  readonly versionName?: string;
}

/**
 * The settings of the runtime's own set-up (launchAnalytics) on `os`, recorded by running it
 * against a recording SDK; null when the runtime sets nothing up (a key is empty).
 */
export function flurryLaunchSettings(config: AppConfig, os: 'android' | 'ios'): FlurryLaunchSettings | null {
  let settings: { -readonly [K in keyof FlurryLaunchSettings]: FlurryLaunchSettings[K] } | null = null;
  const put = (change: Partial<FlurryLaunchSettings>) => {
    if (settings) Object.assign(settings, change);
  };
  const recorder: FlurrySdkPort = {
    prepareBuilder: () => {},
    start: (apiKey) => {
      settings = { apiKey };
    },
    setLocationReporting: (on) => put({ reportLocation: on }),
    setCountBackgroundTime: (on) => put({ countBackgroundTime: on }),
    setDataSaleOptOut: (on) => put({ dataSaleOptOut: on }),
    setUserId: (id) => put({ userId: id }),
    setVersionName: (name) => put({ versionName: name }),
    logEvent: async () => 1,
  };
  // The set-up reads only these members of the platform.
  const platform: Pick<Platform, 'os' | 'flurry' | 'console'> = { os, flurry: recorder, console: { log() {} } };
  launchAnalytics(platform as Platform, config, async () => 'eventRecorded');
  return settings;
}
