// Titles as long as the check lets through, right to left and not Latin: Velmora's galleries are
// served retitled from the fixture (its page and script alike, so that the first screen is what
// the live app draws), and every title must stay inside its card or bar.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { velmoraOnly } from './app';
import { expect, openApp, shot, test, visiblePage } from './support';

// Velmora only: it serves Velmora's page and script retitled from a fixture. Every other app's
// titles are held inside their cards and bars by the walk's layout checks.
velmoraOnly();

const TITLES: Record<string, string> = JSON.parse(readFileSync('src/model/record/fixtures/long-titles.json', 'utf8'));
const GALLERIES = Object.keys(TITLES);

/** Serves the app with every "Gallery n" of its page and scripts retitled. */
async function retitle(page: Page) {
  const swap = (text: string) => GALLERIES.reduce((t, from) => t.replaceAll(from, TITLES[from]!), text);
  await page.route(/\/(\?.*)?$|\.js$/, async (route) => {
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    if (!/html|javascript/.test(type)) return route.fulfill({ response });
    return route.fulfill({ response, body: swap(await response.text()) });
  });
}

type Box = { x: number; y: number; width: number; height: number };
const boxOf = async (l: Locator): Promise<Box> => (await l.boundingBox())!;
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** How many lines a text box shows, from its height and its line height. */
const linesOf = (l: Locator) =>
  l.evaluate((el) => Math.round(el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight)));

test.beforeEach(async ({ page }) => {
  await retitle(page);
});

test('the dashboard: every long title stays inside its card in at most two lines, and a tap on it opens its gallery', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page, { interstitialFill: 'fail' });
  for (const title of Object.values(TITLES)) {
    const button = page.getByRole('button', { name: title });
    await button.scrollIntoViewIfNeeded();
    const label = button.locator('.dashboard-button-title');
    await expect(label).toHaveText(title);
    const [card, text] = [await boxOf(button), await boxOf(label)];
    expect(inside(text, card), `"${title}" inside its card: ${JSON.stringify({ text, card })}`).toBe(true);
    expect(await linesOf(label), `"${title}" in at most two lines`).toBeLessThanOrEqual(2);
    // The text drawn is the button's own: a finger on it lands on the button.
    const hit = await label.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return at?.closest('.dashboard-button') === el.closest('.dashboard-button');
    });
    expect(hit, `a finger on "${title}" lands on its button`).toBe(true);
  }
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.locator('.dashboard-page').evaluate((el) => el.querySelector('.dashboard-grid')?.scrollIntoView());
  await shot(page, 'long-titles-dashboard');
  expect(errors).toEqual([]);
});

test.describe('a gallery page', () => {
  for (const gallery of ['Gallery 1', 'Gallery 2', 'Gallery 5']) {
    test(`the app bar of "${TITLES[gallery]}" draws it in two lines at most, inside the bar, and reads it whole`, async ({ page }) => {
      await openApp(page, { interstitialFill: 'fail' });
      await page.getByRole('button', { name: TITLES[gallery] }).tap();
      const shown = visiblePage(page);
      const heading = shown.getByRole('heading', { level: 1 });
      await expect(heading).toHaveAccessibleName(TITLES[gallery]!);
      const bar = shown.locator('.title-toolbar');
      const [barBox, text] = [await boxOf(bar), await boxOf(heading)];
      expect(inside(text, barBox), JSON.stringify({ text, barBox })).toBe(true);
      expect(await linesOf(heading)).toBeLessThanOrEqual(2);
      // Two lines of the title and the bar's own padding: nowhere near a screen's third.
      expect(barBox.height).toBeLessThanOrEqual(80);
      // The actions stay in the bar and on screen: the About action is where a finger finds it.
      const about = shown.getByRole('button', { name: 'About' });
      expect(inside(await boxOf(about), barBox)).toBe(true);
      await shot(page, `long-titles-${gallery.replace(' ', '-').toLowerCase()}`);
    });
  }
});
