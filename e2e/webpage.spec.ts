/*
 * Drives the embedded web page inside the app and checks two things after each tap: what the
 * visible page or its iframe shows, and what the simulated device recorded. Links take different
 * routes: internal ones are cancelled in the browser and may open an activity, links for other
 * apps go to the launcher, and ordinary pages load in the iframe. The tests start from the drawer
 * entry, mostly through openWebPage, so the log already holds one navigation event before the
 * first link is tapped. Back steps are asserted one at a time, because history inside the iframe
 * must be used up before the route changes.
 */
import type { Page } from '@playwright/test';
import { velmoraOnly } from './app';
import { deviceCalls, expect, openApp, shot, test, visiblePage } from './support';
import { DASHBOARD, openWebPage, WEB_PAGE } from './webpageSupport';

velmoraOnly();

const GALLERY_2 = 'photogallery_1623502843_c83a725cbf';

/**
 * Keeps the whole argument list of the matching Flurry calls and drops other events, so that exact
 * comparisons and counts cover navigation alone. Opening the web page is itself logged, which
 * makes 1 the count for "nothing further was opened".
 */
const navigationEvents = async (page: Page) =>
  (await deviceCalls(page, 'flurry', 'logEvent')).map((c) => c.args).filter((a) => a[0] === 'v3-navigation');

test('an internal link opens Gallery 2 through the dispatcher and the web page stays where it was', async ({ page }) => {
  const frame = await openWebPage(page);
  await expect(visiblePage(page).locator('h1').first()).toHaveText('Admob Privacy Url');
  await shot(page, 'webpage-test-page');
  await frame.getByText('Open Gallery 2').tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route', `/${GALLERY_2}`);
  // Exact equality rules out a second event for the same tap: one entry for opening the web page,
  // one for the gallery.
  expect(await navigationEvents(page)).toEqual([
    ['v3-navigation', [['to', 'WebPageActivity']]],
    ['v3-navigation', [['to', 'GalleryActivity']]],
  ]);
  // The recorded 'cancel' means that the browser did not follow the address itself. That is why
  // the iframe still shows the test page after going back.
  expect((await deviceCalls(page, 'browser', 'decided')).map((c) => c.args)).toEqual([[`kelvaroV3://${GALLERY_2}`, 'cancel']]);
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('data-route', WEB_PAGE);
  await expect(frame.locator('h1')).toHaveText('Velmora test page');
});

test('links to other apps reach the launcher unchanged and the page stays', async ({ page }) => {
  const frame = await openWebPage(page);
  const addresses = ['TEL:+15550100', 'sms:+15550100', 'mailto:hello@velmora.invalid', 'market://details?id=tivlex.velmora.wallpaper'];
  for (const text of ['Call +1 555 0100', 'Text +1 555 0100', 'Mail hello@velmora.invalid', 'Store page']) {
    await frame.getByText(text).tap();
  }
  // A tap can return before the launcher call is recorded, so the fourth 'open' is awaited before
  // the complete log is read.
  await expect.poll(async () => (await deviceCalls(page, 'launcher', 'open')).length).toBe(4);
  const launcher = await deviceCalls(page, 'launcher');
  // Four addresses give eight entries, each 'canOpen' directly followed by its 'open', in the
  // order of the taps. The upper-case TEL: must come through as written.
  expect(launcher.map((c) => [c.op, c.args[0]])).toEqual(
    addresses.flatMap((a) => [
      ['canOpen', a],
      ['open', a],
    ]),
  );
  await expect(frame.locator('h1')).toHaveText('Velmora test page');
  await expect(visiblePage(page)).toHaveAttribute('data-route', WEB_PAGE);
});

for (const [link, what] of [
  ['Broken page (fails to load)', 'a broken link'],
  ['Capital scheme (not an app link)', 'a capitalised internal scheme'],
] as const) {
  test(`${what} shows the built-in error page; back skips the failed page, then leaves`, async ({ page }) => {
    const frame = await openWebPage(page);
    await frame.getByText(link).tap();
    await expect(frame.locator('h1')).toHaveText('This page could not be loaded');
    // The last word of the description names the picture: "a broken link" gives
    // webpage-error-link, and the other case gives webpage-error-scheme.
    await shot(page, `webpage-error-${what.split(' ').pop()}`);
    expect(await navigationEvents(page)).toHaveLength(1);
    // The failed page leaves no stop of its own: one step back reaches the test page on the same
    // route, and the next one leaves for the dashboard.
    await page.goBack();
    await expect(frame.locator('h1')).toHaveText('Velmora test page');
    await expect(visiblePage(page)).toHaveAttribute('data-route', WEB_PAGE);
    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('data-route', DASHBOARD);
  });
}

test('a second page and a 404 page load in the browser; back walks its history before leaving', async ({ page }) => {
  const frame = await openWebPage(page);
  await frame.getByText('Second page').tap();
  await expect(frame.locator('h1')).toHaveText('Second test page');
  await frame.getByText('Broken page (fails to load)').tap();
  await expect(frame.locator('h1')).toHaveText('This page could not be loaded');
  await visiblePage(page).getByRole('button', { name: 'Back' }).tap();
  await expect(frame.locator('h1')).toHaveText('Second test page');
  // Back is triggered in three ways in this test, by the on-screen button, the device hook and the
  // browser's history, and all must walk the same page history.
  await page.evaluate(() => window.__device!.back());
  await expect(frame.locator('h1')).toHaveText('Velmora test page');
  await frame.getByText('Missing page (404)').tap();
  await expect(frame.locator('h1')).toHaveText('Not found');
  // Two bad links were tapped but one failure is expected: the 404 answer still delivers a page to
  // show, so it counts as loaded.
  expect(await deviceCalls(page, 'browser', 'loadFailed')).toHaveLength(1);
  await page.goBack();
  await expect(frame.locator('h1')).toHaveText('Velmora test page');
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('data-route', DASHBOARD);
  // Opening the activity again starts at its address.
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.locator('.MuiDrawer-paper').getByText('Admob Privacy Url').tap();
  await expect(visiblePage(page).frameLocator('iframe.embedded-browser').locator('h1')).toHaveText('Velmora test page');
});

test('internal links that name no activity do nothing visible', async ({ page }) => {
  const frame = await openWebPage(page);
  await frame.getByText('Trailing slash (no activity)').tap();
  await frame.getByText('Unknown route (no activity)').tap();
  // Waiting for both decisions comes first; the checks that nothing happened would otherwise pass
  // before the links had been handled.
  await expect.poll(async () => (await deviceCalls(page, 'browser', 'decided')).map((c) => c.args[1])).toEqual(['cancel', 'cancel']);
  expect(await navigationEvents(page)).toHaveLength(1);
  await expect(frame.locator('h1')).toHaveText('Velmora test page');
  await expect(visiblePage(page)).toHaveAttribute('data-route', WEB_PAGE);
});

for (const device of ['ios', 'web'] as const) {
  test(`on the simulated ${device} device app links open their gallery and a TEL: link reaches the launcher`, async ({ page }) => {
    await openApp(page, { device, interstitialFill: 'fail' });
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.locator('.MuiDrawer-paper').getByText('Admob Privacy Url').tap();
    // A frame locator is looked up afresh at each use, so the same one still finds the iframe
    // after the gallery has been opened and left.
    const frame = visiblePage(page).frameLocator('iframe.embedded-browser');
    await frame.getByText('Call +1 555 0100').tap();
    await expect
      .poll(() => deviceCalls(page, 'launcher', 'open'))
      .toEqual([{ op: 'open', args: ['TEL:+15550100', { inAppBrowserView: false }] }]);
    await frame.getByText('Open Gallery 3 (lower-case scheme)').tap();
    await expect(visiblePage(page).locator('h1').first()).toHaveText('Gallery 3');
    await page.goBack();
    await expect(frame.locator('h1')).toHaveText('Velmora test page');
  });
}
