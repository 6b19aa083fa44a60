// A walk through whichever app the run is for, expecting exactly what its record says: the
// dashboard, the drawer, every gallery with its pictures and viewer, About and the search.
import type { Locator, Page } from '@playwright/test';
import type { Activity, GalleryActivity } from '../src/model/index';
import { dashboardButtonName } from '../src/dashboard/dashboardGrid';
import { app, appName, buttonOf, dashboardElements, galleries } from './app';
import { settle } from './gallerySupport';
import { expect, openApp, shot, test, visiblePage } from './support';

const NO_INTERSTITIALS = { interstitialFill: 'fail' };
const screenshot = (page: Page, name: string) => shot(page, `walk-${appName}-${name}`);
const dashboardTitle = () => app.activities.find((e) => e.activity.route === app.dashboardRoute)!.activity.title;

/** The drawer's rows as a reader meets them: "*" for a row with an icon, "—" for a divider. */
const drawerRows = (drawer: Locator) =>
  drawer
    .locator('.MuiListItemButton-root, hr')
    .evaluateAll((els) =>
      els.map((e) =>
        e.tagName === 'HR' ? '—' : `${e.querySelector('.MuiListItemIcon-root') ? '*' : ''}${e.textContent?.replace(/^[^\x20-\x7e]+/, '')}`,
      ),
    );

/** Opens an activity as a person would: its dashboard button, else its drawer item. */
async function open(page: Page, activity: Activity) {
  const onDashboard = dashboardElements().some((e) => buttonOf(e)?.activity === activity);
  const title = activity.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  if (onDashboard) await page.getByRole('button', { name: new RegExp(`^${title}(,|$)`) }).tap();
  else {
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.locator('.MuiDrawer-paper').getByText(activity.title, { exact: true }).tap();
  }
  await expect(visiblePage(page)).toHaveAttribute('data-route', activity.route);
  await expect(visiblePage(page).locator('h1')).toHaveText(activity.title);
}

/** The titles of every tile of the grid, by index, scrolling it from top to bottom. */
async function allTileTitles(grid: Locator): Promise<string[]> {
  const titles = new Map<number, string>();
  for (let step = 0; step < 100; step++) {
    const shown = await grid.evaluate((g) =>
      [...g.querySelectorAll<HTMLElement>('.gallery-cell')].map(
        (cell) =>
          [Number(cell.getAttribute('aria-posinset')) - 1, cell.querySelector('.gallery-tile')!.getAttribute('aria-label')!] as const,
      ),
    );
    for (const [index, title] of shown) titles.set(index, title);
    const atEnd = await grid.evaluate((g) => {
      const end = g.scrollTop + g.clientHeight >= g.scrollHeight - 1;
      g.scrollBy({ top: g.clientHeight / 2 });
      return end;
    });
    if (atEnd) break;
    await grid.page().waitForTimeout(50);
  }
  await grid.evaluate((g) => g.scrollTo({ top: 0 }));
  return [...titles.entries()].sort(([a], [b]) => a - b).map(([, title]) => title);
}

test('the dashboard shows the buttons of the record in order, with their counts', async ({ page }) => {
  await openApp(page, NO_INTERSTITIALS);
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
  await screenshot(page, 'dashboard');
});

test('the drawer lists the items of the record in order, then About', async ({ page }) => {
  await openApp(page, NO_INTERSTITIALS);
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  const drawer = page.locator('.MuiDrawer-paper');
  await expect(drawer).toBeVisible();
  await expect(drawer).toContainText(app.drawer.title);
  const expected = app.drawer.items.map((i) => (i.kind === 'divider' ? '—' : `${i.showIcon ? '*' : ''}${i.activity.title}`));
  expect(await drawerRows(drawer)).toEqual([...expected, '—', '*About']);
  await settle(page);
  await screenshot(page, 'drawer');
});

// A feed gallery's pictures are the feed server's: e2e/feed.spec.ts walks them.
for (const gallery of galleries().filter((g) => !g.feed)) {
  const pictures = gallery.pictures.items;
  test(`gallery "${gallery.title}": ${pictures.length} pictures in the grid, in order, and the viewer opens the tapped one`, async ({
    page,
  }) => {
    await openApp(page, NO_INTERSTITIALS);
    await open(page, gallery);
    const view = visiblePage(page);
    const slug = gallery.title.toLowerCase().replace(/\W+/g, '-');
    if (pictures.length === 0) {
      await expect(view.getByRole('alertdialog', { name: 'No pictures found' })).toBeVisible();
      await expect(view.locator('.gallery-tile')).toHaveCount(0);
      await screenshot(page, `${slug}-empty`);
      return;
    }
    const grid = view.locator('.gallery-grid');
    await expect(grid.locator('.gallery-tile').first()).toHaveAttribute('aria-label', pictures[0]!.title);
    await settle(page);
    await screenshot(page, `${slug}-grid`);
    expect(await allTileTitles(grid)).toEqual(pictures.map((p) => p.title));

    const tapped = Math.min(1, pictures.length - 1);
    await grid.locator(`.gallery-cell[aria-posinset="${tapped + 1}"] .gallery-tile`).tap();
    const viewer = visiblePage(page).locator('.picture-viewer');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('h1')).toHaveText(pictures[tapped]!.title);
    await settle(page);
    await screenshot(page, `${slug}-viewer`);
  });
}

test('About shows the app name and its versions', async ({ page }) => {
  await openApp(page, NO_INTERSTITIALS);
  await page.getByRole('button', { name: 'About' }).tap();
  const about = visiblePage(page);
  await expect(about).toHaveAttribute('data-route', '/about');
  await expect(about.getByRole('heading', { name: app.appName })).toBeVisible();
  await expect(about.getByText(`VERSION ${app.builderVersion} / ${app.versionName}`)).toBeVisible();
  await screenshot(page, 'about');
});

test('the search finds a picture by its title and opens its gallery', async ({ page }) => {
  const gallery = [...galleries()].sort((a, b) => b.pictures.items.length - a.pictures.items.length)[0] as GalleryActivity;
  const title = gallery.pictures.items.at(-1)!.title;
  await openApp(page, NO_INTERSTITIALS);
  await visiblePage(page).getByRole('button', { name: 'Search', exact: true }).tap();
  await visiblePage(page).getByRole('textbox', { name: 'Search' }).fill(title);
  const first = visiblePage(page).locator('.search-results .MuiListItemButton-root').first();
  await expect(first).toHaveText(gallery.title);
  await screenshot(page, 'search');
  await first.tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route', gallery.route);
});
