import { createServer } from 'node:http';
import { expect, type Locator, type Page, type Route } from '@playwright/test';
import jpeg from 'jpeg-js';
import { app } from './app';
import { openApp, pastDoubleTap, visiblePage } from './support';

/** Interstitials would hold back the navigations under test (the ads tests cover them). */
export const NO_INTERSTITIALS = { interstitialFill: 'fail' };

/** The app's temporary directory on the simulated phone. */
export const CACHE = `/data/user/0/${app.packageId}/cache`;

export async function openGallery3(page: Page, knobs: Record<string, string | number> = {}) {
  await openApp(page, { ...NO_INTERSTITIALS, ...knobs });
  await page.getByRole('button', { name: 'Gallery 3' }).tap();
  const gallery = visiblePage(page);
  await expect(gallery.locator('h1')).toHaveText('Gallery 3');
  await expect(gallery.locator('.gallery-tile')).toHaveCount(8);
  // A touch sooner would be the second tap of a double tap on the button.
  await pastDoubleTap(page);
  return gallery;
}

export async function openPicture(page: Page, index: number) {
  await visiblePage(page).locator('.gallery-tile').nth(index).tap();
  await expect(visiblePage(page).locator('.picture-viewer')).toBeVisible();
  // Pointer input reaches the page again once the flight from the tile has landed.
  await settle(page);
  return visiblePage(page);
}

/**
 * Answers the requests for the pictures' originals (not their thumbnails) of one kind: `fetch`
 * is the app reading a picture's bytes (crop, share), `image` an image element showing it.
 */
export function routeOriginals(page: Page, kind: 'fetch' | 'image', handle: (route: Route) => Promise<void> | void) {
  return page.route(
    (url) => url.pathname.startsWith('/downloaded_assets/'),
    (route) => (route.request().resourceType() === kind ? handle(route) : route.fallback()),
  );
}

/** A loopback server that announces `size` bytes, sends `sent` of them and drops the connection. */
export async function droppingServer(size: number, sent: number) {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': String(size) });
    res.write(Buffer.alloc(sent, 0xff), () => setTimeout(() => res.socket?.destroy(), 20));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}/picture.jpg`, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/** A loopback server that announces `size` bytes, sends `sent` of them and then stays silent, the connection open. */
export async function stallingServer(size: number, sent: number) {
  const sockets = new Set<import('node:net').Socket>();
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': String(size), 'access-control-allow-origin': '*' });
    res.write(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(sent - 4, 7)]));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/picture.jpg`,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Errors that reached the page's top level uncaught (thrown or rejected). */
export function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Overrides the screen's safe-area insets (the values of `env(safe-area-inset-*)`). */
export async function emulateSafeArea(page: Page, insets: { top?: number; right?: number; bottom?: number; left?: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets } });
}

/** The app theme's secondary colour, which every progress indicator is drawn in. */
export const SECONDARY = [0x35, 0xbe, 0x40] as const;

/**
 * Whether a person sees the spinner: the element drawn at its centre belongs to it (nothing covers
 * it), and how many of its box's pixels on the screen have the secondary colour.
 */
export async function spinnerSeen(page: Page, spinner: Locator): Promise<{ onTop: boolean; painted: number }> {
  const box = (await spinner.boundingBox())!;
  const onTop = await spinner.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
  const shot = await page.screenshot({ type: 'jpeg', quality: 100, clip: box });
  const { data } = jpeg.decode(shot, { useTArray: true });
  let painted = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (SECONDARY.every((c, k) => Math.abs(data[i + k]! - c) < 40)) painted++;
  }
  return { onTop, painted };
}

/** How far the shown picture's centre sits from its page's centre, in CSS pixels. */
export const pictureOffCentre = (page: Page) =>
  page.evaluate(() => {
    const slide = document.querySelector('.nav-page[aria-hidden="false"] .swiper-slide-active')!;
    const r = slide.querySelector('img')!.getBoundingClientRect();
    const s = slide.getBoundingClientRect();
    return {
      x: Math.abs(Math.round((r.left + r.right) / 2 - (s.left + s.right) / 2)),
      y: Math.abs(Math.round((r.top + r.bottom) / 2 - (s.top + s.bottom) / 2)),
    };
  });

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

/**
 * Waits until no finite animation or transition is running (spinners go on for ever and do not
 * count) and the double-tap time of the last tap has passed, so that a touch reaches the page.
 */
export const settle = async (page: Page) => {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await pastDoubleTap(page);
};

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

/** Starts the wallpaper flow on the shown picture, crops it and answers the location dialog (or leaves it open). */
export async function cropAndChoose(page: Page, choice: string | null) {
  const viewer = visiblePage(page);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  if (choice) await dialog.getByText(choice, { exact: true }).tap();
  return dialog;
}
