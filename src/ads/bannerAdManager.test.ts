/*
 * Checks BannerAdManager against a fake ads SDK: which placement an activity gets, what an
 * impression records, and how strip reports move the banner until its release. `setUp` builds a
 * fresh manager, while the activity records come from the built app config and are shared.
 * Analytics events and console lines land in one array, so their relative order is checked too.
 */
import { buildAppConfig } from '@app-config';
import { expect, test } from 'vitest';
import type { Activity } from '../model/index';
import { fakeAdsSdk } from '../testing/fakeAdsSdk';
import { BannerAdManager } from './bannerAdManager';

const config = buildAppConfig();
const gallery = config.activities.find((e) => e.activity.kind === 'gallery')!.activity;
const dashboard = config.activities.find((e) => e.activity.kind === 'dashboard')!.activity;

function setUp(units: string[], { withSdk = true, started = true } = {}) {
  const ads = fakeAdsSdk();
  const lines: string[] = [];
  // No `random` is passed, so the test does not control which of several placements is picked.
  const manager = new BannerAdManager({
    ads: withSdk ? ads.sdk : null,
    console: { log: (l) => lines.push(l) },
    logAnalyticsEvent: async (name, params) => {
      // No await comes first, so this runs during the call itself; the event precedes the console
      // line although the manager ignores the promise.
      lines.push(`${name}:${JSON.stringify(params)}`);
      return 'eventRecorded';
    },
    placements: units.map((adUnitId) => ({ adUnitId })),
  });
  if (started) manager.start();
  return { ads, lines, manager };
}

test.each<[string, string[], Activity, { withSdk?: boolean; started?: boolean }, string | null]>([
  ['a gallery gets the placement', ['unit-b'], gallery, {}, 'unit-b'],
  ['banners off for the dashboard', ['unit-b'], dashboard, {}, null],
  ['an empty network list', ['unit-b'], { ...gallery, bannerNetworks: [] }, {}, null],
  ['no placements', [], gallery, {}, null],
  ['no ads SDK', ['unit-b'], gallery, { withSdk: false }, null],
  ['placements not registered by the ads start-up', ['unit-b'], gallery, { started: false }, null],
])('bannerViewFor: %s', (_label, units, activity, options, unit) => {
  expect(setUp(units, options).manager.bannerViewFor(activity)?.adUnitId ?? null).toBe(unit);
});

test('repeated openings show every placement over time', () => {
  const { manager } = setUp(['a', 'b']);
  // If both placements are equally likely, 60 draws miss one with a chance of 2 × 0.5^60, about 2
  // in 10^18.
  const seen = new Set(Array.from({ length: 60 }, () => manager.bannerViewFor(gallery)!.adUnitId));
  expect([...seen].sort()).toEqual(['a', 'b']);
});

test('each impression logs one event and one console line; releasing ends the banner', () => {
  const t = setUp(['unit-b']);
  const handle = t.manager.loadBanner(t.manager.placements[0]!, {} as HTMLElement);
  const banner = t.ads.banners[0]!;
  banner.callbacks.impression(banner.ad);
  banner.callbacks.impression(banner.ad);
  // Repeated impressions are not merged. The `null` is what `adSummary` prints for an ad without
  // an adapter class name.
  expect(t.lines).toEqual([
    'v3-imp-banner-ad:{"name":"adMobBanner"}',
    `Admob banner imp ${banner.ad.text} loaded: null`,
    'v3-imp-banner-ad:{"name":"adMobBanner"}',
    `Admob banner imp ${banner.ad.text} loaded: null`,
  ]);
  handle.release();
  expect(t.ads.log).toEqual(['loadBanner:unit-b', `release:${banner.ad.id}`]);
  expect(t.manager.interceptNavigation(gallery, () => {})).toBe(false);
});

test('the banner is placed by what its strip reports, and never after its release', () => {
  const t = setUp(['unit-b']);
  const handle = t.manager.loadBanner(t.manager.placements[0]!, {} as HTMLElement);
  const box = { x: 46, y: 845, width: 320, height: 50 };
  const screen = { x: 0, y: 0, width: 412, height: 915 };
  handle.pageShown(true);
  // The first placing happens here: the page report above gave no position yet, so it left no
  // entry in the log.
  handle.measured({ box, clip: screen, concealed: false });
  handle.pageShown(false);
  handle.pageShown(true);
  handle.release();
  handle.pageShown(false);
  const id = t.ads.banners[0]!.ad.id;
  expect(t.ads.log).toEqual(['loadBanner:unit-b', `place:${id}:shown`, `place:${id}:hidden`, `place:${id}:shown`, `release:${id}`]);
  // The frame equals the reported box because the box lies wholly inside the screen: 46 + 320 =
  // 366 of 412 across, 845 + 50 = 895 of 915 down.
  expect(t.ads.placed[0]!.frame).toEqual({ ...box, visible: true });
});
