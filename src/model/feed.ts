// The page format of a gallery feed: static JSON files that any object store or CDN serves. A
// feed is a chain of pages; each lists pictures in display order and gives the address of the
// next page, null on the last. Addresses may be relative: they are read against the address of
// the page that holds them. Fields this format does not name are ignored, so that a later
// format can add some without breaking older apps.
import * as v from 'valibot';
import type { Picture } from './activities';
import { MAX_PICTURE_PIXELS, MAX_PICTURE_SIDE } from './record/pictureFile';

export const FEED_FORMAT = 1;
/** The most pictures one page may list; a page is read whole before any of it is shown. */
export const MAX_FEED_PAGE_PICTURES = 1000;
/** The most bytes one page may take (about 1 KiB a picture leaves ample room). */
export const MAX_FEED_PAGE_BYTES = 2 * 1024 * 1024;

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
const LINE_CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const codePoints = (text: string) => [...text].length;

const text = (max: number, lines: boolean) =>
  v.pipe(
    v.string(),
    v.check((t) => !(lines ? CONTROL : LINE_CONTROL).test(t), 'holds a control character'),
    v.check((t) => codePoints(t) <= max, `longer than ${max} characters`),
  );

const utf8 = new TextEncoder();
const fileName = v.pipe(
  v.string(),
  v.check((n) => n !== '' && n !== '.' && n !== '..', 'is not a file name'),
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  v.check((n) => !/[/\\\u0000-\u001f\u007f]/.test(n), 'is not a single path component'),
  v.check((n) => utf8.encode(n).length <= 255, 'longer than 255 bytes'),
);

const address = v.pipe(v.string(), v.minLength(1, 'empty address'), v.maxLength(2048, 'longer than 2048 characters'));
const side = v.pipe(
  v.number(),
  v.integer('expected a whole number of pixels'),
  v.minValue(1, 'expected at least 1 pixel'),
  v.maxValue(MAX_PICTURE_SIDE, `above ${MAX_PICTURE_SIDE} pixels`),
);

const thumbnail = v.object({
  shape: v.picklist(['square', 'whole'], 'expected "square" or "whole"'),
  width: side,
  url: address,
});

const picture = v.pipe(
  v.object({
    title: text(60, false),
    caption: text(200, true),
    fileName,
    width: side,
    height: side,
    original: address,
    screen: v.optional(address),
    thumbnails: v.pipe(
      v.array(thumbnail),
      v.minLength(1, 'a picture needs at least one thumbnail'),
      v.maxLength(16, 'more than 16 thumbnails'),
    ),
  }),
  v.check((p) => p.width * p.height <= MAX_PICTURE_PIXELS, `above the ${MAX_PICTURE_PIXELS} pixels (4096×4096) a picture may have`),
);

export const feedPageSchema = v.object({
  format: v.literal(FEED_FORMAT, `expected format ${FEED_FORMAT}`),
  pictures: v.pipe(v.array(picture), v.maxLength(MAX_FEED_PAGE_PICTURES, `more than ${MAX_FEED_PAGE_PICTURES} pictures on one page`)),
  next: v.nullable(address),
});

export type FeedPage = v.InferOutput<typeof feedPageSchema>;
export type FeedPicture = FeedPage['pictures'][number];
export type FeedThumbnail = FeedPicture['thumbnails'][number];

/** The files of a picture from a feed, every address absolute. */
export interface RemoteFiles {
  readonly width: number;
  readonly height: number;
  /** The screen-sized derivative the viewer shows; the original where the feed gives none. */
  readonly screen: string;
  readonly thumbnails: readonly FeedThumbnail[];
}

/** A picture from a feed: its `image` is the original's absolute address. */
export interface RemotePicture extends Picture {
  readonly remote: RemoteFiles;
}

export const isRemotePicture = (p: Picture): p is RemotePicture => 'remote' in p;

/** Every problem of a page, one line each: "pictures[3].width: above 16383 pixels". */
export function feedPageIssues(input: unknown): { page?: FeedPage; problems: readonly string[] } {
  const parsed = v.safeParse(feedPageSchema, input);
  if (parsed.success) return { page: parsed.output, problems: [] };
  return {
    problems: parsed.issues.map((issue) => {
      const path = (issue.path ?? [])
        .map((p) => (typeof p.key === 'number' ? `[${p.key}]` : `.${String(p.key)}`))
        .join('')
        .replace(/^\./, '');
      const message =
        issue.message.startsWith('Invalid ') && issue.expected ? `expected ${issue.expected}, got ${issue.received}` : issue.message;
      return `${path || '(page)'}: ${message}`;
    }),
  };
}
