// One page of a feed, fetched and read: bounded in time and size, checked against the page
// format, every address made absolute and held to the origins the app allows. Nothing of a
// page is ever run or written as markup: its texts end up as text nodes and attribute values.

import { isFeedAddress } from '../../model/checkFeed';
import { type FeedPage, feedPageIssues, MAX_FEED_PAGE_BYTES, type RemotePicture } from '../../model/feed';
import { NetworkError, TimeoutError } from '../../platform/errors';
import type { HttpPort } from '../../platform/ports/core';
import { noteRemoteFiles } from '../../ui/remoteFiles';

/** A feed page that cannot be used: a server's refusal, another content type, a page that breaks the format. */
export class FeedError extends Error {
  override name = 'FeedError';
}

/** The pages last read, by address, for a feed to open without a network. */
export interface FeedPageStore {
  get(url: string): Promise<string | null>;
  put(url: string, text: string): Promise<void>;
}

export interface FeedReader {
  readonly http: HttpPort;
  readonly store?: FeedPageStore | null;
  /** One page, reply body included, within this time; 15 s unless told. */
  readonly timeoutMs?: number;
}

export const FEED_PAGE_TIMEOUT_MS = 15_000;

const JSON_TYPE = /^application\/([\w.+-]+\+)?json\s*(;|$)/i;

const isNetworkFailure = (e: unknown) => e instanceof TimeoutError || e instanceof NetworkError;

export interface ReadPage {
  readonly pictures: readonly RemotePicture[];
  /** The next page's absolute address, or null on the last page. */
  readonly next: string | null;
}

async function download(url: string, reader: FeedReader): Promise<string> {
  let reply: Awaited<ReturnType<HttpPort['get']>>;
  try {
    reply = await reader.http.get(
      url,
      { timeoutMs: reader.timeoutMs ?? FEED_PAGE_TIMEOUT_MS, maxBodyBytes: MAX_FEED_PAGE_BYTES },
      { revalidate: true },
    );
  } catch (error) {
    // A connection dropped while the body arrives is a network failure, as one refused at the start.
    if (error instanceof TypeError) throw new NetworkError(error.message);
    if (isNetworkFailure(error)) throw error;
    throw new FeedError(`${url}: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (reply.status !== 200) throw new FeedError(`${url}: the server answered ${reply.status}`);
  const type = reply.headers['content-type'] ?? '';
  if (!JSON_TYPE.test(type)) throw new FeedError(`${url}: served as '${type || 'no content type'}', not as JSON`);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(reply.body);
  } catch {
    throw new FeedError(`${url}: not UTF-8 text`);
  }
}

function absolute(address: string, base: string, origins: readonly string[], what: string): string {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    throw new FeedError(`${base}: ${what} '${address}' is no address`);
  }
  if (!isFeedAddress(url)) throw new FeedError(`${base}: ${what} '${url.href}' is not https`);
  if (!origins.includes(url.origin))
    throw new FeedError(`${base}: ${what} '${url.href}' is on ${url.origin}, which the app does not allow (${origins.join(', ')})`);
  return url.href;
}

function pictures(page: FeedPage, url: string, origins: readonly string[]): RemotePicture[] {
  return page.pictures.map((p, i) => {
    const at = `pictures[${i}]`;
    const original = absolute(p.original, url, origins, `${at}.original`);
    const thumbnails = p.thumbnails
      .map((t, j) => ({ shape: t.shape, width: t.width, url: absolute(t.url, url, origins, `${at}.thumbnails[${j}].url`) }))
      .sort((a, b) => a.width - b.width);
    const screen = p.screen === undefined ? original : absolute(p.screen, url, origins, `${at}.screen`);
    const remote = { width: p.width, height: p.height, screen, thumbnails };
    noteRemoteFiles(original, remote);
    return { title: p.title, caption: p.caption, image: original, fileName: p.fileName, remote };
  });
}

function parse(text: string, url: string): FeedPage {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new FeedError(`${url}: not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  const { page, problems } = feedPageIssues(json);
  if (!page)
    throw new FeedError(
      `${url}: ${problems.length} mistake${problems.length === 1 ? '' : 's'}: ${problems.slice(0, 5).join('; ')}${problems.length > 5 ? '; …' : ''}`,
    );
  return page;
}

/**
 * The page at `url`. Without a network (a time-out or a network failure) the page kept from its
 * last reading is used, when there is one; the failure stands otherwise. A page is kept only
 * once it has been read without a mistake.
 */
export async function readFeedPage(
  url: string,
  feedOrigin: string,
  pictureOrigins: readonly string[],
  reader: FeedReader,
): Promise<ReadPage> {
  const own = new URL(url);
  if (!isFeedAddress(own) || own.origin !== feedOrigin) throw new FeedError(`a page at '${url}' is not on the feed's origin ${feedOrigin}`);
  let text: string;
  let fresh = true;
  try {
    text = await download(url, reader);
  } catch (error) {
    const kept = isNetworkFailure(error) ? await reader.store?.get(url).catch(() => null) : null;
    if (kept == null) throw error;
    text = kept;
    fresh = false;
  }
  const page = parse(text, url);
  const read = {
    pictures: pictures(page, url, pictureOrigins),
    next: page.next === null ? null : absolute(page.next, url, [feedOrigin], 'next'),
  };
  if (fresh) void reader.store?.put(url, text).catch(() => {});
  return read;
}
