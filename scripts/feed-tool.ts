// `npm run feed`: a gallery feed made from a folder of pictures, ready to upload to any static
// host. Every picture is checked as the build checks a bundled one, and nothing is written while
// any is refused. The output depends on the pictures and the options alone: the same folder makes
// the same files, byte for byte.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { addressProblem } from '../src/model/checkAddresses';
import { isFeedAddress } from '../src/model/checkFeed';
import { FEED_FORMAT, type FeedPage, feedPageIssues, MAX_FEED_PAGE_PICTURES } from '../src/model/feed';
import { pictureFileInfo, pictureSizeProblem } from '../src/model/record/pictureFile';
import { makeThumbnails, type ThumbnailVariantSpec } from './thumbnail.mjs';

export const DEFAULT_PAGE_PICTURES = 200;

/** The sizes made of each picture: square tiles for grids on small to large phones, the whole picture for the viewer's first frame. */
export const FEED_THUMBNAILS: readonly ThumbnailVariantSpec[] = [
  { shape: 'square', width: 180 },
  { shape: 'square', width: 354 },
  { shape: 'square', width: 640 },
  { shape: 'whole', width: 360 },
];
/** The screen-sized copy the viewer shows, made where the original is wider. */
export const SCREEN_WIDTH = 1080;

export interface FeedOptions {
  readonly from: string;
  readonly out: string;
  readonly baseUrl: string;
  readonly pageSize?: number;
}

const utf8 = new TextEncoder();
const TITLE_MAX = 60;

/** Mistakes of the options themselves, one line each. */
export function optionProblems(options: FeedOptions): string[] {
  const problems: string[] = [];
  const base = addressProblem(options.baseUrl);
  if (base) problems.push(`--base-url: ${base}`);
  else if (!isFeedAddress(new URL(options.baseUrl)))
    problems.push(`--base-url: '${options.baseUrl}' is plain http: a feed must be https (plain http only to this machine)`);
  else if (/[?#]/.test(options.baseUrl))
    problems.push(`--base-url: '${options.baseUrl}' has a query or fragment: give the folder's address alone`);
  const size = options.pageSize ?? DEFAULT_PAGE_PICTURES;
  if (!Number.isInteger(size) || size < 1 || size > MAX_FEED_PAGE_PICTURES)
    problems.push(`--page-size: ${size} is not a whole number from 1 to ${MAX_FEED_PAGE_PICTURES}`);
  return problems;
}

/** What keeps a file of the folder out of a feed, or null. Titles are the names without their extension. */
export function namingProblem(name: string): string | null {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f-\u009f]/.test(name)) return 'its name holds a control character';
  if (utf8.encode(name).length > 255) return 'its name is longer than 255 bytes';
  if (!/\.jpe?g$/i.test(name)) return 'not a .jpg file (the thumbnailer reads JPEG)';
  const title = titleOf(name);
  if (title.trim() === '') return 'its name gives an empty title';
  if ([...title].length > TITLE_MAX) return `its title '${title}' is longer than ${TITLE_MAX} characters`;
  return null;
}

export const titleOf = (name: string): string => name.replace(/\.jpe?g$/i, '');

const suffix = (v: ThumbnailVariantSpec) => `.${v.shape === 'square' ? 's' : 'w'}${v.width}.webp`;
const byCodePoint = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export interface MadeFeed {
  readonly pages: readonly FeedPage[];
  readonly files: number;
}

/**
 * Reads and checks every picture of `from`, then writes `pages/page-<n>.json`, `pictures/<name>`
 * and `thumbs/<name>.<size>.webp` under `out`. Throws with every mistake, one a line, naming the file.
 */
export async function makeFeed(
  options: FeedOptions,
  log: (line: string) => void = () => {},
  thumbnailer: typeof makeThumbnails = makeThumbnails,
): Promise<MadeFeed> {
  const mistakes = optionProblems(options);
  const base = options.baseUrl.endsWith('/') ? options.baseUrl : `${options.baseUrl}/`;
  const names = (await readdir(options.from, { withFileTypes: true }))
    .filter((e) => e.isFile() && !e.name.startsWith('.'))
    .map((e) => e.name)
    .sort(byCodePoint);
  if (names.length === 0) mistakes.push(`${options.from}: no pictures`);
  const read: { name: string; bytes: Uint8Array; width: number; height: number }[] = [];
  for (const name of names) {
    const naming = namingProblem(name);
    if (naming) {
      mistakes.push(`${name}: ${naming}`);
      continue;
    }
    const bytes = new Uint8Array(await readFile(join(options.from, name)));
    const info = pictureFileInfo(bytes);
    if (typeof info === 'string') mistakes.push(`${name}: ${info}`);
    else if (info.format !== 'jpeg') mistakes.push(`${name}: a PNG file named .jpg`);
    else {
      const size = pictureSizeProblem(info);
      if (size) mistakes.push(`${name}: ${size}`);
      else read.push({ name, bytes, width: info.width, height: info.height });
    }
  }
  if (mistakes.length > 0)
    throw new Error(`${mistakes.length} mistake${mistakes.length === 1 ? '' : 's'}, no feed written:\n  ${mistakes.join('\n  ')}`);

  const at = (folder: string, file: string) => `${base}${folder}/${encodeURIComponent(file)}`;
  const pageSize = options.pageSize ?? DEFAULT_PAGE_PICTURES;
  for (const folder of ['pages', 'pictures', 'thumbs']) await mkdir(join(options.out, folder), { recursive: true });
  const pictures: FeedPage['pictures'] = [];
  let files = 0;
  for (const [i, p] of read.entries()) {
    const wide = p.width > SCREEN_WIDTH;
    const variants = wide ? [...FEED_THUMBNAILS, { shape: 'whole' as const, width: SCREEN_WIDTH }] : FEED_THUMBNAILS;
    const made = await thumbnailer(p.bytes, variants);
    await writeFile(join(options.out, 'pictures', p.name), p.bytes);
    for (const [j, v] of variants.entries()) await writeFile(join(options.out, 'thumbs', p.name + suffix(v)), made[j]!.data);
    files += 1 + variants.length;
    pictures.push({
      title: titleOf(p.name),
      caption: '',
      fileName: p.name,
      width: p.width,
      height: p.height,
      original: at('pictures', p.name),
      ...(wide ? { screen: at('thumbs', p.name + suffix({ shape: 'whole', width: SCREEN_WIDTH })) } : {}),
      // A small picture is never enlarged: sizes that came out alike are listed once.
      thumbnails: FEED_THUMBNAILS.map((v, j) => ({ shape: v.shape, width: made[j]!.width, url: at('thumbs', p.name + suffix(v)) })).filter(
        (t, j, all) => all.findIndex((o) => o.shape === t.shape && o.width === t.width) === j,
      ),
    });
    log(`${i + 1}/${read.length} ${p.name}`);
  }
  const count = Math.ceil(pictures.length / pageSize);
  const pages: FeedPage[] = [];
  for (let n = 1; n <= count; n++) {
    const page: FeedPage = {
      format: FEED_FORMAT,
      pictures: pictures.slice((n - 1) * pageSize, n * pageSize),
      next: n < count ? at('pages', `page-${n + 1}.json`) : null,
    };
    const { problems } = feedPageIssues(page);
    if (problems.length > 0) throw new Error(`page-${n}.json would break the feed format:\n  ${problems.join('\n  ')}`);
    await writeFile(join(options.out, 'pages', `page-${n}.json`), `${JSON.stringify(page)}\n`);
    pages.push(page);
  }
  return { pages, files: files + pages.length };
}
