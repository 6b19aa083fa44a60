import type { CrashReportSdkPort } from '../ports/analytics';
import type { ConsolePort } from '../ports/core';

export type SentryModule = Pick<
  typeof import('./sentrySdk'),
  'startSentry' | 'configureSentryScope' | 'captureWithSentry' | 'addSentryBreadcrumb'
>;

/**
 * Resolves once the page has loaded and the browser is idle, so that the SDK's code is
 * fetched after the first screen rather than competing with it. Errors raised meanwhile are
 * held back by `CrashReporting`.
 */
export function afterFirstScreen(win: Window = window, idleTimeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    const idle = () =>
      typeof win.requestIdleCallback === 'function'
        ? win.requestIdleCallback(() => resolve(), { timeout: idleTimeoutMs })
        : win.setTimeout(resolve, 0);
    if (win.document.readyState === 'complete') idle();
    else win.addEventListener('load', idle, { once: true });
  });
}

const loadSentry = (): Promise<SentryModule> => afterFirstScreen().then(() => import('./sentrySdk'));

/**
 * The crash-report port over Sentry, loaded on demand so that the SDK's code stays out of the
 * first screen's script. The app runner is started at once, while the SDK still loads;
 * `CrashReporting` holds back what is captured until `init` has resolved.
 */
export function sentryCrashReports(load: () => Promise<SentryModule> = loadSentry, console?: ConsolePort): CrashReportSdkPort {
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
      await loaded.startSentry(options, console ? (line) => console.log(line) : undefined);
      sdk = loaded;
    },
    configureScope: (scope) => ready().configureSentryScope(scope),
    captureException: async (error) => ready().captureWithSentry(error),
    addBreadcrumb: (crumb) => ready().addSentryBreadcrumb(crumb),
  } satisfies CrashReportSdkPort;
}
