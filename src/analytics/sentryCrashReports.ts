import type { CrashReportSdkPort } from '../platform/ports/analytics';

export type SentryModule = Pick<typeof import('./sentrySdk'), 'startSentry' | 'configureSentryScope' | 'captureWithSentry' | 'addSentryBreadcrumb'>;

const loadSentry = (): Promise<SentryModule> => import('./sentrySdk');

/**
 * The crash-report port over Sentry, loaded on demand so that the SDK's code stays out of the
 * first screen's script. The app runner is started at once, while the SDK still loads;
 * `CrashReporting` holds back what is captured until `init` has resolved.
 */
export function sentryCrashReports(load: () => Promise<SentryModule> = loadSentry): CrashReportSdkPort {
  let sdk: SentryModule | null = null;
  const ready = (): SentryModule => {
    if (!sdk) throw new Error('Crash reporting used before it was started');
    return sdk;
  };
  return {
    async init(options, appRunner) {
      const loading = load();
      appRunner();
      const loaded = await loading;
      await loaded.startSentry(options);
      sdk = loaded;
    },
    configureScope: (scope) => ready().configureSentryScope(scope),
    captureException: async (error) => ready().captureWithSentry(error),
    addBreadcrumb: (crumb) => ready().addSentryBreadcrumb(crumb),
  } satisfies CrashReportSdkPort;
}
