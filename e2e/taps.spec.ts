import type { Locator, Page } from '@playwright/test';
import { velmoraOnly } from './app';
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP_PX, expect, openApp, shot, test, visiblePage } from './support';

// Velmora only: it times taps on Velmora's Gallery 3 and its tiles; the guard is one policy for
// every app, and the walk's taps meet it too.
velmoraOnly();

/** Interstitials would hold back the navigations under test (the ads tests cover them). */
const NO_INTERSTITIALS = { interstitialFill: 'fail' };

const galleryButton = (page: Page) => page.getByRole('button', { name: 'Gallery 3, 8 pictures', exact: true });
const firstTile = (page: Page) => visiblePage(page).locator('.gallery-tile').first();
const heading = (page: Page) => visiblePage(page).locator('h1');

/** The centre of what `target` shows, where a finger aimed at it lands. */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Whether the element a finger at `point` lands on lies inside `target`. */
const lies = (target: Locator, point: { x: number; y: number }) =>
  target.evaluate((el, p) => {
    const hit = document.elementFromPoint(p.x, p.y);
    return hit !== null && el.contains(hit);
  }, point);

/** The gallery has settled: its first tile shows its picture, decoded and painted. */
async function settled(page: Page): Promise<void> {
  const tile = firstTile(page);
  await expect(tile).toBeVisible();
  await expect.poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))));
}

test('a tile tapped 100 ms after its gallery settled opens its picture', async ({ page }) => {
  await openApp(page, NO_INTERSTITIALS);
  const button = await centre(galleryButton(page));
  await page.touchscreen.tap(button.x, button.y);
  await expect(heading(page)).toHaveText('Gallery 3');
  await settled(page);
  await page.waitForTimeout(100);
  const tile = firstTile(page);
  const title = await tile.getAttribute('aria-label');
  const at = await centre(tile);
  // Away from the button: a tap there is no second tap of the one that opened the gallery.
  expect(Math.hypot(at.x - button.x, at.y - button.y)).toBeGreaterThan(DOUBLE_TAP_SLOP_PX);
  expect(await lies(tile, at)).toBe(true);
  await page.touchscreen.tap(at.x, at.y);
  await expect(visiblePage(page).locator('.picture-viewer')).toBeVisible();
  await expect(heading(page)).toHaveText(title!);
  await shot(page, 'taps-tile-soon-after-arrival');
});

const DOUBLE_TAPS = [
  {
    what: 'a dashboard button',
    target: async (page: Page) => galleryButton(page),
    opened: 'Gallery 3',
  },
  {
    what: 'a gallery tile',
    target: async (page: Page) => {
      await galleryButton(page).tap();
      await settled(page);
      await page.waitForTimeout(DOUBLE_TAP_MS);
      return firstTile(page);
    },
    opened: 'Velmora (24)',
  },
];

for (const { what, target, opened } of DOUBLE_TAPS) {
  test(`a double tap on ${what} opens one page, and the second tap acts on nothing it brought`, async ({ page }) => {
    await openApp(page, NO_INTERSTITIALS);
    const control = await target(page);
    const before = await heading(page).textContent();
    const at = await centre(control);
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForTimeout(120);
    await page.touchscreen.tap(at.x, at.y);
    await expect(heading(page)).toHaveText(opened);
    // A second tap that acted would open a picture, or hide the viewer's controls, heading and all.
    await page.waitForTimeout(2 * DOUBLE_TAP_MS);
    await expect(heading(page)).toHaveText(opened);
    await expect(visiblePage(page).locator('h1')).toBeVisible();
    await page.evaluate(() => window.__device!.back());
    await expect(heading(page)).toHaveText(before!);
  });
}

test('Enter pressed right after a gallery arrived opens the focused tile', async ({ page }) => {
  await openApp(page, NO_INTERSTITIALS);
  await galleryButton(page).tap();
  await expect(heading(page)).toHaveText('Gallery 3');
  const tile = firstTile(page);
  const title = await tile.getAttribute('aria-label');
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(visiblePage(page).locator('.picture-viewer')).toBeVisible();
  await expect(heading(page)).toHaveText(title!);
});
