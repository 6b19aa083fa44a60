/*
 * Drives the viewer through failing downloads, unusable answers, badly timed taps and back
 * presses, and checks what the user is left with: the right notice, no stray spinner or dialog,
 * and controls that work again. Most tests open Gallery 3 and a picture, then replace the answers
 * for originals through `routeOriginals`, which tells image loads from fetches. The calls recorded
 * by the simulated device show whether a file was written, shared or set as wallpaper. Later
 * groups check that spinners are really painted, that pictures are centred, and that controls keep
 * clear of screen insets.
 */
import { velmoraOnly } from './app';
import {
  cropAndChoose,
  droppingServer,
  emulateSafeArea,
  NO_INTERSTITIALS,
  openGallery3,
  openPicture,
  pictureOffCentre,
  routeOriginals,
  settle,
  spinnerSeen,
  uncaughtErrors,
} from './gallerySupport';
import { deviceCalls, expect, openApp, saveData, shot, test, visiblePage } from './support';

velmoraOnly();

const DOWNLOAD_FAILED = 'Could not download the wallpaper. Please, check the internet connection.';
const SET_FAILED = 'An error has occurred while trying to set wallpaper.';
const NOT_A_PICTURE = '<!doctype html><html><head><title>Not found</title></head><body>Not found</body></html>';
/**
 * Opens with the bytes of a JPEG and continues with 4000 identical filler bytes, so a check of the
 * first bytes alone would accept it and only decoding shows that it is no picture.
 */
const UNDECODABLE = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4000, 7)]);

/**
 * Falls back to the next handler after the wait, so the request still gets its normal answer, only
 * later. The delay keeps a loading state on screen long enough to be examined.
 */
const delayed = (ms: number) => async (route: import('@playwright/test').Route) => {
  await new Promise((resolve) => setTimeout(resolve, ms));
  await route.fallback();
};

test('a connection dropped while the picture downloads ends in the download notice, without a spinner or an uncaught error', async ({
  page,
}) => {
  // Collecting starts before the app opens, so errors from start-up count too; the list is read
  // only after the notice has appeared.
  const errors = uncaughtErrors(page);
  const server = await droppingServer(100_000, 2_000);
  try {
    await openGallery3(page);
    const viewer = await openPicture(page, 2);
    // Only the destination changes: the page still believes it is fetching the original's own
    // address, while the answer comes from the local server that drops the connection.
    await routeOriginals(page, 'fetch', (route) => route.continue({ url: server.url }));
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(viewer.locator('.notice')).toHaveText(DOWNLOAD_FAILED);
    await expect(viewer.getByRole('progressbar')).toHaveCount(0);
    await expect(viewer.locator('.crop-screen')).toHaveCount(0);
    expect(errors).toEqual([]);
  } finally {
    // Closed in `finally`, so a failed expectation does not leave the server listening during
    // later tests.
    await server.close();
  }
});

test('a picture that cannot be decoded goes back to the pager with the error notice', async ({ page }) => {
  const errors = uncaughtErrors(page);
  await openGallery3(page);
  const viewer = await openPicture(page, 2);
  // Status and content type both say the download succeeded, which leaves the decoding step as the
  // one that has to fail. That is why the expected notice is the one for setting a wallpaper and
  // not the one for downloading.
  await routeOriginals(page, 'fetch', (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: UNDECODABLE }));
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(viewer.locator('.notice')).toHaveText(SET_FAILED);
  await expect(viewer.locator('.crop-screen')).toHaveCount(0);
  await expect(viewer.getByRole('progressbar')).toHaveCount(0);
  await expect(viewer.locator('h1')).toHaveText('Velmora (22)');
  // The flow is usable again.
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(viewer.locator('.notice')).toHaveText(SET_FAILED);
  expect(errors).toEqual([]);
});

test.describe('an address that answers a web page instead of a picture', () => {
  test.beforeEach(async ({ page }) => {
    await openGallery3(page);
    await openPicture(page, 2);
    // The status is 200 here too, so a check for HTTP errors alone would let this page through as
    // a picture. Both tests in the group start from this state, with the viewer open.
    await routeOriginals(page, 'fetch', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: NOT_A_PICTURE }));
  });

  test('is not cropped: the flow ends with the error notice', async ({ page }) => {
    const viewer = visiblePage(page);
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(viewer.locator('.notice')).toHaveText(SET_FAILED);
    await expect(viewer.locator('.crop-screen')).toHaveCount(0);
    // Checks the side effect besides the notice: nothing may have been written to the temporary
    // files before the flow gave up.
    expect(await deviceCalls(page, 'tempFiles', 'writeFile')).toEqual([]);
  });

  test('is not handed to the share sheet, and the sharing dialog goes away', async ({ page }) => {
    const viewer = visiblePage(page);
    await viewer.getByRole('button', { name: 'Share' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Sharing' });
    // The dialog has to be seen first. Without this step the next expectation could pass before
    // the dialog had opened at all.
    await expect(dialog).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await deviceCalls(page, 'share')).toEqual([]);
  });
});

test('a failed share leaves neither the dialog nor a spinner behind', async ({ page }) => {
  await openGallery3(page);
  const viewer = await openPicture(page, 2);
  await routeOriginals(page, 'fetch', (route) => route.abort('connectionreset'));
  await viewer.getByRole('button', { name: 'Share' }).tap();
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The viewer takes taps again.
  await page.touchscreen.tap(200, 450);
  // A tap on the picture toggles the controls, so a hidden title shows that the tap reached the
  // viewer and was not caught by a leftover overlay.
  await expect(viewer.locator('h1')).toBeHidden();
});

test('"Both" reports an error when the home screen failed, although the lock screen succeeded', async ({ page }) => {
  await openGallery3(page);
  await openPicture(page, 0);
  await page.evaluate(() => {
    const answers = [0, 1];
    // Each read of the knob takes the next answer: 0 for the first call, which fails, then 1 for
    // the second and for later reads. `??` keeps the 0, where `||` would turn it into 1. Code that
    // read the knob twice in one call would shift the answers.
    Object.defineProperty(window.__device!.knobs, 'wallpaperAnswer', { get: () => answers.shift() ?? 1, configurable: true });
  });
  await cropAndChoose(page, 'Both');
  await expect(visiblePage(page).locator('.notice')).toHaveText('There was an error.');
  // Both calls must be recorded, in this order: the failure of the first does not stop the second,
  // and the success of the second does not hide the failure.
  expect((await deviceCalls(page, 'wallpaper', 'setFromFile')).map((c) => c.args[1])).toEqual([1, 2]);
});

test('back while "Sharing" is shown does nothing: the viewer stays and the picture is shared', async ({ page }) => {
  await openGallery3(page);
  const viewer = await openPicture(page, 2);
  // The 1200 ms hold the share in progress while both back presses below are made.
  await routeOriginals(page, 'fetch', delayed(1200));
  await viewer.getByRole('button', { name: 'Share' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Sharing' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  // Back is tried in two ways, through the browser's history and through the simulated device's
  // own back action, as either could close the viewer.
  await page.evaluate(() => window.__device!.back());
  await expect(dialog).toBeVisible();
  await expect(visiblePage(page).locator('.picture-viewer h1')).toHaveText('Velmora (22)');
  await expect(dialog).toBeHidden();
  // The ignored back presses must neither cancel the share nor start another, so exactly one call
  // is expected.
  await expect.poll(() => deviceCalls(page, 'share', 'shareFile')).toHaveLength(1);
  await expect(visiblePage(page).locator('.picture-viewer h1')).toHaveText('Velmora (22)');
  // Back works again once sharing is over.
  await page.goBack();
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 3');
});

// The second tap of a double tap begins before the dialog opens (no gap) or just after it (100 ms).
for (const gap of [0, 100]) {
  test(`a double tap on the crop button (${gap} ms between the taps) neither dismisses the location dialog nor crops again`, async ({
    page,
  }) => {
    await openGallery3(page);
    const viewer = await openPicture(page, 1);
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const button = viewer.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(button).toBeEnabled();
    await settle(page);
    const box = (await button.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Raw touch events are needed because `tap()` sends press and release together, while here the
    // second press must stay down until the dialog has opened.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    if (gap) await page.waitForTimeout(gap);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    // The finger lifts over the dialog that has just opened. This release is what could be taken
    // for a tap outside the dialog or on one of its rows.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A visible dialog would satisfy the next expectation at once, so the pause gives a late
    // dismissal time to happen first.
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    await dialog.getByText('Home screen', { exact: true }).tap();
    await expect(viewer.locator('.notice')).toHaveText('Wallpaper set');
    expect(await deviceCalls(page, 'wallpaper', 'setFromFile')).toHaveLength(1);
    const written = await deviceCalls(page, 'tempFiles', 'writeFile');
    // Filtered by name, so other temporary files do not count: one cropped image written means the
    // second tap started no second crop.
    expect(written.filter((c) => String(c.args[0]).endsWith('/cropped_image.jpg'))).toHaveLength(1);
  });
}

test.describe('progress indicators are seen: above what they cover, in the secondary colour', () => {
  test('the viewer busy spinner while the picture loads for the crop', async ({ page }) => {
    await openGallery3(page);
    const viewer = await openPicture(page, 2);
    await routeOriginals(page, 'fetch', delayed(3000));
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const spinner = viewer.getByRole('progressbar');
    await expect(spinner).toBeVisible();
    const box = (await spinner.boundingBox())!;
    // 206 is half of the 412 px page width, so the spinner's centre may be at most about 2 px off
    // the middle.
    expect(Math.abs(box.x + box.width / 2 - 206)).toBeLessThan(2);
    const seen = await spinnerSeen(page, spinner);
    expect(seen.onTop).toBe(true);
    expect(seen.painted).toBeGreaterThan(40);
    await shot(page, 'viewer-busy');
  });

  test("a grid tile's spinner while its thumbnail loads", async ({ page }) => {
    await saveData(page);
    // Registered before the app starts, so no thumbnail request can get through undelayed and the
    // tile's spinner has time to be seen.
    await page.route('**/thumbs/**', delayed(4000));
    await openApp(page, NO_INTERSTITIALS);
    await page.getByRole('button', { name: 'Gallery 3' }).tap();
    const spinner = visiblePage(page).locator('.gallery-tile .tile-spinner .spinner').first();
    await expect(spinner).toBeVisible();
    // The tile's spinner lets touches through to its tile, so only its paint tells it is seen.
    expect((await spinnerSeen(page, spinner)).painted).toBeGreaterThan(40);
    await shot(page, 'grid-loading');
  });

  test('the "Sharing" dialog', async ({ page }) => {
    await openGallery3(page);
    const viewer = await openPicture(page, 2);
    await routeOriginals(page, 'fetch', delayed(3000));
    await viewer.getByRole('button', { name: 'Share' }).tap();
    const spinner = page.getByRole('dialog', { name: 'Sharing' }).getByRole('progressbar');
    await expect(spinner).toBeVisible();
    await settle(page);
    const seen = await spinnerSeen(page, spinner);
    expect(seen.onTop).toBe(true);
    expect(seen.painted).toBeGreaterThan(40);
    await shot(page, 'sharing');
  });
});

test.describe('the picture is centred when it covers the screen', () => {
  test('by the Zoom button', async ({ page }) => {
    await openGallery3(page);
    const viewer = await openPicture(page, 3);
    await viewer.getByRole('button', { name: 'Zoom' }).tap();
    await settle(page);
    expect(await pictureOffCentre(page)).toEqual({ x: 0, y: 0 });
  });

  test('by a double tap', async ({ page }) => {
    await openGallery3(page);
    await openPicture(page, 3);
    await page.touchscreen.tap(200, 450);
    // The pause separates the two taps, yet keeps them close enough to count as one double tap.
    await page.waitForTimeout(80);
    await page.touchscreen.tap(200, 450);
    await settle(page);
    expect(await pictureOffCentre(page)).toEqual({ x: 0, y: 0 });
  });
});

test('back from the viewer flies the picture back to its tile', async ({ page }) => {
  await openGallery3(page);
  await page.evaluate(() => {
    // Bound to `document` because the native method throws when called without it as `this`.
    const start = document.startViewTransition.bind(document);
    const w = window as unknown as { flights: { from: string; to: string }[] };
    w.flights = [];
    document.startViewTransition = ((update: () => Promise<void>) => {
      const viewerImg = document.querySelector('.nav-page[data-route="picture-viewer"] .swiper-slide-active img');
      // Read before the update runs, while the outgoing page is still in place. With the viewer
      // present this gives its picture's transition name; otherwise the entry records 'tile'.
      const from = viewerImg ? getComputedStyle(viewerImg).viewTransitionName : 'tile';
      return start(async () => {
        await update();
        const tile = document.querySelector<HTMLElement>('.gallery-tile[data-hero="2"] img');
        // Read after the update, when the gallery is back, and before the transition goes on to
        // capture the new state. A missing tile gives an empty name, which fails the comparison
        // below.
        w.flights.push({ from, to: tile?.style.viewTransitionName ?? '' });
      });
    }) as typeof document.startViewTransition;
  });
  await openPicture(page, 2);
  await page.goBack();
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 3');
  await settle(page);
  const flights = await page.evaluate(() => (window as unknown as { flights: { from: string; to: string }[] }).flights);
  // Opening the picture may record a flight as well, so only the last entry, from going back, is
  // compared. The picture flies only if both ends carry the same name.
  expect(flights.at(-1)).toEqual({ from: 'picture-2', to: 'picture-2' });
  // Once landed, the tile gives the name up again.
  await expect(visiblePage(page).locator('.gallery-tile[data-hero="2"] img')).toHaveCSS('view-transition-name', 'none');
});

test('a picture whose original fails keeps its thumbnail, says so in words and loads the original on a retry', async ({ page }) => {
  await openGallery3(page);
  // The handler reads this flag at each request, so flipping it later lets the retry through
  // without a new route.
  let failing = true;
  await routeOriginals(page, 'image', (route) =>
    failing ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'missing' }) : route.fallback(),
  );
  const viewer = await openPicture(page, 2);
  const slide = viewer.locator('.swiper-slide-active');
  const notice = slide.getByRole('group', { name: 'Picture unavailable' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Picture unavailable');
  const retry = notice.getByRole('button', { name: 'Retry' });
  const picture = slide.getByRole('img', { name: 'Velmora (22), 3 of 8' });
  // The thumbnail stays: the picture is seen around the notice, not a blank page.
  await expect(picture).toBeVisible();
  const shown = await picture.evaluate((el: HTMLImageElement) => {
    const r = el.getBoundingClientRect();
    // Three separate facts: which address is displayed, whether it was decoded (a broken image has
    // a natural width of 0), and whether the image itself is topmost 4 px inside its corner, where
    // the notice must not cover it.
    return { src: el.currentSrc, width: el.naturalWidth, hit: document.elementFromPoint(r.left + 4, r.top + 4) === el };
  });
  expect(shown.src).toContain('/thumbs/');
  expect(shown.width).toBeGreaterThan(0);
  expect(shown.hit).toBe(true);
  for (const control of [notice.getByText('Picture unavailable'), retry]) {
    const box = (await control.boundingBox())!;
    const hit = await control.evaluate(
      (el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(true);
  }
  await settle(page);
  await shot(page, 'viewer-failed-picture');

  // Flipped before the tap, or the retry's own request would fail again.
  failing = false;
  await retry.tap();
  await expect(notice).toHaveCount(0);
  // Both conditions are polled together, since the address can change before the new image has any
  // size.
  await expect
    .poll(() =>
      picture.evaluate((el: HTMLImageElement) => ({ original: !el.currentSrc.includes('/thumbs/'), loaded: el.naturalWidth > 0 })),
    )
    .toEqual({ original: true, loaded: true });
  // The tap on Retry was the retry's alone: the controls did not toggle.
  await expect(viewer.getByRole('button', { name: 'Share' })).toBeVisible();
});

// In a browser there is no banner strip under the viewer: the actions and the crop button sit
// right above the home indicator.
test('with a 47 px notch and a 34 px home indicator, the app bar, the actions and the crop screen keep clear of them', async ({ page }) => {
  // The insets are set before the app opens, so the first layout already takes them into account.
  await emulateSafeArea(page, { top: 47, bottom: 34 });
  await openGallery3(page, { device: 'web' });
  const viewer = await openPicture(page, 2);
  const back = (await viewer.getByRole('button', { name: 'Back' }).boundingBox())!;
  expect(back.y).toBeGreaterThanOrEqual(47);
  // The bar's colour still reaches the top edge, behind the status bar.
  expect((await viewer.locator('header').boundingBox())!.y).toBe(0);
  const actions = (await viewer.locator('.viewer-actions').boundingBox())!;
  // With a page height of 915, the lower edge of the actions may lie at 881 at most.
  expect(actions.y + actions.height).toBeLessThanOrEqual(915 - 34);
  await settle(page);
  await shot(page, 'viewer-safe-area');
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const close = (await viewer.locator('.crop-screen').getByRole('button', { name: 'Close' }).boundingBox())!;
  expect(close.y).toBeGreaterThanOrEqual(47);
  const crop = (await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).boundingBox())!;
  expect(crop.y + crop.height).toBeLessThanOrEqual(915 - 34);
  await settle(page);
  await shot(page, 'crop-safe-area');
});
