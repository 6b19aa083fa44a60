import type { Page } from '@playwright/test';
import { velmoraOnly } from './app';
import { settle } from './gallerySupport';
import { boxOf, openFromDashboard, openOnBridge, phoneBack, platformViewAt, pluginCalls, tapThrough } from './nativeBridgeSupport';
import { expect, shot, test, visiblePage } from './support';

velmoraOnly();

const BANNER_OPS = new Set(['showBanner', 'hideBanner', 'resumeBanner', 'removeBanner']);

/** The AdMob plugin's banner calls so far, e.g. "show +20" (its margin), "hide". */
const bannerCalls = async (page: Page) =>
  (await pluginCalls(page, 'AdMob'))
    .filter((c) => BANNER_OPS.has(c.op))
    .map((c) => (c.op === 'showBanner' ? `show +${c.options.margin}` : c.op.replace('Banner', '')));

const nativeBanner = (page: Page) => page.locator('.native-layer .native-banner');

/** The banner impressions logged; each reaches the strip whose banner the plugin holds. */
const impressions = async (page: Page) =>
  (await pluginCalls(page, 'Flurry', 'logEvent')).filter((c) => c.options.name === 'v3-imp-banner-ad').length;

/** The banner's platform view lies exactly over the visible page's 320×50 box. */
async function expectBannerOverStrip(page: Page) {
  await expect(nativeBanner(page)).toBeVisible();
  // A page's flight (a view transition) takes the touches until it has landed.
  await settle(page);
  const strip = await boxOf(visiblePage(page).locator('.banner-box'));
  expect(await boxOf(nativeBanner(page))).toEqual(strip);
  expect(await platformViewAt(page, strip.x + 160, strip.y + 25)).toBe('native-banner');
}

for (const os of ['android', 'ios'] as const) {
  test(`${os}: each page shows its own banner; a covered page's banner is hidden and comes back when uncovered`, async ({ page }) => {
    await openOnBridge(page, os);
    expect(await bannerCalls(page)).toEqual([]);

    const gallery = await openFromDashboard(page, 'Gallery 2');
    await expect.poll(() => bannerCalls(page)).toEqual(['show +20']);
    const unit = (await pluginCalls(page, 'AdMob', 'showBanner'))[0]!.options;
    expect(unit).toEqual({
      adId: expect.stringMatching(/^ca-app-pub-\d{16}\/\d{10}$/),
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
      margin: 20,
    });
    await expectBannerOverStrip(page);
    await expect.poll(() => impressions(page)).toBe(1);
    await shot(page, `native-bridge-${os}-gallery-banner`);

    // The viewer's own strip: the plugin's one view goes to it.
    await tapThrough(page, gallery.locator('.gallery-tile').nth(1), visiblePage(page).locator('.picture-viewer'));
    await expect.poll(async () => (await bannerCalls(page)).slice(1).filter((c) => c !== 'hide')).toEqual(['remove', 'show +4']);
    await expectBannerOverStrip(page);
    await expect.poll(() => impressions(page)).toBe(2);
    await shot(page, `native-bridge-${os}-viewer-banner`);

    // Back from the viewer: the gallery's banner again, not lost with the viewer's.
    const before = (await bannerCalls(page)).length;
    await phoneBack(page);
    await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 2');
    await expect.poll(async () => (await bannerCalls(page)).slice(before)).toEqual(['remove', 'show +20']);
    await expectBannerOverStrip(page);
    await expect.poll(() => impressions(page)).toBe(3);

    // About has no strip: the gallery's banner is hidden under it, and resumed on the way back.
    await visiblePage(page).getByRole('button', { name: 'About' }).first().tap();
    await expect(visiblePage(page).locator('h1')).toHaveText('About');
    await expect.poll(async () => (await bannerCalls(page)).slice(before + 2)).toEqual(['hide']);
    await expect(nativeBanner(page)).toBeHidden();
    expect(await platformViewAt(page, 206, 870)).toMatch(/^page/);
    await shot(page, `native-bridge-${os}-about-no-banner`);
    await phoneBack(page);
    await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 2');
    await expect.poll(async () => (await bannerCalls(page)).slice(before + 3)).toEqual(['resume']);
    await expectBannerOverStrip(page);

    // Leaving the gallery removes its banner for good; the dashboard has no strip.
    await phoneBack(page);
    await expect(page.locator('.nav-page[aria-hidden="false"] .dashboard-page')).toBeVisible();
    await expect.poll(async () => (await bannerCalls(page)).slice(before + 4)).toEqual(['remove']);
    await expect(nativeBanner(page)).toHaveCount(0);
  });
}

/** The native ad's view and the card's box, rounded. */
async function adAndCard(page: Page) {
  const card = await boxOf(page.locator('.native-ad-card .native-ad-view'));
  const view = page.locator('.native-layer .native-native-ad');
  return { card, view: (await view.isVisible()) ? await boxOf(view) : null };
}

const frames = async (page: Page) =>
  (await pluginCalls(page, 'KelvaroNativeAds', 'setFrame')).map((c) => {
    const f = c.options.frame as { y: number; visible: boolean };
    return f.visible ? Math.round(f.y) : 'hidden';
  });

test('android: the native ad follows its card while the dashboard scrolls or resizes and hides under pages and the drawer', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 700 });
  await openOnBridge(page, 'android');
  await expect.poll(() => pluginCalls(page, 'KelvaroNativeAds', 'load')).toHaveLength(1);
  const [load] = await pluginCalls(page, 'KelvaroNativeAds', 'load');
  expect(load!.options).toEqual(
    expect.objectContaining({ factoryId: 'kelvaroNativeAd', frame: { x: 11, y: expect.any(Number), width: 390, height: 390 } }),
  );
  // The card lies below the fold: its view is hidden until the card scrolls in.
  await expect.poll(() => frames(page)).toEqual(['hidden']);
  const scroller = page.locator('.dashboard-scroll');
  const cardTop = (await adAndCard(page)).card.y;
  await scroller.evaluate((el) => el.scrollBy(0, 300));
  await expect.poll(() => frames(page)).toEqual(['hidden', cardTop - 300]);
  await expect.poll(async () => (await adAndCard(page)).view).toEqual((await adAndCard(page)).card);
  await scroller.evaluate((el) => el.scrollBy(0, 40));
  await expect.poll(async () => (await frames(page)).at(-1)).toBe(cardTop - 340);
  const { card } = await adAndCard(page);
  expect((await adAndCard(page)).view).toEqual(card);
  expect(await platformViewAt(page, card.x + card.width / 2, card.y + 50)).toBe('native-native-ad');
  await shot(page, 'native-bridge-native-ad-scrolled');

  // A taller screen: the card stays where it is on the page, the view with it.
  await page.setViewportSize({ width: 412, height: 915 });
  await expect.poll(async () => (await frames(page)).at(-1)).toBe((await adAndCard(page)).card.y);
  await expect.poll(async () => (await adAndCard(page)).view).toEqual((await adAndCard(page)).card);

  // Under a gallery pushed over the dashboard the view is hidden; back on the dashboard it returns.
  await openFromDashboard(page, 'Gallery 1');
  await expect.poll(async () => (await frames(page)).at(-1)).toBe('hidden');
  await expect(page.locator('.native-layer .native-native-ad')).toBeHidden();
  const now = (await adAndCard(page)).card;
  // Left of the gallery's own banner, which lies over the same rows of the screen.
  expect(await platformViewAt(page, now.x + 10, now.y + 20)).toMatch(/^page/);
  await shot(page, 'native-bridge-native-ad-under-gallery');
  await phoneBack(page);
  await expect(page.locator('.nav-page[aria-hidden="false"] .dashboard-page')).toBeVisible();
  await expect.poll(async () => (await frames(page)).slice(-2)).toEqual(['hidden', now.y]);
  await expect.poll(async () => (await adAndCard(page)).view).toEqual(now);

  // Search results take the grid's place: the view goes with the grid.
  await page.getByRole('button', { name: 'Search' }).tap();
  await page.locator('.search-overlay input').fill('Velmora (41)');
  await expect(page.locator('.search-results')).toBeVisible();
  await expect(page.locator('.native-layer .native-native-ad')).toBeHidden();
  await page.getByRole('button', { name: 'Close search' }).tap();
  await expect(page.locator('.native-layer .native-native-ad')).toBeVisible();

  // The drawer is drawn by the page: the view must not lie over it.
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(page.locator('.MuiDrawer-paper')).toBeVisible();
  await expect(page.locator('.native-layer .native-native-ad')).toBeHidden();
  await phoneBack(page);
  await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
  await expect(page.locator('.native-layer .native-native-ad')).toBeVisible();
  expect(await pluginCalls(page, 'KelvaroNativeAds', 'release')).toEqual([]);
});
