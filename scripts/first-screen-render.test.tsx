/*
 * Checks the build-time render of the app as text, picking tiles, pictures, styles and banner
 * strips out of the markup with regular expressions. One render of the app's own configuration is
 * shared by most of the tests, which only read it. The opened pages are drawn against that same
 * render, because their style sheets are cut down to what it lacks. The banner cases render again
 * from a changed record, and the device test builds the services without rendering at all.
 */
import { buildAppConfig } from '@app-config';
import { expect, test } from 'vitest';
import { buildTimeServices, firstScreenTargets, renderFirstScreen, renderOpenedPages } from './first-screen-render';

/**
 * Runs while the module loads, so a render that throws fails the whole file before any test
 * starts.
 */
const screen = renderFirstScreen(buildAppConfig());

test('the first screen is the root application on the dashboard: its buttons in order, the native-ad card drawn empty', () => {
  expect(screen.html).toMatch(/^<div class="nav-page" data-route="\/dashboard_1623502163_00553e36cd" aria-hidden="false"/);
  const tiles = [
    ...screen.html.matchAll(/class="dashboard-tile[^"]*" data-kind="(\w+)"[^>]*>(?:<div[^>]*>)?(?:<button[^>]*aria-label="([^"]+)")?/g),
  ];
  // A tile's button label stands for it where the pattern finds one. The ad card has none, so
  // `t[2]` is undefined and its `data-kind` takes the place in the order.
  expect(tiles.map((t) => t[2] ?? t[1])).toEqual([
    'Gallery 1, 8 pictures',
    'Gallery 2, 8 pictures',
    'Gallery 3, 8 pictures',
    'Gallery 4, 8 pictures',
    'nativeAdCard',
    'Gallery 5, 8 pictures',
    'Gallery 6, 8 pictures',
  ]);
  expect(screen.html).toMatch(/<div class="native-ad-card" style="[^"]*"><\/div>/);
  expect(screen.html).toContain('<h1 class="MuiTypography-root MuiTypography-h6');
});

test('the pictures of the first two rows are fetched at once and preloaded from the head; the others lazily', () => {
  // Matches only while `src`, `srcSet` and `sizes` stand next to each other in this order. The
  // last entry joins candidates and width in the form the preloads get below, so the two compare
  // as plain strings.
  const pictures = [...screen.html.matchAll(/<img src="([^"]+)" srcSet="([^"]+)" sizes="([^"]+)"([^>]*)>/g)].map((m) => [
    m[1]!,
    /fetchPriority="high"/i.test(m[4]!),
    /loading="lazy"/.test(m[4]!),
    `${m[2]} | ${m[3]}`,
  ]);
  // Six entries for seven tiles, as the ad card has no picture.
  expect(pictures.map(([, high, lazy]) => [high, lazy])).toEqual([
    [true, false],
    [true, false],
    [true, false],
    [true, false],
    [false, true],
    [false, true],
  ]);
  expect(pictures[0]![0]).toMatch(/^\/thumbs\/downloaded_assets\/photogallery_1623502657_e9907d1f36\//);
  // The preload names the same candidates and drawn width as its picture, so both take the same file.
  const preloads = [...screen.head.matchAll(/<link rel="preload" as="image" imageSrcSet="([^"]+)" imageSizes="([^"]+)"/g)].map(
    (m) => `${m[1]} | ${m[2]}`,
  );
  expect(preloads).toEqual(pictures.slice(0, 4).map(([, , , set]) => set));
  expect(preloads[0]).toContain(`${pictures[0]![0]} 360w`);
  // `renderFirstScreen` cuts the leading run of links off the markup. One left here would mean
  // that the run was broken by something else.
  expect(screen.html).not.toContain('<link');
});

test('every style class of the markup is in the extracted styles, under a name the app’s style cache adopts', () => {
  const used = new Set([...screen.html.matchAll(/class="[^"]*?\bcss-([\w-]+)/g)].map((m) => m[1]!));
  // Without this, an empty set would let the loop below pass with nothing checked.
  expect(used.size).toBeGreaterThan(3);
  for (const name of used) {
    expect(screen.styles.names).toContain(name);
    expect(screen.styles.css).toContain(`.css-${name}{`);
  }
  expect(screen.styles.key).toBe('css');
  // A merged-away class that no element carries is left out.
  for (const name of screen.styles.names) {
    // Global styles, such as the body baseline, are collected under a name too but have no class
    // selector, so they are passed over here.
    if (screen.styles.css.includes(`.css-${name}`)) expect(used).toContain(name);
  }
  // The root's baseline (page background and font) comes along.
  expect(screen.styles.css).toMatch(/body\{margin:0;color:rgb\(255, 255, 255\);font-family:'Roboto',sans-serif;font-weight:300;/);
});

test('the build has no device: a render that reaches for it fails instead of drawing something else', () => {
  const services = buildTimeServices(buildAppConfig());
  // Building the services succeeds; the proxy throws only when a property outside its known ones
  // is read, hence the read inside the callback.
  expect(() => services.platform.preferences).toThrow(
    'platform.preferences is not available while the first screen is rendered at build time',
  );
  expect(() => services.logAnalyticsEvent('v3-navigation')).toThrow(
    'logAnalyticsEvent was called while the first screen was rendered at build time',
  );
});

test('the pages the first screen’s buttons open are drawn ahead as the app draws them first: over the dashboard, still loading', async () => {
  const config = buildAppConfig();
  const pages = await renderOpenedPages(config, screen);
  // Not deduplicated, while the targets are: two buttons opening one route would make the lists
  // differ.
  const buttons = [...screen.html.matchAll(/data-opens="([^"]+)"/g)].map((m) => m[1]);
  // Every gallery of the first screen, once each; the dashboard's link to a web page is not drawn ahead.
  expect(pages.map((p) => p.route)).toEqual(buttons);
  expect(firstScreenTargets(config)).toEqual(buttons);
  for (const [i, page] of pages.entries()) {
    // Shown with the address and the title the app gives it.
    expect([page.address, page.title]).toEqual([page.route, `Gallery ${i + 1} \u2013 ${config.appName}`]);
    expect(page.html).toMatch(new RegExp(`^<style>[^<]*</style><div class="nav-page" data-route="${page.route}" aria-hidden="false"`));
    expect(page.html).toContain(`data-page-heading="">Gallery ${i + 1}</h1>`);
    expect(page.html).toContain('aria-label="Back" data-action="back"');
    // The grid is still loading: its spinner, no tile, no script.
    expect(page.html).toContain('role="progressbar"');
    // React writes `<!--$?-->` for a suspended boundary. None appears because `renderOpenedPages`
    // awaits the screens' code before it draws.
    expect(page.html).not.toMatch(/gallery-tile|<script|<!--\$\?-->/);
    // Its style sheet holds what the first screen's lacks, and nothing the first screen has.
    const own = page.html.slice(7, page.html.indexOf('</style>'));
    for (const name of screen.styles.names) expect(own).not.toContain(`.css-${name}{`);
    for (const [, name] of page.html.matchAll(/class="[^"]*?\bcss-([\w-]+)/g)) {
      expect(screen.styles.names.includes(name!) || own.includes(`.css-${name}{`)).toBe(true);
    }
  }
});

test.each([
  ['banners on', 1, true, ['adMobBanner']],
  ['banners on, but no banner network', 0, true, []],
  ['banners off', 0, false, ['adMobBanner']],
])(
  'the dashboard with %s: the first screen draws the banner strips the app hydrates (%i, each the 320×50 space of a banner)',
  (_, strips, bannersEnabled, bannerNetworks) => {
    // The record is copied along the changed path, and only dashboard entries get the case's
    // banner settings.
    const config = buildAppConfig((record) => ({
      ...record,
      activities: record.activities.map((entry) =>
        entry.activity.kind === 'dashboard' ? { ...entry, activity: { ...entry.activity, bannersEnabled, bannerNetworks } } : entry,
      ),
    }));
    const { html } = renderFirstScreen(config);
    const drawn = [...html.matchAll(/<div class="banner-strip"[^>]*><div class="banner-box" style="([^"]*)"><\/div><\/div>/g)];
    // The count carries the two cases with 0 strips, where the loop below has nothing to check.
    expect(drawn).toHaveLength(strips);
    for (const [, style] of drawn) expect(style).toMatch(/width:320px;height:50px/);
  },
);
