import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { velmoraOnly } from './app';
import { NO_INTERSTITIALS, settle } from './gallerySupport';
import { expect, openApp, type SimOs, saveData, shot, test, visiblePage } from './support';

velmoraOnly();

const GALLERIES = ['Gallery 1', 'Gallery 2', 'Gallery 3', 'Gallery 4', 'Gallery 5', 'Gallery 6'];
const galleryButton = (page: Page, title: string) => page.getByRole('button', { name: `${title}, 8 pictures`, exact: true });

/**
 * Everything axe finds on the page as it is, by rule and element. The page's viewport forbids
 * zooming (a phone app's web view, whose pictures zoom by their own gestures): that one finding is
 * the page shell's, not the screens', and is left out.
 */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}: ${n.failureSummary}`));
}

/** The picture file that a button's image shows: one of the made widths. */
const chosenWidth = (src: string) => Number(/\.w(\d+)\.webp$/.exec(src)?.[1]);

/** A screenshot of `box` decoded to RGBA in the page (device pixel ratio 1: one pixel per CSS pixel). */
async function pixels(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip: box });
  return page.evaluate(async (b64) => {
    // From the bytes themselves: the page's policy lets it fetch no data address.
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    return { width: bitmap.width, height: bitmap.height, data: [...ctx.getImageData(0, 0, bitmap.width, bitmap.height).data] };
  }, png.toString('base64'));
}

type Rgb = readonly [number, number, number];

/** The colours `depth` px inside the middle of each side of a control's box. */
async function edgeColours(page: Page, control: Locator, depth: number): Promise<Rgb[]> {
  const box = (await control.boundingBox())!;
  const clip = { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) };
  const { width, height, data } = await pixels(page, clip);
  const at = (x: number, y: number): Rgb => {
    const i = (y * width + x) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  const midX = Math.floor(width / 2);
  const midY = Math.floor(height / 2);
  return [at(midX, depth), at(width - 1 - depth, midY), at(midX, height - 1 - depth), at(depth, midY)];
}

const near = (c: Rgb, to: number) => c.every((v) => Math.abs(v - to) <= 24);

/** Asserts the two-colour ring around `control`: white at its edge, black just inside, on every side. */
async function expectRing(page: Page, control: Locator, what: string) {
  const outer = await edgeColours(page, control, 1);
  const inner = await edgeColours(page, control, 3);
  expect(
    outer.every((c) => near(c, 255)),
    `${what}: white ring at the edge, got ${JSON.stringify(outer)}`,
  ).toBe(true);
  expect(
    inner.every((c) => near(c, 0)),
    `${what}: black ring inside it, got ${JSON.stringify(inner)}`,
  ).toBe(true);
}

/** Tabs on until a control whose name starts with `prefix` has the focus; answers it. */
async function tabTo(page: Page, prefix: string): Promise<Locator> {
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    if (name.startsWith(prefix)) return page.locator(':focus');
  }
  throw new Error(`Tab never reached ${prefix}`);
}

const DEVICES: readonly SimOs[] = ['android', 'web'];

for (const device of DEVICES) {
  test(`on ${device}, axe finds nothing on the dashboard nor on a gallery grid, loading, loaded or with a broken picture`, async ({
    page,
  }) => {
    // Nothing fetched ahead: the grid is seen loading after the tap.
    await saveData(page);
    await openApp(page, { ...NO_INTERSTITIALS, device });
    for (const title of GALLERIES) await expect(galleryButton(page, title)).toHaveCount(1);
    await expect
      .poll(() =>
        page.locator('.dashboard-button img').evaluateAll((imgs) => imgs.slice(0, 4).every((i) => (i as HTMLImageElement).complete)),
      )
      .toBe(true);
    expect(await axeFindings(page)).toEqual([]);

    // Gallery 3's first picture cannot be had; the others come late, so the tiles are seen loading.
    const cover = await galleryButton(page, 'Gallery 3').locator('img').getAttribute('src');
    const broken = cover!.replace(/^\/thumbs\//, '').replace(/\.w\d+\.webp$/, '');
    let releaseThumbs!: () => void;
    const late = new Promise<void>((r) => (releaseThumbs = r));
    await page.route('**/thumbs/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path.includes(broken) && /\.s\d+\.webp$/.test(path)) return route.fulfill({ status: 404 });
      await late;
      await route.fallback();
    });
    await galleryButton(page, 'Gallery 3').tap();
    const gallery = visiblePage(page);
    await expect(gallery.locator('h1')).toHaveText('Gallery 3');
    const grid = gallery.getByRole('list', { name: '8 pictures' });
    await expect(grid.getByRole('listitem')).toHaveCount(8);
    await expect(gallery.locator('.gallery-tile .tile-spinner .spinner').nth(1)).toBeVisible();
    // A loading tile is its picture's title to a screen reader; its spinner is only seen.
    await expect(grid.getByRole('button', { name: 'Velmora (24), picture could not be loaded', exact: true })).toBeVisible();
    await expect(grid.getByRole('progressbar')).toHaveCount(0);
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, `a11y-grid-loading-${device}`);

    releaseThumbs();
    await expect
      .poll(() => gallery.locator('.gallery-tile img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
      .toBe(true);
    const names = await grid.getByRole('button').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
    expect(names).toHaveLength(8);
    expect(names[0]).toBe('Velmora (24), picture could not be loaded');
    for (const name of names.slice(1)) {
      expect(name).toMatch(/^Velmora \(\d+\)$/);
      await expect(grid.getByRole('button', { name: name!, exact: true })).toBeVisible();
    }
    expect(await axeFindings(page)).toEqual([]);
  });
}

test('a keyboard walk across the dashboard shows a white-and-black ring over each button picture; a touch shows none', async ({ page }) => {
  await openApp(page, NO_INTERSTITIALS);
  const first = galleryButton(page, 'Gallery 1');
  await expect.poll(() => first.locator('img').evaluate((i) => (i as HTMLImageElement).complete)).toBe(true);
  await settle(page);
  const untouched = await page.screenshot({ clip: (await first.boundingBox())! });

  // A tap opens the gallery; back on the dashboard, the button looks as it did.
  await first.tap();
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 1');
  await page.goBack();
  await expect(visiblePage(page).locator('.dashboard-page')).toBeVisible();
  await settle(page);
  await page.waitForTimeout(700);
  expect(await page.screenshot({ clip: (await first.boundingBox())! })).toEqual(untouched);

  for (const title of GALLERIES) {
    const button = await tabTo(page, title);
    await expect(button).toHaveAccessibleName(`${title}, 8 pictures`);
    await settle(page);
    await expectRing(page, button, title);
    if (title === 'Gallery 1' || title === 'Gallery 5') await shot(page, `a11y-dashboard-focus-${title.replace(' ', '')}`);
    const box = (await button.boundingBox())!;
    const focused = await page.screenshot({ clip: box });
    // The same button without the focus (the next Tab goes on from it all the same).
    await button.evaluate((b) => (b as HTMLElement).blur());
    expect(await page.screenshot({ clip: box }), `${title} looks different focused`).not.toEqual(focused);
  }
});

test('a keyboard walk across a gallery grid shows the ring over each tile picture', async ({ page }) => {
  await openApp(page, NO_INTERSTITIALS);
  await galleryButton(page, 'Gallery 3').tap();
  const gallery = visiblePage(page);
  await expect(gallery.locator('.gallery-tile')).toHaveCount(8);
  await expect
    .poll(() => gallery.locator('.gallery-tile img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
  await settle(page);
  const tile = await tabTo(page, 'Velmora');
  await expect(tile).toHaveAttribute('data-hero', '0');
  await expectRing(page, tile, 'the first tile');
  await shot(page, 'a11y-grid-focus');
  await page.keyboard.press('Tab');
  const second = page.locator(':focus');
  await expect(second).toHaveAttribute('data-hero', '1');
  await expectRing(page, second, 'the second tile');
});

test.describe('on a phone of pixel ratio 2.625', () => {
  test.use({ deviceScaleFactor: 2.625 });

  test('each dashboard picture is a file at least as wide as it is drawn, in device pixels, fetched once', async ({ page }) => {
    await openApp(page, NO_INTERSTITIALS);
    const pictures = page.locator('.dashboard-button img');
    await expect(pictures).toHaveCount(6);
    for (let i = 0; i < 6; i++) {
      const img = pictures.nth(i);
      await img.scrollIntoViewIfNeeded();
      await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0)).toBe(true);
      const seen = await img.evaluate((e) => {
        const im = e as HTMLImageElement;
        const box = im.getBoundingClientRect();
        // Drawn "cover": the larger of the two scales that fill the box.
        const scale = Math.max(box.width / im.naturalWidth, box.height / im.naturalHeight);
        return { src: new URL(im.currentSrc).pathname, drawn: im.naturalWidth * scale, box: box.width };
      });
      expect(seen.drawn, 'a 9:16 picture in a 1:2 button is drawn wider than the button').toBeGreaterThan(seen.box);
      const needed = seen.drawn * 2.625;
      expect(chosenWidth(seen.src), `${seen.src} for ${needed.toFixed(0)} device px`).toBeGreaterThanOrEqual(Math.min(needed, 720));
    }
    const shown = await pictures.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).currentSrc).pathname));
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.startsWith('/thumbs/')),
    );
    expect(fetched.filter((p) => shown.includes(p)).sort()).toEqual([...new Set(shown)].sort());
    // The rest is what the galleries' grids open on, fetched ahead: their square tiles.
    for (const p of fetched.filter((p) => !shown.includes(p))) expect(p).toMatch(/\.s\d+\.webp$/);
  });
});
