/*
 * Checks the focus ring in both directions: strong enough when the keyboard moves the focus,
 * absent when taps do. A table pairs a control's name with a function that walks to its screen and
 * returns its locator, and a loop turns the rows into tests. These tests hand the located control
 * to `focusRingStrength` and pass at a result of 1 or more. Gallery tiles, the rate dialog and the
 * tap case have tests of their own, as they start or measure differently.
 */
import type { Locator, Page } from '@playwright/test';
import {
  dashboardButton,
  drawerPaper,
  focusRingStrength,
  NO_INTERSTITIALS,
  openAbout,
  openCrop,
  openDrawer,
  openGallery,
  openPicture,
  openSearch,
  openWithRateDialog,
} from './a11ySupport';
import { velmoraOnly } from './app';
import { settle } from './gallerySupport';
import { expect, openApp, shot, test, visiblePage } from './support';

velmoraOnly();

/**
 * The exact match matters: a loose name match ignores case and accepts substrings, so "Search"
 * would also find "Close search".
 */
const button = (page: Page, name: string) => visiblePage(page).getByRole('button', { name, exact: true });

/** Controls of every kind, each on the screen that shows it. */
const CONTROLS: readonly [string, (page: Page) => Promise<Locator>][] = [
  ['the drawer button in the app bar', async (page) => button(page, 'Open navigation menu')],
  ['a dashboard button, over its picture', async (page) => dashboardButton(page, 'Gallery 1')],
  [
    'an entry of the drawer',
    async (page) => {
      await openDrawer(page);
      return drawerPaper(page).getByRole('button', { name: 'Gallery 3' });
    },
  ],
  [
    'a search result',
    async (page) => {
      await openSearch(page, 'photo');
      return visiblePage(page).locator('.search-results').getByRole('button').first();
    },
  ],
  [
    'the back arrow of the search field',
    async (page) => {
      await openSearch(page, 'photo');
      return button(page, 'Close search');
    },
  ],
  [
    'the developer’s page button',
    async (page) => {
      await openAbout(page);
      return button(page, "DEVELOPER'S PAGE (AD)");
    },
  ],
  [
    'the viewer’s share button',
    async (page) => {
      await openGallery(page);
      await openPicture(page);
      return button(page, 'Share');
    },
  ],
  [
    'a choice of the wallpaper dialog',
    async (page) => {
      await openGallery(page);
      await openPicture(page);
      await openCrop(page);
      await button(page, 'Crop and set as wallpaper').tap();
      const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
      await expect(dialog).toBeVisible();
      // The dialog must have come to rest first, since the ring is judged by comparing pixels.
      await settle(page);
      return dialog.getByRole('button', { name: 'Both' });
    },
  ],
];

test.describe('the keyboard focus', () => {
  // The ring alone: no ripple pulses while the pixels are compared.
  test.use({ reducedMotion: 'reduce' });

  // A row's name becomes part of the test title and of the screenshot's name, so it has to be
  // unique in the table.
  for (const [name, find] of CONTROLS) {
    test(`shows a ring of 3:1 or more around ${name}`, async ({ page }) => {
      await openApp(page, NO_INTERSTITIALS);
      await settle(page);
      const control = await find(page);
      expect(await focusRingStrength(page, control)).toBeGreaterThanOrEqual(1);
      // Each run of non-word characters becomes one hyphen, the curly apostrophe included: "the
      // viewer’s share button" gives "a11y-focus-the-viewer-s-share-button".
      await shot(page, `a11y-focus-${name.replaceAll(/\W+/g, '-')}`);
    });
  }

  test('shows a ring around the buttons of the rate dialog', async ({ page }) => {
    const dialog = await openWithRateDialog(page);
    expect(await focusRingStrength(page, dialog.getByRole('button', { name: 'MAYBE LATER' }))).toBeGreaterThanOrEqual(1);
  });

  test('shows a ring of 3:1 or more over the picture of a gallery tile', async ({ page }) => {
    await openApp(page, NO_INTERSTITIALS);
    await openGallery(page);
    expect(await focusRingStrength(page, visiblePage(page).locator('.gallery-tile').first())).toBeGreaterThanOrEqual(1);
  });

  test('shows no ring where taps move it: a page’s heading, the control a page or the search returns to', async ({ page }) => {
    await openApp(page, NO_INTERSTITIALS);
    // Waits for the focus before reading `:focus-visible`, which is read once without retrying.
    // Without the wait, `false` could just mean that the focus had not arrived yet.
    const ringed = async (target: Locator) => {
      await expect(target).toBeFocused();
      return target.evaluate((el) => el.matches(':focus-visible'));
    };
    await button(page, 'Search').tap();
    await button(page, 'Close search').tap();
    expect(await ringed(button(page, 'Search'))).toBe(false);
    await dashboardButton(page, 'Gallery 3').tap();
    await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 3');
    expect(await ringed(visiblePage(page).locator('h1'))).toBe(false);
    await button(page, 'Back').tap();
    expect(await ringed(dashboardButton(page, 'Gallery 3'))).toBe(false);
  });
});
