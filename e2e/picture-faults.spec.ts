/*
 * Feeds the viewer bad bytes for Gallery 3's originals, then uses Share and the wallpaper button
 * and checks what the user is left with. The first group answers with finished responses whose
 * bytes are damaged; the second sends the request to a local server that stalls. In both, the
 * picture is opened before the route goes in. Each test ends by lifting the route and repeating
 * the action, which shows that the failure left the viewer usable.
 */
import { velmoraOnly } from './app';
import { openGallery3, openPicture, routeOriginals, stallingServer, uncaughtErrors } from './gallerySupport';
import { deviceCalls, expect, test, visiblePage } from './support';

// Velmora only: it serves broken bytes in place of known pictures of Velmora's Gallery 3; what a
// broken picture does does not depend on the record.
velmoraOnly();

const DOWNLOAD_FAILED = 'Could not download the wallpaper. Please, check the internet connection.';
/** The download's stall limit (8 s) and some room for the notice to show. */
const STALL_PATIENCE = { timeout: 15_000 };
/**
 * Makes 20,004 bytes: a JPEG's opening bytes, then one value repeated. A check of the opening
 * bytes alone would take this for a picture.
 */
const HEADER_AND_GARBAGE = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(20_000, 0x5a)]);

test.describe('sharing bytes that are not a whole picture', () => {
  for (const kind of ['a JPEG header and garbage', 'the first 30 % of the real file'] as const) {
    test(`${kind}: nothing reaches the share sheet, the download notice shows and the viewer works on`, async ({ page }) => {
      const errors = uncaughtErrors(page);
      await openGallery3(page);
      const viewer = await openPicture(page, 2);
      await routeOriginals(page, 'fetch', async (route) => {
        if (kind === 'a JPEG header and garbage')
          return route.fulfill({ status: 200, contentType: 'image/jpeg', body: HEADER_AND_GARBAGE });
        // The real file is fetched through the route and cut, so a 100,000-byte picture arrives as
        // its first 30,000 bytes. The cut body goes out as a complete 200 response, so the
        // transfer itself does not fail and only the content can give it away.
        const whole = await (await route.fetch()).body();
        return route.fulfill({ status: 200, contentType: 'image/jpeg', body: whole.subarray(0, Math.floor(whole.length * 0.3)) });
      });
      await viewer.getByRole('button', { name: 'Share' }).tap();
      await expect(viewer.locator('.notice')).toHaveText(DOWNLOAD_FAILED);
      await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
      // With no operation named, this covers the whole share port, not just `shareFile`.
      expect(await deviceCalls(page, 'share')).toEqual([]);
      expect(await deviceCalls(page, 'tempFiles', 'writeFile')).toEqual([]);
      // The real picture shares once the bytes are whole again.
      await page.unrouteAll({ behavior: 'wait' });
      await viewer.getByRole('button', { name: 'Share' }).tap();
      await expect.poll(async () => (await deviceCalls(page, 'share', 'shareFile')).length).toBe(1);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a picture download that stops after 2 KB', () => {
  let server: Awaited<ReturnType<typeof stallingServer>>;
  test.beforeEach(async ({ page }) => {
    server = await stallingServer(500_000, 2048);
    await openGallery3(page);
    await openPicture(page, 2);
    // `continue` with another URL swaps the target without the page seeing a redirect, so the
    // app's own fetch is the one left hanging.
    await routeOriginals(page, 'fetch', (route) => route.continue({ url: server.url }));
  });
  test.afterEach(() => server.close());

  test('Share: "Sharing" goes away with the download notice, and Share works again', async ({ page }) => {
    const viewer = visiblePage(page);
    await viewer.getByRole('button', { name: 'Share' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Sharing' });
    await expect(dialog).toBeVisible();
    await expect(viewer.locator('.notice')).toHaveText(DOWNLOAD_FAILED, STALL_PATIENCE);
    // The dialog was seen open above, so a count of 0 here means that it closed, not that it had
    // yet to appear.
    await expect(dialog).toHaveCount(0);
    expect(await deviceCalls(page, 'share')).toEqual([]);
    // The stalled request may still be in flight, so this drops the routes without waiting for it
    // and swallows late handler errors. The first group can use `wait` because its handlers finish
    // by themselves.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await viewer.getByRole('button', { name: 'Share' }).tap();
    await expect.poll(async () => (await deviceCalls(page, 'share', 'shareFile')).length).toBe(1);
  });

  test('Set as wallpaper: the spinner goes away with the download notice, back on the pager', async ({ page }) => {
    const viewer = visiblePage(page);
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(viewer.getByRole('progressbar')).toBeVisible();
    await expect(viewer.locator('.notice')).toHaveText(DOWNLOAD_FAILED, STALL_PATIENCE);
    await expect(viewer.getByRole('progressbar')).toHaveCount(0);
    await expect(viewer.locator('.crop-screen')).toHaveCount(0);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(viewer.locator('.crop-screen')).toBeVisible();
  });
});
