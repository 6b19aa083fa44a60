import type { FeedPageStore } from './feedPages';

/** The cache of the feed pages last read, in the page's Cache Storage (browsers and phones' web views alike). */
export const FEED_PAGES_CACHE = 'velmora-feed-pages';

/**
 * Feed pages kept in Cache Storage, under their own addresses. Null where the page has none (a
 * page that is not a secure context): the feed then needs the network every time.
 */
export function cacheStorageFeedStore(storage: CacheStorage | undefined = globalThis.caches): FeedPageStore | null {
  if (!storage) return null;
  const open = () => storage.open(FEED_PAGES_CACHE);
  return {
    async get(url) {
      const kept = await (await open()).match(url);
      return kept ? kept.text() : null;
    },
    async put(url, text) {
      await (await open()).put(url, new Response(text, { headers: { 'content-type': 'application/json' } }));
    },
  };
}
