/*
 * Checks the production build in a browser: its manifest, icons and service worker meet what
 * installing needs, a walk through its screens logs no error, and a pinch zooms the right thing.
 * The tests open their addresses through openWebApp, which returns once the app is live on the
 * page. Values inside the page are read with evaluate, and those that change late are polled.
 */
import { velmoraOnly } from './app';
import { pinch, settle } from './gallerySupport';
import { expect, shot, test, visiblePage } from './support';
import { APP, appLive, GALLERY_3, openWebApp, serviceWorkerInCharge, WEB_PAGE } from './webappSupport';

velmoraOnly();

// The production build as an installable web app, and a tidy page.

test('the manifest comes from the record, its icons are reachable squares, and a service worker takes charge', async ({ page }) => {
  await openWebApp(page);
  // The attribute is read as written and may be relative; fetching it inside the page resolves it
  // against the page's own address.
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await page.evaluate(async (url) => (await fetch(url!)).json(), href);
  expect(manifest).toMatchObject({
    name: APP,
    short_name: 'Velmora',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#161f1d',
    background_color: '#000000',
  });
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  // The order counts too: the drawn sizes below are compared by position, these three first, then
  // the link elements in document order.
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  const links = await page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((ls) => ls.map((l) => (l as HTMLLinkElement).href));
  // Each icon is fetched and decoded as the browser would draw it.
  const drawn = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map(async (url) => {
          const res = await fetch(url);
          const bitmap = await createImageBitmap(await res.blob());
          return `${res.status} ${res.headers.get('content-type')} ${bitmap.width}x${bitmap.height}`;
        }),
      ),
    [...icons.map((i) => i.src), ...links],
  );
  // Promise.all keeps the order of its input, so the results line up with three manifest icons and
  // two links. An image that cannot be decoded rejects createImageBitmap and fails the test before
  // this comparison.
  expect(drawn).toEqual([
    '200 image/png 192x192',
    '200 image/png 512x512',
    '200 image/png 512x512',
    expect.stringMatching(/^200 image\/(x-icon|vnd\.microsoft\.icon) (16x16|32x32|48x48)$/),
    '200 image/png 180x180',
  ]);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    `${APP}: 48 wallpapers in 6 galleries to browse, zoom into and share.`,
  );
  await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable|maximum-scale/);

  expect(await serviceWorkerInCharge(page)).toMatch(/\/sw\.js$/);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test browser's window is a private one; nothing else may keep the app from installing.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});

test('the page logs no error and asks no placeholder host on its way from the dashboard to a picture, and on the web page', async ({
  page,
}) => {
  // Both lists are filled by listeners that must be in place before the first navigation. They
  // stay attached through the reload and the second address, so the empty checks at the end cover
  // the whole walk.
  const errors: string[] = [];
  const asked: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('request', (r) => {
    if (new URL(r.url()).hostname.endsWith('.invalid')) asked.push(r.url());
  });
  await openWebApp(page);
  await visiblePage(page).getByRole('button', { name: 'Gallery 3' }).tap();
  await visiblePage(page).locator('.gallery-tile').first().tap();
  await expect(visiblePage(page).locator('.picture-viewer h1')).toHaveText('Velmora (24)');
  await serviceWorkerInCharge(page);
  await page.reload();
  await appLive(page);
  await expect(visiblePage(page).locator('.picture-viewer h1')).toHaveText('Velmora (24)');
  // The web page's placeholder address fails at once, as an address that does not resolve.
  await openWebApp(page, WEB_PAGE);
  const frame = visiblePage(page).frameLocator('iframe.embedded-browser');
  await expect(frame.locator('h1')).toHaveText('This page could not be loaded');
  // An empty list passes at once, so late errors get this time to show up before the checks.
  await page.waitForTimeout(2500);
  expect(errors).toEqual([]);
  expect(asked).toEqual([]);
});

test('two fingers zoom the page on the dashboard, and the picture (not the page) in the viewer', async ({ page }) => {
  await openWebApp(page);
  const scale = () => page.evaluate(() => window.visualViewport!.scale);
  await pinch(page, { x: 206, y: 400 }, 80, 300);
  await expect.poll(scale).toBeGreaterThan(1.2);
  await shot(page, 'webapp-dashboard-pinched');

  await openWebApp(page, `${GALLERY_3}/picture/2`);
  await settle(page);
  expect(await scale()).toBe(1);
  // Measured in CSS pixels, which a pinch of the page leaves alone, so only the viewer's own
  // scaling shows. A picture 400 wide must grow past 520.
  const width = () =>
    visiblePage(page)
      .locator('.swiper-slide-active img')
      .evaluate((i) => i.getBoundingClientRect().width);
  const before = await width();
  await pinch(page, { x: 206, y: 450 }, 80, 300);
  await expect.poll(width).toBeGreaterThan(before * 1.3);
  expect(await scale()).toBe(1);
});
