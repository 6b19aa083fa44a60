/*
 * Drives the crash-report port with a fake SDK module whose loading and start are two separate
 * promises, so that one shared log shows what happens before, between and after them.
 */
import { expect, test } from 'vitest';
import type { CrashReportOptions } from '../ports/analytics';
import { type SentryModule, sentryCrashReports } from './sentryCrashReports';

const options: CrashReportOptions = { dsn: 'https://k@h/1', release: 'r', sampleRate: 0.1 };

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  return { promise: new Promise<T>((r) => (resolve = r)), resolve };
}

test('the app runner starts before the SDK code has loaded; init resolves once the SDK has started', async () => {
  const log: unknown[] = [];
  const code = deferred<SentryModule>();
  const sdkStarted = deferred<void>();
  const module: SentryModule = {
    startSentry: (o) => {
      log.push(['start', o]);
      return sdkStarted.promise;
    },
    configureSentryScope: (s) => void log.push(['scope', s.userId]),
    captureWithSentry: (e) => void log.push(['capture', e]),
    addSentryBreadcrumb: (c) => void log.push(['crumb', c.message]),
  };
  const port = sentryCrashReports(() => code.promise);
  let initialised = false;
  const init = port.init(options, () => log.push('app runner')).then(() => (initialised = true));
  expect(log).toEqual(['app runner']);
  code.resolve(module);
  // A timer turn lets the pending promise callbacks run, which takes `init` as far as the
  // unfinished `startSentry`.
  await new Promise((r) => setTimeout(r, 0));
  expect(log).toEqual(['app runner', ['start', options]]);
  expect(initialised).toBe(false);
  sdkStarted.resolve();
  await init;
  port.configureScope({ userId: 'u', tags: {} });
  await port.captureException('boom');
  port.addBreadcrumb({ category: 'navigation', message: 'didPush /a' });
  // The first two entries, the app runner and the start, were already checked above.
  expect(log.slice(2)).toEqual([
    ['scope', 'u'],
    ['capture', 'boom'],
    ['crumb', 'didPush /a'],
  ]);
});
