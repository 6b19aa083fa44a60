/*
 * Judges the viewer's controls by what is painted and what a touch would hit. Button edges are
 * checked in forced colours by comparing single-pixel screenshots across the left border; dialog
 * rows are checked by their height and by asking the document which element lies at their centre.
 * Both tests let the page settle before measuring, since positions are read once and then used as
 * fixed points.
 */
import type { Locator, Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { velmoraOnly } from './app';
import { cropAndChoose, openGallery3, openPicture, settle } from './gallerySupport';
import { expect, shot, test, visiblePage } from './support';

// Velmora only: it reads pixels of the viewer's controls over a known picture of Gallery 3; the
// walk runs axe on every app's viewer.
velmoraOnly();

/** The colour a person sees at one point of the page. */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const clip = { x: Math.round(x), y: Math.round(y), width: 1, height: 1 };
  const { data } = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100, clip }), { useTArray: true });
  return [data[0]!, data[1]!, data[2]!];
}

/**
 * Sum of the channel differences: black against white gives 765, so the 150 asked for in
 * `edgeSeen` is about a fifth of the range.
 */
const distance = (a: readonly number[], b: readonly number[]) => a.reduce((sum, v, i) => sum + Math.abs(v - b[i]!), 0);

/** Whether the button's left edge is drawn: the edge differs from just outside it and from just inside it. */
async function edgeSeen(page: Page, button: Locator): Promise<boolean> {
  const box = (await button.boundingBox())!;
  const y = box.y + box.height / 2;
  const [outside, edge, inside] = await Promise.all([pixel(page, box.x - 4, y), pixel(page, box.x + 1, y), pixel(page, box.x + 8, y)]);
  return distance(edge, outside) > 150 && distance(edge, inside) > 150;
}

test('in forced colours the floating buttons keep their edge: Share, "SET AS WALLPAPER" and the crop button', async ({ page }) => {
  // Set before the app opens, so the viewer is drawn in forced colours from the start.
  await page.emulateMedia({ forcedColors: 'active' });
  await openGallery3(page);
  const viewer = await openPicture(page, 2);
  await settle(page);
  await shot(page, 'viewer-forced-colours');
  for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER'])
    expect(await edgeSeen(page, viewer.getByRole('button', { name })), name).toBe(true);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const crop = viewer.getByRole('button', { name: 'Crop and set as wallpaper' });
  // Measured only once enabled, because a disabled button may be drawn in other colours.
  await expect(crop).toBeEnabled();
  await settle(page);
  expect(await edgeSeen(page, crop)).toBe(true);
});

test("the location dialog's rows are each at least 48 px high, and a tap at a row's centre lands on it", async ({ page }) => {
  await openGallery3(page);
  await openPicture(page, 2);
  await cropAndChoose(page, null);
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await settle(page);
  for (const name of ['Home screen', 'Lock screen', 'Both']) {
    const row = dialog.getByRole('button', { name });
    const box = (await row.boundingBox())!;
    expect(box.height, name).toBeGreaterThanOrEqual(48);
    // `contains` also accepts a label or icon inside the row as the element hit.
    const hit = await row.evaluate(
      (el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit, name).toBe(true);
  }
  // No location has been chosen yet, so no result may be announced.
  await expect(visiblePage(page).locator('.notice')).toHaveCount(0);
});
