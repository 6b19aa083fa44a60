import type { Page } from '@playwright/test';
import {
  axeViolations,
  dashboardButton,
  holdPictureBytes,
  NO_INTERSTITIALS,
  openAbout,
  openCrop,
  openDrawer,
  openGallery,
  openPicture,
  openSearch,
  openWithRateDialog,
  SCREEN_SIZES,
} from './a11ySupport';
import { velmoraOnly } from './app';
import { settle } from './gallerySupport';
import { expect, openApp, shot, test, visiblePage } from './support';
import { openWebPage } from './webpageSupport';

velmoraOnly();

type Device = 'android' | 'web';

type Knobs = Record<string, string>;
type Step = (page: Page, knobs: Knobs) => Promise<unknown>;

interface Screen {
  readonly name: string;
  readonly devices?: readonly Device[];
  /** A dialog (or the drawer) is open over the page. */
  readonly dialog?: boolean;
  /** Brings the screen up on the phone opened with `knobs`. */
  readonly open: Step;
}

/** The steps one after the other. */
const steps =
  (...all: Step[]): Step =>
  async (page, knobs) => {
    for (const step of all) await step(page, knobs);
  };

/** The dashboard once its native ad (on a phone with ads) has arrived. */
async function dashboard(page: Page, knobs: Knobs) {
  await openApp(page, { ...NO_INTERSTITIALS, ...knobs });
  if (knobs.device !== 'web') await expect(page.locator('.sim-native-ad')).toBeVisible();
  await settle(page);
}

const viewer = steps(
  dashboard,
  (page) => openGallery(page),
  (page) => openPicture(page),
);
const search =
  (text: string): Step =>
  (page) =>
    openSearch(page, text);

async function shareDialog(page: Page) {
  // Held until the page closes: the dialog stays up while it is checked.
  await holdPictureBytes(page);
  await visiblePage(page).getByRole('button', { name: 'Share' }).tap();
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
  await settle(page);
}

async function wallpaperDialog(page: Page, knobs: Knobs) {
  await visiblePage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  // In a browser the cropped picture is offered to keep instead.
  const name = knobs.device === 'web' ? 'Save wallpaper' : 'Set wallpaper';
  await expect(page.getByRole('dialog', { name })).toBeVisible();
  await settle(page);
}

async function interstitial(page: Page, knobs: Knobs) {
  await openApp(page, knobs);
  await expect.poll(() => page.evaluate(() => window.__device!.callsOf('adEvents', 'interstitialLoaded').length)).toBe(1);
  await dashboardButton(page, 'Gallery 1').tap();
  await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toBeVisible();
}

const SCREENS: readonly Screen[] = [
  { name: 'dashboard', open: dashboard },
  { name: 'drawer', dialog: true, open: steps(dashboard, openDrawer) },
  { name: 'search results on the dashboard', open: steps(dashboard, search('photo')) },
  { name: 'no matches on the dashboard', open: steps(dashboard, search('zzzz')) },
  { name: 'search results in a gallery', open: steps(dashboard, (page) => openGallery(page), search('photo')) },
  { name: 'no matches in a gallery', open: steps(dashboard, (page) => openGallery(page), search('zzzz')) },
  { name: 'gallery grid', open: steps(dashboard, (page) => openGallery(page)) },
  { name: 'viewer', open: viewer },
  { name: 'share progress dialog', dialog: true, open: steps(viewer, shareDialog) },
  { name: 'crop screen', open: steps(viewer, openCrop) },
  { name: 'wallpaper dialog', dialog: true, open: steps(viewer, openCrop, wallpaperDialog) },
  { name: 'About', open: steps(dashboard, openAbout) },
  { name: 'web page', open: steps((page, knobs) => openWebPage(page, knobs), settle) },
  // In a browser the review is asked for natively where it can be; without that, the dialog shows.
  { name: 'rate dialog', dialog: true, open: (page, knobs) => openWithRateDialog(page, { ...knobs, nativeReview: '0' }) },
  { name: 'interstitial', dialog: true, devices: ['android'], open: interstitial },
];

/**
 * Faults of files other engineers are changing at this moment, left out of the check for the
 * screens they show on. Each entry goes once its fault is fixed: remove it and run this file.
 */
const ELSEWHERE: Readonly<Record<string, readonly string[]>> = {};

const leftOut = (screen: string) => ELSEWHERE[screen] ?? [];

for (const size of SCREEN_SIZES) {
  test.describe(`${size.name} ${size.viewport.width}×${size.viewport.height}`, () => {
    test.use({ viewport: size.viewport });
    for (const device of ['android', 'web'] as const) {
      if (size.webOnly && device !== 'web') continue;
      for (const screen of SCREENS) {
        if (screen.devices && !screen.devices.includes(device)) continue;
        test(`${device}: the ${screen.name} passes every WCAG A and AA rule and best practice`, async ({ page }) => {
          await screen.open(page, { device });
          expect(await axeViolations(page, { disabledRules: leftOut(screen.name), dialog: screen.dialog })).toEqual([]);
          await shot(page, `a11y-${size.name.replace(' ', '-')}-${device}-${screen.name.replaceAll(' ', '-')}`);
        });
      }
    }
  });
}
