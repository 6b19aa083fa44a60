import type { Picture, PictureList } from '../model/index';

/**
 * Where the next response starts, for a source that delivers its items in steps (a feed): the
 * page's address and how many of its items came already. Absent when there is no more.
 */
export interface PageMeta {
  readonly next: string;
  readonly offset: number;
}

/** One reply of a content source: the items in display order and optional paging metadata. */
export class ContentSourceResponse<T, M = PageMeta> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${listText(this.data)}, meta: ${this.meta === undefined ? 'null' : metaText(this.meta)}}`;
  }
}

const metaText = (meta: unknown): string =>
  meta && typeof meta === 'object' && 'next' in meta
    ? `PageMeta{next: ${String(meta.next)}, offset: ${String((meta as PageMeta).offset)}}`
    : String(meta);

const listText = (items: readonly unknown[]): string => `[${items.map(itemText).join(', ')}]`;

function itemText(item: unknown): string {
  if (item && typeof item === 'object' && 'title' in item && 'image' in item) {
    const p = item as Picture;
    return `Picture{title: ${p.title}, caption: ${p.caption}, image: ${p.image}, fileName: ${p.fileName}}`;
  }
  return String(item);
}

/**
 * Where a gallery's pictures come from. `fetch` may fail with TimeoutError, NetworkError or
 * anything else; given the meta of an earlier response, it delivers the items that follow.
 */
export interface ContentSource<T = Picture, M = PageMeta> {
  fetch(after?: M): Promise<ContentSourceResponse<T, M>>;
}

/** The pictures written into the configuration: never fails and does no input or output. */
export class PictureListSource implements ContentSource<Picture> {
  constructor(private readonly pictures: PictureList) {}

  async fetch(): Promise<ContentSourceResponse<Picture>> {
    // The configured list itself, not a copy: equal on every fetch.
    return new ContentSourceResponse(this.pictures.items);
  }
}
