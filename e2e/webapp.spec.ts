/*
 * Follows addresses through the simulated phone: a link given at start, an unknown route and moves
 * between screens, checked against the screen shown, the path and the crash reports. The path can
 * change a moment after the screen, so after a move it is polled. Envelopes are collected on the
 * test's side, so one list spans a reload.
 */
import { velmoraOnly } from './app';
import { collectEnvelopes, crashReportingReady, errorText, eventsOf, throwUncaught } from './crashSupport';
import { expect, openApp, test, visiblePage } from './support';
import { appLive, DASHBOARD_ROUTE, expectDashboard, expectScreen, GALLERY_3 } from './webappSupport';

velmoraOnly();

// Addresses on the simulated phone: the same addresses carry the phone's deep links and its
// back action; the test builds keep no service worker.

const path = (page: import('@playwright/test').Page) => new URL(page.url()).pathname;

test('a link handed in at start opens its picture above its gallery and the dashboard; the phone back walks down and leaves', async ({
  page,
}) => {
  // slice(1) drops the leading slash, so the gallery's name follows the link's scheme directly;
  // the encoding keeps the whole link a single query value.
  await page.goto(`/?interstitialFill=fail&launchLink=${encodeURIComponent(`kelvaroV3://${GALLERY_3.slice(1)}/picture/3`)}`);
  await expect(visiblePage(page).locator('.picture-viewer h1')).toHaveText('Velmora (22)');
  expect(path(page)).toBe(`${GALLERY_3}/picture/3`);
  await page.evaluate(() => {
    // The counter sits on the page's window so that a later evaluate can read it; a reload would
    // lose it. Three back presses must leave it at 1, as only the one on the dashboard exits.
    const w = window as unknown as { exits: number };
    w.exits = 0;
    window.__device!.device.on('exit', () => w.exits++);
  });
  await page.evaluate(() => window.__device!.back());
  await expectScreen(page, GALLERY_3, 'Gallery 3');
  await expect.poll(() => path(page)).toBe(GALLERY_3);
  await page.evaluate(() => window.__device!.back());
  await expectDashboard(page);
  await expect.poll(() => path(page)).toBe('/');
  await page.evaluate(() => window.__device!.back());
  await expect.poll(() => page.evaluate(() => (window as unknown as { exits: number }).exits)).toBe(1);
});

test('an unknown address shows the dashboard and is reported once, as a push of an unknown route is', async ({ page }) => {
  const items = collectEnvelopes(page);
  await page.goto('/no_such_screen?crashSampleRate=1&interstitialFill=fail');
  await appLive(page);
  await expectDashboard(page);
  await expect.poll(() => path(page)).toBe('/');
  // The query outlives the change of path, so the reload below runs with the same crash sampling.
  expect(new URL(page.url()).search).toContain('crashSampleRate=1');
  await crashReportingReady(page);
  const unknown = 'Error: Could not find a generator for route "/no_such_screen" in the route table.';
  await expect.poll(() => eventsOf(items).map(errorText)).toContain(unknown);
  // A reload comes back to the dashboard's own entry: nothing more is reported.
  await page.reload();
  await appLive(page);
  await expectDashboard(page);
  await crashReportingReady(page);
  // Time for a second report to arrive; the count of 1 covers both loads, as nothing here clears
  // the list.
  await page.waitForTimeout(500);
  expect(
    eventsOf(items)
      .map(errorText)
      .filter((t) => t === unknown),
  ).toHaveLength(1);
  expect(await visiblePage(page).getAttribute('data-route')).toBe(DASHBOARD_ROUTE);
});

test('the simulated phone builds run without a service worker', async ({ page }) => {
  await openApp(page, { device: 'web' });
  await page.waitForLoadState('load');
  await page.waitForTimeout(500);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  const worker = await page.evaluate(async () => {
    const res = await fetch('/sw.js');
    return `${res.status} ${res.headers.get('content-type')}`;
  });
  // A server may answer an unknown path with an HTML page and status 200, so the content type
  // decides: browsers refuse a service worker that is not served as JavaScript.
  expect(worker).not.toMatch(/javascript/);
});

test("moving through screens with addresses keeps one crash-report session and the navigator's own trail", async ({ page }) => {
  const items = collectEnvelopes(page);
  await openApp(page, { crashSampleRate: 1, interstitialFill: 'fail' });
  await crashReportingReady(page);
  await page.getByRole('button', { name: 'Gallery 3' }).tap();
  await visiblePage(page).locator('.gallery-tile').first().tap();
  await expect(visiblePage(page).locator('.picture-viewer h1')).toHaveText('Velmora (24)');
  await page.goBack();
  await expectScreen(page, GALLERY_3, 'Gallery 3');
  await throwUncaught(page, 'after the moves');
  await expect.poll(() => eventsOf(items).map(errorText)).toContain('Error: after the moves');
  // A session can be sent again as it is updated; counting the items with init set counts sessions
  // started, not updates.
  const started = items.filter((i) => i.header.type === 'session' && (i.payload as { init?: boolean }).init);
  expect(started).toHaveLength(1);
  const trail = (eventsOf(items).at(-1)!.breadcrumbs ?? []).filter((b) => b.category === 'navigation');
  expect(trail.length).toBeGreaterThanOrEqual(3);
  // An empty list would pass this check, so the count above has to come with it. The three moves
  // are into the gallery, into the picture and back.
  expect(trail.every((b) => b.data?.state !== undefined)).toBe(true);
});
