/*
 * Measures how long things move, in two ways. A script planted before the app loads samples
 * running animations on every frame, which catches motion while it happens; `slowStyles` reads the
 * computed styles of what is visible at a checkpoint, which catches long durations even if nothing
 * is running. The reduced-motion test walks through the main screens and expects both lists to be
 * empty above the limit. The last test runs without that setting and expects known long motions,
 * which shows that the sampler does see them.
 */
import type { Page } from '@playwright/test';
import { dashboardButton, drawerPaper, NO_INTERSTITIALS, openCrop } from './a11ySupport';
import { velmoraOnly } from './app';
import { settle } from './gallerySupport';
import { expect, openApp, test, visiblePage } from './support';

velmoraOnly();

/** The longest motion a reader who asked for less still sees. */
const LIMIT_MS = 50;

interface Motion {
  readonly what: string;
  readonly ms: number;
}

/**
 * Samples, on every frame, the animations and transitions that run in the document (with what
 * they move), and keeps the longest of each kind. Busy indicators are left out: their turning
 * is what they say, and they keep it (slowed down) under reduced motion.
 */
const watchMotion = (page: Page) =>
  page.addInitScript(() => {
    const seen = new Map<string, number>();
    const nameOf = (a: Animation) => {
      const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
      const pseudo = (a.effect as KeyframeEffect | null)?.pseudoElement ?? '';
      // Only CSS animations have `animationName` and only CSS transitions have
      // `transitionProperty`; an animation started from script has neither and is labelled
      // "script".
      const name = (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? 'script';
      // Keeps the tag and at most two classes, so the key stays short and similar elements share
      // an entry. The last test looks up parts of these keys, such as "transform on
      // div.MuiPaper-root", and depends on this format.
      const where = target ? `${target.tagName.toLowerCase()}.${[...target.classList].slice(0, 2).join('.')}${pseudo}` : 'none';
      return { key: `${a.constructor.name} ${name} on ${where}`, target };
    };
    const sample = () => {
      for (const a of document.getAnimations()) {
        const { key, target } = nameOf(a);
        if (target?.closest('[role="progressbar"]')) continue;
        const timing = a.effect?.getComputedTiming();
        // Total time is one run times the number of runs, plus the delay: 150 ms run twice after
        // 100 ms counts as 400. An endless animation has infinite iterations and so counts as
        // `Infinity`.
        const duration = Number(timing?.duration ?? 0) * Number(timing?.iterations ?? 1) + Number(timing?.delay ?? 0);
        // The same key turns up on many frames and for several elements, so the larger value is
        // kept.
        seen.set(key, Math.max(seen.get(key) ?? 0, duration));
      }
      // Each sample books the next, so the watch lasts as long as the document does.
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    (window as unknown as { motion: () => [string, number][] }).motion = () => [...seen];
  });

const motions = (page: Page) =>
  page.evaluate(() => (window as unknown as { motion: () => [string, number][] }).motion().map(([what, ms]) => ({ what, ms })));

/** The elements shown now whose computed transitions or animations last longer than the limit. */
const slowStyles = (page: Page, limit: number) =>
  page.evaluate((limitMs) => {
    // Computed times are comma-separated lists. "0.2s, 50ms" becomes 200 and 50, giving 200. The
    // "ms" ending is tested first because "s" alone would match both units.
    const longest = (list: string) =>
      Math.max(0, ...list.split(',').map((t) => (t.trim().endsWith('ms') ? parseFloat(t) : parseFloat(t) * 1000)));
    const slow: { what: string; ms: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.closest('[role="progressbar"], [inert]') || !el.checkVisibility()) continue;
      const style = getComputedStyle(el);
      const hasAnimation = style.animationName !== 'none';
      // Adds the longest duration to the longest delay without pairing them by property, so the
      // sum can be higher than any single transition but not lower. The animation's duration
      // counts only when an animation is named, since it can be set without one.
      const ms = Math.max(
        longest(style.transitionDuration) + longest(style.transitionDelay),
        hasAnimation ? longest(style.animationDuration) : 0,
      );
      if (ms > limitMs) slow.push({ what: `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')}`, ms });
    }
    return slow;
  }, limit);

/**
 * The comparison is strict: a motion of exactly 50 ms still passes.
 */
const tooLong = (list: readonly Motion[]) => list.filter((m) => m.ms > LIMIT_MS);

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the drawer, the search, a gallery, the viewer, the crop screen and a dialog open and close at once', async ({ page }) => {
    // Must come before `openApp`, because an init script runs only in documents loaded after it
    // was added.
    await watchMotion(page);
    await openApp(page, NO_INTERSTITIALS);
    const checkpoints: { step: string; slow: Motion[] }[] = [];
    // Collects instead of asserting, so one failure at the end lists every step that was too slow
    // and not just the first.
    const check = async (step: string) => checkpoints.push({ step, slow: tooLong(await slowStyles(page, LIMIT_MS)) });

    await visiblePage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(drawerPaper(page)).toBeVisible();
    await check('drawer open');
    await page.keyboard.press('Escape');
    await expect(drawerPaper(page)).toBeHidden();

    await visiblePage(page).getByRole('button', { name: 'Search', exact: true }).tap();
    await page.keyboard.type('photo');
    await expect(visiblePage(page).locator('.search-results')).toBeVisible();
    await check('search results');
    await page.keyboard.press('Escape');
    await expect(visiblePage(page).locator('.dashboard-grid')).toBeVisible();

    // A press of a dashboard button: its ink, then the gallery.
    await dashboardButton(page, 'Gallery 3').tap();
    await expect(visiblePage(page).locator('h1')).toHaveText('Gallery 3');
    await expect(visiblePage(page).locator('.gallery-tile img').first()).toBeVisible();
    await check('gallery');

    await visiblePage(page).locator('.gallery-tile').nth(1).tap();
    await expect(visiblePage(page).locator('.picture-viewer')).toBeVisible();
    await check('viewer');
    await openCrop(page);
    await check('crop screen');
    await visiblePage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    await check('wallpaper dialog');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Gives the dialog's closing time to be sampled before the recorded motions are read.
    await settle(page);

    expect(tooLong(await motions(page))).toEqual([]);
    expect(checkpoints.filter((c) => c.slow.length > 0)).toEqual([]);
  });
});

test('without reduced motion the drawer still slides and the search still fades', async ({ page }) => {
  await watchMotion(page);
  await openApp(page, NO_INTERSTITIALS);
  await visiblePage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(drawerPaper(page)).toBeVisible();
  await settle(page);
  await page.keyboard.press('Escape');
  await visiblePage(page).getByRole('button', { name: 'Search', exact: true }).tap();
  await page.keyboard.type('photo');
  await settle(page);
  const seen = await motions(page);
  // Starting from 0 makes a motion that was not seen give 0, which fails the comparisons below
  // with a readable number.
  const longest = (what: string) => Math.max(0, ...seen.filter((m) => m.what.includes(what)).map((m) => m.ms));
  expect(longest('transform on div.MuiPaper-root')).toBe(225);
  expect(longest('opacity on div.cross-fade-second')).toBe(200);
  // The focus ripple pulses without end, hence `Infinity`; the reduced-motion test would reject
  // this entry.
  expect(longest('MuiTouchRipple-childPulsate')).toBe(Infinity);
});
