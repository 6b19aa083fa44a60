import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { contrastRatio } from '../src/model/colors';
import { settle } from './gallerySupport';
import { openApp, visiblePage } from './support';

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA, and axe's best practices. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

export interface Violation {
  readonly rule: string;
  readonly targets: readonly string[];
}

/**
 * axe takes any element that covers most of the window for an open modal, and then lets a page
 * go without a main landmark or a first-level heading. Every page of the app is such an element
 * (a fixed layer of the navigator's stack), so where no dialog is shown those two checks are
 * made as for a page.
 */
const AS_A_PAGE = {
  checks: [
    { id: 'page-has-main', options: { selector: "main:not([role]), [role='main']", passForModal: false } },
    {
      id: 'page-has-heading-one',
      options: {
        selector: 'h1:not([role], [aria-level]), :is(h1, h2, h3, h4, h5, h6):not([role])[aria-level=1], [role=heading][aria-level=1]',
        passForModal: false,
      },
    },
  ],
};

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const AXE_AS_A_PAGE = `${AXE}\n;axe.configure(${JSON.stringify(AS_A_PAGE)});`;

/** The axe violations of what the page shows now, rule by rule, with the elements at fault. */
export async function axeViolations(
  page: Page,
  { disabledRules = [], dialog = false }: { disabledRules?: readonly string[]; dialog?: boolean } = {},
): Promise<Violation[]> {
  const builder = new AxeBuilder({ page, axeSource: dialog ? AXE : AXE_AS_A_PAGE }).withTags(AXE_TAGS).setLegacyMode(true);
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

/** A dashboard button by its gallery's title: its name also reads the gallery's picture count. */
export const dashboardButton = (page: Page, title: string) =>
  visiblePage(page).getByRole('button', { name: `${title}, 8 pictures`, exact: true });

export async function openGallery(page: Page, name = 'Gallery 3'): Promise<Locator> {
  await dashboardButton(page, name).tap();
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

/** Doubles the root font size, as a reader's larger text setting does: rem sizes double. */
export const largeText = (page: Page) =>
  page.addInitScript(() => {
    const apply = () => document.documentElement.style.setProperty('font-size', '200%', 'important');
    if (document.documentElement) apply();
    document.addEventListener('DOMContentLoaded', apply);
  });

/**
 * The texts shown inside `scope` that are cut off: ended by an ellipsis, wider than their box
 * that hides the rest, or reaching outside an ancestor that clips them or the window. A text in
 * a box that scrolls is not cut off: it can be scrolled to.
 */
export const cutOffTexts = (page: Page, scope: string) =>
  page.evaluate((selector) => {
    const found: string[] = [];
    const clips = (el: Element) => {
      const s = getComputedStyle(el);
      return ['hidden', 'clip'].includes(s.overflowX) || ['hidden', 'clip'].includes(s.overflowY);
    };
    const scrolls = (el: Element) => {
      const s = getComputedStyle(el);
      return ['auto', 'scroll'].includes(s.overflowY) && el.scrollHeight > el.clientHeight;
    };
    const roots = [...document.querySelectorAll(selector)].filter((r) => r.checkVisibility());
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const el = node.parentElement;
        if (!text || !el?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (el.closest('[aria-hidden="true"], .visually-hidden, [role="status"]')) continue;
        const style = getComputedStyle(el);
        if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth) found.push(`"${text}" ends in an ellipsis`);
        if (clips(el) && el.scrollWidth > el.clientWidth + 1) found.push(`"${text}" is wider than its box`);
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) {
          if (r.width === 0) continue;
          if (r.left < -1 || r.right > innerWidth + 1) found.push(`"${text}" reaches outside the window`);
          for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
            // What lies beyond a box that scrolls is scrolled to, not cut off.
            if (scrolls(at)) break;
            if (!clips(at)) continue;
            const box = at.getBoundingClientRect();
            if (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1) {
              found.push(`"${text}" is clipped by ${at.tagName.toLowerCase()}.${[...at.classList].slice(0, 2).join('.')}`);
              break;
            }
          }
        }
      }
    }
    return [...new Set(found)];
  }, scope);

/** The opaque colour of the pixel at byte offset `i` of RGBA data. */
const pixelAt = (data: Uint8Array, i: number): number => (0xff000000 | (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!) >>> 0;

/**
 * How much of the control's surroundings the keyboard focus changes, in pixels whose colour
 * changes by 3:1 or more as the control takes the focus (the contrast of the ring against what
 * lay there before), over the perimeter of the control: 1 is a solid ring 1 px wide.
 */
export async function focusRingStrength(page: Page, control: Locator): Promise<number> {
  await control.scrollIntoViewIfNeeded();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  const box = (await control.boundingBox())!;
  const clip = { x: Math.max(0, box.x - 4), y: Math.max(0, box.y - 4), width: box.width + 8, height: box.height + 8 };
  const picture = async () =>
    jpeg.decode(await page.screenshot({ clip, type: 'jpeg', quality: 100, animations: 'disabled', caret: 'hide' }), { useTArray: true })
      .data;
  const before = await picture();
  // Keyboard focus: after a key press, a focus moved by script shows the ring as a Tab would.
  await page.keyboard.press('Tab');
  await control.focus();
  await expect(control).toBeFocused();
  const after = await picture();
  let changed = 0;
  for (let i = 0; i < before.length; i += 4) {
    if (contrastRatio(pixelAt(before, i), pixelAt(after, i)) >= 3) changed++;
  }
  return changed / (2 * (box.width + box.height));
}

export interface ScreenSize {
  readonly name: string;
  readonly viewport: { readonly width: number; readonly height: number };
  /** A size only a browser has: no phone shows it. */
  readonly webOnly?: boolean;
}

/** The screens every accessibility check runs on: phones upright and turned, a tablet, a desktop browser. */
export const SCREEN_SIZES: readonly ScreenSize[] = [
  { name: 'phone', viewport: { width: 412, height: 915 } },
  { name: 'small phone', viewport: { width: 320, height: 568 } },
  { name: 'landscape', viewport: { width: 915, height: 412 } },
  { name: 'tablet', viewport: { width: 1024, height: 1366 } },
  { name: 'desktop', viewport: { width: 1440, height: 900 }, webOnly: true },
];
