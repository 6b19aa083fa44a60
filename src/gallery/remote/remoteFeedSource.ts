import type { GalleryFeed, Picture } from '../../model/index';
import { type ContentSource, ContentSourceResponse, type PageMeta } from '../pictureSource';
import { FeedError, type FeedReader, type ReadPage, readFeedPage } from './feedPages';

/** Pages read in one step at most, so that a chain of empty pages cannot hold a load forever. */
const MAX_PAGES_A_STEP = 20;

/**
 * A gallery's bundled pictures followed by its feed's, delivered in steps of the feed's page
 * size (a page at a time when the record gives none). A step's position is its meta: the page's
 * address and how many of its pictures came already, so the source keeps no cursor of its own.
 * Where the gallery has bundled pictures, a first step whose feed page fails still shows them,
 * and the next step tries the feed again.
 */
export class RemoteFeedSource implements ContentSource<Picture, PageMeta> {
  readonly #feedOrigin: string;
  readonly #pictureOrigins: readonly string[];
  /**
   * The pages read since the first step, by address: a page that two steps share is read once,
   * and a chain of pages that runs in a circle is told. The next first step reads them all anew.
   */
  #read = new Map<string, ReadPage>();

  constructor(
    private readonly feed: GalleryFeed,
    private readonly bundled: readonly Picture[],
    private readonly reader: FeedReader,
  ) {
    this.#feedOrigin = new URL(feed.url).origin;
    this.#pictureOrigins = feed.pictureOrigins?.map((o) => new URL(o).origin) ?? [this.#feedOrigin];
  }

  async fetch(after?: PageMeta): Promise<ContentSourceResponse<Picture, PageMeta>> {
    if (!after) {
      this.#read = new Map();
      if (this.bundled.length > 0) {
        try {
          const first = await this.#step({ next: this.feed.url, offset: 0 });
          return new ContentSourceResponse([...this.bundled, ...first.data], first.meta);
        } catch {
          return new ContentSourceResponse(this.bundled, { next: this.feed.url, offset: 0 });
        }
      }
    }
    return this.#step(after ?? { next: this.feed.url, offset: 0 });
  }

  async #step(from: PageMeta): Promise<ContentSourceResponse<Picture, PageMeta>> {
    const size = this.feed.pageSize;
    const out: Picture[] = [];
    let { next: url, offset } = from;
    for (let pages = 0; pages < MAX_PAGES_A_STEP; pages++) {
      const page = this.#read.get(url) ?? (await readFeedPage(url, this.#feedOrigin, this.#pictureOrigins, this.reader));
      this.#read.set(url, page);
      const rest = page.pictures.slice(offset);
      const take = size === undefined ? rest.length : Math.min(rest.length, size - out.length);
      out.push(...rest.slice(0, take));
      if (take < rest.length) return new ContentSourceResponse(out, { next: url, offset: offset + take });
      if (page.next === null) return new ContentSourceResponse(out);
      if (this.#read.has(page.next))
        throw new FeedError(`${url}: its next page, ${page.next}, came before: the feed's pages run in a circle`);
      url = page.next;
      offset = 0;
      if (size === undefined ? out.length > 0 : out.length >= size) return new ContentSourceResponse(out, { next: url, offset: 0 });
    }
    return new ContentSourceResponse(out, { next: url, offset });
  }
}
