// The features of whichever app the run is for, as its record sets them, on the simulated
// Android phone, iPhone and web: each page in its activity's colours and fonts, the banner strip
// on each page that has one and on no other, the native-ad card, the web page and the
// interstitial shown when one is due.
import type { Page } from '@playwright/test';
import { ADMOB_BANNER, ADMOB_INTERSTITIAL, ADMOB_NATIVE, networksAllow } from '../src/model/ads';
import { cssColor } from '../src/model/colors';
import { type Activity, findActivity, themeOf } from '../src/model/index';
import { recolour } from '../src/model/schemeRoles';
import { app, appName, buttonOf, dashboardElements } from './app';
import { settle } from './gallerySupport';
import { deviceCalls, openApp, type SimOs, shot, visiblePage } from './support';
import { dashboardHasDrawer, openActivity } from './walkRoutes';
import { expect, expectSoundLayout, test, walkKnobs } from './walkSupport';

const DEVICES: readonly SimOs[] = ['android', 'ios', 'web'];
const dashboard = findActivity(app, app.dashboardRoute)!.activity;
/** The activities a person can open: those with a dashboard button or a drawer item. */
const reachable = (): Activity[] =>
  app.activities
    .map((e) => e.activity)
    .filter((a) => a.kind !== 'dashboard' && a.kind !== 'about')
    .filter((a) => dashboardElements().some((e) => buttonOf(e)?.activity === a) || dashboardHasDrawer());

const hasBanner = (a: Activity, device: SimOs) =>
  device !== 'web' && a.bannersEnabled && app.bannerPlacements.length > 0 && networksAllow(a.bannerNetworks, ADMOB_BANNER);

/** The colour a person sees at a point: the background of the first element there that has one. */
const colourAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      for (let e = document.elementFromPoint(px!, py!); e; e = e.parentElement) {
        const colour = getComputedStyle(e).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    },
    [x, y],
  );

const rgb = (argb: number) => {
  const css = cssColor((argb | 0xff000000) >>> 0);
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(css);
  return hex
    ? `rgb(${hex
        .slice(1)
        .map((h) => Number.parseInt(h, 16))
        .join(', ')})`
    : css;
};

/** The page in front is drawn in `activity`'s theme: its bar's colour, its title's family and weight. */
async function expectThemed(page: Page, activity: Activity) {
  const theme = themeOf(activity, app);
  const roles = recolour(theme.colorScheme);
  // Once the page has arrived: while it slides in, what is under a point is partly the page below.
  await settle(page);
  const title = visiblePage(page).locator('h1').first();
  const box = (await title.boundingBox())!;
  // The bar beside its title, at its top edge, where nothing is drawn over it.
  expect(await colourAt(page, 406, box.y), `${activity.title}: the bar is in the primary surface colour`).toBe(rgb(roles.primarySurface));
  const font = await title.evaluate((e) => [getComputedStyle(e).fontFamily, getComputedStyle(e).fontWeight]);
  expect(firstFamily(font[0]!), `${activity.title}: the title's font`).toBe(theme.fontFamily);
  expect(Number(font[1]), `${activity.title}: the title's weight`).toBe(theme.fontWeight);
  const background = await visiblePage(page)
    .locator('.dashboard-page, .activity-page')
    .first()
    .evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(background, `${activity.title}: the page is in the background colour`).toBe(rgb(theme.colorScheme.background));
}

const firstFamily = (fontFamily: string) => fontFamily.split(',')[0]!.replace(/["']/g, '').trim();

/** Each dashboard button's title is in its own label style's family, else the dashboard's. */
async function expectLabelFonts(page: Page) {
  const shown = await page.locator('.dashboard-button-title').evaluateAll((els) => els.map((e) => getComputedStyle(e).fontFamily));
  const expected = dashboardElements().flatMap((e) => {
    const button = buttonOf(e);
    return button ? [button.titleStyle?.fontFamily ?? themeOf(dashboard, app).fontFamily] : [];
  });
  expect(shown.map(firstFamily), 'the labels are in their fonts').toEqual(expected);
}

async function expectBannerStrip(page: Page, activity: Activity, device: SimOs) {
  const strip = visiblePage(page).locator('.banner-strip');
  if (!hasBanner(activity, device)) {
    await expect(strip, `${activity.title}: no banner strip`).toHaveCount(0);
    return;
  }
  await expect(strip.locator('.sim-banner'), `${activity.title}: a banner in its strip`).toBeVisible();
  const box = (await strip.locator('.banner-box').boundingBox())!;
  expect([box.width, box.height]).toEqual([320, 50]);
}

for (const device of DEVICES) {
  test.describe(`on ${device}`, () => {
    const NO_INTERSTITIALS = { device, interstitialFill: 'fail' };

    test('the dashboard and every page it opens are in their themes and fonts, with a banner where the record has one', async ({
      page,
    }) => {
      await openApp(page, walkKnobs(NO_INTERSTITIALS));
      await expectThemed(page, dashboard);
      await expectLabelFonts(page);
      await expectBannerStrip(page, dashboard, device);
      for (const activity of reachable()) {
        await openApp(page, walkKnobs(NO_INTERSTITIALS));
        await openActivity(page, activity);
        await expectThemed(page, activity);
        await expectBannerStrip(page, activity, device);
      }
      await openApp(page, walkKnobs(NO_INTERSTITIALS));
      await page.getByRole('button', { name: 'About' }).first().tap();
      const about = app.activities.find((e) => e.activity.kind === 'about')?.activity;
      if (about) {
        await expectThemed(page, about);
        await expectBannerStrip(page, about, device);
      }
    });

    test('the native-ad card shows an ad where the record has one', async ({ page }) => {
      const card = dashboardElements().find((e) => e.kind === 'nativeAdCard');
      test.skip(!card, 'the dashboard has no native-ad card');
      await openApp(page, walkKnobs(NO_INTERSTITIALS));
      const tile = page.locator('.native-ad-card');
      await expect(tile).toHaveCount(1);
      await tile.scrollIntoViewIfNeeded();
      const shown = device !== 'web' && app.nativePlacements.length > 0 && networksAllow(dashboard.nativeAds?.networks ?? [], ADMOB_NATIVE);
      if (shown) await expect(tile.locator('.sim-native-ad')).toBeVisible();
      else await expect(tile.locator('.native-ad-slot')).toHaveCount(0);
      await expectSoundLayout(page, 'dashboard with its native-ad card');
      await shot(page, `walk-${appName}-${device}-native-ad`);
    });

    test('the web page shows its page inside the app', async ({ page }) => {
      const web = reachable().find((a) => a.kind === 'webPage');
      test.skip(!web, 'no web page is reachable');
      await openApp(page, walkKnobs(NO_INTERSTITIALS));
      await openActivity(page, web!);
      const frame = visiblePage(page).frameLocator('iframe.embedded-browser');
      await expect(frame.locator('h1')).toHaveText('Velmora test page');
      await expectSoundLayout(page, 'web page');
      await shot(page, `walk-${appName}-${device}-webpage`);
    });

    test('an activity opened when an interstitial is due shows it first, then opens once it is closed', async ({ page }) => {
      const due = reachable().find((a) => a.interstitialsEnabled && networksAllow(a.interstitialNetworks, ADMOB_INTERSTITIAL));
      test.skip(device === 'web' || !due || app.interstitialPlacements.length === 0, 'no interstitial is shown here');
      await openApp(page, walkKnobs({ device }));
      await expect.poll(async () => (await deviceCalls(page, 'adEvents', 'interstitialLoaded')).length).toBeGreaterThan(0);
      await openActivity(page, due!, { arrives: false });
      const overlay = page.locator('.sim-interstitial');
      await expect(overlay).toBeVisible();
      await shot(page, `walk-${appName}-${device}-interstitial`);
      await overlay.getByRole('button', { name: 'Close ad' }).tap();
      await expect(visiblePage(page)).toHaveAttribute('data-route', due!.route);
    });
  });
}
