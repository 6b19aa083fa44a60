/*
 * These browser tests check the frame around the app's pages: failure panels, the navigation
 * drawer, status bar clearance, the leading button, and the notice and banner strip. Each test
 * opens the app with knobs that steer a simulated phone, acts through taps, and then reads the
 * result from the page's geometry or from the phone's record of calls. Two helpers carry most of
 * the geometry: one reads an element's box, the other asks what a finger at its centre would
 * touch. The second is needed because an element can count as visible while something else lies
 * over it. Measurements are exact pixels, so where something moves, the tests let it come to rest
 * first.
 */
import type { Locator, Page } from '@playwright/test';
import { app, velmoraOnly } from './app';
import { collectEnvelopes, crashReportingReady, errorText, eventsOf, throwUncaught } from './crashSupport';
import { settle } from './gallerySupport';
import { deviceCalls, expect, openApp, pastDoubleTap, shot, test, visiblePage } from './support';

velmoraOnly();

const DASHBOARD = app.dashboardRoute;
const GALLERY_3 = '/photogallery_1623502841_b005d57fb8';
/**
 * Spread before a test's own knobs wherever the two are combined, so a test can still override it.
 * Without it an interstitial could hold back the navigation that follows a tap.
 */
const NO_INTERSTITIALS = { interstitialFill: 'fail' };

/** The element a finger at the centre of `target` lands on lies inside it. */
async function hitAtCentre(target: Locator): Promise<boolean> {
  // Both calls inside work in viewport coordinates, so no conversion is needed. A centre that is
  // scrolled off the screen gives null and so false. A hit on a child, such as the icon in a
  // button, counts, because contains accepts the element itself and its descendants.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/**
 * The target must be rendered: boundingBox answers null for a hidden element, and the assertion
 * only quiets the type checker. It does not wait for movement to end, so callers settle the page
 * first where an animation may be running.
 */
const box = async (target: Locator) => (await target.boundingBox())!;

/**
 * Waits only until the route attribute of the visible page has changed, not for the tiles to load
 * or for the double-tap time to pass. A test that depends on either has to wait for it itself.
 */
async function openGallery3(page: Page, knobs: Record<string, string | number> = {}) {
  await openApp(page, { ...NO_INTERSTITIALS, ...knobs });
  await page.getByRole('button', { name: 'Gallery 3' }).tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route', GALLERY_3);
  return visiblePage(page);
}

/** Resolves once the simulated phone has been asked to leave the app. */
const watchExit = (page: Page) =>
  page.evaluate(() => {
    // The count is kept on the page's own window, so a reload would lose it, and the listener has
    // to be registered before the back action under test. The call returns as soon as the listener
    // is in place; the exits themselves are read later by polling.
    const w = window as unknown as { exits: number };
    w.exits = 0;
    window.__device!.device.on('exit', () => w.exits++);
  });
const exits = (page: Page) => page.evaluate(() => (window as unknown as { exits: number }).exits);

test.describe('a page that fails to draw', () => {
  test('shows its failure panel once reported; the page below goes on working and back pops the failed page', async ({ page }) => {
    // Collecting starts before the app is opened, so that nothing sent during start-up is missed.
    const items = collectEnvelopes(page);
    await openApp(page, { ...NO_INTERSTITIALS, pageThrows: GALLERY_3, crashSampleRate: 1 });
    // The fault is provoked only after this wait, because the test goes on to count the reports
    // exactly.
    await crashReportingReady(page);
    await page.getByRole('button', { name: 'Gallery 3' }).tap();

    const failed = visiblePage(page);
    await expect(failed).toHaveAttribute('data-route', GALLERY_3);
    const panel = failed.locator('.page-failure');
    await expect(panel.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    await expect(panel.getByText('This page could not be shown.')).toBeVisible();
    const back = panel.getByRole('button', { name: 'Back' });
    expect(await hitAtCentre(back)).toBe(true);
    // In the page's theme: its background fills the screen.
    await expect(panel).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    // The exact box is the whole 412×915 screen from its top left corner, so no strip of the page
    // below or of an app bar is left around the panel.
    expect(await box(panel)).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    await shot(page, 'page-failure');

    // Reported once: a later error marks the end of what was sent.
    await throwUncaught(page, 'sentinel');
    // Sending is asynchronous, so the list is compared only once the sentinel has arrived as its
    // last entry. A second report of the drawing fault would then stand before it and make three
    // entries instead of two.
    await expect.poll(() => eventsOf(items).map(errorText).at(-1)).toBe('Error: sentinel');
    expect(eventsOf(items).map(errorText)).toEqual([`Error: Drawing '${GALLERY_3}' failed (injected fault)`, 'Error: sentinel']);
    // The same count on the device side: one call for the failed page and one for the sentinel.
    expect(await deviceCalls(page, 'crash', 'captureException')).toHaveLength(2);

    await back.tap();
    await expect(visiblePage(page)).toHaveAttribute('data-route', DASHBOARD);
    // Opening another gallery and returning shows that the dashboard still takes taps and that the
    // failed page left nothing behind in the navigation.
    await page.getByRole('button', { name: 'Gallery 2' }).tap();
    await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 2');
    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('data-route', DASHBOARD);
  });

  test('the system back action pops a failed About page', async ({ page }) => {
    await openApp(page, { pageThrows: '/about' });
    await page.getByRole('button', { name: 'About' }).tap();
    await expect(visiblePage(page).locator('.page-failure h1')).toHaveText('Something went wrong');
    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('data-route', DASHBOARD);
    await expect(page.locator('.dashboard-page')).toBeVisible();
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(page.locator('.MuiDrawer-paper')).toBeVisible();
  });

  test('a drawer that throws closes and is reported once; the dashboard goes on working and back leaves the app', async ({ page }) => {
    await openApp(page, { ...NO_INTERSTITIALS, pageThrows: 'drawer' });
    await watchExit(page);
    // The second round shows that the drawer can be opened again after its failure. The expected
    // total is i + 1, so 1 and then 2: each opening adds exactly one report.
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
      await expect.poll(async () => (await deviceCalls(page, 'crash', 'captureException')).length).toBe(i + 1);
      // A count of zero means the drawer is gone from the document, not merely hidden, and no
      // failure panel has taken the place of the dashboard.
      await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0);
      await expect(page.locator('.page-failure')).toHaveCount(0);
      // The drawer closed within the double-tap time of the tap that opened it: a tap as soon
      // at the same place is that tap's second, and is held back.
      await pastDoubleTap(page);
    }
    // The dashboard takes taps: a gallery opens, and back returns to it.
    const gallery2 = page.getByRole('button', { name: 'Gallery 2' });
    expect(await hitAtCentre(gallery2)).toBe(true);
    await gallery2.tap();
    await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 2');
    // Two backs are made, one from the gallery and one from the dashboard. A final count of 1
    // shows that only one of them asked to leave the app; the route check between them shows the
    // first was spent on the gallery.
    await page.evaluate(() => window.__device!.back());
    await expect(visiblePage(page)).toHaveAttribute('data-route', DASHBOARD);
    await page.evaluate(() => window.__device!.back());
    await expect.poll(() => exits(page)).toBe(1);
  });

  test('a search field that throws closes and is reported; the gallery page under it goes on working', async ({ page }) => {
    const gallery = await openGallery3(page, { pageThrows: 'search' });
    await gallery.getByRole('button', { name: 'Search' }).tap();
    await expect.poll(async () => (await deviceCalls(page, 'crash', 'captureException')).length).toBe(1);
    await expect(gallery.locator('.page-failure')).toHaveCount(0);
    // This also passes when the overlay is absent altogether, so the hit test on the tile below is
    // what proves that no invisible layer is left over the page.
    await expect(gallery.locator('.search-overlay')).toBeHidden();
    const tile = gallery.locator('.gallery-tile').first();
    expect(await hitAtCentre(tile)).toBe(true);
    await tile.tap();
    await expect(visiblePage(page).locator('.picture-viewer')).toBeVisible();
  });

  test('a dashboard that fails to draw offers to draw it again, and is drawn once the fault is gone', async ({ page }) => {
    // The dashboard is the page that fails here, so the address is opened directly, with the knobs
    // as query parameters, and the first thing awaited is the failure panel.
    await page.goto(`/?${new URLSearchParams({ ...NO_INTERSTITIALS, pageThrows: DASHBOARD })}`);
    const panel = visiblePage(page).locator('.page-failure');
    await expect(panel.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    const again = panel.getByRole('button', { name: 'Try again' });
    expect(await hitAtCentre(again)).toBe(true);
    expect(await hitAtCentre(panel.getByRole('button', { name: 'Back' }))).toBe(true);
    await shot(page, 'page-failure-root');
    // The fault has to be cleared before the tap, or the new attempt would throw again. The cast
    // only gets null past the setter's parameter type.
    await page.evaluate(() => window.__device!.set('pageThrows', null as never));
    await again.tap();
    await expect(page.locator('.page-failure')).toHaveCount(0);
    await page.getByRole('button', { name: 'Gallery 2' }).tap();
    await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 2');
  });
});

test.describe('the navigation drawer', () => {
  const drawer = (page: Page) => page.locator('.MuiDrawer-paper');

  // The settling matters: the boxes read afterwards would otherwise be those of a drawer still
  // sliding in, and a tap could count as the second of a double tap.
  async function openDrawer(page: Page) {
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(drawer(page)).toBeVisible();
    await settle(page);
    return drawer(page);
  }

  test('the items fill the height; the divider and About sit at the bottom, About one row high', async ({ page }) => {
    await openApp(page);
    const paper = await openDrawer(page);
    const about = paper.locator('.MuiListItemButton-root', { hasText: 'About' });
    const aboutBox = await box(about);
    const paperBox = await box(paper);
    expect(aboutBox.height).toBeLessThanOrEqual(56);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel. The three such checks
    // form a chain from the bottom up: About ends where the drawer ends, the divider where About
    // begins, and the list where the divider begins. Together they show that no gap is left under
    // the list.
    expect(aboutBox.y + aboutBox.height).toBeCloseTo(paperBox.y + paperBox.height, 0);
    // Only a direct child is wanted, because the list contains a divider of its own, which is
    // measured further down.
    const divider = paper.locator(':scope > hr');
    const dividerBox = await box(divider);
    expect(dividerBox.y + dividerBox.height).toBeCloseTo(aboutBox.y, 0);
    const list = paper.getByRole('list', { name: 'Drawer items' });
    const listBox = await box(list);
    expect(listBox.y + listBox.height).toBeCloseTo(dividerBox.y, 0);
    // A touch in the empty lower half of the drawer opens nothing.
    const last = await box(paper.locator('.MuiListItemButton-root', { hasText: 'Admob Privacy Url' }));
    // The probe point is halfway between the last item and the divider. If the item ended at 400
    // and the divider began at 800, it would be 600. The check that the gap exceeds 100 pixels
    // keeps the point well away from both edges.
    const emptyY = (last.y + last.height + dividerBox.y) / 2;
    expect(dividerBox.y - (last.y + last.height)).toBeGreaterThan(100);
    expect(
      await page.evaluate((y) => document.elementFromPoint(150, y)?.closest('.MuiListItemButton-root')?.textContent ?? null, emptyY),
    ).toBe(null);
    // The configured divider is indented on its start side only.
    const itemDivider = await box(list.locator('hr'));
    expect(itemDivider.x).toBeCloseTo(15, 0);
    expect(itemDivider.x + itemDivider.width).toBeCloseTo(paperBox.x + paperBox.width, 0);
    await shot(page, 'drawer-layout');
  });

  test('on a short screen the items scroll between the header and the fixed About', async ({ page }) => {
    // The size is set before the app opens, so the drawer is laid out for the short screen from
    // the start.
    await page.setViewportSize({ width: 412, height: 420 });
    await openApp(page);
    const paper = await openDrawer(page);
    const list = paper.getByRole('list', { name: 'Drawer items' });
    // Confirms that the items really overflow; otherwise the two hit tests below would prove
    // nothing about scrolling. About must be reachable before any scrolling, and the last item
    // must not end up beneath it afterwards.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const about = paper.locator('.MuiListItemButton-root', { hasText: 'About' });
    expect(await hitAtCentre(about)).toBe(true);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const lastItem = paper.locator('.MuiListItemButton-root', { hasText: 'Admob Privacy Url' });
    expect(await hitAtCentre(lastItem)).toBe(true);
    await shot(page, 'drawer-short');
  });
});

test.describe('a 47-px status bar', () => {
  const STATUS_BAR = 47;

  // An inline custom property on the root element outranks an ordinary stylesheet value and takes
  // effect at once. It belongs to the loaded document, so it has to be set after the app has been
  // opened.
  const emulateStatusBar = (page: Page) =>
    page.evaluate((inset) => document.documentElement.style.setProperty('--safe-top', `${inset}px`), STATUS_BAR);

  async function expectBelowStatusBar(targets: Locator[]) {
    for (const target of targets) {
      const b = await box(target);
      // The second argument is the failure message: the start of the element's markup, which tells
      // which target of the list was too high.
      expect(b.y, await target.evaluate((el) => el.outerHTML.slice(0, 80))).toBeGreaterThanOrEqual(STATUS_BAR);
      expect(await hitAtCentre(target)).toBe(true);
    }
  }

  test('a page frame keeps its title and buttons, and its search field, clear of it; the bar colour fills it', async ({ page }) => {
    const gallery = await openGallery3(page);
    await emulateStatusBar(page);
    const appBar = gallery.locator('.MuiAppBar-root');
    // The bar starts at 0 and is 56 + 47 = 103 pixels high, so it grows by the inset instead of
    // moving down. The horizontal values are left out of the comparison.
    expect(await box(appBar)).toEqual(expect.objectContaining({ y: 0, height: 56 + STATUS_BAR }));
    await expectBelowStatusBar([
      gallery.getByRole('button', { name: 'Back' }),
      gallery.locator('h1'),
      gallery.getByRole('button', { name: 'Search' }),
      gallery.getByRole('button', { name: 'About' }),
    ]);
    await settle(page);
    await shot(page, 'status-bar-gallery');
    await gallery.getByRole('button', { name: 'Search' }).tap();
    await expectBelowStatusBar([gallery.getByRole('textbox', { name: 'Search' }), gallery.getByRole('button', { name: 'Close search' })]);
    await shot(page, 'status-bar-search');
  });

  test('the dashboard keeps its menu, title, search and About clear of it, and its grid below the bar', async ({ page }) => {
    await openApp(page);
    await emulateStatusBar(page);
    await settle(page);
    const header = page.locator('.dashboard-page header');
    expect(await box(header)).toEqual(expect.objectContaining({ y: 0, height: 56 + STATUS_BAR }));
    await expectBelowStatusBar([
      page.getByRole('button', { name: 'Open navigation menu' }),
      header.locator('h1'),
      header.getByRole('button', { name: 'Search' }),
      header.getByRole('button', { name: 'About' }),
    ]);
    const firstTile = page.locator('.dashboard-tile').first();
    expect((await box(firstTile)).y).toBeGreaterThanOrEqual(56 + STATUS_BAR);
    await shot(page, 'status-bar-dashboard');
  });

  test('the drawer header keeps its texts below it', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const header = page.getByTestId('drawer-header');
    await expect(header).toBeVisible();
    await emulateStatusBar(page);
    await settle(page);
    expect((await box(header)).y).toBe(0);
    const title = header.locator('h5');
    // The header itself stays at the top edge, while its title starts no higher than 47 + 16 = 63.
    expect((await box(title)).y).toBeGreaterThanOrEqual(STATUS_BAR + 16);
    await shot(page, 'status-bar-drawer');
  });
});

test.describe('the leading button', () => {
  // One test is made for each orientation, with the size in its title so that the names differ.
  for (const [width, height] of [
    [412, 915],
    [915, 412],
  ] as const) {
    test(`fills the 48-px slot at the start edge, the title 16 px after it (${width}×${height})`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openApp(page, NO_INTERSTITIALS);
      const menu = page.getByRole('button', { name: 'Open navigation menu' });
      // A 48-pixel button centred in a 56-pixel bar has (56 − 48) / 2 = 4 pixels above it. The
      // title then starts at 48 + 16 = 64, as checked on the gallery page.
      expect(await box(menu)).toEqual({ x: 0, y: 4, width: 48, height: 48 });
      expect(await hitAtCentre(menu)).toBe(true);
      await page.getByRole('button', { name: 'Gallery 3' }).tap();
      const gallery = visiblePage(page);
      await expect(gallery.locator('h1')).toHaveText('Gallery 3');
      expect(await box(gallery.getByRole('button', { name: 'Back' }))).toEqual({ x: 0, y: 4, width: 48, height: 48 });
      expect((await box(gallery.locator('h1'))).x).toBe(64);
    });
  }
});

test('the "Wallpaper set" notice sits above the banner strip, and the labels read as written', async ({ page }) => {
  const gallery = await openGallery3(page);
  await gallery.locator('.gallery-tile').nth(0).tap();
  await expect(gallery.locator('.picture-viewer')).toBeVisible();
  await settle(page);
  const setWallpaper = gallery.getByRole('button', { name: 'SET AS WALLPAPER' });
  // innerText is the text as drawn, letter case included.
  // biome-ignore lint/performance/useDomNodeTextContent: see above
  expect(await setWallpaper.innerText()).toBe('SET AS WALLPAPER');
  await setWallpaper.tap();
  const crop = gallery.getByRole('button', { name: 'Crop and set as wallpaper' });
  await expect(crop).toBeVisible();
  // biome-ignore lint/performance/useDomNodeTextContent: the text as drawn
  expect(await crop.innerText()).toBe('Crop and set as wallpaper');
  await crop.tap();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).getByText('Both').tap();
  const notice = gallery.locator('.notice');
  await expect(notice).toHaveText('Wallpaper set');
  await settle(page);
  const strip = gallery.locator('.banner-strip');
  await expect(strip.locator('.sim-banner')).toBeVisible();
  // The bottom edge of the notice may touch the strip's top edge but not pass it. The hit test
  // after it shows that the banner can still be tapped while the notice is up.
  expect((await box(notice)).y + (await box(notice)).height).toBeLessThanOrEqual((await box(strip)).y);
  expect(await hitAtCentre(strip.locator('.sim-banner'))).toBe(true);
  await shot(page, 'notice-over-banner');
});

test('a change of the screen size builds the banner strip again, with a newly requested banner', async ({ page }) => {
  const gallery = await openGallery3(page);
  // Splitting a matching line at its spaces leaves the three fixed words at 0 to 2, so index 3 is
  // the word that tells one banner's impression from another's.
  const impressions = async () =>
    (await page.evaluate(() => window.__device!.console)).filter((l) => l.startsWith('Admob banner imp ')).map((l) => l.split(' ')[3]);
  // The first banner must have made its impression before the screen changes, or the set of two
  // different ones expected at the end might never fill.
  await expect.poll(async () => (await impressions()).length).toBe(1);
  const banner = gallery.locator('.banner-strip .sim-banner');
  // The mark sits on this one DOM element. A banner element that was merely resized would keep it,
  // so an unmarked banner proves that a new one was built.
  await banner.evaluate((el) => {
    el.dataset.first = '1';
  });
  const requests = async () => (await deviceCalls(page, 'ads', 'loadBanner')).length;
  // Read just before the resize, so that only a request made after it can raise the count.
  const before = await requests();
  await page.setViewportSize({ width: 915, height: 412 });
  await expect.poll(requests).toBeGreaterThan(before);
  await expect(gallery.locator('.banner-strip .sim-banner:not([data-first])')).toBeVisible();
  await expect(page.locator('.sim-banner[data-first]')).toHaveCount(0);
  // The new banner is an ad of its own: it makes its own impression.
  await expect.poll(async () => new Set(await impressions()).size).toBe(2);
  await shot(page, 'banner-landscape');
});
