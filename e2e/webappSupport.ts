import { expect, type Page } from '@playwright/test';
import { app } from './app';
import { visiblePage } from './support';

export const DASHBOARD_ROUTE = app.dashboardRoute;
export const GALLERY_1 = '/photogallery_1623502657_e9907d1f36';
export const GALLERY_3 = '/photogallery_1623502841_b005d57fb8';
export const GALLERY_5 = '/photogallery_1638351891_4cb0cb84fc';
export const WEB_PAGE = '/website_1623503096_9a95966bc9';
export const APP = app.appName;

/** The page shown on top: its route and its heading as a person reads it. */
export async function expectScreen(page: Page, route: string, heading: string): Promise<void> {
  await expect(visiblePage(page)).toHaveAttribute('data-route', route);
  await expect(visiblePage(page).locator('h1').first()).toHaveText(heading);
}

export const expectDashboard = (page: Page) => expectScreen(page, DASHBOARD_ROUTE, 'Dashboard');

/** The app has taken over the page's markup of its first screen. */
export const appLive = (page: Page) => expect(page.locator('#root:not([aria-busy])')).toHaveCount(1);

/** Opens an address and waits until the app is live on it. */
export async function openWebApp(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await appLive(page);
  await expect(visiblePage(page)).toBeVisible();
}

/** Waits until the service worker has installed, kept the app and taken charge of the page. */
export async function serviceWorkerInCharge(page: Page): Promise<string> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  return page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
}

/** Whether every picture of the top page that is in view has been drawn (none failed). */
export const picturesDrawn = (page: Page, selector = 'img') =>
  visiblePage(page)
    .locator(selector)
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((i) => {
          const r = i.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight && r.width > 0;
        })
        .map((i) => i.complete && i.naturalWidth > 0),
    );

/** The element a person would touch at the centre of `selector`'s box: is it inside it? */
export const reachable = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  });
