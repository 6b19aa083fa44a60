import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { openApp, visiblePage } from './support';
import { settle } from './gallerySupport';

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA, and axe's best practices. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

export interface Violation {
  readonly rule: string;
  readonly targets: readonly string[];
}

/** The axe violations of what the page shows now, rule by rule, with the elements at fault. */
export async function axeViolations(page: Page, disabledRules: readonly string[] = []): Promise<Violation[]> {
  const builder = new AxeBuilder({ page }).withTags(AXE_TAGS).setLegacyMode(true);
  if (disabledRules.length > 0) builder.disableRules([...disabledRules]);
  const { violations } = await builder.analyze();
  return violations.map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' > ')) }));
}

export const NO_INTERSTITIALS = { interstitialFill: 'fail' } as const;

export const drawerPaper = (page: Page) => page.locator('.MuiDrawer-paper');

export async function openDrawer(page: Page): Promise<Locator> {
  await visiblePage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(drawerPaper(page)).toBeVisible();
  await settle(page);
  return drawerPaper(page);
}

export async function openSearch(page: Page, text: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Search', exact: true }).tap();
  const field = visiblePage(page).getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await field.fill(text);
  await expect(visiblePage(page).locator('.search-results')).toBeVisible();
  await settle(page);
}

export async function openGallery(page: Page, name = 'Gallery 3'): Promise<Locator> {
  await visiblePage(page).getByRole('button', { name, exact: true }).tap();
  const gallery = visiblePage(page);
  await expect(gallery.locator('h1')).toHaveText(name);
  await expect(gallery.locator('.gallery-tile').first()).toBeVisible();
  await settle(page);
  return gallery;
}

export async function openPicture(page: Page, index = 2): Promise<Locator> {
  await visiblePage(page).locator('.gallery-tile').nth(index).tap();
  await expect(visiblePage(page).locator('.picture-viewer')).toBeVisible();
  await settle(page);
  return visiblePage(page);
}

export async function openCrop(page: Page): Promise<Locator> {
  await visiblePage(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const crop = visiblePage(page).locator('.crop-screen');
  await expect(crop).toBeVisible();
  await settle(page);
  return crop;
}

export async function openAbout(page: Page): Promise<Locator> {
  await visiblePage(page).getByRole('button', { name: 'About' }).tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/about');
  await settle(page);
  return visiblePage(page);
}

/** Holds the picture's bytes back, so that the share's progress dialog stays up until `release`. */
export async function holdPictureBytes(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route('**/downloaded_assets/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Launches the app a second time two days after its first launch: the rate dialog is due. */
export async function openWithRateDialog(page: Page, knobs: Record<string, string | number> = {}): Promise<Locator> {
  await openApp(page, { ...NO_INTERSTITIALS, ...knobs });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('sim.prefs.rateApp_launches'))).toBe('1');
  await openApp(page, { ...NO_INTERSTITIALS, ...knobs, clockOffsetDays: 2 });
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible();
  await settle(page);
  return dialog;
}
