import type { Page } from '@playwright/test';
import { app, velmoraOnly } from './app';
import { deviceCalls, expect, liveDashboard, shot, test, visiblePage } from './support';

velmoraOnly();

// The ads SDK start that never answers holds the app back for its 3-second time-out: the page's
// first screen, rendered at build time, is all there is meanwhile.
const HELD_BACK = '/?adsStartHangs=1&interstitialFill=fail';
const DASHBOARD = app.dashboardRoute;

const busy = (page: Page) => page.locator('#root[aria-busy="true"]');
const galleryButton = (page: Page, title: string) => page.getByRole('button', { name: `${title}, 8 pictures`, exact: true });
const navigations = async (page: Page) =>
  (await deviceCalls(page, 'flurry', 'logEvent')).filter((c) => c.args[0] === 'v3-navigation').map((c) => c.args[1]);

/** Problems React or the page report while loading: a hydration that did not match is one. */
function collectProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
  });
  return problems;
}

test('a tap on Gallery 1 before the app is live shows its ink at once and opens the gallery once, when the app is live', async ({
  page,
}) => {
  await page.goto(HELD_BACK);
  await expect(galleryButton(page, 'Gallery 1')).toBeVisible();
  await expect(busy(page)).toHaveCount(1);

  // A finger held on the button: its ink shows at once, over the button and in its box.
  const button = galleryButton(page, 'Gallery 1');
  const box = (await button.boundingBox())!;
  const untouched = await page.screenshot({ clip: box });
  const cdp = await page.context().newCDPSession(page);
  const finger = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
  const ink = page.locator('.ink-layer:has(.ink-splash)');
  await expect(ink).toHaveCount(1);
  expect(await ink.boundingBox()).toEqual(box);
  await page.waitForTimeout(300);
  expect(await page.screenshot({ clip: box })).not.toEqual(untouched);
  await shot(page, 'first-screen-tap-ink');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The gallery's page shows at once, as the app draws it first (its grid loading), while the app is not live yet.
  const ahead = page.locator('.first-screen-page');
  const heading = page.getByRole('heading', { name: 'Gallery 1' });
  await expect(heading).toBeVisible();
  await expect(busy(page)).toHaveCount(1);
  const title = (await heading.boundingBox())!;
  expect(
    await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, { x: title.x + 5, y: title.y + title.height / 2 }),
  ).toBe('Gallery 1');
  // A screen reader is on that page: its title has the focus, the dashboard below is out of reach.
  await expect(heading).toBeFocused();
  await expect(galleryButton(page, 'Gallery 2')).toHaveCount(0);
  await shot(page, 'first-screen-tap-drawn-ahead');
  // A second tap meanwhile, where Gallery 2 was, lands on that page and is not carried out.
  const second = (await page.locator('.dashboard-button[aria-label^="Gallery 2,"]').boundingBox())!;
  await page.touchscreen.tap(second.x + second.width / 2, second.y + second.height / 2);
  await expect(busy(page)).toHaveCount(1);

  await expect(busy(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 1');
  // The app's own page took its place: the one drawn ahead is gone, the title did not move.
  await expect(ahead).toHaveCount(0);
  expect(await visiblePage(page).locator('h1').boundingBox()).toEqual(title);
  await expect(visiblePage(page).getByRole('heading', { name: 'Gallery 1' })).toBeFocused();
  await expect(page.locator('.gallery-tile').first()).toBeVisible();
  await expect(ink).toHaveCount(0);
  // Opened once: one navigation, and one back step returns to the dashboard.
  await expect.poll(() => navigations(page)).toEqual([[['to', 'GalleryActivity']]]);
  await page.waitForTimeout(300);
  expect(await navigations(page)).toHaveLength(1);
  await shot(page, 'first-screen-tap-opened');
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('data-route', DASHBOARD);
  await expect(visiblePage(page).locator('.dashboard-page')).toBeVisible();
});

test('a tap while the app is being held back by its own script is carried out too', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/boot-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/?interstitialFill=fail');
  await galleryButton(page, 'Gallery 3').tap();
  await page.waitForTimeout(500);
  await expect(busy(page)).toHaveCount(1);
  // Its back control takes the page drawn ahead away and the tap with it; the next tap is kept.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'Gallery 3' })).toHaveCount(0);
  await galleryButton(page, 'Gallery 3').tap();
  await expect(page.getByRole('heading', { name: 'Gallery 3' })).toBeVisible();
  release();
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 3');
  await expect.poll(() => navigations(page)).toEqual([[['to', 'GalleryActivity']]]);
});

test('the page drawn ahead has its address and title from the tap on; a reload then shows that page, and back the dashboard', async ({
  page,
}) => {
  const GALLERY_3 = '/photogallery_1623502841_b005d57fb8';
  const shown = () => page.evaluate(() => [location.pathname + location.search, document.title]);
  // The app's code never comes: the first screen alone answers until the reload.
  await page.route(/\/assets\/boot-[^/]+\.js$/, () => new Promise<void>(() => {}));
  await page.goto('/?interstitialFill=fail');
  expect(await shown()).toEqual(['/?interstitialFill=fail', app.appName]);
  await galleryButton(page, 'Gallery 3').tap();
  await expect(page.getByRole('heading', { name: 'Gallery 3' })).toBeVisible();
  expect(await shown()).toEqual([`${GALLERY_3}?interstitialFill=fail`, `Gallery 3 \u2013 ${app.appName}`]);
  await expect(busy(page)).toHaveCount(1);
  // Its back control takes the address and title away with the page.
  await page.getByRole('button', { name: 'Back' }).tap();
  expect(await shown()).toEqual(['/?interstitialFill=fail', app.appName]);
  await galleryButton(page, 'Gallery 3').tap();
  expect(await shown()).toEqual([`${GALLERY_3}?interstitialFill=fail`, `Gallery 3 \u2013 ${app.appName}`]);

  // A reload before the app is live shows that page, now the app's own.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.reload();
  await expect(busy(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 3');
  expect(await shown()).toEqual([`${GALLERY_3}?interstitialFill=fail`, `Gallery 3 \u2013 ${app.appName}`]);
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('data-route', DASHBOARD);
  expect(await shown()).toEqual(['/?interstitialFill=fail', app.appName]);
});

test('once the app is live after a tap on the page drawn ahead, the address stays that page’s and one back step is the dashboard', async ({
  page,
}) => {
  await page.goto(HELD_BACK);
  await galleryButton(page, 'Gallery 1').tap();
  await expect(busy(page)).toHaveCount(1);
  const gallery1 = app.activities[0]!.activity.route;
  const address = () => page.evaluate(() => location.pathname);
  expect(await address()).toBe(gallery1);
  await expect(busy(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 1');
  await expect.poll(address).toBe(gallery1);
  expect(await page.title()).toBe(`Gallery 1 \u2013 ${app.appName}`);
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('data-route', DASHBOARD);
  expect(await address()).toBe('/');
});

test('the app takes the first screen over where it is: same picture, same scroll offset, no hydration error', async ({ page }) => {
  const problems = collectProblems(page);
  await page.goto(HELD_BACK);
  await expect(galleryButton(page, 'Gallery 4')).toBeVisible();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const scroller = page.locator('.dashboard-scroll');
  await scroller.evaluate((el) => el.scrollBy(0, 100));
  // The first two rows of buttons, now at the top: the native-ad card below them fills in once live.
  const clip = { x: 0, y: 0, width: 412, height: 760 };
  const before = await page.screenshot({ clip });
  await shot(page, 'first-screen-scrolled-before-live');
  await expect(busy(page)).toHaveCount(1);

  await expect(liveDashboard(page)).toBeVisible({ timeout: 10_000 });
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(100);
  expect(await page.screenshot({ clip })).toEqual(before);
  await shot(page, 'first-screen-scrolled-live');
  // Each first-screen picture was fetched once: the app kept the page's images.
  const fetches = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.startsWith('/thumbs/')),
  );
  expect(fetches.length).toBeGreaterThan(0);
  expect(new Set(fetches).size).toBe(fetches.length);
  // The first screen now answers like the live app.
  await galleryButton(page, 'Gallery 4').tap();
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 4');
  expect(problems.filter((p) => !/ads SDK|Admob|initialize timeout/i.test(p))).toEqual([]);
});

test('a tap on the first paint, before the page has run any of its code, is kept: the gallery follows once the entry runs', async ({
  page,
}) => {
  // The entry is held back: the first screen is the build's markup alone, which nothing runs on.
  let releaseEntry!: () => void;
  const entryHeld = new Promise<void>((r) => (releaseEntry = r));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await entryHeld;
    await route.fallback();
  });
  await page.goto(HELD_BACK, { waitUntil: 'commit' });
  const button = galleryButton(page, 'Gallery 1');
  await expect(button).toBeVisible();
  expect(await page.evaluate(() => typeof window.__earlyTaps)).toBe('object');
  await button.tap();
  await page.waitForTimeout(300);
  await expect(page.getByRole('heading', { name: 'Gallery 1' })).toHaveCount(0);

  releaseEntry();
  const heading = page.getByRole('heading', { name: 'Gallery 1' });
  await expect(heading).toBeVisible();
  await expect(heading).toBeFocused();
  await expect(busy(page)).toHaveCount(1);
  await expect(busy(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 1');
  await expect.poll(() => navigations(page)).toEqual([[['to', 'GalleryActivity']]]);
});

test('the first frame draws the labels and the title in their own fonts: nothing moves when the page has finished loading', async ({
  page,
}) => {
  // Every frame from the first one: the width of the first label and of the title, as the frame draws them.
  await page.addInitScript(() => {
    const frames: { label: number; title: number; fonts: boolean }[] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const sample = () => {
      const label = document.querySelector('.dashboard-button-title');
      const title = document.querySelector('.dashboard-page h1');
      if (label && title)
        frames.push({
          label: label.getBoundingClientRect().width,
          title: title.getBoundingClientRect().width,
          fonts: document.fonts.check('20px Lato') && document.fonts.check('300 20px Roboto'),
        });
      if (frames.length < 60) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goto(DASHBOARD);
  await expect(liveDashboard(page)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const frames = await page.evaluate(
    () => (window as unknown as { __frames: { label: number; title: number; fonts: boolean }[] }).__frames,
  );
  expect(frames.length).toBeGreaterThan(0);
  const last = await page.evaluate(() => ({
    label: document.querySelector('.dashboard-button-title')!.getBoundingClientRect().width,
    title: document.querySelector('.dashboard-page h1')!.getBoundingClientRect().width,
  }));
  // Drawn in a fallback first, "Gallery 1" and "Dashboard" would change width when their fonts came.
  expect(frames[0]).toEqual({ ...last, fonts: true });
  expect(new Set(frames.map((f) => `${f.label}/${f.title}`))).toEqual(new Set([`${last.label}/${last.title}`]));
});

test('a finger that stays on Gallery 1 while the app gets ready holds it back; lifted, it opens the gallery at once, and once', async ({
  page,
}) => {
  // Whether the page drawn ahead ever showed: the app's own page replaces it in the same frame.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('.first-screen-page')) (window as unknown as { __drawnAhead: boolean }).__drawnAhead = true;
    }).observe(document, { childList: true, subtree: true });
  });
  // No interstitial is ready to show before the gallery: the navigation is the tap's own.
  await page.goto('/?interstitialFill=fail');
  const button = galleryButton(page, 'Gallery 1');
  await expect(button).toBeVisible();
  const box = (await button.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }],
  });
  // Long past the moment the app is ready (well under a second here): it waits for the finger.
  await page.waitForTimeout(800);
  await expect(busy(page)).toHaveCount(1);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const heading = page.getByRole('heading', { name: 'Gallery 1' });
  await expect(heading).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __drawnAhead?: boolean }).__drawnAhead)).toBe(true);
  await expect(busy(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 1');
  await expect.poll(() => navigations(page)).toEqual([[['to', 'GalleryActivity']]]);
});

test('on a slow link the first screen has the link to its pictures: its fonts are asked for once they are in', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // 1.6 Mbit/s down, 150 ms round trips: a slow mobile link.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  const started = new Map<string, number>();
  const finished = new Map<string, number>();
  const t0 = Date.now();
  page.on('request', (r) => started.set(r.url(), Date.now() - t0));
  page.on('requestfinished', (r) => finished.set(r.url(), Date.now() - t0));
  await page.goto(DASHBOARD);
  await expect(galleryButton(page, 'Gallery 1')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fonts.check('20px Lato') && document.fonts.check('300 20px Roboto'))).toBe(true);
  const pictures = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('#root .dashboard-grid img[fetchpriority="high"]')].map((img) => img.currentSrc),
  );
  const fonts = [...started.keys()].filter((url) => url.endsWith('.woff2'));
  expect(pictures.length).toBeGreaterThan(0);
  expect(fonts.length).toBeGreaterThan(0);
  const picturesIn = Math.max(...pictures.map((url) => finished.get(url) ?? Number.POSITIVE_INFINITY));
  expect(picturesIn).toBeLessThan(Number.POSITIVE_INFINITY);
  for (const font of fonts) expect(started.get(font)!).toBeGreaterThanOrEqual(picturesIn);
});
