import type { Locator, Page } from '@playwright/test';
import { velmoraOnly } from './app';
import { openGallery3, openPicture, settle } from './gallerySupport';
import { deviceCalls, expect, openApp, shot, test, visiblePage } from './support';

velmoraOnly();

/**
 * Compared as whole strings with the data-route of the pages, so they must match the app's routes
 * exactly.
 */
const DASHBOARD = '/dashboard_1623502163_00553e36cd';
const GALLERY_1 = '/photogallery_1623502657_e9907d1f36';
const GALLERY_2 = '/photogallery_1623502843_c83a725cbf';
const WEB_PAGE = '/website_1623503096_9a95966bc9';

/** Interstitials would hold the navigations back (the ads tests cover them). */
const NO_INTERSTITIALS = { interstitialFill: 'fail' };

/**
 * A running total, so callers subtract the count they took before the move.
 */
const navigationEvents = async (page: Page) =>
  (await deviceCalls(page, 'flurry', 'logEvent')).filter((c) => c.args[0] === 'v3-navigation').length;

/** The routes of the navigator's pages, bottom first (popups such as the drawer are not pages). */
const stack = (page: Page) => page.locator('.nav-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));

/**
 * Two taps of one finger on the middle of `control`, `gapMs` apart, as a person double-taps:
 * at the place where the control was, whatever is drawn there by the second tap.
 */
async function doubleTap(page: Page, control: Locator, gapMs: number): Promise<void> {
  // Measured once, before the first tap may move or cover the control. The box is null for a
  // control that is not visible, so callers wait for it first.
  const box = (await control.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Raw touches are used because a locator's own tap would wait until the control can be hit
  // again, and the second tap would no longer be a quick one.
  await page.touchscreen.tap(x, y);
  if (gapMs > 0) await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/** Long enough for a tap that got through to have opened whatever it opens. */
const afterTheMove = (page: Page) => page.waitForTimeout(900);

/**
 * Waits for the route and a first tile, so a caller can pick a tile straight away.
 */
async function openGallery1(page: Page) {
  await page.getByRole('button', { name: 'Gallery 1' }).tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route', GALLERY_1);
  await expect(visiblePage(page).locator('.gallery-tile').first()).toBeVisible();
}

/**
 * The result looks inside the iframe, so locators made from it find the web page's own elements.
 */
async function openWebPage(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.locator('.MuiDrawer-paper').getByText('Admob Privacy Url').tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route', WEB_PAGE);
  const frame = visiblePage(page).frameLocator('iframe.embedded-browser');
  await expect(frame.locator('h1')).toHaveText('Velmora test page');
  return frame;
}

interface Case {
  readonly control: string;
  /** Brings the app to the screen with the control, and answers the control. */
  readonly reach: (page: Page) => Promise<Locator>;
  /** The navigator's pages once the one move has happened. */
  readonly after: readonly string[];
  /** "v3-navigation" events the one move adds (the About screen is pushed directly, unlogged). */
  readonly events: number;
}

/**
 * The stack in `after` includes the pages that reach opened, while `events` covers the
 * double-tapped move alone. For a picture of the grid the stack is three deep but one event is
 * expected.
 */
const CASES: readonly Case[] = [
  {
    control: 'the dashboard button "Gallery 1"',
    reach: async (p) => p.getByRole('button', { name: 'Gallery 1' }),
    after: [DASHBOARD, GALLERY_1],
    events: 1,
  },
  {
    control: 'the dashboard button "Gallery 2"',
    reach: async (p) => p.getByRole('button', { name: 'Gallery 2' }),
    after: [DASHBOARD, GALLERY_2],
    events: 1,
  },
  {
    control: 'the drawer item "Gallery 2"',
    reach: async (p) => {
      await p.getByRole('button', { name: 'Open navigation menu' }).tap();
      // Limited to the drawer, because the dashboard under it has a "Gallery 2" too.
      return p.locator('.MuiDrawer-paper').getByText('Gallery 2');
    },
    after: [DASHBOARD, GALLERY_2],
    events: 1,
  },
  {
    control: 'a search result',
    reach: async (p) => {
      // Without exact, the name would also match any longer label that contains "Search".
      await visiblePage(p).getByRole('button', { name: 'Search', exact: true }).tap();
      await visiblePage(p).getByRole('textbox', { name: 'Search' }).fill('Gallery 2');
      return visiblePage(p)
        .locator('.search-results .MuiListItemButton-root')
        .filter({ hasText: /^Gallery 2$/ });
    },
    after: [DASHBOARD, GALLERY_2],
    events: 1,
  },
  {
    control: 'the About action',
    reach: async (p) => visiblePage(p).getByRole('button', { name: 'About' }),
    after: [DASHBOARD, '/about'],
    events: 0,
  },
  {
    control: 'the About action of a gallery',
    reach: async (p) => {
      await openGallery1(p);
      return visiblePage(p).getByRole('button', { name: 'About' });
    },
    after: [DASHBOARD, GALLERY_1, '/about'],
    events: 0,
  },
  {
    control: 'a picture of the grid',
    reach: async (p) => {
      await openGallery1(p);
      // Counts from zero, so this is the fifth tile.
      return visiblePage(p).locator('.gallery-tile').nth(4);
    },
    after: [DASHBOARD, GALLERY_1, 'picture-viewer'],
    events: 1,
  },
  {
    control: 'an internal link of the web page',
    // Playwright gives the box of an element in an iframe relative to the main page, so doubleTap
    // needs no correction.
    reach: async (p) => (await openWebPage(p)).getByText('Open Gallery 2'),
    after: [DASHBOARD, WEB_PAGE, GALLERY_2],
    events: 1,
  },
  {
    control: 'the back arrow of a gallery',
    // The second tap falls on the dashboard uncovered by the first, so the checks for an opened
    // drawer or search matter here.
    reach: async (p) => {
      await openGallery1(p);
      return visiblePage(p).getByRole('button', { name: 'Back' });
    },
    after: [DASHBOARD],
    events: 0,
  },
];

// Within the platform's double-tap time (300 ms from the first lift to the second touch), with
// the harness's own delays between the taps (tens of milliseconds on a loaded machine).
const DOUBLE_TAP_GAPS = [0, 150, 200];

for (const c of CASES) {
  for (const gapMs of DOUBLE_TAP_GAPS) {
    test(`a double tap ${gapMs} ms apart on ${c.control} makes one move`, async ({ page }) => {
      await openApp(page, NO_INTERSTITIALS);
      const control = await c.reach(page);
      await expect(control).toBeVisible();
      await afterTheMove(page);
      const before = await navigationEvents(page);
      await doubleTap(page, control, gapMs);
      await afterTheMove(page);
      expect(await stack(page)).toEqual(c.after);
      expect((await navigationEvents(page)) - before).toBe(c.events);
      // Nothing the second tap could have opened over the new page: drawer, search, dialog.
      await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
      await expect(visiblePage(page).locator('.search-overlay')).toBeHidden();
      await expect(page.getByRole('dialog')).toBeHidden();
      if (gapMs === 150) await shot(page, `double-tap-${c.control.replace(/\W+/g, '-')}`);
    });
  }
}

for (const gapMs of DOUBLE_TAP_GAPS) {
  test(`a double tap ${gapMs} ms apart on the crop button crops once and leaves the location dialog open`, async ({ page }) => {
    await openGallery3(page);
    const viewer = await openPicture(page, 1);
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const button = viewer.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(button).toBeEnabled();
    await settle(page);
    await doubleTap(page, button, gapMs);
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    await afterTheMove(page);
    await expect(dialog).toBeVisible();
    if (gapMs === 150) await shot(page, 'double-tap-crop-button');
    await dialog.getByText('Home screen', { exact: true }).tap();
    await expect(viewer.locator('.notice')).toHaveText('Wallpaper set');
    expect(await deviceCalls(page, 'wallpaper', 'setFromFile')).toHaveLength(1);
    const written = await deviceCalls(page, 'tempFiles', 'writeFile');
    expect(written.filter((c) => String(c.args[0]).endsWith('/cropped_image.jpg'))).toHaveLength(1);
  });
}

test('a single tap right after a move reaches the new page once the move has settled', async ({ page }) => {
  await openApp(page, NO_INTERSTITIALS);
  await openGallery1(page);
  const tile = visiblePage(page).locator('.gallery-tile').nth(1);
  // At once: away from the button that opened the gallery, the tap is no second tap of that one.
  await tile.tap();
  await expect(visiblePage(page).locator('.picture-viewer')).toBeVisible();
  // The whole stack is compared, to show that the tap opened one viewer over the gallery.
  expect(await stack(page)).toEqual([DASHBOARD, GALLERY_1, 'picture-viewer']);
});

test('the page refuses an inline script, a foreign picture and a foreign connection, and the suite sees each', async ({
  page,
  policyViolations,
}) => {
  await openApp(page, NO_INTERSTITIALS);
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    // An inline script runs as soon as it is appended, so the flag read at the end is already
    // final.
    document.head.append(script);
    const picture = new Image();
    picture.src = 'https://elsewhere.invalid/pixel.png';
    document.body.append(picture);
    // Both outcomes become plain words, so a refused request does not make the evaluation itself
    // fail.
    const fetched = await fetch('https://elsewhere.invalid/data.json').then(
      () => 'fetched',
      () => 'refused',
    );
    return { ran: (window as { __inlineRan?: boolean }).__inlineRan === true, fetched };
  });
  expect(outcome).toEqual({ ran: false, fetched: 'refused' });
  // A name under .invalid never resolves, so the failed fetch alone would not prove the policy was
  // at work; the reported directives do. Reports may arrive late and in any order, hence the poll
  // and the loose match.
  await expect
    .poll(() => policyViolations.filter((v) => v.directive !== 'console').map((v) => v.directive))
    .toEqual(expect.arrayContaining(['script-src-elem', 'img-src', 'connect-src']));
  // Each of the three refusals is expected to leave a console message as well.
  await expect.poll(() => policyViolations.filter((v) => v.directive === 'console').length).toBeGreaterThanOrEqual(3);
  // Provoked on purpose: the fixture's own check at the end must not count them.
  policyViolations.length = 0;
});
