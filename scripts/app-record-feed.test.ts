import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { problemLine } from '../src/model/checkAppConfig';
import { checkAppRecord } from '../src/model/record/check';
import { appFiles, packagedFor } from './app-record';

// biome-ignore lint/suspicious/noExplicitAny: the record's JSON is changed freely here, to break it
type Json = Record<string, any>;
const velmora: Json = JSON.parse(readFileSync('apps/velmora/app.json', 'utf8'));
const packaged = packagedFor(appFiles('velmora'));
const G1 = 'activities[0].activity.feed';

const withFeed = (feed: unknown, gallery = 0): Json => {
  const r = structuredClone(velmora);
  r.activities[gallery].activity.feed = feed;
  return r;
};
const lines = (input: Json, level: 'error' | 'warning' = 'error') =>
  checkAppRecord(input, packaged)
    .problems.filter((p) => p.level === level)
    .map(problemLine);

describe("a gallery's feed in the record", () => {
  test.each<[string, unknown]>([
    ['an https feed', { url: 'https://cdn.example.com/velmora/page-1.json' }],
    [
      'a page size and the pictures on another host',
      { url: 'https://feeds.example.com/a/page-1.json', pageSize: 60, pictureOrigins: ['https://img.example.com'] },
    ],
    ['a feed of a test run on this machine', { url: 'http://127.0.0.1:4571/feed/page-1.json' }],
  ])('%s builds', (_, feed) => {
    const check = checkAppRecord(withFeed(feed), packaged);
    expect(check.problems.filter((p) => p.level === 'error').map(problemLine)).toEqual([]);
    expect(check.config?.activities[0]?.activity).toMatchObject({ kind: 'gallery', feed });
  });

  test('a gallery with a feed and no pictures of its own builds, and its counted button is not held to a count', () => {
    const r = withFeed({ url: 'https://cdn.example.com/p.json' });
    r.activities[0].activity.pictures.items = [];
    expect([...lines(r), ...lines(r, 'warning').filter((l) => l.includes('badgeText'))]).toEqual([]);
  });

  test.each<[string, unknown, string[]]>([
    [
      'plain http to a public host',
      { url: 'http://cdn.example.com/p.json' },
      [`${G1}.url: 'http://cdn.example.com/p.json' is plain http: a feed must be https (plain http only to this machine)`],
    ],
    [
      'plain http to a private network',
      { url: 'http://192.168.1.5/p.json' },
      [`${G1}.url: 'http://192.168.1.5/p.json' is plain http: a feed must be https (plain http only to this machine)`],
    ],
    ['another scheme', { url: 'ftp://cdn.example.com/p.json' }, [`${G1}.url: 'ftp://cdn.example.com/p.json' is not an http(s) address`]],
    [
      'credentials',
      { url: 'https://me:secret@cdn.example.com/p.json' },
      [`${G1}.url: 'cdn.example.com/p.json' is written with credentials (user:password@), which the app would give away`],
    ],
    [
      'a fragment',
      { url: 'https://cdn.example.com/p.json#top' },
      [`${G1}.url: 'https://cdn.example.com/p.json#top' has a fragment (#…), which no server sees`],
    ],
    ['a page size of 0', { url: 'https://cdn.example.com/p.json', pageSize: 0 }, [`${G1}.pageSize: expected a positive integer`]],
    [
      'a page size too large',
      { url: 'https://cdn.example.com/p.json', pageSize: 501 },
      [`${G1}.pageSize: 501 pictures at a time, above the 500 a grid adds at once`],
    ],
    [
      'a picture origin with a path',
      { url: 'https://cdn.example.com/p.json', pictureOrigins: ['https://img.example.com/pics'] },
      [
        `${G1}.pictureOrigins[0]: 'https://img.example.com/pics' is not an origin: expected scheme://host[:port] alone, without a path, query or fragment`,
      ],
    ],
    [
      'a picture origin by plain http',
      { url: 'https://cdn.example.com/p.json', pictureOrigins: ['http://img.example.com'] },
      [`${G1}.pictureOrigins[0]: 'http://img.example.com' is plain http: pictures must be https (plain http only to this machine)`],
    ],
    ['a field the feed does not have', { url: 'https://cdn.example.com/p.json', pages: 3 }, [`${G1}.pages: unknown field`]],
    ['no address', { pageSize: 3 }, [`${G1}.url: missing field`]],
  ])('%s is refused, naming the field', (_, feed, expected) => {
    expect(lines(withFeed(feed))).toEqual(expected);
  });
});
