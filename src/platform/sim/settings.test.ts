/*
 * Checks how `simRecord` points an app record at local servers. The record is rewritten inside the
 * callback of `buildAppConfig`, before references are resolved, and the finished configuration is
 * then compared with an unmodified build. The first test covers the parts that always move to the
 * page's origin; the second group covers gallery feeds, which move only when `feedHost` names a
 * loopback address.
 */
import { buildAppConfig } from '@app-config';
import { describe, expect, test } from 'vitest';
import { simRecord } from './settings';

/**
 * Has no `search`, so the knobs are all defaults and no feed host is set.
 */
const page = { origin: 'http://127.0.0.1:5173', protocol: 'http:', host: '127.0.0.1:5173' } as Location;

test('on the simulated phone the web page, the builder endpoint and the crash receiver are on the page origin, wherever the record points at them', () => {
  const config = buildAppConfig((record) => simRecord(record, page));
  const web = config.activities.find((e) => e.activity.kind === 'webPage')!;
  expect(web.activity.kind === 'webPage' && web.activity.url).toBe('http://127.0.0.1:5173/__testpages/index.html');
  const button = Object.values(web.elements)[0]!;
  // The button and the page's entry must share one object; changing the address after resolving
  // could leave the button with the old one.
  expect(button.kind === 'button' && button.activity).toBe(web.activity);
  expect(config.drawer.items.find((i) => i.kind === 'item' && i.activity.route === web.activity.route)).toMatchObject({
    activity: web.activity,
  });
  expect(config.builderEndpoint.baseUrl).toBe('http://127.0.0.1:5173');
  expect(config.crashReport.dsn).toBe('http://5b0c8f3e2a9d4c71b6e0f18a7d2c4e93@127.0.0.1:5173/4821736');
  // Everything else is the record's.
  const { activities: _a, drawer: _d, builderEndpoint, crashReport: _c, ...rest } = config;
  // The four rewritten parts are taken out of both builds, so the remainder must match exactly.
  const { activities: _b, drawer: _e, builderEndpoint: own, crashReport: _f, ...plain } = buildAppConfig();
  expect(rest).toEqual(plain);
  // Putting the original base address back must restore the whole endpoint, which proves that no
  // other field changed.
  expect({ ...builderEndpoint, baseUrl: own.baseUrl }).toEqual(own);
});

describe('feedHost', () => {
  // Hides TypeScript's built-in `Record` within this block.
  type Record = Parameters<typeof simRecord>[0];
  const FEED = { url: 'https://feed.example.com/reef/pages/page-1.json?v=2', pageSize: 60, pictureOrigins: ['https://img.example.com'] };
  // The feed is attached only if the first activity is a gallery; `feedFor` reads it back from
  // that same position.
  const withFeed = (r: Record): Record => ({
    ...r,
    activities: r.activities.map((e, i) =>
      i === 0 && e.activity.kind === 'gallery' ? { ...e, activity: { ...e.activity, feed: FEED } } : e,
    ),
  });
  const feedFor = (search: string) => {
    const config = buildAppConfig((r) => simRecord(withFeed(r), { ...page, search } as Location));
    const first = config.activities[0]!.activity;
    return first.kind === 'gallery' ? first.feed : undefined;
  };

  test.each([
    [
      'a loopback feed server',
      '?feedHost=http://127.0.0.1:4571',
      { url: 'http://127.0.0.1:4571/reef/pages/page-1.json?v=2', pageSize: 60 },
    ],
    [
      'localhost, a path dropped',
      '?feedHost=http://localhost:9000/ignored',
      { url: 'http://localhost:9000/reef/pages/page-1.json?v=2', pageSize: 60 },
    ],
  ])('%s serves the feed and its pictures', (_, search, feed) => {
    // The feed's own path and query survive, as in `?v=2`, while `pictureOrigins` is gone because
    // the pictures now come from the feed's host.
    expect(feedFor(search)).toEqual(feed);
  });

  test.each(['?feedHost=https://evil.example.com', '?feedHost=http://192.168.1.2:80', '?feedHost=nonsense', ''])(
    'anything but this machine leaves the feed as the record has it: "%s"',
    (search) => {
      // An https address, a host that is not loopback and an unparsable text are all refused, so
      // `pictureOrigins` stays too.
      expect(feedFor(search)).toEqual(FEED);
    },
  );
});
