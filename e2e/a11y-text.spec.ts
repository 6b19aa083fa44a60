/*
 * Checks that text follows a doubled text size and still fits. For each screen size, a hook
 * enlarges the text and opens the app; the tests then visit the screens, compare computed font
 * sizes with twice the normal ones, expect `cutOffTexts` to return nothing and take a screenshot.
 * The dashboard's expected sizes come from the app's record, the others are written out as
 * numbers. Two tests at the end cover a very narrow window and the normal sizes that the doubled
 * ones rest on.
 */
import type { Page } from '@playwright/test';
import {
  cutOffTexts,
  largeText,
  NO_INTERSTITIALS,
  openAbout,
  openCrop,
  openDrawer,
  openGallery,
  openPicture,
  SCREEN_SIZES,
} from './a11ySupport';
import { buttonOf, dashboardElements, velmoraOnly } from './app';
import { settle } from './gallerySupport';
import { expect, openApp, shot, test, visiblePage } from './support';

velmoraOnly();

/** The record's first counted button's title and badge sizes in px, as the record gives them. */
const recordLabelPx = () => {
  // Throws if the record has no counted button or that button lacks a style, so the test cannot
  // pass on missing data.
  const button = buttonOf(dashboardElements().find((e) => e.kind === 'countedButton')!)!;
  // Title first, badge second: `dashboardLabelPx` returns the same order, and the two arrays are
  // compared item by item.
  return [button.titleStyle!.fontSize, button.secondStyle!.fontSize];
};

/** The sizes of the first dashboard button's title and badge as drawn. */
const dashboardLabelPx = (page: Page) =>
  visiblePage(page)
    .locator('.dashboard-button')
    .first()
    .evaluate((b) =>
      [b.querySelector('.dashboard-button-title')!, b.querySelector('.count-badge')!].map((el) =>
        parseFloat(getComputedStyle(el).fontSize),
      ),
    );

/**
 * Searches the whole document, so callers put `.nav-page[aria-hidden="false"]` in the selector
 * when they mean the page on top.
 */
const fontPx = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/** The font size of the element that shows exactly `text` on the page on top. */
const textPx = (page: Page, text: string) =>
  visiblePage(page)
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

for (const size of SCREEN_SIZES) {
  test.describe(`at 200 % text on the ${size.name} ${size.viewport.width}×${size.viewport.height}`, () => {
    test.use({ viewport: size.viewport });
    // Keeps the screenshots of different sizes apart: the phone has no suffix, and a name with a
    // space, such as "small phone", would give "-small-phone". Only the first space is replaced.
    const tag = size.name === 'phone' ? '' : `-${size.name.replace(' ', '-')}`;
    test.beforeEach(async ({ page }) => {
      // Comes before `openApp`, so the app is laid out with the large text from the start.
      await largeText(page);
      await openApp(page, NO_INTERSTITIALS);
      await settle(page);
    });

    test('the texts are twice as large and none is cut off on the dashboard and in the drawer', async ({ page }) => {
      // Twice the 20 px that the last test finds at the default size; the drawer's 32 below is
      // likewise twice 16.
      expect(await fontPx(page, '.nav-page[aria-hidden="false"] h1')).toBe(40);
      expect(await dashboardLabelPx(page)).toEqual(recordLabelPx().map((px) => 2 * px));
      expect(await cutOffTexts(page, '.nav-page[aria-hidden="false"]')).toEqual([]);
      await shot(page, `a11y-text-200-dashboard${tag}`);
      const drawer = await openDrawer(page);
      expect(await drawer.getByText('Gallery 1', { exact: true }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBe(32);
      expect(await cutOffTexts(page, '.MuiDrawer-paper')).toEqual([]);
      await shot(page, `a11y-text-200-drawer${tag}`);
    });

    test('none is cut off on the About screen', async ({ page }) => {
      await openAbout(page);
      expect(await textPx(page, 'VERSION 2.6.1 / 1.0.0')).toBe(20);
      expect(await textPx(page, "DEVELOPER'S PAGE (AD)")).toBe(28);
      expect(await cutOffTexts(page, '.nav-page[aria-hidden="false"]')).toEqual([]);
      await shot(page, `a11y-text-200-about${tag}`);
    });

    test('none is cut off among the viewer’s actions or on the crop screen', async ({ page }) => {
      await openGallery(page);
      await openPicture(page);
      // Font sizes are checked along with the cut-off texts because text that had failed to grow
      // would fit easily and prove nothing.
      expect(await textPx(page, 'SET AS WALLPAPER')).toBe(28);
      expect(await cutOffTexts(page, '.nav-page[aria-hidden="false"] .viewer-actions')).toEqual([]);
      expect(await cutOffTexts(page, '.nav-page[aria-hidden="false"] header')).toEqual([]);
      await shot(page, `a11y-text-200-viewer${tag}`);
      // Continues from the open viewer, since the crop screen is reached from a picture.
      await openCrop(page);
      expect(await fontPx(page, '.nav-page[aria-hidden="false"] .crop-screen h1')).toBe(40);
      expect(await textPx(page, 'Crop and set as wallpaper')).toBe(28);
      expect(await cutOffTexts(page, '.nav-page[aria-hidden="false"] .crop-screen')).toEqual([]);
      await shot(page, `a11y-text-200-crop${tag}`);
    });
  });
}

test('at 200 % zoom (a window 206 px wide) the drawer leaves part of the page in sight', async ({ page }) => {
  await page.setViewportSize({ width: 206, height: 457 });
  await openApp(page, NO_INTERSTITIALS);
  const drawer = await openDrawer(page);
  const box = (await drawer.boundingBox())!;
  // The drawer may take 85 % of the window, 175.1 px here, plus 1 px for rounding. Its usual width
  // of 304 px, checked in the last test, would cover the whole window.
  expect(box.width).toBeLessThanOrEqual(206 * 0.85 + 1);
  expect(await cutOffTexts(page, '.MuiDrawer-paper')).toEqual([]);
  await shot(page, 'a11y-zoom-200-drawer');
});

test('at the default text size the sizes are those of the theme in pixels', async ({ page }) => {
  await openApp(page, NO_INTERSTITIALS);
  expect(await fontPx(page, '.nav-page[aria-hidden="false"] h1')).toBe(20);
  // Compares with the record's sizes unscaled, the same values that the large-text test doubles.
  expect(await dashboardLabelPx(page)).toEqual(recordLabelPx());
  await openDrawer(page);
  expect(
    await page
      .locator('.MuiDrawer-paper')
      .getByText('Gallery 1', { exact: true })
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
  ).toBe(16);
  expect((await page.locator('.MuiDrawer-paper').boundingBox())!.width).toBe(304);
});
