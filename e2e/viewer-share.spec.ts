/*
 * Follows the files in the temporary directory through sharing, and checks which remain once the
 * share sheet closes or the app restarts. The simulated sheet is told to stay open, so the shared
 * copy can be observed before `closeShareSheet` or a new launch ends that state. The directory is
 * polled, because files appear and vanish some time after the tap that causes it.
 */
import { velmoraOnly } from './app';
import { CACHE, cropAndChoose, NO_INTERSTITIALS, openGallery3, openPicture, tempFileHead, tempFiles } from './gallerySupport';
import { expect, openApp, test, visiblePage } from './support';

velmoraOnly();

const SHARED = `${CACHE}/Velmora (22).jpg`;
const CROPPED = `${CACHE}/cropped_image.jpg`;

test('a shared copy is in the temporary directory while the share sheet is open, and gone once it is closed', async ({ page }) => {
  await openGallery3(page, { shareSheetStays: 1 });
  const viewer = await openPicture(page, 2);
  await viewer.getByRole('button', { name: 'Share' }).tap();
  await expect.poll(() => tempFiles(page)).toEqual([SHARED]);
  // The first three bytes of a JPEG: the copy holds picture data, not just a file name.
  expect((await tempFileHead(page, SHARED))!.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
  await page.evaluate(() => window.__device!.closeShareSheet());
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();
  await expect.poll(() => tempFiles(page)).toEqual([]);
  // A second share writes and removes its own copy again.
  await viewer.getByRole('button', { name: 'Share' }).tap();
  await expect.poll(() => tempFiles(page)).toEqual([SHARED]);
  await page.evaluate(() => window.__device!.closeShareSheet());
  await expect.poll(() => tempFiles(page)).toEqual([]);
});

test('a copy left by an app killed under an open share sheet is removed at the next start, and the cropped wallpaper stays', async ({
  page,
}) => {
  await openGallery3(page, { shareSheetStays: 1 });
  await openPicture(page, 2);
  await cropAndChoose(page, 'Home screen');
  await expect(visiblePage(page).locator('.notice')).toHaveText('Wallpaper set');
  await visiblePage(page).getByRole('button', { name: 'Share' }).tap();
  // The comparison is ordered and complete, so no further file may be present.
  await expect.poll(() => tempFiles(page)).toEqual([CROPPED, SHARED]);

  // The app is killed with the sheet open: the next launch sweeps the copy before any viewer opens.
  await openApp(page, NO_INTERSTITIALS);
  // Waits for the start-up work on temporary files before the directory is examined.
  await page.evaluate(() => window.__tempFiles!.ready);
  await expect.poll(() => tempFiles(page)).toEqual([CROPPED]);
});
