// What a walk through any app refuses wherever it goes: a page error, a console error, a
// hydration that did not match, a crash report, and, on every screen it looks at, a control a
// reader cannot name or a finger cannot reach, two dashboard tiles over each other, and a text
// running out of its card or bar.
import type { Page } from '@playwright/test';
import { galleries } from './app';
import { startFeedServer } from './feedServer';
import { test as base, expect } from './support';

/** What the walks' feed server holds: "Reef (1)" … "Reef (12)", five to a page. */
export const WALK_FEED = { count: 12, perPage: 5 } as const;
export const walkFeedTitles = (): string[] => Array.from({ length: WALK_FEED.count }, (_, i) => `Reef (${i + 1})`);

let feedHost: string | null = null;

/** The simulated phone's knobs for a walk: with the app's feeds served by the walks' feed server. */
export const walkKnobs = (knobs: Record<string, string | number | boolean>): Record<string, string | number | boolean> =>
  feedHost ? { ...knobs, feedHost } : knobs;

/** A hydration that did not match, as React or the console word it (#418, #423, #425). */
export const HYDRATION = /hydrat|Minified React error #(418|423|425)\b/i;

const BLOCKED_TEST_PAGE_SCRIPT = /^Blocked script execution in '[^']*\/__testpages\/[^']*' because the document's frame is sandboxed/;

export interface WalkWatch {
  /** Everything wrong seen so far; the test fails at its end when anything is. */
  readonly problems: string[];
}

/** The crash reports the app made: every capture goes through the recorded crash port. */
const crashReports = (page: Page) =>
  page
    .evaluate(() =>
      (window.__device?.callsOf('crash', 'captureException') ?? []).map((c) => {
        const error = c.args[0] as { name?: string; message?: string } | string | undefined;
        if (typeof error !== 'object' || error === null) return String(error);
        return error.message ? `${error.name}: ${error.message}` : JSON.stringify(error);
      }),
    )
    .catch(() => [] as string[]);

export const test = base.extend<{ walkWatch: WalkWatch }, { walkFeedServer: undefined }>({
  // One server for a worker's tests, so that no page outlives the server its feed comes from.
  walkFeedServer: [
    // biome-ignore lint/correctness/noEmptyPattern: a fixture that needs no other
    async ({}, use) => {
      if (!galleries().some((g) => g.feed)) return use(undefined);
      const server = await startFeedServer(WALK_FEED);
      feedHost = server.origin;
      await use(undefined);
      feedHost = null;
      await server.close();
    },
    { scope: 'worker', auto: true },
  ],
  walkWatch: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
      page.on('console', (m) => {
        // The test pages carry scripts, which a web page whose record turns them off keeps from running.
        if (BLOCKED_TEST_PAGE_SCRIPT.test(m.text())) return;
        if (m.type() === 'error' || HYDRATION.test(m.text())) problems.push(`console ${m.type()}: ${m.text()}`);
      });
      await use({ problems });
      for (const report of await crashReports(page)) problems.push(`crash report: ${report}`);
      expect(problems, 'no page error, console error, hydration mismatch or crash report').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * What is wrong with the drawing of the screen in front, as a person would see it: controls
 * without a name or a box, dashboard tiles over each other, texts out of their cards and bars.
 */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const front = [...document.querySelectorAll<HTMLElement>('.nav-page[aria-hidden="false"], .MuiDrawer-paper, [role="dialog"]')];
    const shown = (e: Element) =>
      e.checkVisibility({ opacityProperty: false, visibilityProperty: true }) && !e.closest('[aria-hidden="true"]');
    const label = (e: Element) =>
      (e.getAttribute('aria-label') ?? e.querySelector('[aria-label]')?.getAttribute('aria-label') ?? e.textContent ?? '')
        .trim()
        .slice(0, 40);
    const nameOf = (e: HTMLElement): string => {
      const labelled = e.getAttribute('aria-labelledby');
      const byIds = labelled
        ?.split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
      const images = [...e.querySelectorAll('img[alt]')].map((i) => i.getAttribute('alt')).join(' ');
      // The rendered text, as a reader gets it: what is hidden by style is no part of the name.
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is the point
      return (e.getAttribute('aria-label') ?? byIds ?? (e.innerText || images || e.title || '')).trim();
    };
    const controls = front.flatMap((f) => [...f.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="link"]')]);
    for (const control of new Set(controls)) {
      if (!shown(control)) continue;
      const box = control.getBoundingClientRect();
      const what = `${control.tagName.toLowerCase()}${control.className ? `.${String(control.className).split(/\s+/)[0]}` : ''}`;
      if (nameOf(control) === '') problems.push(`control ${what} has no accessible name`);
      if (box.width < 1 || box.height < 1) problems.push(`control ${what} "${label(control)}" is ${box.width}×${box.height} px`);
    }
    const tiles = [...document.querySelectorAll<HTMLElement>('.nav-page[aria-hidden="false"] .dashboard-tile')].filter(shown);
    const boxes = tiles.map((t) => t.getBoundingClientRect());
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 0.5 && h > 0.5)
          problems.push(`dashboard tiles ${i} "${label(tiles[i]!)}" and ${j} "${label(tiles[j]!)}" overlap by ${w}×${h} px`);
      }
    tiles.forEach((tile, i) => {
      if (boxes[i]!.width < 1 || boxes[i]!.height < 1)
        problems.push(`dashboard tile ${i} "${label(tile)}" is drawn at ${boxes[i]!.width}×${boxes[i]!.height} px`);
    });
    // A text cut short with an ellipsis is drawn within its box; any other runs as far as its letters go.
    const clipped = (e: Element, upTo: Element) => {
      for (let at: Element | null = e; at && at !== upTo.parentElement; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.textOverflow === 'ellipsis' && style.overflowX !== 'visible') return at;
        if (style.webkitLineClamp !== 'none' && style.overflowY !== 'visible') return at;
      }
      return null;
    };
    const containers = front.flatMap((f) => [
      ...f.querySelectorAll<HTMLElement>('.dashboard-tile, header, footer, .MuiCard-root, .MuiListItemButton-root'),
    ]);
    for (const container of containers.filter(shown)) {
      const outer = container.getBoundingClientRect();
      const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        // An ad's own view is the ads SDK's drawing, over the box the app gives it.
        if (parent?.closest('.sim-native-ad, .sim-banner')) continue;
        if (
          !node.textContent?.trim() ||
          !parent ||
          !shown(parent) ||
          parent.closest('[role="dialog"], .search-overlay') !== container.closest('[role="dialog"], .search-overlay')
        )
          continue;
        const by = clipped(parent, container);
        let inner: DOMRect;
        if (by) inner = by.getBoundingClientRect();
        else {
          const range = document.createRange();
          range.selectNodeContents(node);
          inner = range.getBoundingClientRect();
        }
        if (inner.width === 0 && inner.height === 0) continue;
        const out = Math.max(outer.left - inner.left, inner.right - outer.right, outer.top - inner.top, inner.bottom - outer.bottom);
        if (out > 1)
          problems.push(
            `text "${node.textContent.trim().slice(0, 40)}" runs ${Math.round(out)} px out of its ${container.tagName.toLowerCase()}.${container.className.split(/\s+/)[0]}`,
          );
      }
    }
    return problems;
  });
}

/** Fails the test with every drawing problem of the screen in front. */
export async function expectSoundLayout(page: Page, where: string): Promise<void> {
  expect(await layoutProblems(page), `the ${where} is drawn soundly`).toEqual([]);
}
