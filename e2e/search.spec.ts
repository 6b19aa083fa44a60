/*
 * Drives the search on the dashboard and inside a gallery: a query puts a result list in place of
 * the page's content, and closing the search brings the content back. `openSearch` and
 * `resultTitles` look only inside the page now shown, so the same helpers serve both places. The
 * last two tests cover going back, which has to close an open search before it may leave the page
 * or the app.
 */
import type { Page } from '@playwright/test';
import { app, velmoraOnly } from './app';
import { expect, openApp, shot, test, visiblePage } from './support';

velmoraOnly();

const DASHBOARD = app.dashboardRoute;
const GALLERY_1 = '/photogallery_1623502657_e9907d1f36';

async function openSearch(page: Page) {
  // Without `exact`, the name would also match the "Close search" button, since names match by
  // substring and ignore case.
  await visiblePage(page).getByRole('button', { name: 'Search', exact: true }).tap();
  const field = visiblePage(page).getByRole('textbox', { name: 'Search' });
  // Waiting for focus shows that the field is ready to type in before a test fills it.
  await expect(field).toBeFocused();
  return field;
}

/**
 * A locator is resolved on each use, so after a navigation this looks in the new page.
 */
const resultTitles = (page: Page) => visiblePage(page).locator('.search-results .MuiListItemButton-root');

test('a picture title on the dashboard lists its gallery first, and a tap opens it', async ({ page }) => {
  await openApp(page, { interstitialFill: 'fail' });
  const field = await openSearch(page);
  await expect(visiblePage(page).locator('.search-overlay')).toBeVisible();
  await shot(page, 'search-open');
  await field.fill('Velmora (41)');
  await expect(resultTitles(page).first()).toHaveText('Gallery 6');
  await expect(visiblePage(page).locator('.dashboard-grid')).toBeHidden();
  const titles = await resultTitles(page).allTextContents();
  // `every` is true for an empty list as well; the check of the first row above has already shown
  // that there is at least one result.
  expect(titles.every((t) => /^Gallery [1-6]$/.test(t))).toBe(true);
  await shot(page, 'search-results-dashboard');
  await resultTitles(page).first().tap();
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 6');
});

test('a query that matches nothing says so, and the back arrow returns the page to its content', async ({ page }) => {
  await openApp(page, { interstitialFill: 'fail' });
  const field = await openSearch(page);
  await field.fill('zzzz');
  await expect(visiblePage(page).locator('.search-results').getByText('No matches found')).toBeVisible();
  await expect(visiblePage(page).locator('.dashboard-grid')).toBeHidden();
  await shot(page, 'search-no-matches');
  await visiblePage(page).getByRole('button', { name: 'Close search' }).tap();
  await expect(visiblePage(page).locator('.search-overlay')).toBeHidden();
  await expect(visiblePage(page).getByText('No matches found')).toBeHidden();
  await expect(visiblePage(page).locator('.dashboard-grid')).toBeVisible();
  // Focus left in the closed field would send further typing into something the user cannot see.
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  // Reopened, the field starts empty.
  await expect(await openSearch(page)).toHaveValue('');
});

test('in a gallery, back closes the search first and only then leaves the page', async ({ page }) => {
  await openApp(page, { interstitialFill: 'fail' });
  await page.getByRole('button', { name: 'Gallery 1' }).tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route', GALLERY_1);
  const field = await openSearch(page);
  await field.fill('photo');
  await expect(resultTitles(page)).toHaveCount(6);
  await expect(visiblePage(page).locator('.cross-fade-first')).toBeHidden();
  await shot(page, 'search-results-frame');

  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('data-route', GALLERY_1);
  await expect(visiblePage(page).locator('.search-overlay')).toBeHidden();
  // The rows have to be gone from the document, not just hidden.
  await expect(resultTitles(page)).toHaveCount(0);
  await expect(visiblePage(page).locator('.search-results')).toBeHidden();

  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('data-route', DASHBOARD);
});

test('on the dashboard, the system back action closes an open search and the app stays', async ({ page }) => {
  await openApp(page, { interstitialFill: 'fail' });
  // The exit event fires inside the page, so the count is kept on `window` and read back through
  // `exits`. The listener has to be in place before the first back action, and a page load would
  // lose it.
  await page.evaluate(() => {
    const w = window as unknown as { exits: number };
    w.exits = 0;
    window.__device!.device.on('exit', () => w.exits++);
  });
  const exits = () => page.evaluate(() => (window as unknown as { exits: number }).exits);
  const field = await openSearch(page);
  await field.fill('gallery');
  // This is the phone's own back action, unlike the browser history step that `page.goBack()`
  // takes in the gallery test.
  await page.evaluate(() => window.__device!.back());
  await expect(visiblePage(page).locator('.search-overlay')).toBeHidden();
  await expect(visiblePage(page).locator('.dashboard-grid')).toBeVisible();
  expect(await exits()).toBe(0);
  await page.evaluate(() => window.__device!.back());
  // With no search open, the same action asks to exit. This also shows that the listener works, so
  // the 0 above was not just a dead counter.
  await expect.poll(exits).toBe(1);
});
