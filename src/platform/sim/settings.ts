import type { AppSettings } from '../../../apps/velmora/settings';
import { localCrashDsn } from './analytics';

/**
 * On the simulated phone the app talks to local stand-ins served beside it (see
 * scripts/dev.mjs): the builder endpoint and the crash-report receiver.
 */
export function simSettings(settings: AppSettings, location: Location): AppSettings {
  return {
    ...settings,
    crashReportDsn: localCrashDsn(settings.crashReportDsn, location),
    // The test pages of scripts/vite-test-pages.ts, on the app's own origin.
    webPageUrl: new URL('/__testpages/index.html', location.origin).href,
    // scripts/vite-builder-stub.ts answers pings and reports over loopback HTTP.
    builderBaseUrl: location.origin,
  };
}
