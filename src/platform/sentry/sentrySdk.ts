import * as Sentry from '@sentry/capacitor';
import { init as reactInit } from '@sentry/react';
import type { CrashBreadcrumb, CrashReportOptions, CrashScope } from '../ports/analytics';

/**
 * Sentry's own capture of uncaught errors: the guarded zone already hands every such error to
 * capture exception, so these would report each one twice (and bypass the start-up queue).
 */
export const DOUBLE_CAPTURE_INTEGRATIONS: ReadonlySet<string> = new Set(['GlobalHandlers', 'BrowserApiErrors']);

export function withoutDoubleCapture<T extends { name: string }>(integrations: readonly T[]): T[] {
  return integrations.filter((i) => !DOUBLE_CAPTURE_INTEGRATIONS.has(i.name));
}

/**
 * Starts the SDK (native half first where there is one) and resolves once the JavaScript
 * client exists; a capture made before that would be dropped by the SDK.
 */
export function startSentry(options: CrashReportOptions): Promise<void> {
  return new Promise((resolve) => {
    Sentry.init(
      {
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        integrations: (defaults) => withoutDoubleCapture(defaults),
      },
      (browserOptions) => {
        try {
          reactInit(browserOptions);
        } finally {
          resolve();
        }
      },
    );
  });
}

export function configureSentryScope(scope: CrashScope): void {
  Sentry.setUser({ id: scope.userId });
  Sentry.setTags({ ...scope.tags });
}

export function captureWithSentry(error: unknown): void {
  Sentry.captureException(error);
}

export function addSentryBreadcrumb(crumb: CrashBreadcrumb): void {
  Sentry.addBreadcrumb({
    type: 'navigation',
    category: crumb.category,
    message: crumb.message,
    data: crumb.data ? { ...crumb.data } : undefined,
  });
}
