// A walk through whichever app the run is for, on the simulated Android phone, iPhone and web,
// expecting exactly what its record says: the dashboard, the drawer, every gallery with its
// pictures and viewer, About and the search; with nothing going wrong on the way (walkSupport.ts).
import type { Locator, Page } from '@playwright/test';
import { dashboardButtonName } from '../src/dashboard/dashboardGrid';
import type { GalleryActivity } from '../src/model/index';
import { axeViolations } from './a11ySupport';
import { app, appName, dashboardElements, galleries } from './app';
import { settle } from './gallerySupport';
import { labelContrasts } from './labelContrast';
import { openApp, type SimOs, shot, visiblePage } from './support';
import { dashboardHasDrawer, openActivity } from './walkRoutes';
import { expect, expectSoundLayout, test, WALK_FEED, walkFeedTitles, walkKnobs } from './walkSupport';

/**
 * Generated records (the apps `npm run test:records` names) pair their theme's colours at random,
 * and the drawer's, About's, an empty gallery's and the native ad's texts take those colours as
 * they are: their contrast is left out there until those screens shade unreadable colours, as the
 * dashboard's labels do (measured from pixels below for every app).
 */
const LEFT_OUT = /^(seed|kept)-/.test(appName) ? ['color-contrast'] : [];

/** The screen in front passes axe's WCAG A and AA rules and best practices. */
async function expectAxeClean(page: Page, where: string, dialog = false) {
  expect(await axeViolations(page, { dialog, disabledRules: LEFT_OUT }), `axe on the ${where}`).toEqual([]);
}

const DEVICES: readonly SimOs[] = ['android', 'ios', 'web'];
const dashboardTitle = () => app.activities.find((e) => e.activity.route === app.dashboardRoute)!.activity.title;

/** The drawer's rows as a reader meets them: "*" for a row with an icon, "—" for a divider. */
const drawerRows = (drawer: Locator) =>
  drawer
    .locator('.MuiListItemButton-root, hr')
    .evaluateAll((els) =>
      els.map((e) =>
        e.tagName === 'HR'
          ? '—'
          : `${e.querySelector('.MuiListItemIcon-root') ? '*' : ''}${e.textContent?.replace(/^[\uf000-\uf8ff]+/, '')}`,
      ),
    );

/** The tiles the grid holds now, by index. */
const shownTiles = (grid: Locator) =>
  grid.evaluate((g) =>
    [...g.querySelectorAll<HTMLElement>('.gallery-cell')].map(
      (cell) => [Number(cell.getAttribute('aria-posinset')) - 1, cell.querySelector('.gallery-tile')!.getAttribute('aria-label')!] as const,
    ),
  );

/** Galleries longer than this are read at their start and their end, not scrolled through. */
const READ_THROUGH = 240;

/**
 * The titles of the tiles of the grid, by index, scrolling it from top to bottom; of a longer
 * gallery, those at its start and at its end, and the index of each.
 */
async function tileTitles(grid: Locator, count: number): Promise<Map<number, string>> {
  const titles = new Map<number, string>();
  for (let step = 0; step < 10_000; step++) {
    for (const [index, title] of await shownTiles(grid)) titles.set(index, title);
    const atEnd = await grid.evaluate((g, jump) => {
      const end = g.scrollTop + g.clientHeight >= g.scrollHeight - 1;
      if (jump) g.scrollTo({ top: g.scrollHeight });
      else g.scrollBy({ top: g.clientHeight / 2 });
      return end;
    }, count > READ_THROUGH);
    if (atEnd) break;
    await grid.page().waitForTimeout(50);
  }
  await grid.evaluate((g) => g.scrollTo({ top: 0 }));
  return titles;
}

/** What the grid should hold of `titles`: every one, or those of a longer gallery that `tileTitles` reads. */
function expectedTiles(titles: readonly string[], read: ReadonlyMap<number, string>): Map<number, string> {
  if (titles.length <= READ_THROUGH) return new Map(titles.map((t, i) => [i, t]));
  expect(read.has(0) && read.has(titles.length - 1), 'the start and the end of the gallery are shown').toBe(true);
  return new Map([...read.keys()].map((i) => [i, titles[i]!]));
}

for (const device of DEVICES) {
  test.describe(`on ${device}`, () => {
    const NO_INTERSTITIALS = { device, interstitialFill: 'fail' };
    const screenshot = (page: Page, name: string) => shot(page, `walk-${appName}-${device}-${name}`);

    test('the dashboard shows the buttons of the record in order, with their counts', async ({ page }) => {
      await openApp(page, walkKnobs(NO_INTERSTITIALS));
      await expect(page.locator('.dashboard-page h1')).toHaveText(dashboardTitle());
      const expected = dashboardElements().map((e) =>
        e.kind === 'nativeAdCard'
          ? ['nativeAdCard', null]
          : e.kind === 'countedButton'
            ? [dashboardButtonName(e.button, e.badgeText), e.badgeText]
            : [dashboardButtonName(e), null],
      );
      const tiles = page.locator('.dashboard-tile');
      await expect(tiles).toHaveCount(expected.length);
      const shown = await tiles.evaluateAll((els) =>
        els.map((e) => [
          e.querySelector('.dashboard-button')?.getAttribute('aria-label') ?? e.dataset.kind,
          e.querySelector('.count-badge')?.textContent ?? null,
        ]),
      );
      expect(shown).toEqual(expected);
      await expect(page).toHaveTitle(app.appName);
      await expectSoundLayout(page, 'dashboard');
      await settle(page);
      await expectAxeClean(page, 'dashboard');
      await screenshot(page, 'dashboard');
    });

    test('every dashboard label reads at 4.5:1 against the pixels under it', async ({ page }) => {
      test.skip(device !== 'web', 'the labels are drawn alike on every device');
      await openApp(page, NO_INTERSTITIALS);
      await settle(page);
      const found = await labelContrasts(page, visiblePage(page).locator('.dashboard-button'));
      expect(found.filter((l) => l.contrast < 4.5)).toEqual([]);
    });

    test('the drawer lists the items of the record in order, then About', async ({ page }) => {
      test.skip(!dashboardHasDrawer(), 'the dashboard has no drawer');
      await openApp(page, walkKnobs(NO_INTERSTITIALS));
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
      const drawer = page.locator('.MuiDrawer-paper');
      await expect(drawer).toBeVisible();
      await expect(drawer).toContainText(app.drawer.title);
      const expected = app.drawer.items.map((i) => (i.kind === 'divider' ? '—' : `${i.showIcon ? '*' : ''}${i.activity.title}`));
      expect(await drawerRows(drawer)).toEqual([...expected, '—', '*About']);
      await settle(page);
      await expectSoundLayout(page, 'drawer');
      await expectAxeClean(page, 'drawer', true);
      await screenshot(page, 'drawer');
    });

    for (const gallery of galleries()) {
      const bundled = gallery.pictures.items.map((p) => p.title);
      // A feed's pictures follow the bundled ones; the walks' feed server serves every feed.
      const titles = gallery.feed ? [...bundled, ...walkFeedTitles()] : bundled;
      const what = gallery.feed ? `${bundled.length} pictures and ${WALK_FEED.count} of its feed` : `${bundled.length} pictures`;
      test(`gallery "${gallery.title}": ${what} in the grid, in order, and the viewer opens the tapped one`, async ({ page }) => {
        await openApp(page, walkKnobs(NO_INTERSTITIALS));
        await openActivity(page, gallery);
        const view = visiblePage(page);
        const slug = `gallery-${galleries().indexOf(gallery) + 1}`;
        if (titles.length === 0) {
          await expect(view.getByRole('alertdialog', { name: 'No pictures found' })).toBeVisible();
          await expect(view.locator('.gallery-tile')).toHaveCount(0);
          await expectSoundLayout(page, `${slug}-empty`);
          await settle(page);
          await expectAxeClean(page, `${slug} (empty)`);
          await screenshot(page, `${slug}-empty`);
          return;
        }
        const grid = view.locator('.gallery-grid');
        await expect(grid.locator('.gallery-tile').first()).toHaveAttribute('aria-label', titles[0]!);
        await settle(page);
        await expectSoundLayout(page, `${slug}-grid`);
        await expectAxeClean(page, `${slug} grid`);
        await screenshot(page, `${slug}-grid`);
        let read = await tileTitles(grid, titles.length);
        // A feed's pages arrive as the grid is scrolled: it is read again, and what it showed before
        // kept, until its end is in it.
        if (gallery.feed)
          await expect
            .poll(
              async () => {
                read = new Map([...read, ...(await tileTitles(grid, titles.length))]);
                return read.has(titles.length - 1);
              },
              { timeout: 20_000 },
            )
            .toBe(true);
        expect(read).toEqual(expectedTiles(titles, read));
        const count = titles.length === 1 ? '1 picture' : `${titles.length} pictures`;
        await expect(view.getByRole('list', { name: count })).toBeVisible();

        // Of a feed gallery, its feed's last picture; of another, its second.
        const tapped = gallery.feed ? titles.length - 1 : Math.min(1, titles.length - 1);
        if (gallery.feed) await grid.evaluate((g) => g.scrollTo({ top: g.scrollHeight }));
        await grid.locator(`.gallery-cell[aria-posinset="${tapped + 1}"] .gallery-tile`).tap();
        const viewer = visiblePage(page).locator('.picture-viewer');
        await expect(viewer).toBeVisible();
        await expect(viewer.locator('h1')).toHaveText(titles[tapped]!);
        await settle(page);
        await expectSoundLayout(page, `${slug}-viewer`);
        await expectAxeClean(page, `${slug} viewer`);
        await screenshot(page, `${slug}-viewer`);
      });
    }

    test('About shows the app name and its versions', async ({ page }) => {
      await openApp(page, walkKnobs(NO_INTERSTITIALS));
      await page.getByRole('button', { name: 'About' }).tap();
      const about = visiblePage(page);
      await expect(about).toHaveAttribute('data-route', '/about');
      await expect(about.getByRole('heading', { name: app.appName })).toBeVisible();
      await expect(about.getByText(`VERSION ${app.builderVersion} / ${app.versionName}`)).toBeVisible();
      await expectSoundLayout(page, 'about');
      await settle(page);
      await expectAxeClean(page, 'About');
      await screenshot(page, 'about');
    });

    test('the search finds a picture by its title and opens its gallery', async ({ page }) => {
      const gallery = [...galleries()].sort((a, b) => b.pictures.items.length - a.pictures.items.length)[0] as GalleryActivity;
      test.skip(!gallery?.pictures.items.length, 'no gallery has a picture');
      const title = gallery.pictures.items.at(-1)!.title;
      await openApp(page, walkKnobs(NO_INTERSTITIALS));
      await visiblePage(page).getByRole('button', { name: 'Search', exact: true }).tap();
      await visiblePage(page).getByRole('textbox', { name: 'Search' }).fill(title);
      // Other activities whose titles share a word with it may come first.
      const found = visiblePage(page).locator('.search-results .MuiListItemButton-root').filter({ hasText: gallery.title }).first();
      await expect(found).toHaveText(gallery.title);
      await expectSoundLayout(page, 'search');
      await screenshot(page, 'search');
      await found.tap();
      await expect(visiblePage(page)).toHaveAttribute('data-route', gallery.route);
    });
  });
}
