import { Capacitor } from '@capacitor/core';
import * as Sentry from '@sentry/capacitor';
import { breadcrumbsIntegration, browserSessionIntegration, makeFetchTransport, init as reactInit } from '@sentry/react';
import type { CrashBreadcrumb, CrashReportOptions, CrashScope } from '../ports/analytics';
import { isNeverResolving } from '../reservedHosts';
import { indexedDbReportQueue } from './indexedDbReports';
import { type EnvelopeSender, StoredReportTransport } from './storedReports';

/** A send that hangs is given up after this long (the report stays stored for a later try). */
export const REPORT_SEND_TIMEOUT_MS = 15_000;

type FetchTransport = ReturnType<typeof makeFetchTransport>;

/**
 * The SDK's fetch transport with every error report stored until the endpoint has taken it;
 * what waits is sent when the transport is made (at start) and when the browser is back online.
 */
export function storedFetchTransport(
  options: Parameters<typeof makeFetchTransport>[0],
  log: (line: string) => void = () => {},
): FetchTransport {
  const sender = makeFetchTransport(options, (url, init) => fetch(url, { ...init, signal: AbortSignal.timeout(REPORT_SEND_TIMEOUT_MS) }));
  const transport = new StoredReportTransport(
    sender as unknown as EnvelopeSender<Awaited<ReturnType<FetchTransport['send']>>>,
    indexedDbReportQueue(),
    Date.now,
    globalThis,
    log,
  );
  window.addEventListener('online', () => void transport.flushStored());
  void transport.flushStored();
  return transport as unknown as FetchTransport;
}

/**
 * Sentry's own capture of uncaught errors: the guarded zone already hands every such error to
 * capture exception, so these would report each one twice (and bypass the start-up queue).
 */
export const DOUBLE_CAPTURE_INTEGRATIONS: ReadonlySet<string> = new Set(['GlobalHandlers', 'BrowserApiErrors']);

export function withoutDoubleCapture<T extends { name: string }>(integrations: readonly T[]): T[] {
  return integrations.filter((i) => !DOUBLE_CAPTURE_INTEGRATIONS.has(i.name));
}

/** `value` with `redact` applied to every text inside it (plain objects and arrays, any depth). */
export function redactedDeep<T>(value: T, redact: (text: string) => string): T {
  if (typeof value === 'string') return redact(value) as T;
  if (Array.isArray(value)) return value.map((v) => redactedDeep(v, redact)) as T;
  if (value !== null && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, redactedDeep(v, redact)])) as T;
  }
  return value;
}

/**
 * Every screen has an address of its own. The SDK's defaults would end the session and start
 * another at each one, and add a breadcrumb of each address beside the navigator's own trail:
 * here a session lasts from one start to the next and the trail is the navigator's.
 */
const ADDRESS_AWARE: Record<string, () => { name: string }> = {
  BrowserSession: () => browserSessionIntegration({ lifecycle: 'page' }),
  Breadcrumbs: () => breadcrumbsIntegration({ history: false }),
};

export function withAddressesAsScreens<T extends { name: string }>(integrations: readonly T[]): (T | { name: string })[] {
  return integrations.map((i) => (Object.hasOwn(ADDRESS_AWARE, i.name) ? ADDRESS_AWARE[i.name]!() : i));
}

/**
 * Starts the SDK (native half first where there is one) and resolves once the JavaScript
 * client exists; a capture made before that would be dropped by the SDK.
 */
export function startSentry(options: CrashReportOptions, log: (line: string) => void = () => {}): Promise<void> {
  return new Promise((resolve) => {
    Sentry.init(
      {
        dsn: options.dsn,
        // A placeholder DSN names a host that never resolves: the SDK runs, but sends nothing.
        enabled: !isNeverResolving(options.dsn),
        release: options.release,
        sampleRate: options.sampleRate,
        integrations: (defaults) => withAddressesAsScreens(withoutDoubleCapture(defaults)) as typeof defaults,
        // The native SDK keeps its own store of unsent reports; only the browser's needs ours.
        ...(Capacitor.isNativePlatform()
          ? {}
          : { transport: (o: Parameters<typeof makeFetchTransport>[0]) => storedFetchTransport(o, log) }),
        ...(options.redact ? redactingHooks(options.redact) : {}),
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

/** Breadcrumbs are redacted as they are recorded, and each report once more as it leaves. */
function redactingHooks(redact: (text: string) => string) {
  return {
    beforeBreadcrumb: <B>(crumb: B): B => redactedDeep(crumb, redact),
    beforeSend: <E>(event: E): E => redactedDeep(event, redact),
  };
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
