/*
 * Walks the app with the keyboard and checks where the focus lands after each step: into what
 * opens, and back to a sensible place when it closes. `focused` turns the active element into a
 * string such as "button Share"; `tabTo` presses Tab until that string matches, and the expect
 * helpers poll it while the app moves the focus. The long journey runs per screen size and device,
 * and each of its steps starts from the focus the previous one left. Shorter tests cover About,
 * the search, the test interstitial and the rate dialog.
 */
import type { Page } from '@playwright/test';
import { drawerPaper, NO_INTERSTITIALS, openWithRateDialog, SCREEN_SIZES } from './a11ySupport';
import { velmoraOnly } from './app';
import { settle } from './gallerySupport';
import { expect, openApp, test, visiblePage } from './support';

velmoraOnly();

/** What a screen reader says has the focus: its role, and its name or text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With no control focused, browsers report the body as active; both cases read as "nothing",
    // so a lost focus shows up clearly in a failure.
    if (!el || el === document.body) return 'nothing';
    // Without an explicit `role` the tag name stands in, which is why headings are expected as "h1
    // Gallery 3" and the search field as "input Search".
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    // Works on a copy, so that removing the `aria-hidden` parts from the text leaves the live page
    // untouched.
    const shown = el.cloneNode(true) as HTMLElement;
    for (const hidden of shown.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    // `aria-label` wins over the text. An input has no text content, so its name can come only
    // from that attribute.
    const name = el.getAttribute('aria-label') ?? shown.textContent?.trim() ?? '';
    return `${role} ${name}`;
  });

/** Presses Tab (or Shift+Tab) until `wanted` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, wanted: string, { back = false, limit = 30 } = {}): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    // The press comes before the check, so a control that already has the focus is not accepted
    // until the focus comes round to it again.
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (now === wanted) return;
    seen.push(now);
  }
  throw new Error(`"${wanted}" never took the focus; it went through ${seen.join(' | ')}`);
}

/**
 * Polls because the focus may move only after a page or dialog has finished opening or closing; a
 * single read could catch the element before.
 */
const expectFocus = (page: Page, wanted: string) => expect.poll(() => focused(page)).toBe(wanted);

/** The viewer page's own places for the focus: its heading, or its picture area, where the keys page. */
const VIEWER_PLACES = ['h1 Velmora (23)', 'group Pictures'];
const expectFocusOnViewer = (page: Page) => expect.poll(async () => VIEWER_PLACES.includes(await focused(page))).toBe(true);

/** The focus is inside the element that `selector` finds. */
const focusInside = (page: Page, selector: string) =>
  expect.poll(() => page.evaluate((s) => !!document.activeElement?.closest(s), selector)).toBe(true);

for (const size of SCREEN_SIZES) {
  test.describe(`${size.name} ${size.viewport.width}×${size.viewport.height}`, () => {
    test.use({ viewport: size.viewport });
    for (const device of ['android', 'web'] as const) {
      // Sizes marked `webOnly` get no android test; the others get one test for each device.
      if (size.webOnly && device !== 'web') continue;
      test(`${device}: drawer, gallery, picture, share and wallpaper by keys alone; focus comes back to each opener`, async ({ page }) => {
        await openApp(page, { ...NO_INTERSTITIALS, device });
        await tabTo(page, 'button Open navigation menu');

        await page.keyboard.press('Enter');
        await expect(drawerPaper(page)).toBeVisible();
        await focusInside(page, '.MuiDrawer-paper');
        await page.keyboard.press('Escape');
        await expect(drawerPaper(page)).toBeHidden();
        // The next Enter goes to whatever has the focus, so this check also sets up reopening the
        // drawer without tabbing again.
        await expectFocus(page, 'button Open navigation menu');

        await page.keyboard.press('Enter');
        await focusInside(page, '.MuiDrawer-paper');
        await tabTo(page, 'button Gallery 3');
        await page.keyboard.press('Enter');
        await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 3');
        await expectFocus(page, 'h1 Gallery 3');

        await tabTo(page, 'button Velmora (23)');
        await page.keyboard.press('Enter');
        await expect(visiblePage(page).locator('.picture-viewer')).toBeVisible();
        await expectFocusOnViewer(page);
        await settle(page);

        await tabTo(page, 'button Share');
        await page.keyboard.press('Enter');
        await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();
        // Expects exactly one recorded call: none would mean that Enter did nothing, two that one
        // press was handled twice.
        await expect.poll(() => page.evaluate(() => window.__device!.callsOf('share', 'shareFile').length)).toBe(1);
        await expectFocus(page, 'button Share');

        await tabTo(page, 'button SET AS WALLPAPER');
        await page.keyboard.press('Enter');
        const crop = visiblePage(page).locator('.crop-screen');
        await expect(crop).toBeVisible();
        await expectFocus(page, 'h1 Velmora (23)');
        await focusInside(page, '.crop-screen');
        await tabTo(page, 'button Crop and set as wallpaper');
        await page.keyboard.press('Enter');
        // The same crop button leads to a dialog with a different name on the web, so the locator
        // has to follow the device.
        const dialog = page.getByRole('dialog', { name: device === 'web' ? 'Save wallpaper' : 'Set wallpaper' });
        await expect(dialog).toBeVisible();
        await focusInside(page, '[role=dialog]');
        await page.keyboard.press('Escape');
        await expect(dialog).toBeHidden();
        // The control that opened it went with the crop screen: the focus is back on the viewer page.
        await expectFocusOnViewer(page);
        // The `aria-hidden="false"` part ties the check to the page on top; a viewer kept in a
        // page underneath would not satisfy it.
        await focusInside(page, '.nav-page[aria-hidden="false"] .picture-viewer');

        await tabTo(page, 'button Back', { back: true });
        await page.keyboard.press('Enter');
        await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 3');
        await expectFocus(page, 'button Velmora (23)');

        // The system back action (the browser's, here): the gallery was opened from the drawer,
        // which is gone; the focus returns to the control that opened the drawer.
        await page.goBack();
        await expect(visiblePage(page).locator('.dashboard-page')).toBeVisible();
        await expectFocus(page, 'button Open navigation menu');
      });
    }
  });
}

test('About by keys: its heading has the focus, and back returns it to the About action', async ({ page }) => {
  await openApp(page, NO_INTERSTITIALS);
  await tabTo(page, 'button About');
  await page.keyboard.press('Enter');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/about');
  await expectFocus(page, 'h1 About');
  // Opening the page put the focus on its heading, and Back is reached from there by going
  // backwards.
  await tabTo(page, 'button Back', { back: true });
  await page.keyboard.press('Enter');
  await expect(visiblePage(page).locator('.dashboard-page')).toBeVisible();
  await expectFocus(page, 'button About');
});

test('the search field covers the toolbar: keys cannot reach under it, and Escape closes it onto its opener', async ({ page }) => {
  await openApp(page, NO_INTERSTITIALS);
  await tabTo(page, 'button Search');
  await page.keyboard.press('Enter');
  // `keyboard.type` sends keys to whatever has the focus, so the field must have it before the
  // typing starts.
  await expectFocus(page, 'input Search');
  await page.keyboard.type('zzzz');
  await expect(visiblePage(page).locator('.search-results').getByText('No matches found')).toBeVisible();
  await expect(visiblePage(page).getByRole('status').filter({ hasText: 'No matches found' })).toHaveCount(1);
  // Backwards from the field: the overlay's own back arrow, then nothing of the toolbar under it.
  const reached: string[] = [];
  // Only the first stop is fixed. The later ones may be anything but the covered toolbar buttons,
  // and Escape is then pressed from wherever the fourth press ended.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Shift+Tab');
    reached.push(await focused(page));
  }
  expect(reached[0]).toBe('button Close search');
  expect(reached).not.toContain('button Open navigation menu');
  expect(reached).not.toContain('button About');
  await page.keyboard.press('Escape');
  await expect(visiblePage(page).locator('.search-overlay')).toBeHidden();
  await expect(visiblePage(page).locator('.dashboard-grid')).toBeVisible();
  await expectFocus(page, 'button Search');
});

test('the search announces how many activities match', async ({ page }) => {
  await openApp(page, NO_INTERSTITIALS);
  await visiblePage(page).getByRole('button', { name: 'Search', exact: true }).tap();
  await page.keyboard.type('photo');
  await expect(
    visiblePage(page)
      .getByRole('status')
      .filter({ hasText: /results?$/ }),
  ).toHaveText('6 results');
});

test('the test interstitial holds the focus while shown, closes on Escape, and the page opened gives it back', async ({ page }) => {
  // Opened without `NO_INTERSTITIALS`, unlike the other tests that call `openApp` here, because
  // this one needs the ad to appear.
  await openApp(page);
  // The ad has to be loaded before the gallery button is pressed, or there would be nothing to
  // show at that moment.
  await expect.poll(() => page.evaluate(() => window.__device!.callsOf('adEvents', 'interstitialLoaded').length)).toBe(1);
  await tabTo(page, 'button Gallery 1, 8 pictures');
  await page.keyboard.press('Enter');
  const ad = page.getByRole('dialog', { name: 'Test interstitial' });
  await expect(ad).toBeVisible();
  await expectFocus(page, 'button Close ad');
  // Two presses would carry the focus past the close button if it could leave the dialog.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expectFocus(page, 'button Close ad');
  await page.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 1');
  await expectFocus(page, 'h1 Gallery 1');
  await page.goBack();
  await expect(visiblePage(page).locator('.dashboard-page')).toBeVisible();
  await expectFocus(page, 'button Gallery 1, 8 pictures');
});

test('the rate dialog closes on Escape and leaves the focus on the page', async ({ page }) => {
  const dialog = await openWithRateDialog(page);
  await focusInside(page, '.rate-dialog');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The heading is a real place to continue from; a focus dropped onto the body would read as
  // "nothing" and fail here.
  await expectFocus(page, 'h1 Dashboard');
});
