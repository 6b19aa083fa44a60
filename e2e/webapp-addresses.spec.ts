/*
 * Drives the web app by taps, typed addresses, reloads and the browser's history, and checks that
 * the screen in front, the path and the title agree after the steps. Each test opens the app
 * afresh through openWebApp; openGallery starts from the dashboard and openPicture from a gallery,
 * and both wait for their screen before the next step. The SCREENS table feeds one reload test per
 * screen, while the later tests follow longer histories where the order of back and forward
 * matters. Paths are mostly polled after a navigation, since the address may change a moment after
 * the screen does.
 */
import type { Page } from '@playwright/test';
import { velmoraOnly } from './app';
import { settle, swipe } from './gallerySupport';
import { expect, shot, test, visiblePage } from './support';
import { APP, appLive, DASHBOARD_ROUTE, expectDashboard, expectScreen, GALLERY_1, GALLERY_3, openWebApp, WEB_PAGE } from './webappSupport';

// The gallery names, picture counts and titles expected below are written out literally, so they
// hold for one app's record only.
velmoraOnly();

// The production build in a plain browser: every screen has its own address, and the browser's
// back and forward buttons move the app's navigator.

const viewerTitle = (page: Page) => visiblePage(page).locator('.picture-viewer h1');

/**
 * Needs the dashboard in front. Waiting for all 8 tiles means that openPicture can pick one by its
 * position straight afterwards.
 */
async function openGallery(page: Page, name: string) {
  await visiblePage(page)
    .getByRole('button', { name: `${name}, 8 pictures`, exact: true })
    .tap();
  await expect(visiblePage(page).locator('h1')).toHaveText(name);
  await expect(visiblePage(page).locator('.gallery-tile')).toHaveCount(8);
}

/**
 * The index counts from 0 but the address from 1: index 2 opens /picture/3.
 */
async function openPicture(page: Page, index: number) {
  await visiblePage(page).locator('.gallery-tile').nth(index).tap();
  await expect(visiblePage(page).locator('.picture-viewer')).toBeVisible();
  await settle(page);
}

const path = (page: Page) => new URL(page.url()).pathname;

/**
 * The check runs both before and after the reload, so it may rely only on what is on screen, not
 * on what open did. Picture titles do not follow the address: /picture/2 is "Velmora (23)" and
 * /picture/3 is "Velmora (22)", so each is spelled out.
 */
const SCREENS: [kind: string, open: (page: Page) => Promise<void>, address: string, check: (page: Page) => Promise<void>, title: string][] =
  [
    ['the dashboard', async () => {}, '/', expectDashboard, APP],
    [
      'a gallery',
      (page) => openGallery(page, 'Gallery 3'),
      GALLERY_3,
      (page) => expectScreen(page, GALLERY_3, 'Gallery 3'),
      `Gallery 3 – ${APP}`,
    ],
    [
      'the About screen',
      (page) => visiblePage(page).getByRole('button', { name: 'About' }).tap(),
      '/about',
      (page) => expect(visiblePage(page)).toHaveAttribute('data-route', '/about'),
      `About – ${APP}`,
    ],
    [
      'the web page',
      async (page) => {
        await page.getByRole('button', { name: 'Open navigation menu' }).tap();
        await page.locator('.MuiDrawer-paper').getByText('Admob Privacy Url').tap();
      },
      WEB_PAGE,
      (page) => expectScreen(page, WEB_PAGE, 'Admob Privacy Url'),
      `Admob Privacy Url – ${APP}`,
    ],
    [
      'a picture in the viewer',
      async (page) => {
        await openGallery(page, 'Gallery 3');
        await openPicture(page, 2);
      },
      `${GALLERY_3}/picture/3`,
      (page) => expect(viewerTitle(page)).toHaveText('Velmora (22)'),
      `Velmora (22) – ${APP}`,
    ],
  ];

for (const [kind, open, address, check, title] of SCREENS) {
  test(`${kind} has its own address and title, and a reload shows it again`, async ({ page }) => {
    await openWebApp(page);
    await open(page);
    await check(page);
    await expect.poll(() => path(page)).toBe(address);
    await expect(page).toHaveTitle(title);
    await page.reload();
    await appLive(page);
    await check(page);
    // Read once, not polled: by now the app is live and its screen checked, so the address must
    // already be the one reloaded.
    expect(path(page)).toBe(address);
    await expect(page).toHaveTitle(title);
    // The dashboard is the bottom page, with no screen of the app below it. For the others, a back
    // that changes the path shows that the history survived the reload.
    if (address !== '/') {
      await page.goBack();
      await expect.poll(() => path(page)).not.toBe(address);
    }
  });
}

test('the viewer follows a swipe in its address; a reload comes back on that picture, and back walks the stack', async ({ page }) => {
  await openWebApp(page);
  await openGallery(page, 'Gallery 3');
  await openPicture(page, 0);
  await expect.poll(() => path(page)).toBe(`${GALLERY_3}/picture/1`);
  // A drag from x 350 to 40 goes leftwards, which brings the next picture: /picture/1 becomes
  // /picture/2.
  await swipe(page, { x: 350, y: 450 }, { x: 40, y: 450 });
  await expect(viewerTitle(page)).toHaveText('Velmora (23)');
  await expect.poll(() => path(page)).toBe(`${GALLERY_3}/picture/2`);
  await expect(page).toHaveTitle(`Velmora (23) – ${APP}`);
  // Counted before the reload and compared after it: an app that pushed its stack again on
  // starting would add entries, and back would then need extra presses.
  const entries = await page.evaluate(() => history.length);

  await page.reload();

  await appLive(page);
  await expect(viewerTitle(page)).toHaveText('Velmora (23)');
  // The image's complete property turns true once the browser has finished with it, so the
  // screenshot is not taken halfway through loading.
  await expect(visiblePage(page).locator('.swiper-slide-active img')).toHaveJSProperty('complete', true);
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await shot(page, 'webapp-viewer-reloaded');
  // One back reaches the gallery, not picture 1: a swipe must replace the viewer's address instead
  // of adding an entry for each picture.
  await page.goBack();
  await expectScreen(page, GALLERY_3, 'Gallery 3');
  await page.goBack();
  await expectDashboard(page);
  expect(path(page)).toBe('/');
});

test('a typed address opens its screen with the dashboard below it; back returns there and then leaves', async ({ page }) => {
  // Puts a known entry below the app, so that the last back has somewhere to land and leaving can
  // be seen.
  await page.goto('about:blank');
  // The address alone must build three levels: dashboard, gallery, viewer. Two backs walk down
  // through them and the third leaves the app.
  await openWebApp(page, `${GALLERY_1}/picture/4`);
  await expect(viewerTitle(page)).toHaveText('Velmora (5)');
  await expect(page).toHaveTitle(`Velmora (5) – ${APP}`);
  await page.goBack();
  await expectScreen(page, GALLERY_1, 'Gallery 1');
  expect(path(page)).toBe(GALLERY_1);
  await page.goBack();
  await expectDashboard(page);
  expect(path(page)).toBe('/');
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

// Both addresses must be rewritten to "/", so that the dashboard has a single address however it
// was reached.
for (const [what, address] of [
  ['an unknown address', '/no_such_screen'],
  ['the dashboard by its route', DASHBOARD_ROUTE],
]) {
  test(`${what} shows the dashboard at "/"`, async ({ page }) => {
    await openWebApp(page, address);
    await expectDashboard(page);
    await expect.poll(() => path(page)).toBe('/');
    await expect(page).toHaveTitle(APP);
  });
}

// 9 is the first number past the end and 99 lies far beyond it. Both must drop the /picture part
// and leave no viewer open.
for (const n of [9, 99]) {
  test(`picture ${n} of a gallery of 8 opens the gallery, at its own address`, async ({ page }) => {
    await openWebApp(page, `${GALLERY_3}/picture/${n}`);
    await expectScreen(page, GALLERY_3, 'Gallery 3');
    await expect.poll(() => path(page)).toBe(GALLERY_3);
    await expect(visiblePage(page).locator('.picture-viewer')).toHaveCount(0);
  });
}

test('back closes the drawer and the search before it pops a page, and forward reopens pages only', async ({ page }) => {
  await page.goto('about:blank');
  await openWebApp(page);
  const drawer = page.locator('.MuiDrawer-paper');
  const search = visiblePage(page).locator('.search-overlay');

  // On the bottom page: back closes what is open and the app stays.
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expectDashboard(page);
  // Forward after a closing back must not bring the drawer up again.
  await page.goForward();
  // A hidden drawer passes at once, so without this pause a drawer reopening slightly late would
  // go unnoticed.
  await page.waitForTimeout(300);
  await expect(drawer).toBeHidden();
  await expectDashboard(page);

  await visiblePage(page).getByRole('button', { name: 'Search', exact: true }).tap();
  await visiblePage(page).getByRole('textbox', { name: 'Search' }).fill('photo');
  await expect(search).toBeVisible();
  await page.goBack();
  await expect(search).toBeHidden();
  await expectDashboard(page);
  // Depth 0 marks the bottom page's own entry: closing the search must land there, with no page
  // popped.
  await expect.poll(() => page.evaluate(() => history.state?.depth)).toBe(0);
  expect(path(page)).toBe('/');

  // On a page: the search closes first, then the page goes; forward brings the page back.
  await openGallery(page, 'Gallery 1');
  await visiblePage(page).getByRole('button', { name: 'Search', exact: true }).tap();
  await expect(visiblePage(page).locator('.search-overlay')).toBeVisible();
  await page.goBack();
  await expect(visiblePage(page).locator('.search-overlay')).toBeHidden();
  await expectScreen(page, GALLERY_1, 'Gallery 1');
  // The page stayed, and so its address is back in the bar.
  await expect.poll(() => path(page)).toBe(GALLERY_1);
  // The search took the first back, so this second one pops the gallery; the forward after it must
  // restore the page without the search.
  await page.goBack();
  await expectDashboard(page);
  await page.goForward();
  await expectScreen(page, GALLERY_1, 'Gallery 1');
  expect(path(page)).toBe(GALLERY_1);
  await shot(page, 'webapp-forward-reopened');
});

// Index 1 is /picture/2, "Velmora (23)". Crop screen and dialog open on top of it, and neither may
// change that address.
test('back closes a dialog of the viewer and the picture stays', async ({ page }) => {
  await openWebApp(page);
  await openGallery(page, 'Gallery 3');
  await openPicture(page, 1);
  await visiblePage(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const crop = visiblePage(page).locator('.crop-screen');
  await expect(crop).toBeVisible();
  // The crop screen is a step of the viewer: the address stays the picture's.
  expect(path(page)).toBe(`${GALLERY_3}/picture/2`);
  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Save wallpaper' });
  await expect(dialog).toBeVisible();
  await settle(page);
  await shot(page, 'webapp-save-dialog');
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(viewerTitle(page)).toHaveText('Velmora (23)');
  expect(path(page)).toBe(`${GALLERY_3}/picture/2`);
  // As with the drawer, forward must not reopen a dialog that back has closed; the pause gives a
  // late one time to show.
  await page.goForward();
  await page.waitForTimeout(300);
  await expect(dialog).toBeHidden();
  // A single back now reaches the gallery, so neither the dialog nor the crop screen may leave a
  // step that needs another press.
  await page.goBack();
  await expectScreen(page, GALLERY_3, 'Gallery 3');
});
