import type { AppRecord } from '../../model/record/schema';
import { localCrashDsn } from './analytics';

/**
 * On the simulated phone the app talks to local stand-ins served beside it by the development
 * and preview servers: the builder endpoint (scripts/vite-builder-stub.ts), the crash-report
 * receiver (scripts/vite-crash-receiver.ts) and the web pages (scripts/vite-test-pages.ts). The
 * record is changed before it is resolved, so every reference to a web page sees the new address.
 */
export function simRecord(record: AppRecord, location: Location): AppRecord {
  const webPage = new URL('/__testpages/index.html', location.origin).href;
  return {
    ...record,
    activities: record.activities.map((entry) =>
      entry.activity.kind === 'webPage' ? { ...entry, activity: { ...entry.activity, url: webPage } } : entry,
    ),
    crashReport: { ...record.crashReport, dsn: localCrashDsn(record.crashReport.dsn, location) },
    builderEndpoint: { ...record.builderEndpoint, baseUrl: location.origin },
  };
}
