/*
 * Tests `RemoteFeedSource` directly against a scripted HTTP table: how pages are cut into steps,
 * how bundled pictures and a failing feed combine, which error each bad answer becomes, and when
 * stored pages replace the network. A reading starts with `fetch()` without an argument and goes
 * on by handing each response's `meta` to the next call, until a response has none. Tests change
 * the table in place between calls to alter what the server answers.
 */
import { describe, expect, test } from 'vitest';
import type { Picture } from '../../model/index';
import { NetworkError, TimeoutError } from '../../platform/errors';
import { remoteFilesOf } from '../../ui/remoteFiles';
import { assetUrl, tileThumbnailUrl } from '../../ui/thumbs';
import { type Answer, FEED, json, memoryStore, page, scriptedHttp } from './feedFixtures';
import { FeedError } from './feedPages';
import { RemoteFeedSource } from './remoteFeedSource';

const P2 = 'https://feed.example/g/page-2.json';
const P3 = 'https://feed.example/g/page-3.json';
/**
 * The second page names its successor by a relative address, which resolves against that page's
 * own address to `P3`. Each call builds a new table, so a test may alter its own.
 */
const threePages = () => ({ [FEED]: json(page(1, 5, P2)), [P2]: json(page(6, 10, 'page-3.json')), [P3]: json(page(11, 12, null)) });
/**
 * Reduces 'Remote (7)' to 7, so the order of pictures can be compared as plain numbers. A title
 * without a digit throws.
 */
const titles = (items: readonly Picture[]) => items.map((p) => Number(/\d+/.exec(p.title)![0]));
/**
 * Both ends are included: `range(6, 10)` is 6, 7, 8, 9, 10.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** Every step of a source to its end: the pictures of each. */
async function allSteps(source: RemoteFeedSource): Promise<number[][]> {
  const steps: number[][] = [];
  let response = await source.fetch();
  steps.push(titles(response.data));
  while (response.meta) {
    response = await source.fetch(response.meta);
    steps.push(titles(response.data));
    // Turns a source that never ends into a failed test instead of an endless loop.
    if (steps.length > 50) throw new Error('no end');
  }
  return steps;
}

describe('RemoteFeedSource steps', () => {
  // With 4 at a time, the second step takes picture 5 from the first page and 6 to 8 from the
  // second. With 5, a step ends exactly where a page does. With 100, one step reads all three
  // pages and returns no `meta`.
  test.each([
    ['a page at a time', undefined, [range(1, 5), range(6, 10), range(11, 12)]],
    ['4 at a time, across pages', 4, [range(1, 4), range(5, 8), range(9, 12)]],
    ['5 at a time, one page a step', 5, [range(1, 5), range(6, 10), range(11, 12)]],
    ['more than the feed holds', 100, [range(1, 12)]],
  ])('%s', async (_, pageSize, expected) => {
    const { http } = scriptedHttp(threePages());
    const source = new RemoteFeedSource({ url: FEED, ...(pageSize ? { pageSize } : {}) }, [], { http });
    expect(await allSteps(source)).toEqual(expected);
  });

  test('bundled pictures come first; a failing feed leaves them shown and is tried again at the next step', async () => {
    const bundled: Picture = { title: 'Own (1)', caption: '', image: 'downloaded_assets/x/file_1.jpg', fileName: 'a.jpg' };
    // The override has to follow the spread, or the good first page would replace the failure.
    const table: Record<string, Answer> = { ...threePages(), [FEED]: new NetworkError('offline') };
    const source = new RemoteFeedSource({ url: FEED }, [bundled], scriptedHttp(table));
    const first = await source.fetch();
    expect(first.data).toEqual([bundled]);
    // The failure is not thrown while there are bundled pictures to show. The `meta` points at the
    // start of the feed, so the next step asks for the first page again.
    expect(first.meta).toEqual({ next: FEED, offset: 0 });
    table[FEED] = json(page(1, 5, P2));
    expect(titles((await source.fetch(first.meta)).data)).toEqual(range(1, 5));
    // A call without `meta` starts over; with the feed answering, the bundled picture and the
    // first page arrive in one step.
    const again = await source.fetch();
    expect(again.data.map((p) => p.title)).toEqual(['Own (1)', ...range(1, 5).map((n) => `Remote (${n})`)]);
  });

  // Sizes 4 and 3 cut pages of five in the middle, so the rest of a page must be carried to the
  // next step rather than requested again.
  test.each([undefined, 4, 3])(
    'every page is asked for once a reading, fresh, bounded in time and size (%s at a time)',
    async (pageSize) => {
      const { http, calls } = scriptedHttp(threePages());
      const source = new RemoteFeedSource({ url: FEED, ...(pageSize ? { pageSize } : {}) }, [], { http, timeoutMs: 1234 });
      await allSteps(source);
      expect(calls.map((c) => c.url)).toEqual([FEED, P2, P3]);
      // The second reading uses the same source and must still request all three pages, so nothing
      // downloaded is carried over from one reading to the next.
      await allSteps(source);
      expect(calls.map((c) => c.url)).toEqual([FEED, P2, P3, FEED, P2, P3]);
      for (const c of calls)
        expect(c).toMatchObject({ limits: { timeoutMs: 1234, maxBodyBytes: 2 * 1024 * 1024 }, options: { revalidate: true } });
    },
  );

  test("a picture's thumbnails and screen-sized copy become its addresses on screen", async () => {
    const withScreen = page(1, 1, null);
    // The fixture has no `screen` of its own; this relative one resolves against the page's
    // address.
    Object.assign(withScreen.pictures[0]!, { screen: 'p1.w1080.webp' });
    const source = new RemoteFeedSource({ url: FEED }, [], scriptedHttp({ [FEED]: json(withScreen) }));
    const [picture] = (await source.fetch()).data;
    expect(picture!.image).toBe('https://feed.example/g/p1.jpg');
    // The fixture lists 354 before 180; reading a page sorts the thumbnails by width, narrowest
    // first. They are looked up by the original's address, under which reading the page noted
    // them.
    expect(remoteFilesOf(picture!.image)?.thumbnails.map((t) => t.width)).toEqual([180, 354]);
    expect(tileThumbnailUrl(picture!.image)).toBe('https://feed.example/g/p1.s354.webp');
    // On screen the smaller copy stands in for the original, while `image` keeps the original's
    // address.
    expect(assetUrl(picture!.image)).toBe('https://feed.example/g/p1.w1080.webp');
  });
});

/**
 * A page with one valid picture and `change` laid over it, so the changed field is the only
 * mistake. A field set to `undefined` is dropped by `JSON.stringify` and is thus missing from the
 * page.
 */
const badPicture = (change: Record<string, unknown>) =>
  json({ format: 1, pictures: [{ ...page(1, 1, null).pictures[0], ...change }], next: null });

describe('RemoteFeedSource failures', () => {
  // Each row gives the answer, the error class expected and a part of its message. The port's
  // `TypeError` must arrive as a `NetworkError`, while a plain `Error`, as for an oversized body,
  // becomes a `FeedError`.
  test.each<[string, Answer, (new (...a: never[]) => Error) | null, RegExp]>([
    ['a time-out', new TimeoutError('No complete reply within 15000 ms'), TimeoutError, /15000/],
    ['a refused connection', new NetworkError('Failed to fetch'), NetworkError, /Failed/],
    ['a connection dropped in the body', new TypeError('network error'), NetworkError, /network error/],
    ['a page over the size limit', new Error('Reply body over the limit of 2097152 bytes'), FeedError, /over the limit/],
    ['a server error', { status: 503, headers: {}, body: new Uint8Array() }, FeedError, /answered 503/],
    ['a web page in place of the feed', json('<html></html>', 'text/html'), FeedError, /served as 'text\/html'/],
    ['text that is not JSON', json('{"format": 1, "pictures": ['), FeedError, /not JSON/],
    [
      'bytes that are not UTF-8',
      { status: 200, headers: { 'content-type': 'application/json' }, body: new Uint8Array([0xff, 0xfe]) },
      FeedError,
      /UTF-8/,
    ],
    ['another format', json({ format: 2, pictures: [], next: null }), FeedError, /format: expected format 1/],
    ['a picture without a title', badPicture({ title: undefined }), FeedError, /pictures\[0\]\.title/],
    ['a title with a control character', badPicture({ title: 'a\u0007b' }), FeedError, /pictures\[0\]\.title: holds a control character/],
    ['a file name with a path', badPicture({ fileName: '../x.jpg' }), FeedError, /pictures\[0\]\.fileName: is not a single path component/],
    ['a picture too large', badPicture({ width: 5000, height: 5000 }), FeedError, /4096×4096/],
    ['a picture by plain http', badPicture({ original: 'http://feed.example/g/p1.jpg' }), FeedError, /is not https/],
    ['a script address', badPicture({ original: 'javascript:alert(1)' }), FeedError, /is not https/],
    [
      'a picture on a host the app does not allow',
      badPicture({ original: 'https://elsewhere.example/p1.jpg' }),
      FeedError,
      /does not allow/,
    ],
    ['a next page on another host', json(page(1, 2, 'https://elsewhere.example/page-2.json')), FeedError, /next/],
  ])('%s', async (_, answer, kind, text) => {
    const source = new RemoteFeedSource({ url: FEED }, [], scriptedHttp({ [FEED]: answer }));
    // Catches the failure as a value, so that its class and its message can both be checked. A
    // fetch that succeeds gives null and fails the class check.
    const failure = await source.fetch().then(
      () => null,
      (e: unknown) => e as Error,
    );
    expect(failure).toBeInstanceOf(kind!);
    expect(failure!.message).toMatch(text);
  });

  test('pages that run in a circle fail rather than load forever', async () => {
    // The second page points back to the first. The step that reads the second page already
    // rejects, before the first page is delivered again.
    const { http } = scriptedHttp({ [FEED]: json(page(1, 2, P2)), [P2]: json(page(3, 4, FEED)) });
    const source = new RemoteFeedSource({ url: FEED }, [], { http });
    const first = await source.fetch();
    await expect(source.fetch(first.meta)).rejects.toThrow(/circle/);
  });

  test('pictures from the origins the record names are taken', async () => {
    const answer = badPicture({
      original: 'https://cdn.example/p1.jpg',
      thumbnails: [{ shape: 'square', width: 354, url: 'https://cdn.example/p1.webp' }],
    });
    // The feed stays on its own origin while its pictures come from another; that origin has to be
    // listed, or the picture is refused like the one on elsewhere.example above.
    const source = new RemoteFeedSource({ url: FEED, pictureOrigins: ['https://cdn.example'] }, [], scriptedHttp({ [FEED]: answer }));
    expect((await source.fetch()).data[0]!.image).toBe('https://cdn.example/p1.jpg');
  });
});

describe('RemoteFeedSource without a network', () => {
  test.each([
    ['a time-out', new TimeoutError('late')],
    ['a network failure', new NetworkError('offline')],
  ])('after %s the pages read last time are shown', async (_, failure) => {
    const table: Record<string, Answer> = threePages();
    const store = memoryStore();
    const source = new RemoteFeedSource({ url: FEED }, [], { http: scriptedHttp(table).http, store });
    const online = await allSteps(source);
    // A page is stored without the fetch waiting for it, so the writes get a turn to finish before
    // the network goes away.
    await new Promise((r) => setTimeout(r, 0));
    for (const url of Object.keys(table)) table[url] = failure;
    // The store holds each page's text as received, so the relative link to the third page is
    // resolved anew and the steps come out the same.
    expect(await allSteps(source)).toEqual(online);
  });

  test('a page never read fails as the network did; a bad page is not kept', async () => {
    // The extra fields are spread last, so 9 replaces the fixture's format 1 and the page is
    // rejected.
    const table: Record<string, Answer> = { [FEED]: json(page(1, 1, null, { format: 9 })) };
    const store = memoryStore();
    const source = new RemoteFeedSource({ url: FEED }, [], { http: scriptedHttp(table).http, store });
    await expect(source.fetch()).rejects.toBeInstanceOf(FeedError);
    // With nothing stored to fall back on, the network's own error comes through.
    table[FEED] = new NetworkError('offline');
    await expect(source.fetch()).rejects.toBeInstanceOf(NetworkError);
    // A page is stored only after it has been parsed and its addresses checked, which this one
    // never reached.
    expect(store.kept.size).toBe(0);
  });

  test('a server error is not covered by the kept page: the feed is there but broken', async () => {
    const table: Record<string, Answer> = { [FEED]: json(page(1, 1, null)) };
    const store = memoryStore();
    const source = new RemoteFeedSource({ url: FEED }, [], { http: scriptedHttp(table).http, store });
    await source.fetch();
    // Makes sure the page really is in the store; otherwise the test would pass merely for want of
    // a stored copy.
    await new Promise((r) => setTimeout(r, 0));
    // A status of 500 becomes a `FeedError`, and the store is consulted only after a time-out or a
    // network failure.
    table[FEED] = { status: 500, headers: {}, body: new Uint8Array() };
    await expect(source.fetch()).rejects.toThrow(/answered 500/);
  });
});
