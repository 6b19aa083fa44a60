/*
 * Opens the dashboard upright and turned, measures each label's contrast with the pixels under it,
 * and fails with the list of those below 4.5. Whether there should be labels at all is worked out
 * from the app's own record.
 */
import { NO_INTERSTITIALS } from './a11ySupport';
import { app, appName, buttonOf, dashboardElements } from './app';
import { settle } from './gallerySupport';
import { labelContrasts } from './labelContrast';
import { expect, openApp, shot, test, visiblePage } from './support';

// Where the labels sit over the pictures differs with the screen's shape: a phone upright and turned.
const SIZES = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'landscape', width: 915, height: 412 },
];

for (const size of SIZES) {
  test(`${size.name}: every dashboard label reads at 4.5:1 against the pixels under it`, async ({ page }) => {
    await page.setViewportSize(size);
    await openApp(page, { ...NO_INTERSTITIALS, device: 'web' });
    await settle(page);
    await expect(visiblePage(page).locator('.dashboard-button img').first()).toBeVisible();
    const found = await labelContrasts(page, visiblePage(page).locator('.dashboard-button'));
    // A counted button has a label even without a title; other buttons need a title or second text
    // that is not blank.
    const labelled = dashboardElements().some((e) => {
      const b = buttonOf(e);
      return e.kind === 'countedButton' || (b !== undefined && (b.title.trim() !== '' || b.secondText.trim() !== ''));
    });
    // Keeps the contrast check from passing on an empty list when labels were expected.
    expect(found.length > 0, `the labels of ${app.appName} are measured`).toBe(labelled);
    expect(found.filter((l) => l.contrast < 4.5)).toEqual([]);
    await visiblePage(page)
      .locator('.dashboard-scroll')
      .evaluate((s) => s.scrollTo(0, 0));
    await shot(page, `dashboard-labels-${appName}-${size.name}`);
  });
}
