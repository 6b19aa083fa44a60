/*
 * Runs the feed maker on real folders of small generated JPEGs and inspects both the pages it
 * returns and the files it leaves on disk. The cases cover page order and links, the choice of
 * thumbnail sizes, repeatable output, and the refusal of bad input before anything is written.
 * Each run gets its own temporary output folder, while the good source pictures are shared and
 * only read.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { describe, expect, test } from 'vitest';
import { feedPageIssues } from '../src/model/feed';
import { makeFeed } from './feed-tool';

/**
 * Four bytes a pixel, all set to the same shade, give a plain picture whose size is the only thing
 * that matters to most cases.
 */
const picture = (width: number, height: number, shade: number): Uint8Array => {
  const data = Buffer.alloc(width * height * 4, shade);
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
};

function folder(files: Record<string, Uint8Array>): string {
  const dir = mkdtempSync(join(tmpdir(), 'feed-from-'));
  for (const [name, bytes] of Object.entries(files)) writeFileSync(join(dir, name), bytes);
  return dir;
}

const BASE = 'https://cdn.example.com/wallpapers/';
/**
 * Maps each file's path below the folder to its content in base64, so two output trees can be
 * compared with one toEqual.
 */
const everyFile = (dir: string): Record<string, string> =>
  Object.fromEntries(
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => {
        const path = join(e.parentPath, e.name);
        return [path.slice(dir.length), readFileSync(path).toString('base64')];
      }),
  );

describe('npm run feed', () => {
  // Listed out of name order on purpose, with a dot file that must be passed over rather than
  // reported as a mistake.
  const from = folder({
    'Dune (2).jpg': picture(1200, 1600, 40),
    'Dune (1).jpg': picture(120, 200, 90),
    'Bay.jpg': picture(90, 160, 200),
    '.DS_Store': new Uint8Array([0]),
  });

  test('pages of the pictures in name order, chained, each in the format, with thumbnails and a screen-sized copy for a wide one', async () => {
    const out = mkdtempSync(join(tmpdir(), 'feed-out-'));
    // The base address goes in without its final slash, and the addresses expected below still
    // have exactly one. Three pictures at two a page make two pages, the last with no next.
    const made = await makeFeed({ from, out, baseUrl: BASE.slice(0, -1), pageSize: 2 });
    expect(made.pages.map((p) => p.pictures.map((q) => q.title))).toEqual([['Bay', 'Dune (1)'], ['Dune (2)']]);
    expect(made.pages.map((p) => p.next)).toEqual([`${BASE}pages/page-2.json`, null]);
    for (const n of [1, 2])
      expect(feedPageIssues(JSON.parse(readFileSync(join(out, 'pages', `page-${n}.json`), 'utf8'))).problems).toEqual([]);
    // At 1200 pixels it is wider than SCREEN_WIDTH (1080), so it gets a fifth file, named as the
    // screen copy and kept out of the thumbnail list.
    const wide = made.pages[1]!.pictures[0]!;
    expect(wide).toMatchObject({ fileName: 'Dune (2).jpg', width: 1200, height: 1600, original: `${BASE}pictures/Dune%20(2).jpg` });
    expect(wide.screen).toBe(`${BASE}thumbs/Dune%20(2).jpg.w1080.webp`);
    expect(wide.thumbnails.map((t) => `${t.shape} ${t.width}`)).toEqual(['square 180', 'square 354', 'square 640', 'whole 360']);
    // A picture smaller than the sizes: no copy is enlarged, and sizes that came out alike are listed once.
    const small = made.pages[0]!.pictures[0]!;
    // At 90 pixels wide, the square sizes 180, 354 and 640 all come out 90 and only the first
    // stays listed; the whole copy is also 90 but differs in shape, so it stays.
    expect(small.screen).toBeUndefined();
    expect(small.thumbnails.map((t) => `${t.shape} ${t.width}`)).toEqual(['square 90', 'whole 90']);
    // Addresses hold the encoded name (a space as %20) while the files keep the plain one, hence
    // the decoding.
    for (const p of made.pages.flatMap((page) => page.pictures))
      for (const t of p.thumbnails)
        expect(existsSync(join(out, 'thumbs', decodeURIComponent(t.url.slice(`${BASE}thumbs/`.length))))).toBe(true);
    expect(new Uint8Array(readFileSync(join(out, 'pictures', 'Bay.jpg')))).toEqual(picture(90, 160, 200));
  });

  test('the same folder makes the same files, byte for byte', async () => {
    const [a, b] = [mkdtempSync(join(tmpdir(), 'feed-a-')), mkdtempSync(join(tmpdir(), 'feed-b-'))];
    await makeFeed({ from, out: a, baseUrl: BASE });
    await makeFeed({ from, out: b, baseUrl: BASE });
    // One page, three pictures, four thumbnails for each, and one screen copy: 17 files. Sizes
    // that came out alike are still written, though listed once.
    expect(Object.keys(everyFile(a))).toHaveLength(1 + 3 + 3 * 4 + 1);
    expect(everyFile(a)).toEqual(everyFile(b));
  });

  test('every mistake is named, and nothing is written', async () => {
    // Just enough of a JPEG to state its size, height before width and high byte first: 5000
    // becomes 19 and 136, as 19 × 256 + 136 = 5000. No 25-megapixel picture has to be encoded.
    const header = (w: number, h: number) =>
      new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, h >> 8, h & 255, w >> 8, w & 255, 1, 1, 0x11, 0, 0xff, 0xd9]);
    const bad = folder({
      'ok.jpg': picture(20, 20, 1),
      'cut.jpg': picture(20, 20, 1).slice(0, 100),
      'huge.jpg': header(5000, 5000),
      'page.jpg': new TextEncoder().encode('<html>'),
      'logo.png': picture(20, 20, 1),
      [`${'x'.repeat(61)}.jpg`]: picture(20, 20, 1),
    });
    // This folder does not exist yet, so finding it absent afterwards shows that the run stopped
    // before creating any folder.
    const out = join(mkdtempSync(join(tmpdir(), 'feed-bad-')), 'feed');
    const failure = await makeFeed({ from: bad, out, baseUrl: 'http://cdn.example.com/', pageSize: 0 }).catch((e: Error) => e.message);
    // Two option mistakes come first, then five files in name order; ok.jpg adds no line.
    expect(String(failure).split('\n')).toEqual([
      '7 mistakes, no feed written:',
      "  --base-url: 'http://cdn.example.com/' is plain http: a feed must be https (plain http only to this machine)",
      '  --page-size: 0 is not a whole number from 1 to 1000',
      '  cut.jpg: a JPEG that is cut short',
      '  huge.jpg: 5000×5000 pixels (25.0 MP), above the 16777216 pixels (16.8 MP, 4096×4096) a picture may have',
      '  logo.png: not a .jpg file (the thumbnailer reads JPEG)',
      '  page.jpg: neither a JPEG nor a PNG file',
      `  ${'x'.repeat(61)}.jpg: its title '${'x'.repeat(61)}' is longer than 60 characters`,
    ]);
    expect(existsSync(out)).toBe(false);
  });

  test('an empty folder is refused', async () => {
    await expect(makeFeed({ from: folder({}), out: mkdtempSync(join(tmpdir(), 'feed-e-')), baseUrl: BASE })).rejects.toThrow(/no pictures/);
  });
});
