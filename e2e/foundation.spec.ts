/*
 * Drives the running app through its dashboard, drawer, gallery and About pages, checking both
 * what is drawn and what the app asks of the device. Each test opens the app afresh through
 * `openApp` and works on the page in front through `visiblePage`, whose `data-route` tells which
 * one that is. Effects that leave no mark on the page, such as analytics events and addresses
 * handed to the launcher, are read back through `deviceCalls`.
 */
import { app, velmoraOnly } from './app';
import { deviceCalls, expect, openApp, pastDoubleTap, shot, test, visiblePage } from './support';

velmoraOnly();

const DASHBOARD = app.dashboardRoute;

test('the dashboard shows the galleries in configured order around the native-ad card', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('.dashboard-page h1')).toHaveText('Dashboard');
  const tiles = page.locator('.dashboard-tile');
  // Six galleries and one card. This waits for all seven, which the `evaluateAll` reads below
  // would not do themselves.
  await expect(tiles).toHaveCount(7);
  // A tile without a button gives its `data-kind` instead, so the card's place shows in the same
  // list: fifth, after Gallery 4.
  const labels = await tiles.evaluateAll((els) =>
    els.map((e) => e.querySelector('.dashboard-button')?.getAttribute('aria-label') ?? e.dataset.kind),
  );
  const named = (n: number) => `Gallery ${n}, 8 pictures`;
  expect(labels).toEqual([named(1), named(2), named(3), named(4), 'nativeAdCard', named(5), named(6)]);
  const boxes = await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.x, r.y, r.width, r.height]));
  // Two buttons a row, each one column wide and two cells high; the card spans the width.
  expect(boxes[0]![2]).toBeCloseTo(206, 0);
  // Each box is [x, y, width, height], so index 2 is a width; a precision of 0 allows a difference
  // of less than half a pixel.
  expect(boxes[0]![3]).toBeCloseTo(412, 0);
  expect(boxes[1]![0]).toBeCloseTo(206, 0);
  expect(boxes[4]![2]).toBeCloseTo(412, 0);
  await expect(page.locator('.count-badge').first()).toHaveText('8');
  await shot(page, 'dashboard');
});

test('the drawer lists the configured items, a divider and About', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  const drawer = page.locator('.MuiDrawer-paper');
  await expect(drawer).toBeVisible();
  // A divider becomes a dash and a star marks an item with an icon. Leading characters outside
  // printable ASCII are cut, so a glyph drawn as text does not end up in the label.
  const texts = await drawer
    .locator('.MuiListItemButton-root, hr')
    .evaluateAll((els) =>
      els.map((e) =>
        e.tagName === 'HR' ? '—' : `${e.querySelector('.MuiListItemIcon-root') ? '*' : ''}${e.textContent?.replace(/^[^\x20-\x7e]+/, '')}`,
      ),
    );
  expect(texts).toEqual([
    '*Dashboard',
    '—',
    '*Gallery 1',
    '*Gallery 2',
    '*Gallery 3',
    '*Gallery 4',
    '*Gallery 5',
    '*Gallery 6',
    'Admob Privacy Url',
    '—',
    '*About',
  ]);
  await shot(page, 'drawer');
  await page.goBack();
  await expect(drawer).toBeHidden();
});

test('a gallery button logs the navigation and opens its page; back returns to the dashboard', async ({ page }) => {
  await openApp(page, { interstitialFill: 'fail' });
  // The name matches as a substring, so "Gallery 3" finds the button labelled "Gallery 3, 8
  // pictures".
  await page.getByRole('button', { name: 'Gallery 3' }).tap();
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 3');
  const events = await deviceCalls(page, 'flurry', 'logEvent');
  // The event names the activity, not the gallery; the heading above is what proves that the third
  // one opened.
  expect(events.map((e) => e.args)).toContainEqual(['v3-navigation', [['to', 'GalleryActivity']]]);
  await expect(visiblePage(page).getByRole('button', { name: 'Back' })).toBeVisible();
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('data-route', DASHBOARD);
});

test('About opens from the app bar and from the drawer without a navigation event', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'About' }).tap();
  const about = visiblePage(page);
  await expect(about).toHaveAttribute('data-route', '/about');
  await expect(about.getByText(`VERSION ${app.builderVersion} / ${app.versionName}`)).toBeVisible();
  await expect(about.getByRole('heading', { name: app.appName })).toBeVisible();
  await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
  await shot(page, 'about');
  await about.getByRole('button', { name: 'Back' }).tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route', DASHBOARD);

  // The menu lies where Back was: a tap there at once would be the second of a double tap.
  await pastDoubleTap(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  // Searched within the drawer, since the app bar has an About button too.
  await page.locator('.MuiDrawer-paper').getByText('About').tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/about');
  await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
  // Read after both ways in, so one empty list covers the app bar and the drawer; other events may
  // be logged.
  const navigations = (await deviceCalls(page, 'flurry', 'logEvent')).filter((e) => e.args[0] === 'v3-navigation');
  expect(navigations).toEqual([]);
});

test('the developer-page button hands the address to the launcher', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'About' }).tap();
  await visiblePage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).tap();
  // The call may be recorded after the tap has returned, so it is polled for before its arguments
  // are read.
  await expect.poll(() => deviceCalls(page, 'launcher', 'open')).toHaveLength(1);
  const [call] = await deviceCalls(page, 'launcher', 'open');
  expect(call!.args).toEqual(['https://velmora.invalid/developer', { inAppBrowserView: false }]);
});
