import type { Page } from '@playwright/test';

/** A one-finger drag through Chromium's touch input, in `steps` moves. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The simulated phone's temporary directory. */
export const tempFiles = (page: Page) => page.evaluate(() => window.__tempFiles!.list());
export const tempFileHead = (page: Page, path: string) => page.evaluate((p) => window.__tempFiles!.head(p, 8), path);

/**
 * Compares a written crop with the picture it was cut from: the crop is the full height of the
 * picture, centred across, so its columns start at half the width left over (either rounding).
 * Answers the crop's size and the mean difference per channel over a grid of sample points.
 */
export const croppedAgainstPicture = (page: Page, path: string, pictureSrc: string) =>
  page.evaluate(
    async ([path, src]) => {
      const pixels = async (blob: Blob) => {
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const crop = await pixels(window.__tempFiles!.content(path)!);
      const picture = await pixels(await (await fetch(src)).blob());
      const spare = (picture.width - crop.width) / 2;
      const differences = [Math.floor(spare), Math.ceil(spare)].map((left) => {
        let sum = 0;
        let n = 0;
        for (let y = 5; y < crop.height; y += 97)
          for (let x = 3; x < crop.width; x += 61) {
            const c = 4 * (y * crop.width + x);
            const p = 4 * (y * picture.width + x + left);
            for (let k = 0; k < 3; k++) sum += Math.abs(crop.data[c + k]! - picture.data[p + k]!);
            n += 3;
          }
        return sum / n;
      });
      return { width: crop.width, height: crop.height, pictureHeight: picture.height, difference: Math.min(...differences) };
    },
    [path, pictureSrc] as const,
  );

/** Waits until no finite animation or transition is running (spinners go on for ever and do not count). */
export const settle = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );

/** How the shown picture sits in its page: filling it in both directions, or inside it. */
export const activeFit = (page: Page) =>
  page.evaluate(() => {
    const slide = document.querySelector('.nav-page[aria-hidden="false"] .swiper-slide-active');
    const img = slide?.querySelector('img');
    if (!slide || !img) return 'none';
    const r = img.getBoundingClientRect();
    const s = slide.getBoundingClientRect();
    if (r.width >= s.width - 1 && r.height >= s.height - 1) return 'covered';
    if (r.width <= s.width + 1 && r.height <= s.height + 1) return 'contained';
    return 'between';
  });

/** Two fingers moving from `gapFrom` to `gapTo` apart, horizontally around the centre (x, y). */
export async function pinch(page: Page, centre: { x: number; y: number }, gapFrom: number, gapTo: number, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(gapFrom) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(gapFrom + ((gapTo - gapFrom) * i) / steps) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
