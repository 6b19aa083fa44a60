/*
 * These browser tests follow a picture from the gallery grid through the full-screen viewer to
 * sharing, or to cropping and setting it as wallpaper, on simulated Android, iPhone and browser
 * devices. Shared helpers open Gallery 3 and then a picture by its index, and wait until touches
 * are accepted again. Assertions combine what is on the screen with the calls the simulated device
 * recorded and the files in its temporary directory. Order and timing matter throughout: two taps
 * close together count as a double tap, so the tests wait between taps that are meant to be
 * separate.
 */
import { velmoraOnly } from './app';
import {
  activeFit,
  CACHE,
  cropAndChoose,
  croppedAgainstPicture,
  openGallery3,
  openPicture,
  pinch,
  settle,
  swipe,
  tempFileHead,
  tempFiles,
} from './gallerySupport';
import { deviceCalls, expect, shot, test, visiblePage } from './support';

velmoraOnly();

/**
 * The eight bytes that every PNG file begins with. The helper that reads the head of a file also
 * takes eight, so the two can be compared whole.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

test('Gallery 3 shows its eight thumbnails in three columns: rows of 3, 3 and 2 square tiles', async ({ page }) => {
  const gallery = await openGallery3(page);
  const tiles = gallery.locator('.gallery-tile');
  // Waiting for the last thumbnail to finish loading keeps the tiles from being measured while
  // pictures are still arriving.
  await expect(tiles.locator('img').last()).toHaveJSProperty('complete', true);
  // Column widths can be fractions of a pixel, so the values are rounded. That is why a tile still
  // counts as square when its sides differ by one.
  const boxes = await tiles.evaluateAll((els) =>
    els
      .map((e) => e.getBoundingClientRect())
      .map((r) => ({ x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) })),
  );
  // Tiles with the same rounded top edge form a row. A set keeps the order of insertion, so the
  // rows run from top to bottom as the tiles do in the document.
  const rows = [...new Set(boxes.map((b) => b.y))];
  expect(rows.map((y) => boxes.filter((b) => b.y === y).length)).toEqual([3, 3, 2]);
  expect(boxes.every((b) => Math.abs(b.w - b.h) <= 1)).toBe(true);
  expect(boxes[1]!.x - (boxes[0]!.x + boxes[0]!.w)).toBeCloseTo(4, 0);
  expect(rows[1]! - (rows[0]! + boxes[0]!.h)).toBeCloseTo(4, 0);
  const sources = await tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
  // The prefix tells thumbnails from originals, whose paths start with /downloaded_assets/ and
  // which are not meant for the grid.
  expect(sources.every((s) => s.startsWith('/thumbs/downloaded_assets/photogallery_1623502841_b005d57fb8/'))).toBe(true);
  // The numbers in the titles run down from here: index 0 is 24, index 1 is 23, index 2 is 22 and
  // index 3 is 21. The titles expected by the other tests follow from the index they open.
  await expect(tiles.first()).toHaveAttribute('aria-label', 'Velmora (24)');
  await settle(page);
  await shot(page, 'gallery-grid');
});

test('the viewer opens on the tapped picture through the dispatcher, shares it and follows a swipe', async ({ page }) => {
  await openGallery3(page, { shareSheetStays: 1 });
  // Opening the gallery may already have logged events, so their number is kept and only those
  // after it are examined.
  const before = (await deviceCalls(page, 'flurry', 'logEvent')).length;
  // The wrapper has to be in place before the tile is tapped. It notes the tag on tile 2 at the
  // moment a transition starts and then hands over to the real method, which is bound to the
  // document because it cannot run detached from it. A missing tile or tag is recorded as an empty
  // string, so the later comparison with a single 'picture-2' also proves that just one transition
  // ran.
  await page.evaluate(() => {
    const start = document.startViewTransition.bind(document);
    (window as unknown as { flights: string[] }).flights = [];
    document.startViewTransition = ((update: () => void) => {
      const tile = document.querySelector<HTMLElement>('.gallery-tile[data-hero="2"] img');
      (window as unknown as { flights: string[] }).flights.push(tile?.style.viewTransitionName ?? '');
      return start(update);
    }) as typeof document.startViewTransition;
  });
  const viewer = await openPicture(page, 2);
  await expect(viewer.locator('h1')).toHaveText('Velmora (22)');
  // The tapped tile and the viewer's picture carry the same tag for the flight between them.
  expect(await page.evaluate(() => (window as unknown as { flights: string[] }).flights)).toEqual(['picture-2']);
  await expect(viewer.locator('.swiper-slide-active img')).toHaveCSS('view-transition-name', 'picture-2');
  const navigations = (await deviceCalls(page, 'flurry', 'logEvent')).slice(before).filter((e) => e.args[0] === 'v3-navigation');
  // Exact equality means that the tap led to one logged navigation, not two.
  expect(navigations.map((e) => e.args)).toEqual([['v3-navigation', [['to', 'GalleryActivity']]]]);
  await settle(page);
  await shot(page, 'viewer');

  await viewer.getByRole('button', { name: 'Share' }).tap();
  await expect.poll(() => deviceCalls(page, 'share', 'shareFile')).toHaveLength(1);
  const [share] = await deviceCalls(page, 'share', 'shareFile');
  expect(share!.args).toEqual([
    {
      title: 'Share',
      mimeType: 'image/*',
      path: `${CACHE}/Velmora (22).jpg`,
      fileName: 'Velmora (22).jpg',
      bytes: { bytes: expect.any(Number) },
    },
  ]);
  // The copy is there while the share sheet is open, and goes with it.
  expect(await tempFiles(page)).toContain(`${CACHE}/Velmora (22).jpg`);
  // A JPEG file starts with these three bytes, so the shared copy holds real picture data and not
  // just a file of the right name.
  expect((await tempFileHead(page, `${CACHE}/Velmora (22).jpg`))!.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
  await page.evaluate(() => window.__device!.closeShareSheet());
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();
  await expect.poll(() => tempFiles(page)).not.toContain(`${CACHE}/Velmora (22).jpg`);

  // A drag of 270 pixels to the left brings in the next picture, from index 2 to index 3, hence
  // the title 21.
  await swipe(page, { x: 330, y: 450 }, { x: 60, y: 450 });
  await expect(viewer.locator('h1')).toHaveText('Velmora (21)');
});

test('zoom, crop and set the wallpaper on both screens', async ({ page }) => {
  await openGallery3(page);
  const viewer = await openPicture(page, 3);
  await expect(viewer.locator('h1')).toHaveText('Velmora (21)');

  await viewer.getByRole('button', { name: 'Zoom' }).tap();
  await expect(viewer.locator('h1')).toBeHidden();
  await expect(viewer.getByRole('button', { name: 'Share' })).toBeHidden();
  await expect(viewer.locator('.picture-viewer')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // The picture grows over some time, so its fit is polled. The settling after it also keeps the
  // next tap from being paired with the one on Zoom.
  await expect.poll(() => activeFit(page)).toBe('covered');
  await settle(page);
  await shot(page, 'viewer-zoomed');
  // A single tap brings the controls back.
  await page.touchscreen.tap(200, 400);
  await expect(viewer.locator('h1')).toHaveText('Velmora (21)');

  // Kept now, while the viewer shows the picture, because the written crop is compared with this
  // source at the end.
  const pictureSrc = (await viewer.locator('.swiper-slide-active img').getAttribute('src'))!;
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const crop = viewer.locator('.crop-screen');
  await expect(crop).toBeVisible();
  await expect(crop.locator('h1')).toHaveText('Velmora (21)');
  await expect(crop.locator('.crop-handle')).toBeVisible();
  const frame = await crop.locator('.reactEasyCrop_CropArea').boundingBox();
  // The crop frame must have the proportions of the screen: 412 / 915 is about 0.45, and two
  // digits allow an error of less than 0.005.
  expect(frame!.width / frame!.height).toBeCloseTo(412 / 915, 2);
  await settle(page);
  await shot(page, 'crop');

  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await settle(page);
  await shot(page, 'location-dialog');
  await dialog.getByText('Both').tap();
  await expect(viewer.locator('.notice')).toHaveText('Wallpaper set');
  const calls = await deviceCalls(page, 'wallpaper', 'setFromFile');
  // Choosing both screens makes two calls in this order, each with the same file. The value 2 is
  // also what the lock screen alone sends in the next test.
  expect(calls.map((c) => c.args)).toEqual([
    [`${CACHE}/cropped_image.jpg`, 1],
    [`${CACHE}/cropped_image.jpg`, 2],
  ]);
  // The content is PNG although the path ends in .jpg, so the bytes tell the format and the name
  // does not.
  expect(await tempFileHead(page, `${CACHE}/cropped_image.jpg`)).toEqual(PNG);
  // The file holds the framed part of the picture: full height, the screen's proportions, same pixels.
  const cropped = await croppedAgainstPicture(page, `${CACHE}/cropped_image.jpg`, pictureSrc);
  // Equal heights show that the crop was cut at the picture's full resolution and not scaled. The
  // difference is a mean over sampled colour channels, each from 0 to 255, so a limit of 2 leaves
  // room for slight deviations but not for another part of the picture.
  expect(cropped.height).toBe(cropped.pictureHeight);
  expect(cropped.width / cropped.height).toBeCloseTo(412 / 915, 2);
  expect(cropped.difference).toBeLessThan(2);
  await settle(page);
  await shot(page, 'wallpaper-set');
});

test('a refused wallpaper call ends in "There was an error."', async ({ page }) => {
  await openGallery3(page, { wallpaperAnswer: 0 });
  await openPicture(page, 0);
  await cropAndChoose(page, 'Lock screen');
  await expect(visiblePage(page).locator('.notice')).toHaveText('There was an error.');
  const calls = await deviceCalls(page, 'wallpaper', 'setFromFile');
  // The call is still made, once, and the error notice comes from its answer, not from a failure
  // earlier in the flow.
  expect(calls.map((c) => c.args)).toEqual([[`${CACHE}/cropped_image.jpg`, 2]]);
});

test('the flow can be left at each step: closing the crop screen, then dismissing the location dialog with back', async ({ page }) => {
  await openGallery3(page);
  const viewer = await openPicture(page, 1);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await viewer.locator('.crop-screen').getByRole('button', { name: 'Close' }).tap();
  await expect(viewer.locator('.crop-screen')).toHaveCount(0);
  await expect(viewer.locator('h1')).toHaveText('Velmora (23)');
  // Leaving the crop screen must also end any waiting state, or the viewer would stay behind a
  // spinner.
  await expect(viewer.locator('.centred-spinner')).toHaveCount(0);

  // Passing null leaves the location dialog open, so that back can dismiss it without a choice.
  const dialog = await cropAndChoose(page, null);
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(viewer.locator('h1')).toHaveText('Velmora (23)');
  // Polling cannot prove that something does not happen. The pause gives a late wallpaper call
  // time to show up before the list is checked for being empty.
  await page.waitForTimeout(300);
  expect(await deviceCalls(page, 'wallpaper', 'setFromFile')).toEqual([]);
  await expect(viewer.locator('.notice')).toHaveCount(0);
  // Back from the viewer returns to the grid.
  await page.goBack();
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 3');
});

test('a tap hides the controls on black and brings them back; double taps cover the screen and return', async ({ page }) => {
  await openGallery3(page);
  const viewer = await openPicture(page, 2);
  const stage = viewer.locator('.picture-viewer');
  // The themed colour is read from the page instead of being written down here, and is compared
  // again when the controls return. It must not be black, or the change to black would prove
  // nothing.
  const background = await stage.evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(background).not.toBe('rgb(0, 0, 0)');
  await page.touchscreen.tap(200, 450);
  await expect(viewer.locator('h1')).toBeHidden();
  await expect(viewer.getByRole('button', { name: 'Zoom' })).toBeHidden();
  await expect(stage).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // The checks before this tap have already seen the controls disappear, so the first tap has been
  // handled on its own and this one starts afresh.
  await page.touchscreen.tap(200, 450);
  await expect(viewer.locator('h1')).toHaveText('Velmora (22)');
  await expect(stage).toHaveCSS('background-color', background);

  expect(await activeFit(page)).toBe('contained');
  await page.touchscreen.tap(200, 450);
  // The 80 ms pause is short enough for the two taps to count as one double tap. The 400 ms after
  // the pair keeps the following tap from being joined to it.
  await page.waitForTimeout(80);
  await page.touchscreen.tap(200, 450);
  await expect.poll(() => activeFit(page)).toBe('covered');
  await page.waitForTimeout(400);
  await page.touchscreen.tap(200, 450);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(200, 450);
  await expect.poll(() => activeFit(page)).toBe('contained');
  // Neither double tap toggled the controls.
  await page.waitForTimeout(400);
  await expect(viewer.locator('h1')).toHaveText('Velmora (22)');
});

test('on the simulated iPhone the viewer offers Zoom and Share only', async ({ page }) => {
  await openGallery3(page, { device: 'ios' });
  const viewer = await openPicture(page, 2);
  await expect(viewer.getByRole('button', { name: 'Share' })).toBeVisible();
  // Counting the buttons catches any extra action, whatever its label, where the check below names
  // only the wallpaper button.
  await expect(viewer.locator('.viewer-actions button')).toHaveCount(2);
  await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
  await settle(page);
  await shot(page, 'viewer-ios');
});

test('in a browser the cropped picture is offered to keep, and no wallpaper is claimed', async ({ page }) => {
  await openGallery3(page, { device: 'web' });
  const viewer = await openPicture(page, 2);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  // Before the crop, the screen says what a browser does with it.
  const line = viewer.getByText("A browser cannot set the wallpaper: the cropped picture is saved, to choose in your device's settings.");
  await expect(line).toBeVisible();
  const lineBox = (await line.boundingBox())!;
  // The point tested lies 4 pixels in from the left and at half height. It must hit the line
  // itself, which shows that the crop area does not cover the text.
  expect(
    await line.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)), [lineBox.x + 4, lineBox.y + lineBox.height / 2]),
  ).toBe(true);
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Save wallpaper' });
  await expect(dialog).toBeVisible();
  await settle(page);
  await shot(page, 'web-save-wallpaper');
  await dialog.getByRole('button', { name: 'Save picture' }).tap();
  await expect.poll(() => deviceCalls(page, 'share', 'shareFile')).toHaveLength(1);
  // The offered file is the crop as it was written, once: the same file and bytes, not a copy.
  const [offer] = await deviceCalls(page, 'share', 'shareFile');
  const [written] = await deviceCalls(page, 'tempFiles', 'writeFile');
  // The path keeps its .jpg ending while the offered name ends in .png. Taking the expected bytes
  // from the recorded write ties the offer to that very write.
  expect(offer!.args).toEqual([
    { title: 'Share', mimeType: 'image/png', path: `${CACHE}/cropped_image.jpg`, fileName: 'cropped_image.png', bytes: written!.args[1] },
  ]);
  // The name the browser saves it under says PNG, and so do its bytes.
  expect(await tempFileHead(page, `${CACHE}/cropped_image.jpg`)).toEqual(PNG);
  expect(await deviceCalls(page, 'tempFiles', 'writeFile')).toHaveLength(1);
  expect(await deviceCalls(page, 'wallpaper')).toEqual([]);
  await expect(viewer.locator('.notice')).toHaveCount(0);
});

test('on a short screen the grid scrolls: its end logs the pagination, and a pull at the top refreshes', async ({ page }) => {
  // At this height the three rows do not fit, which gives the grid something to scroll.
  await page.setViewportSize({ width: 412, height: 420 });
  const gallery = await openGallery3(page);
  const grid = gallery.locator('.gallery-grid');
  await swipe(page, { x: 200, y: 280 }, { x: 200, y: 70 });
  await expect
    .poll(() => page.evaluate(() => window.__device!.console.filter((l) => l === 'onPaginationTriggered').length))
    .toBeGreaterThan(0);
  // The pull below has to start with the grid at its top; from further down, the same movement
  // would simply scroll it.
  await grid.evaluate((e) => e.scrollTo({ top: 0 }));
  // The touch is sent step by step because the swipe helper lifts the finger at its end, while the
  // indicator has to be seen with the finger still down. The finger goes from 120 to 320 in 20
  // moves, 200 pixels in all.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 120 }] });
  for (let y = 130; y <= 320; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
  await expect(gallery.locator('.refresh-indicator')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(gallery.locator('.refresh-indicator')).toHaveCount(0);
  await expect(gallery.locator('.gallery-tile')).toHaveCount(8);
  expect(await grid.evaluate((e) => e.scrollTop)).toBe(0);
});

test('pinching a zoomed picture below its first size brings the controls back', async ({ page }) => {
  await openGallery3(page);
  const viewer = await openPicture(page, 2);
  await viewer.getByRole('button', { name: 'Zoom' }).tap();
  // The pinch has to begin from the covering size with the controls hidden, otherwise their return
  // would prove nothing.
  await expect.poll(() => activeFit(page)).toBe('covered');
  await expect(viewer.locator('h1')).toBeHidden();
  await settle(page);
  // The fingers close from 240 to 20 pixels apart in ten moves of 22 pixels each, to a twelfth of
  // the first gap. That is far below the size at which the picture merely fits, and it must end up
  // contained, not smaller.
  await pinch(page, { x: 206, y: 420 }, 240, 20);
  await expect(viewer.locator('h1')).toHaveText('Velmora (22)');
  await expect.poll(() => activeFit(page)).toBe('contained');
});
