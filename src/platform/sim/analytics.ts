import type { CrashReportSdkPort, FlurrySdkPort } from '../ports/analytics';
import { sentryCrashReports } from '../sentry/sentryCrashReports';
import { simConsole } from './core';
import type { SimDevice } from './device';

/** The analytics SDK of the simulated phone: every call is recorded by the platform wrapper. */
export const simFlurry = (device: SimDevice) =>
  ({
    prepareBuilder() {},
    start(_apiKey: string) {},
    setLocationReporting(_on: boolean) {},
    setCountBackgroundTime(_on: boolean) {},
    setDataSaleOptOut(_on: boolean) {},
    setUserId(_id: string) {},
    setVersionName(_name: string) {},
    async logEvent(_name: string, _params: ReadonlyArray<readonly [string, string]>) {
      return device.knobs.analyticsAnswer;
    },
  }) satisfies FlurrySdkPort;

/**
 * The sample rate a crash report is sent with. Only a test build lets the page address
 * override it, so that a test can see every report; every other build keeps the app's rate.
 */
export function effectiveSampleRate(appRate: number, override: number | null, testBuild: boolean): number {
  return testBuild && override !== null ? override : appRate;
}

/** The real crash-report SDK, sending to the DSN that the simulated phone's settings point at. */
export function simCrashReports(
  device: SimDevice,
  base: CrashReportSdkPort = sentryCrashReports(undefined, simConsole(device)),
): CrashReportSdkPort {
  return {
    ...base,
    init: (options, appRunner) =>
      base.init(
        { ...options, sampleRate: effectiveSampleRate(options.sampleRate, device.knobs.crashSampleRate, __TEST_BUILD__) },
        appRunner,
      ),
  } satisfies CrashReportSdkPort;
}

/**
 * The app's DSN moved to the page's own origin, where the local crash-report receiver answers
 * (same key and project, so the reports read as the app's).
 */
export function localCrashDsn(dsn: string, location: Pick<Location, 'protocol' | 'host'>): string {
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return dsn;
  const app = new URL(dsn);
  return `${location.protocol}//${app.username}@${location.host}${app.pathname}`;
}
