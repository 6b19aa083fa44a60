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

/** Waits until no finite animation or transition is running (spinners go on for ever and do not count). */
export const settle = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));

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
