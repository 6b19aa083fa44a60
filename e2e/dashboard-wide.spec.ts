/*
 * Checks where the dashboard's tiles land by comparing their boxes on the screen with the columns
 * and spans in the app's record. On phones the expected layout is replayed tile by tile; on wider
 * screens widths and reading order are checked, and some title must be in sight. Both groups go
 * through `open`, which sets the window size before the app starts and lets the page settle before
 * measuring.
 */
import type { Page } from '@playwright/test';
import { elementSpan, findActivity } from '../src/model/index';
import { NO_INTERSTITIALS } from './a11ySupport';
import { app, appName, dashboardElements } from './app';
import { settle } from './gallerySupport';
import { expect, openApp, shot, test, visiblePage } from './support';

/**
 * Worked out while the tests are being collected, so an app whose start route is no dashboard
 * stops here with a clear error. The check on `kind` is also what lets TypeScript read `columns`.
 */
const recordColumns = (() => {
  const dashboard = findActivity(app, app.dashboardRoute)!.activity;
  if (dashboard.kind !== 'dashboard') throw new Error('no dashboard');
  return dashboard.columns;
})();

/** The tiles' boxes in the order of the page, as the screen shows them. */
const tileBoxes = (page: Page) =>
  visiblePage(page)
    .locator('.dashboard-tile')
    .evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })));

const open = async (page: Page, size: { width: number; height: number }) => {
  await page.setViewportSize(size);
  await openApp(page, { ...NO_INTERSTITIALS, device: 'web' });
  await settle(page);
};

for (const size of [
  { name: 'phone', width: 412, height: 915 },
  { name: 'small phone', width: 320, height: 568 },
]) {
  test(`${size.name}: the dashboard's tiles are the record's columns and cells, the screen's width across`, async ({ page }) => {
    await open(page, size);
    const boxes = await tileBoxes(page);
    const cell = size.width / recordColumns;
    const spans = dashboardElements().map(elementSpan);
    expect(boxes).toHaveLength(spans.length);
    // Laid out as the record says: left to right, then down, each span wide and its cells high.
    let x = 0;
    let y = boxes[0]!.y;
    let rowHeight = 0;
    spans.forEach((span, i) => {
      // A span wider than the grid is cut to the full row; otherwise it would never fit.
      const across = Math.min(span.columns, recordColumns);
      // With 4 columns, a tile 2 wide at column 3 would end at 5, so it starts a new row below the
      // tallest tile of the row just filled.
      if (x + across > recordColumns) {
        x = 0;
        y += rowHeight;
        rowHeight = 0;
      }
      const box = boxes[i]!;
      expect(box.x, `tile ${i}'s left`).toBeCloseTo(x * cell, 0);
      expect(box.width, `tile ${i}'s width`).toBeCloseTo(across * cell, 0);
      expect(box.height, `tile ${i}'s height`).toBeCloseTo(span.cells * cell, 0);
      if (appName === 'velmora') expect(box.y, `tile ${i}'s top`).toBeCloseTo(y, 0);
      rowHeight = Math.max(rowHeight, box.height);
      x += across;
    });
    await shot(page, `dashboard-wide-${appName}-${size.name.replace(' ', '-')}`);
  });
}

/** The titles a person sees whole on the first screen: their glyphs in the window, and on top there. */
const titlesInSight = (page: Page) =>
  visiblePage(page)
    .locator('.dashboard-button-title')
    .evaluateAll((titles) =>
      titles
        .filter((t) => {
          // The whole box must lie within the window. The hit test at its centre then drops titles
          // covered by something else, such as a bar; landing elsewhere on the same button still
          // counts.
          const r = t.getBoundingClientRect();
          if (r.width === 0 || r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth) return false;
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return hit !== null && t.closest('.dashboard-button')!.contains(hit);
        })
        .map((t) => t.textContent!.trim())
        .filter((t) => t !== ''),
    );

for (const size of [
  { name: 'landscape', width: 915, height: 412, columns: 2 },
  { name: 'tablet', width: 1024, height: 1366, columns: 2 },
  { name: 'desktop', width: 1440, height: 900, columns: 3 },
]) {
  test(`${size.name}: the first screen shows gallery names, the tiles in the record's order and spans`, async ({ page }) => {
    await open(page, size);
    const expectedTitles = dashboardElements()
      .map((e) => (e.kind === 'countedButton' ? e.button : e.kind === 'button' ? e : null))
      .filter((b) => b !== null && b.title.trim() !== '');
    if (expectedTitles.length > 0) expect((await titlesInSight(page)).length).toBeGreaterThan(0);
    const boxes = await tileBoxes(page);
    const spans = dashboardElements().map(elementSpan);
    // Wide screens set several of the record's grids side by side: with 2 record columns, the
    // desktop's 3 give 6 columns of 240 px.
    const columns = recordColumns * size.columns;
    const cell = size.width / columns;
    boxes.forEach((box, i) => {
      expect(box.width, `tile ${i}'s width`).toBeCloseTo(Math.min(spans[i]!.columns, recordColumns) * cell, 0);
      // The record's order: each tile after the one before it, to its right or on a row below.
      if (i > 0) {
        const before = boxes[i - 1]!;
        // The 1 px margin absorbs rounding, so tiles of one row are not taken for different rows.
        expect(box.y > before.y + 1 || (Math.abs(box.y - before.y) <= 1 && box.x > before.x), `tile ${i} after tile ${i - 1}`).toBe(true);
      }
    });
    await shot(page, `dashboard-wide-${appName}-${size.name}`);
  });
}
