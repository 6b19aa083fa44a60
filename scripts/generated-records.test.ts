/*
 * Runs generated app records through checkAppRecord to see that it finds no errors in them and
 * that, taken together, they vary enough to be worth testing with. One app is written to a
 * temporary folder as the module loads, and its files back the packaged lookups that the checks
 * share. The variety tests take the config the check returns, reduce it to labelled values or
 * yes/no traits, and compare those with exact expectations. Seeds are fixed, so a failure comes
 * back on the next run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import fc from 'fast-check';
import { afterAll, describe, expect, test } from 'vitest';
import { MIN_TEXT_CONTRAST } from '../src/model/checkAppConfig';
import { contrastRatio } from '../src/model/colors';
import type { AppConfig, DashboardActivity } from '../src/model/index';
import { resolveElements } from '../src/model/index';
import { checkAppRecord } from '../src/model/record/check';
import {
  appRecordArbitrary,
  FONT_WEIGHTS,
  generatedRecord,
  NAVIGATION_STYLES,
  RECORD_BOUNDS,
  WALKED_SEEDS,
} from '../src/testing/recordArbitraries';
import { packagedFor } from './app-record.ts';
import { writeGeneratedApp } from './generated-app.ts';

/**
 * Made while the module loads, because the files written into it are needed before the first test;
 * afterAll removes the folder with everything in it.
 */
const appsDir = mkdtempSync(path.join(tmpdir(), 'records-'));
afterAll(() => rmSync(appsDir, { recursive: true, force: true }));
// The pictures are the same for every record: written once, with the first record.
const files = writeGeneratedApp(appsDir, 'generated', generatedRecord(1));
// Read once per file: thousands of pictures share the same few.
const onDisk = packagedFor(files);
const assets = new Map<string, string | null>();
const packaged = {
  ...onDisk,
  asset(at: string) {
    // Asks has, not the stored value, because null is an answer worth keeping too: a path that
    // gave null once is not looked up again.
    if (!assets.has(at)) assets.set(at, onDisk.asset!(at));
    return assets.get(at)!;
  },
};

/**
 * Problems of other levels are dropped, so a record that only draws those still counts as
 * accepted.
 */
const errorsOf = (record: unknown) => checkAppRecord(record, packaged).problems.filter((p) => p.level === 'error');

describe('generated records', () => {
  test('the check accepts every one, pictures, fonts and icons included', () => {
    fc.assert(
      fc.property(appRecordArbitrary(), (record) => {
        expect(errorsOf(record)).toEqual([]);
      }),
      { seed: 26_001, numRuns: 300 },
    );
  }, 60_000);

  test('a seed makes the same record every time, and another seed another one', () => {
    expect(generatedRecord(5)).toEqual(generatedRecord(5));
    expect(generatedRecord(5)).not.toEqual(generatedRecord(6));
  });

  test('a mistake put into a generated record is refused, naming its field', () => {
    const record = structuredClone(generatedRecord(3)) as { theme: { fontFamily: string } };
    record.theme.fontFamily = 'Comic';
    // The whole list is compared: a second error set off by the same bad font would fail this as
    // well.
    expect(errorsOf(record).map((p) => p.path)).toEqual(['theme.fontFamily']);
  });

  test('together they reach every value the generator promises', () => {
    const configs = fc
      .sample(appRecordArbitrary(), { seed: 26_002, numRuns: 400 })
      .map((record) => checkAppRecord(record, packaged).config as AppConfig);
    const seen = new Map<string, Set<unknown>>();
    // Adds a value to the set under its label, creating the set on first use; Map.set returns the
    // map, hence the second get.
    const see = (what: string, value: unknown) => (seen.get(what) ?? seen.set(what, new Set()).get(what)!).add(value);
    for (const config of configs) {
      const activities = config.activities.map((e) => e.activity);
      const dashboard = activities.find((a) => a.kind === 'dashboard') as DashboardActivity;
      const elements = resolveElements(dashboard, config);
      const themes = [config.theme, ...activities.flatMap((a) => (a.theme ? [a.theme] : []))];
      for (const t of themes) {
        see('brightness', t.colorScheme.brightness);
        see(`${t.fontFamily} weights`, t.fontWeight);
        const ratio = contrastRatio(t.colorScheme.onBackground, t.colorScheme.background);
        // A ratio equal to MIN_TEXT_CONTRAST is 'just above', and one exactly 0.5 higher is
        // already 'well above'.
        see('contrast', ratio < MIN_TEXT_CONTRAST ? 'below' : ratio < MIN_TEXT_CONTRAST + 0.5 ? 'just above' : 'well above');
      }
      see('columns', dashboard.columns);
      // A counted button keeps its span on the button inside it, the other kinds on the element
      // itself.
      for (const e of elements) see('span columns', e.kind === 'countedButton' ? e.button.span.columns : e.span.columns);
      see('buttons', elements.length === 0 ? 'none' : elements.length >= 30 ? 'many' : 'some');
      see(
        'native-ad card',
        elements.some((e) => e.kind === 'nativeAdCard'),
      );
      see(
        'web page',
        activities.some((a) => a.kind === 'webPage'),
      );
      see('dashboard banners', dashboard.bannersEnabled);
      for (const a of activities) {
        see('navigation style', a.navigationStyle);
        see(`${a.kind} banners`, a.bannersEnabled);
        see(`${a.kind} interstitials`, a.interstitialsEnabled);
        see('right-to-left title', /[\u0590-\u06ff]/.test(a.title));
        see('long title', a.title.length > 50);
        if (a.kind === 'gallery') {
          see('pictures', a.pictures.items.length === 0 ? 'none' : a.pictures.items.length > 1000 ? 'over 1000' : 'some');
          see('feed', !a.feed ? 'none' : a.pictures.items.length === 0 ? 'alone' : 'after bundled pictures');
          if (a.feed) {
            // Page sizes 1 and 500 are counted apart from the others, so the sample must hit at
            // least one of these two as well as another size and an unset one.
            see(
              'feed page size',
              a.feed.pageSize === undefined ? 'none' : a.feed.pageSize === 1 || a.feed.pageSize === 500 ? 'bound' : 'within',
            );
            see('feed picture origins', a.feed.pictureOrigins !== undefined);
          }
        }
      }
      see('drawer items', config.drawer.items.length > 0);
    }
    // Sorted as text, which suits these values: single digits keep their order and false comes
    // before true. A label that was never seen gives an empty list, so it fails its comparison
    // instead of being passed over.
    const values = (what: string) => [...(seen.get(what) ?? [])].sort();
    expect(values('brightness')).toEqual(['dark', 'light']);
    expect(values('Roboto weights')).toEqual([...FONT_WEIGHTS.Roboto]);
    expect(values('Lato weights')).toEqual([...FONT_WEIGHTS.Lato]);
    expect(values('contrast')).toEqual(['below', 'just above', 'well above']);
    // With maxColumns at 4, say, this expects 1, 2, 3 and 4: each of those counts must turn up,
    // and no larger one.
    expect(values('columns')).toEqual([1, 2, 3, 4, 5, 6].slice(0, RECORD_BOUNDS.maxColumns));
    expect(values('span columns')).toEqual([1, 2, 3, 4, 5, 6]);
    expect(values('buttons')).toEqual(['many', 'none', 'some']);
    expect(values('navigation style')).toEqual([...NAVIGATION_STYLES].sort());
    expect(values('pictures')).toEqual(['none', 'over 1000', 'some']);
    expect(values('feed')).toEqual(['after bundled pictures', 'alone', 'none']);
    expect(values('feed page size')).toEqual(['bound', 'none', 'within']);
    for (const what of [
      'native-ad card',
      'web page',
      'dashboard banners',
      'right-to-left title',
      'long title',
      'drawer items',
      'feed picture origins',
    ])
      expect(values(what), what).toEqual([false, true]);
    for (const kind of ['dashboard', 'gallery', 'webPage', 'about'])
      for (const ad of ['banners', 'interstitials']) expect(values(`${kind} ${ad}`), `${kind} ${ad}`).toEqual([false, true]);
  }, 60_000);

  test('the seeds every test run walks have, between them, what they are chosen for', () => {
    const configs = WALKED_SEEDS.map((seed) => checkAppRecord(generatedRecord(seed), packaged).config as AppConfig);
    // True when at least one config passes; a trait that joins two conditions needs both in the
    // same config. Each config tried must have a dashboard, or reading its activity throws.
    const some = (has: (config: AppConfig, dashboard: DashboardActivity) => boolean) =>
      configs.some((config) => has(config, config.activities.find((e) => e.activity.kind === 'dashboard')!.activity as DashboardActivity));
    const rtl = /[\u0590-\u06ff]/;
    // One object holds the answers, so a failure shows every missing trait at once, not just the
    // first.
    expect({
      bannersOnDashboard: some((c, d) => d.bannersEnabled && c.bannerPlacements.length > 0),
      oneColumn: some((_, d) => d.columns === 1),
      emptyGallery: some((c) =>
        c.activities.some((e) => e.activity.kind === 'gallery' && !e.activity.feed && e.activity.pictures.items.length === 0),
      ),
      feedGallery: some((c) => c.activities.some((e) => e.activity.kind === 'gallery' && !!e.activity.feed)),
      rightToLeft: some((c) => c.activities.some((e) => rtl.test(e.activity.title))),
      dark: some((c) => c.theme.colorScheme.brightness === 'dark'),
      light: some((c) => c.theme.colorScheme.brightness === 'light'),
      webPage: some((c) => c.activities.some((e) => e.activity.kind === 'webPage')),
      nativeAdCard: some((c, d) => resolveElements(d, c).some((e) => e.kind === 'nativeAdCard') && c.nativePlacements.length > 0),
      longGallery: some((c) => c.activities.some((e) => e.activity.kind === 'gallery' && e.activity.pictures.items.length > 2000)),
      drawerTwice: some((c) => {
        // Only entries of kind 'item' count. Routes /a, /b, /a make a set of 2 against a list of
        // 3, so one route is linked twice.
        const routes = c.drawer.items.flatMap((i) => (i.kind === 'item' ? [i.activity.route] : []));
        return new Set(routes).size < routes.length;
      }),
    }).toEqual({
      bannersOnDashboard: true,
      oneColumn: true,
      emptyGallery: true,
      feedGallery: true,
      rightToLeft: true,
      dark: true,
      light: true,
      webPage: true,
      nativeAdCard: true,
      longGallery: true,
      drawerTwice: true,
    });
  });
});
