import type { CrashReportOptions, CrashReportSdkPort, CrashScope, FlurrySdkPort } from '../ports/analytics';

/** The analytics SDK of the simulated phone: every call is recorded by the platform wrapper. */
export const simFlurry = () =>
  ({
    prepareBuilder() {},
    start(_apiKey: string) {},
    setLocationReporting(_on: boolean) {},
    setCountBackgroundTime(_on: boolean) {},
    setDataSaleOptOut(_on: boolean) {},
    setUserId(_id: string) {},
    setVersionName(_name: string) {},
    async logEvent(_name: string, _params: ReadonlyArray<readonly [string, string]>) {
      return 1;
    },
  }) satisfies FlurrySdkPort;

export const simCrashReports = () =>
  ({
    async init(_options: CrashReportOptions, appRunner: () => void) {
      appRunner();
    },
    configureScope(_scope: CrashScope) {},
    async captureException(error: unknown) {
      console.error(error);
    },
    addBreadcrumb() {},
  }) satisfies CrashReportSdkPort;
