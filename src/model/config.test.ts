/*
 * Checks the example app's built configuration and the model helpers that read it. One
 * configuration and its dashboard are built as the module loads and shared by the tests, which
 * leave them unchanged: the faulty variant is spread into new objects. The first group pins the
 * example's content and resolved dashboard order; the second runs the helpers and the builder
 * check on small or altered inputs.
 */
import { existsSync } from 'node:fs';
import { buildAppConfig } from '@app-config';
import { describe, expect, test } from 'vitest';
import { equals } from '../state/equals';
import { checkAppConfig, problemLine } from './checkAppConfig';
import { type AppConfig, type DashboardActivity, findActivity, networksAllow, resolveElements, themeOf } from './index';

const config = buildAppConfig();
/**
 * A dashboard route that matches no entry would throw here, while the module loads, so no test
 * below would run.
 */
const dashboard = findActivity(config, config.dashboardRoute)!.activity as DashboardActivity;
const titleOf = (e: ReturnType<typeof resolveElements>[number]) =>
  e.kind === 'countedButton' ? e.button.title : e.kind === 'button' ? e.title : 'native';

describe('the example configuration', () => {
  test('passes the builder check with every picture asset packaged', () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds apps.
    const asset = (p: string) => (existsSync(`apps/velmora/assets/${p}`) ? null : `missing asset '${p}'`);
    expect(checkAppConfig(config, { asset })).toEqual([]);
  });

  test('has nine activities in order, each gallery with eight pictures and 18 keywords', () => {
    expect(config.activities.map((e) => e.activity.title)).toEqual([
      'Gallery 1',
      'Gallery 2',
      'Gallery 3',
      'Gallery 4',
      'Gallery 5',
      'Gallery 6',
      'Admob Privacy Url',
      'Dashboard',
      'About',
    ]);
    const g6 = config.activities[5]!.activity;
    // For another kind the left side is false, which fails the comparison; the test of kind also
    // narrows the type for pictures.
    expect(g6.kind === 'gallery' && g6.pictures.items.map((p) => p.title)).toEqual(
      [48, 47, 46, 45, 44, 43, 42, 41].map((n) => `Velmora (${n})`),
    );
    expect(g6.keywords.slice(0, 4)).toEqual(['photo', 'gallery', 'Velmora (48)', 'Velmora (48)']);
    // Fits two general words and two entries for each of eight pictures: 2 + 2 × 8 = 18.
    expect(g6.keywords).toHaveLength(18);
  });

  test('resolves the dashboard: galleries 1-4, the native card, galleries 5-6; cached per dashboard', () => {
    const elements = resolveElements(dashboard, config);
    expect(elements.map(titleOf)).toEqual(['Gallery 1', 'Gallery 2', 'Gallery 3', 'Gallery 4', 'native', 'Gallery 5', 'Gallery 6']);
    // Identity, not equal content: the cache is keyed by the dashboard object, so a second call
    // must return the same frozen array.
    expect(resolveElements(dashboard, config)).toBe(elements);
    const badge = elements[0]!;
    expect(badge.kind === 'countedButton' && badge.badgeText).toBe('8');
  });
});

describe('configuration helpers', () => {
  test('networksAllow compares exact type names', () => {
    expect(networksAllow(['adMobBanner'], 'adMobBanner')).toBe(true);
    expect(networksAllow(['admobbanner'], 'adMobBanner')).toBe(false);
    expect(networksAllow([], 'adMobNative')).toBe(false);
  });

  test('records compare by value', () => {
    // The second build makes new objects, so this holds only if equals looks past identity into
    // the fields.
    expect(equals(buildAppConfig().activities[2]!.activity, config.activities[2]!.activity)).toBe(true);
    const [a, b] = [config.activities[2]!.activity, config.activities[3]!.activity];
    expect(equals(a, b)).toBe(false);
    const picture = { title: 't', caption: '', image: 'i', fileName: 'f' };
    expect(equals(picture, { ...picture })).toBe(true);
    expect(equals(picture, { ...picture, caption: 'x' })).toBe(false);
  });

  test('an activity without a theme is shown with the app theme', () => {
    const { theme: _t, ...bare } = config.activities[0]!.activity;
    expect(themeOf(bare as (typeof config.activities)[0]['activity'], config)).toBe(config.theme);
  });

  test('the builder check names the faulty fields', () => {
    // Changing the about activity's route yields two problems, a malformed route and no '/about'.
    // The added link lands at index 7, after the seven already there.
    const broken: AppConfig = {
      ...config,
      interstitialPlacements: [{ adUnitId: 'ca-app-pub-123/456' }],
      activities: config.activities.map((e) =>
        e.activity.kind === 'dashboard'
          ? { ...e, activity: { ...e.activity, links: [...e.activity.links, { owner: '/nowhere_1623502163_00553e36cd', key: 'x' }] } }
          : e.activity.kind === 'about'
            ? { ...e, activity: { ...e.activity, route: '/About Us' } }
            : e,
      ),
    };
    // One file is reported missing, yet gives two problems: a gallery item and a counted button's
    // background both name it.
    const problems = checkAppConfig(broken, { asset: (p) => (p.endsWith('1623502700044.jpg') ? `missing asset '${p}'` : null) });
    expect(problems.map(problemLine)).toEqual([
      "activities[0].activity.pictures.items[0].image: missing asset 'downloaded_assets/photogallery_1623502657_e9907d1f36/file_1623502700044.jpg'",
      'activities[0].elements["/dashboard_1623502163_00553e36cd"].button.backgroundImage: missing asset \'downloaded_assets/photogallery_1623502657_e9907d1f36/file_1623502700044.jpg\'',
      "activities[7].activity.links[7].owner: no activity has route '/nowhere_1623502163_00553e36cd'",
      "activities[8].activity.route: malformed route '/About Us'",
      "interstitialPlacements[0].adUnitId: malformed ad-unit id 'ca-app-pub-123/456'",
      "activities: no About activity (route '/about'): the About action of every app bar and the drawer's \"About\" open it",
    ]);
  });
});
