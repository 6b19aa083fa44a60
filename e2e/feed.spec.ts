// A gallery whose pictures come from a feed (the Coral app's "Reef"), served by a loopback feed
// server: paging to the end, the failure texts and the notice of a network back, reopening
// without a network, and a changed feed at the next refresh.
import type { Locator, Page } from '@playwright/test';
import type { GalleryActivity } from '../src/model/index';
import { app, appName } from './app';
import { type Fault, type FeedServer, startFeedServer } from './feedServer';
import { CACHE, settle, tempFileHead } from './gallerySupport';
import { deviceCalls, expect, openApp, type SimOs, shot, test, visiblePage } from './support';

test.skip(appName !== 'coral', 'about the Coral app, whose first gallery is a feed');

/**
 * Looked up when called, not on load, because other apps' records are read too and may hold no
 * gallery with a feed.
 */
const reef = () => app.activities.map((e) => e.activity).find((a): a is GalleryActivity => a.kind === 'gallery' && !!a.feed)!;
/**
 * Each test must assign this before `openReef`, which takes the feed's address from it. `?.`
 * covers a test that ended before a server was started.
 */
let server: FeedServer;
test.afterEach(async () => server?.close());

/**
 * `knobs` are spread last, so a test can override the settings given here. The name pattern
 * accepts "Reef" alone or followed by a comma and more text, but not a longer word. The route
 * check makes sure the returned view is the feed gallery and not the dashboard.
 */
async function openReef(page: Page, os: SimOs = 'android', knobs: Record<string, number> = {}): Promise<Locator> {
  await openApp(page, { device: os, feedHost: server.origin, interstitialFill: 'fail', ...knobs });
  await page.getByRole('button', { name: /^Reef(,|$)/ }).tap();
  const view = visiblePage(page);
  await expect(view).toHaveAttribute('data-route', reef().route);
  return view;
}

/**
 * Finds a tile by its place in the whole list, counted from 1, and not by its place among the
 * cells in the DOM.
 */
const tile = (view: Locator, n: number) => view.locator(`.gallery-cell[aria-posinset="${n}"] .gallery-tile`);

/** The tile is where a finger would find it, and its picture is drawn. */
async function seenAt(target: Locator): Promise<boolean> {
  // Scrolling comes first because `elementFromPoint` gives null for a point outside the window.
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const img = el.querySelector('img');
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // there is a picture.
    return !!hit && el.contains(hit) && !!img && img.complete && img.naturalWidth > 0;
  });
}

/** A finger pulls the grid down from its top and lets go once the indicator shows. */
async function pullToRefresh(page: Page, view: Locator): Promise<void> {
  // The pull has to start with the grid at its top, as further down the same gesture would just
  // scroll it.
  await view.locator('.gallery-grid').evaluate((g) => g.scrollTo({ top: 0 }));
  await settle(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 200 }] });
  // 22 small moves of 10 px, ending 220 px below the touch point, so the page sees a drag and not
  // a jump. The finger stays down until the indicator is visible; lifting it earlier could end the
  // pull before it counts.
  for (let y = 210; y <= 420; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
  await expect(view.locator('.refresh-indicator')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Waiting for the indicator to go means callers look at the list after the refresh has ended.
  await expect(view.locator('.refresh-indicator')).toHaveCount(0);
}

/** Scrolls the grid down a screen at a time until `done` holds or the grid stops growing. */
async function scrollUntil(grid: Locator, done: () => Promise<boolean>): Promise<void> {
  // Gives up after 400 steps, at least 16 s of pauses, and does not throw. Callers therefore check
  // the outcome themselves afterwards.
  for (let i = 0; i < 400 && !(await done()); i++) {
    await grid.evaluate((g) => g.scrollBy({ top: g.clientHeight }));
    await grid.page().waitForTimeout(40);
  }
}

for (const os of ['android', 'ios', 'web'] as const) {
  test(`${os}: the grid pages through a feed of 600 pictures to its end, each page read once`, async ({ page }) => {
    server = await startFeedServer({ count: 600, perPage: 100 });
    const view = await openReef(page, os);
    await expect(tile(view, 1)).toHaveAccessibleName('Reef (1)');
    await expect.poll(() => seenAt(tile(view, 1))).toBe(true);
    // The first feed page holds 100 pictures but the list starts with 60, so the grid grows in
    // steps of its own, apart from the feed's pages.
    await expect(view.getByRole('list', { name: '60 pictures' })).toBeVisible();
    const grid = view.locator('.gallery-grid');
    await scrollUntil(grid, async () => (await view.getByRole('list', { name: '600 pictures' }).count()) > 0);
    await expect(view.getByRole('list', { name: '600 pictures' })).toBeVisible();
    await grid.evaluate((g) => g.scrollTo({ top: g.scrollHeight }));
    await expect(tile(view, 600)).toHaveAccessibleName('Reef (600)');
    await expect.poll(() => seenAt(tile(view, 600))).toBe(true);
    if (os === 'android') await shot(page, 'feed-end');
    // At the end there is nothing more to ask for.
    await grid.evaluate((g) => g.scrollBy({ top: -200 }));
    await grid.evaluate((g) => g.scrollTo({ top: g.scrollHeight }));
    // A request that should not happen cannot be waited for, so a stray one is given 300 ms to
    // reach the server.
    await page.waitForTimeout(300);
    // 600 pictures at 100 a page make six pages. The exact list proves that they were read in
    // order, none twice, and that nothing was asked for past the end.
    expect(server.pageRequests().map((r) => `${r.path} ${r.status}`)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `/reef/pages/page-${n}.json 200`),
    );
  });

  test(`${os}: a feed that cannot be reached says so; a further page lost keeps the grid, and the network back is announced`, async ({
    page,
  }) => {
    server = await startFeedServer({ count: 300, perPage: 100 });
    // Set before the gallery opens, so that the very first read fails and there are no pictures to
    // fall back on.
    server.faults.set('/reef/pages/page-1.json', 'drop');
    const view = await openReef(page, os);
    const panel = view.getByRole('alertdialog', { name: 'Network error' });
    await expect(panel).toBeVisible();
    await expect(panel).toContainText('Failed to download pictures. Is the device online?');
    await expect(panel).toContainText('Once downloaded, the pictures will be available offline.');
    if (os === 'android') await shot(page, 'feed-network-error');
    server.faults.clear();
    // Page 2 is broken before "Try again" is tapped: page 1 now loads, and the loss strikes when
    // the grid asks for more.
    server.faults.set('/reef/pages/page-2.json', 'drop');
    await panel.getByRole('button', { name: 'Try again' }).tap();
    await expect(tile(view, 1)).toHaveAccessibleName('Reef (1)');
    const grid = view.locator('.gallery-grid');
    // Stops as soon as page 2 has been asked for, since with that page dropped the list cannot
    // reach a larger count to wait for.
    await scrollUntil(grid, async () => server.pageRequests().some((r) => r.path.endsWith('page-2.json')));
    await expect.poll(() => server.pageRequests().some((r) => r.path.endsWith('page-2.json'))).toBe(true);
    await expect(view.getByRole('list', { name: '60 pictures' })).toBeVisible();
    // Losing a further page is silent; the notice belongs to the network's return, so it must not
    // be there yet.
    await expect(view.locator('.notice')).toHaveCount(0);
    server.faults.clear();
    // The fault is cleared before the network is announced, so the REFRESH offered by the notice
    // can succeed.
    await page.evaluate(() => window.__device!.connectivity('wifi'));
    const notice = view.locator('.notice');
    await expect(notice).toContainText('Network connection restored');
    await expect(notice).toBeVisible();
    if (os === 'android') await shot(page, 'feed-restored');
    await notice.getByRole('button', { name: 'REFRESH' }).tap();
    await expect(tile(view, 1)).toHaveAccessibleName('Reef (1)');
    await scrollUntil(grid, async () => (await view.getByRole('list', { name: '300 pictures' }).count()) > 0);
    await expect(view.getByRole('list', { name: '300 pictures' })).toBeVisible();
  });
}

test.describe('on an Android phone', () => {
  // Just the dropped connection is shown as a network error; in the other three cases the server
  // did answer, so the text does not ask whether the device is online. The cast makes each row a
  // tuple, so that `fault` keeps the type `Fault`.
  for (const [what, fault, title, message] of [
    ['a server error', { status: 503 }, 'Error', 'There was an error while trying to display pictures.'],
    ['a page that breaks the format', 'bad', 'Error', 'There was an error while trying to display pictures.'],
    ['a sign-in page in place of the feed', 'html', 'Error', 'There was an error while trying to display pictures.'],
    ['a dropped connection', 'drop', 'Network error', 'Failed to download pictures. Is the device online?'],
  ] as [string, Fault, string, string][]) {
    test(`${what} shows "${title}", and "Try again" reads the feed again`, async ({ page }) => {
      server = await startFeedServer({ count: 50, perPage: 50 });
      server.faults.set('/reef/pages/', fault);
      const view = await openReef(page);
      const panel = view.getByRole('alertdialog', { name: title });
      await expect(panel).toBeVisible();
      await expect(panel).toContainText(message);
      await expect(view.locator('.gallery-tile')).toHaveCount(0);
      // The panel is still open at this point, so the pictures that follow come from the tap on
      // "Try again" and not from opening the gallery anew.
      server.faults.clear();
      await panel.getByRole('button', { name: 'Try again' }).tap();
      await expect(tile(view, 1)).toHaveAccessibleName('Reef (1)');
      await expect.poll(() => seenAt(tile(view, 1))).toBe(true);
    });
  }

  test("the viewer shows a feed picture from its host, and Share hands on the original's bytes under its file name", async ({ page }) => {
    server = await startFeedServer({ count: 20, perPage: 20 });
    const view = await openReef(page, 'android', { shareSheetStays: 1 });
    await expect.poll(() => seenAt(tile(view, 3))).toBe(true);
    await settle(page);
    await tile(view, 3).tap();
    const viewer = visiblePage(page);
    await expect(viewer.locator('.picture-viewer')).toBeVisible();
    await expect(viewer.locator('h1')).toHaveText('Reef (3)');
    const shown = viewer.locator('.swiper-slide-active img');
    // The expression gives false until the image has loaded and its width afterwards, so one poll
    // waits for loading and checks the size.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(360);
    // Titles count from 1 and the feed's files from 0, so "Reef (3)" is 2.jpg.
    expect(await shown.getAttribute('src')).toBe(`${server.origin}/reef/pictures/2.jpg`);
    await settle(page);
    await viewer.getByRole('button', { name: 'Share' }).tap();
    await expect.poll(() => deviceCalls(page, 'share', 'shareFile')).toHaveLength(1);
    const [share] = await deviceCalls(page, 'share', 'shareFile');
    // The shared file is named after the picture's title, not after 2.jpg on the server.
    expect(share!.args).toEqual([
      {
        title: 'Share',
        mimeType: 'image/*',
        path: `${CACHE}/Reef (3).jpg`,
        fileName: 'Reef (3).jpg',
        bytes: { bytes: expect.any(Number) },
      },
    ]);
    // JPEG files start with these three bytes, so the shared file holds a picture and not, say, an
    // error page.
    expect((await tempFileHead(page, `${CACHE}/Reef (3).jpg`))!.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
    expect(server.requests.some((r) => r.path === '/reef/pictures/2.jpg')).toBe(true);
  });

  test('a feed seen once opens without a network, with its pictures', async ({ page }) => {
    server = await startFeedServer({ count: 200, perPage: 100 });
    const view = await openReef(page);
    await expect.poll(() => seenAt(tile(view, 1))).toBe(true);
    // Pages and pictures alike are dropped from here on, so what shows after the reload must have
    // been kept on the device.
    server.faults.set('/reef/', 'drop');
    await page.reload();
    const again = await openReef(page);
    await expect(tile(again, 1)).toHaveAccessibleName('Reef (1)');
    await expect.poll(() => seenAt(tile(again, 1))).toBe(true);
    await expect.poll(() => seenAt(tile(again, 3))).toBe(true);
    // Proves that the app did try the network and was refused; without this, the test could pass
    // with the fault never met.
    expect(server.pageRequests().filter((r) => r.status === 'dropped').length).toBeGreaterThan(0);
    await shot(page, 'feed-offline');
  });

  test('a refresh of an unchanged feed is answered by its ETag; a changed feed shows its new pictures at the next refresh', async ({
    page,
  }) => {
    server = await startFeedServer({ count: 120, perPage: 100 });
    const view = await openReef(page);
    await expect(tile(view, 1)).toHaveAccessibleName('Reef (1)');
    await pullToRefresh(page, view);
    // 304 is the server's "not modified" answer to the ETag sent back in If-None-Match. The first
    // read had no tag to send, so this pair can only come from the refresh.
    await expect.poll(() => server.pageRequests().map((r) => [r.ifNoneMatch, r.status])).toContainEqual(['"v1-1"', 304]);
    await expect(tile(view, 1)).toHaveAccessibleName('Reef (1)');
    server.change();
    await pullToRefresh(page, view);
    // The change puts new pictures in front: the old first one moves to place 4, behind three new
    // ones, and keeps its own title.
    await expect(tile(view, 1)).toHaveAccessibleName('Reef new (1)');
    await expect(tile(view, 4)).toHaveAccessibleName('Reef (1)');
    await expect.poll(() => seenAt(tile(view, 1))).toBe(true);
  });
});
