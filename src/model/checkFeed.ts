// A gallery's feed as the record names it. Feeds and their pictures come from the network into
// the app, so the rules are stricter than for other addresses: https, or plain http to this
// machine alone (a feed server of a test run), never to a private network.

import type { GalleryFeed } from './activities.ts';
import { addressProblem } from './checkAddresses.ts';
import type { ConfigProblem } from './configProblem.ts';

/** The most pictures a feed gallery adds to its grid at a time. */
export const MAX_FEED_PAGE_SIZE = 500;

/** This machine: the one host a feed may be reached on by plain http. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Whether a feed, picture or thumbnail may be fetched from this address. */
export function isFeedAddress(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

function transportProblem(address: string, what: string): string | null {
  const general = addressProblem(address);
  if (general) return general;
  const url = new URL(address);
  if (!isFeedAddress(url)) return `'${address}' is plain http: ${what} must be https (plain http only to this machine)`;
  return null;
}

export function feedProblems(at: string, feed: GalleryFeed): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const error = (path: string, message: string | null) => message !== null && problems.push({ level: 'error', path, message });
  const url = transportProblem(feed.url, 'a feed');
  error(`${at}.url`, url);
  if (url === null && new URL(feed.url).hash !== '') error(`${at}.url`, `'${feed.url}' has a fragment (#…), which no server sees`);
  if (feed.pageSize !== undefined && feed.pageSize > MAX_FEED_PAGE_SIZE)
    error(`${at}.pageSize`, `${feed.pageSize} pictures at a time, above the ${MAX_FEED_PAGE_SIZE} a grid adds at once`);
  const seen = new Set<string>();
  for (const [j, origin] of (feed.pictureOrigins ?? []).entries()) {
    const path = `${at}.pictureOrigins[${j}]`;
    const problem = transportProblem(origin, 'pictures');
    if (problem) {
      error(path, problem);
      continue;
    }
    const parsed = new URL(origin);
    if (parsed.origin !== origin.replace(/\/$/, '')) {
      error(path, `'${origin}' is not an origin: expected scheme://host[:port] alone, without a path, query or fragment`);
      continue;
    }
    if (seen.has(parsed.origin)) problems.push({ level: 'warning', path, message: `'${origin}' is named twice` });
    seen.add(parsed.origin);
  }
  return problems;
}
