import type { Page } from '@playwright/test';
import { axeViolations } from './a11ySupport';
import { velmoraOnly } from './app';
import { openGallery3, openPicture, settle } from './gallerySupport';
import { expect, shot, test, visiblePage } from './support';

// Velmora only: it lays the viewer of a known picture out at seven sizes; the controls are the
// runtime's own, the same for every record, and the walk runs axe on every app's viewer.
velmoraOnly();

const CONTROLS = ['Back', 'Previous picture', 'Next picture', 'Zoom', 'Share', 'SET AS WALLPAPER'];

/** Each control's box, and whether a tap at its centre lands on it (what a person sees as it being there, uncovered). */
const controlsSeen = (page: Page) =>
  visiblePage(page)
    .locator('.picture-viewer')
    .evaluate((viewer, names) => {
      const buttons = [...viewer.querySelectorAll<HTMLElement>('button')];
      const named = (name: string) =>
        buttons.find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name && b.getClientRects().length > 0);
      return names.map((name) => {
        const el = named(name);
        if (!el) return { name, found: false, hit: false, box: null };
        const r = el.getBoundingClientRect();
        const hit = el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
        return { name, found: true, hit, box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom } };
      });
    }, CONTROLS);

const SIZES: [string, number, number][] = [
  ['small phone', 320, 480],
  ['small phone on its side', 480, 320],
  ['phone', 412, 915],
  ['phone on its side', 915, 412],
  ['small phone 568', 320, 568],
  ['tablet', 1024, 1366],
  ['desktop', 1440, 900],
];

for (const [name, width, height] of SIZES) {
  test(`on a ${name} (${width}×${height}) every viewer control is uncovered and within the page`, async ({ page }) => {
    // Opened upright, then turned or resized: the viewer lays its controls out again.
    await openGallery3(page);
    await openPicture(page, 2);
    await page.setViewportSize({ width, height });
    await settle(page);
    const seen = await controlsSeen(page);
    await shot(page, `viewer-controls-${width}x${height}`);
    for (const control of seen) expect(control, control.name).toMatchObject({ found: true, hit: true });
    const boxes = seen.map((c) => ({ name: c.name, ...c.box! }));
    for (const b of boxes) {
      expect(b.left, b.name).toBeGreaterThanOrEqual(0);
      expect(b.top, b.name).toBeGreaterThanOrEqual(0);
      expect(b.right, b.name).toBeLessThanOrEqual(width);
      expect(b.bottom, b.name).toBeLessThanOrEqual(height);
    }
    const overlaps = boxes.flatMap((a, i) =>
      boxes
        .slice(i + 1)
        .filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
        .map((b) => `${a.name} / ${b.name}`),
    );
    expect(overlaps).toEqual([]);
    // With no notice shown, the actions keep 16 px of margin from the right and bottom of the picture area.
    const area = (await visiblePage(page).locator('.viewer-main').boundingBox())!;
    const wallpaper = boxes.find((b) => b.name === 'SET AS WALLPAPER')!;
    expect(Math.round(area.y + area.height - wallpaper.bottom)).toBe(16);
    expect(Math.round(area.x + area.width - wallpaper.right)).toBe(16);
    expect(await axeViolations(page)).toEqual([]);
  });
}

test('on a short screen a tap on the centre of "Next picture" shows the next picture', async ({ page }) => {
  await openGallery3(page);
  const viewer = await openPicture(page, 2);
  await page.setViewportSize({ width: 915, height: 412 });
  await settle(page);
  await viewer.getByRole('button', { name: 'Next picture' }).tap();
  await expect(viewer.locator('h1')).toHaveText('Velmora (21)');
});
