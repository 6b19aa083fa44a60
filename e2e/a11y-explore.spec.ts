/*
 * Brings up screen after screen of the app, on an android and a web device, and logs the
 * accessibility violations found on each along with the element that has the focus. A table pairs
 * a screen's name with the function that reaches it, and one test is declared per device and
 * entry. The findings are printed and compared with nothing, so a test fails when its screen
 * cannot be reached, not when violations turn up.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, visiblePage } from './support';
import { settle } from './gallerySupport';
import { openWebPage } from './webpageSupport';
import * as A from './a11ySupport';

/**
 * An opener gets a page with no app on it yet and has to return with the screen standing, because
 * the scan follows at once. The share entry holds back the picture's bytes, so that the Sharing
 * dialog is still up when scanned. The interstitial entry leaves out NO_INTERSTITIALS and waits
 * for one loaded ad before it taps.
 */
const screens: [string, (page: Page, device: string) => Promise<void>][] = [
  ['dashboard', async (page, device) => { await openApp(page, { ...A.NO_INTERSTITIALS, device }); await settle(page); }],
  ['drawer', async (page, device) => { await openApp(page, { ...A.NO_INTERSTITIALS, device }); await A.openDrawer(page); }],
  ['search', async (page, device) => { await openApp(page, { ...A.NO_INTERSTITIALS, device }); await A.openSearch(page, 'photo'); }],
  ['search-none', async (page, device) => { await openApp(page, { ...A.NO_INTERSTITIALS, device }); await A.openSearch(page, 'zzzz'); }],
  ['gallery', async (page, device) => { await openApp(page, { ...A.NO_INTERSTITIALS, device }); await A.openGallery(page); }],
  ['viewer', async (page, device) => { await openApp(page, { ...A.NO_INTERSTITIALS, device }); await A.openGallery(page); await A.openPicture(page); }],
  ['crop', async (page, device) => { await openApp(page, { ...A.NO_INTERSTITIALS, device }); await A.openGallery(page); await A.openPicture(page); await A.openCrop(page); }],
  ['about', async (page, device) => { await openApp(page, { ...A.NO_INTERSTITIALS, device }); await A.openAbout(page); }],
  ['webpage', async (page, device) => { await openWebPage(page, { device }); await settle(page); }],
  ['rate', async (page, device) => { await A.openWithRateDialog(page, { device, nativeReview: 0 }); }],
  ['share', async (page, device) => { await openApp(page, { ...A.NO_INTERSTITIALS, device }); await A.openGallery(page); await A.openPicture(page); const release = await A.holdPictureBytes(page); await visiblePage(page).getByRole('button', { name: 'Share' }).tap(); await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible(); await settle(page); (globalThis as any).release = release; }],
  ['location', async (page, device) => { await openApp(page, { ...A.NO_INTERSTITIALS, device }); await A.openGallery(page); await A.openPicture(page); await A.openCrop(page); await visiblePage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap(); await expect(page.getByRole('dialog')).toBeVisible(); await settle(page); }],
  ['interstitial', async (page, device) => { await openApp(page, { device }); await expect.poll(async () => (await page.evaluate(() => window.__device!.callsOf('adEvents', 'interstitialLoaded').length))).toBe(1); await visiblePage(page).getByRole('button', { name: 'Gallery 1' }).tap(); await expect(page.locator('.sim-interstitial')).toBeVisible(); }],
];

for (const device of ['android', 'web']) {
  for (const [name, open] of screens) {
    test(`${device} ${name}`, async ({ page }) => {
      await open(page, device);
      const v = await A.axeViolations(page);
      // Read after the scan; the first 120 characters are enough to tell the element by its tag
      // and first attributes.
      console.log('focus', await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120)));
      console.log(`### ${device} ${name}: ${JSON.stringify(v, null, 1)}`);
    });
  }
}
