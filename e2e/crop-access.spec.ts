/*
 * Drives the crop screen from an opened Gallery 3 picture in three ways: by keys alone, by taps
 * alone on three screen shapes, and by dragging the corner handle. Zoom and movement are judged by
 * how the picture's bounding box changes against a box measured beforehand. The first two ways go
 * on to set the wallpaper, then check the recorded device call and compare the cropped file with
 * the source picture. That source address must be read while the viewer still shows the active
 * slide, before cropping starts.
 */
import type { Locator, Page } from '@playwright/test';
import { axeViolations } from './a11ySupport';
import { velmoraOnly } from './app';
import { CACHE, croppedAgainstPicture, openGallery3, openPicture, settle } from './gallerySupport';
import { deviceCalls, expect, shot, test } from './support';

// Velmora only: it crops a known picture of its Gallery 3 and compares the cut with that
// picture's pixels. The walk opens every app's viewer, but sets no wallpaper.
velmoraOnly();

/**
 * The same path is expected in the device call and read back by `expectZoomedCrop`, so both checks
 * speak of one file.
 */
const FILE = `${CACHE}/cropped_image.jpg`;

/** Presses Tab until the focus is on the element named `name`, as a keyboard user walks to it. */
async function tabTo(page: Page, name: string) {
  // The focus is checked before Tab is pressed, so an element that already has it is accepted
  // without moving on. The limit of 40 turns a focus trap or a missing control into a clear error.
  for (let i = 0; i < 40; i++) {
    const here = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // The label wins over the text, and the match is exact apart from trimmed text.
      return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
    });
    if (here === name) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached "${name}"`);
}

/** Whether a tap at the centre of `control` lands on it. */
const underFinger = (control: Locator) =>
  control.evaluate((el) => {
    // `elementFromPoint` gives the topmost element, so a cover makes this false, while a hit on an
    // icon inside the control still counts. Outside the window it gives null, and `contains(null)`
    // is false.
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
  });

/** The wallpaper that was set is a zoomed-in part of the picture: less than its full height. */
async function expectZoomedCrop(page: Page, pictureSrc: string, aspect = 412 / 915) {
  const cropped = await croppedAgainstPicture(page, FILE, pictureSrc);
  // A zoom of 1.5625 leaves 1 / 1.5625 = 0.64 of the height in the frame, well under 0.8, whereas
  // a crop that ignored the zoom would stay near the full height.
  expect(cropped.height).toBeLessThan(cropped.pictureHeight * 0.8);
  expect(cropped.width / cropped.height).toBeCloseTo(aspect, 1);
}

test('the crop is done by the keyboard alone: the frame is a named region that says how, and the location is chosen with the arrow keys', async ({
  page,
}) => {
  await openGallery3(page);
  const viewer = await openPicture(page, 2);
  const pictureSrc = (await viewer.locator('.swiper-slide-active img').getAttribute('src'))!;
  await tabTo(page, 'SET AS WALLPAPER');
  await page.keyboard.press('Enter');
  const region = viewer.getByRole('region', { name: 'Crop frame' });
  await expect(region).toBeVisible();
  await expect(region).toHaveAccessibleDescription(/Arrow keys move the picture in the frame, plus and minus zoom it/);
  await tabTo(page, 'Crop frame');
  const picture = viewer.locator('.crop-area img');
  const before = (await picture.boundingBox())!;
  await page.keyboard.press('+');
  await page.keyboard.press('+');
  const zoomedIn = (await picture.boundingBox())!;
  // The toolbar test below works out at 1.25 a step. At that rate two presses give about 1.56, and
  // a single one would miss the 1.4 limit.
  expect(zoomedIn.width).toBeGreaterThan(before.width * 1.4);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect.poll(async () => (await picture.boundingBox())!.y).not.toBeCloseTo(zoomedIn.y, 0);
  await tabTo(page, 'Crop and set as wallpaper');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Home screen' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(dialog.getByRole('button', { name: 'Lock screen' })).toBeFocused();
  // The focus goes round in a ring: from Lock screen, two presses pass Both and come back to Home
  // screen. ArrowUp then goes Home screen, Both, Lock screen, so Enter picks Lock screen.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(dialog.getByRole('button', { name: 'Home screen' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(dialog.getByRole('button', { name: 'Both' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(viewer.locator('.notice')).toHaveText('Wallpaper set');
  // Comparing the full list also proves a single call. Lock screen is passed as 2; the tap test
  // below chooses Home screen and expects 1.
  expect((await deviceCalls(page, 'wallpaper', 'setFromFile')).map((c) => c.args)).toEqual([[FILE, 2]]);
  await expectZoomedCrop(page, pictureSrc);
});

for (const [name, width, height] of [
  ['upright', 412, 915],
  ['on its side', 915, 412],
  ['small, on its side', 568, 320],
] as const) {
  test(`on a phone ${name} (${width}×${height}) the crop is done by taps alone, with a tall frame and every control uncovered`, async ({
    page,
  }) => {
    await openGallery3(page);
    const viewer = await openPicture(page, 2);
    const pictureSrc = (await viewer.locator('.swiper-slide-active img').getAttribute('src'))!;
    // The screen is turned with the viewer already open and left to settle, so the crop frame is
    // laid out for the new shape.
    await page.setViewportSize({ width, height });
    await settle(page);
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const tools = viewer.getByRole('toolbar', { name: 'Move and zoom' });
    await expect(tools).toBeVisible();
    const frame = (await viewer.getByRole('region', { name: 'Crop frame' }).boundingBox())!;
    // The frame has the upright screen's shape; on its side the picture takes all the height
    // between the app bar and the banner, upright all but the two bands.
    const aspect = Math.min(width, height) / Math.max(width, height);
    expect(frame.width / frame.height).toBeCloseTo(aspect, 2);
    // Smallest height allowed, with 2 px for rounding: 915 - 56 - 58 - 96 - 2 = 703 upright, 412 -
    // 56 - 58 - 2 = 296 on its side, and 204 on the small phone.
    expect(frame.height).toBeGreaterThanOrEqual(height - 56 - 58 - (width > height ? 0 : 96) - 2);
    const crop = viewer.getByRole('button', { name: 'Crop and set as wallpaper' });
    const controls = [...(await tools.getByRole('button').all()), crop, viewer.getByRole('button', { name: 'Close' })];
    // Six toolbar buttons plus crop and close. Without the count, a missing button would simply
    // not be tested by the loop.
    expect(controls).toHaveLength(8);
    for (const control of controls) expect(await underFinger(control), (await control.getAttribute('aria-label')) ?? 'crop').toBe(true);
    const button = (await crop.boundingBox())!;
    if (width > height) expect(button.x).toBeGreaterThanOrEqual(frame.x + frame.width);
    await settle(page);
    await shot(page, `crop-${width}x${height}`);
    expect(await axeViolations(page)).toEqual([]);

    const picture = viewer.locator('.crop-area img');
    const before = (await picture.boundingBox())!;
    await tools.getByRole('button', { name: 'Zoom in' }).tap();
    await tools.getByRole('button', { name: 'Zoom in' }).tap();
    await tools.getByRole('button', { name: 'Zoom in' }).tap();
    await tools.getByRole('button', { name: 'Zoom out' }).tap();
    // Three steps in and one out leave two: 1.25 × 1.25 = 1.5625.
    await expect.poll(async () => (await picture.boundingBox())!.width / before.width).toBeCloseTo(1.5625, 1);
    const zoomedIn = (await picture.boundingBox())!;
    for (const move of ['Move picture down', 'Move picture down', 'Move picture left'])
      await tools.getByRole('button', { name: move }).tap();
    const moved = (await picture.boundingBox())!;
    // Each tap moves the picture 24 px, so two down give 48 and one left gives -24. Measuring from
    // `zoomedIn` keeps the shift caused by zooming out of the sum.
    expect(moved.y - zoomedIn.y).toBeCloseTo(48, 0);
    expect(moved.x - zoomedIn.x).toBeCloseTo(-24, 0);

    await crop.tap();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    await dialog.getByText('Home screen', { exact: true }).tap();
    await expect(viewer.locator('.notice')).toHaveText('Wallpaper set');
    expect((await deviceCalls(page, 'wallpaper', 'setFromFile')).map((c) => c.args)).toEqual([[FILE, 1]]);
    await expectZoomedCrop(page, pictureSrc, aspect);
  });
}

test('the corner handle zooms: pushed towards the centre the picture grows, pulled back it shrinks', async ({ page }) => {
  await openGallery3(page);
  const viewer = await openPicture(page, 2);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const handle = viewer.locator('.crop-handle');
  await expect(handle).toBeVisible();
  const picture = viewer.locator('.crop-area img');
  // The handle can show before the picture has a size, and a starting width of 0 would spoil the
  // ratios below.
  await expect.poll(async () => (await picture.boundingBox())?.width ?? 0).toBeGreaterThan(0);
  const before = (await picture.boundingBox())!;
  const h = (await handle.boundingBox())!;
  const area = (await viewer.locator('.crop-area').boundingBox())!;
  const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  const start = { x: h.x + h.width / 2, y: h.y + h.height / 2 };
  // The handle is where a finger finds it.
  expect(await handle.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)), [start.x, start.y])).toBe(true);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Halfway to the centre, the handle's distance from it is halved and the picture doubles: 200 px
  // down to 100 px is a zoom of 2. The button stays down, so the way back belongs to the same drag
  // and must end at 1.
  await page.mouse.move((start.x + centre.x) / 2, (start.y + centre.y) / 2, { steps: 5 });
  await expect.poll(async () => (await picture.boundingBox())!.width / before.width).toBeCloseTo(2, 1);
  await page.mouse.move(start.x, start.y, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await picture.boundingBox())!.width / before.width).toBeCloseTo(1, 1);
});
