import { velmoraOnly } from './app';
import { settle } from './gallerySupport';
import { expect, shot, test, visiblePage } from './support';
import {
  appLive,
  expectDashboard,
  expectScreen,
  GALLERY_3,
  GALLERY_5,
  openWebApp,
  picturesDrawn,
  reachable,
  serviceWorkerInCharge,
} from './webappSupport';

velmoraOnly();

// A visitor who has loaded the app once keeps it: with no network it opens, every gallery shows
// its grid, and every picture already viewed shows again.

test('offline, the app opens, every gallery grid fills and a picture viewed before shows again', async ({ page, context }) => {
  await openWebApp(page);
  await serviceWorkerInCharge(page);
  await visiblePage(page).getByRole('button', { name: 'Gallery 3' }).tap();
  await visiblePage(page).locator('.gallery-tile').nth(1).tap();
  await expect(visiblePage(page).locator('.picture-viewer h1')).toHaveText('Velmora (23)');
  await expect(visiblePage(page).locator('.swiper-slide-active img')).toHaveJSProperty('complete', true);
  await page.goBack();
  await page.goBack();
  await expectDashboard(page);

  await context.setOffline(true);
  await page.reload();
  await appLive(page);
  await expectDashboard(page);
  await expect.poll(() => picturesDrawn(page)).not.toContain(false);

  // A gallery never opened before: all of its thumbnails are drawn, none is an error icon.
  await visiblePage(page).getByRole('button', { name: 'Gallery 5' }).tap();
  await expectScreen(page, GALLERY_5, 'Gallery 5');
  await expect(visiblePage(page).locator('.gallery-tile')).toHaveCount(8);
  await expect.poll(() => picturesDrawn(page)).toEqual(Array(8).fill(true));
  await expect(visiblePage(page).getByLabel('Picture unavailable')).toHaveCount(0);
  await settle(page);
  await shot(page, 'webapp-offline-gallery');

  // The picture viewed before, by its address.
  await page.goto(`${GALLERY_3}/picture/2`);
  await expect(visiblePage(page).locator('.picture-viewer h1')).toHaveText('Velmora (23)');
  await expect.poll(() => picturesDrawn(page, '.swiper-slide-active img')).toEqual([true]);
  await settle(page);
  await shot(page, 'webapp-offline-viewer');
  await page.goBack();
  await expectScreen(page, GALLERY_3, 'Gallery 3');
  await expect.poll(() => picturesDrawn(page)).toEqual(Array(8).fill(true));
});

test('a piece of the app that fails to load says so, with a reload that brings the screen', async ({ browser }) => {
  // Without the service worker, so that the failed fetch is the page's own.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const viewerCode = /\/assets\/PictureViewer-[^/]+\.(js|css)$/;
  await page.route(viewerCode, (route) => route.abort('internetdisconnected'));
  await openWebApp(page, GALLERY_3);
  // The viewer's code is fetched while the grid is idle, or at the latest by the tap.
  await visiblePage(page).locator('.gallery-tile').first().tap();
  await expect(visiblePage(page).locator('.picture-viewer')).toHaveCount(0);
  const notice = page.getByRole('alertdialog');
  await expect(notice).toHaveText(/A part of the app could not be loaded\. Check the connection, then reload\./);
  const reload = notice.getByRole('button', { name: 'Reload' });
  expect(await reachable(page, '.reload-notice button')).toBe(true);
  await shot(page, 'webapp-chunk-failure');

  await page.unroute(viewerCode);
  await reload.tap();
  await expect(notice).toHaveCount(0);
  await expectScreen(page, GALLERY_3, 'Gallery 3');
  await visiblePage(page).locator('.gallery-tile').first().tap();
  await expect(visiblePage(page).locator('.picture-viewer h1')).toHaveText('Velmora (24)');
  await context.close();
});
