import type { AppRecord } from '../../model/record/schema';
import { localCrashDsn } from './analytics';
import { knobsFromQuery } from './knobs';

type RecordFeed = NonNullable<Extract<AppRecord['activities'][number]['activity'], { kind: 'gallery' }>['feed']>;

/** A feed served from `origin`, with its path and page size: its pictures come from there too. */
function onHost(feed: RecordFeed, origin: string): RecordFeed {
  const url = new URL(feed.url);
  return { url: origin + url.pathname + url.search, ...(feed.pageSize === undefined ? {} : { pageSize: feed.pageSize }) };
}

/**
 * On the simulated phone the app talks to local stand-ins served beside it by the development
 * and preview servers: the builder endpoint (scripts/vite-builder-stub.ts), the crash-report
 * receiver (scripts/vite-crash-receiver.ts) and the web pages (scripts/vite-test-pages.ts). The
 * record is changed before it is resolved, so every reference to a web page sees the new address.
 * With `feedHost`, the galleries' feeds come from a feed server on this machine.
 */
export function simRecord(record: AppRecord, location: Location): AppRecord {
  const webPage = new URL('/__testpages/index.html', location.origin).href;
  const { feedHost } = knobsFromQuery(location.search);
  return {
    ...record,
    activities: record.activities.map((entry) =>
      entry.activity.kind === 'webPage'
        ? { ...entry, activity: { ...entry.activity, url: webPage } }
        : entry.activity.kind === 'gallery' && entry.activity.feed && feedHost
          ? { ...entry, activity: { ...entry.activity, feed: onHost(entry.activity.feed, feedHost) } }
          : entry,
    ),
    crashReport: { ...record.crashReport, dsn: localCrashDsn(record.crashReport.dsn, location) },
    builderEndpoint: { ...record.builderEndpoint, baseUrl: location.origin },
  };
}
