// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { flyBack, flyingPush, heroImage } from './sharedElement';

const route = { name: 'picture-viewer', kind: 'page' as const };
/**
 * A zero timeout fires only after the pending microtasks have run, so one tick carries a flight
 * through its update and `settle`, up to the wait for `land`.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * `matchMedia` gives the same answer to every query. `land` ends a flight only after its update
 * has settled; called earlier, it still reaches the empty `finish`.
 */
function fakeDocument(log: string[], { transitions = true, reduced = false } = {}) {
  let finish = () => {};
  const doc = {
    defaultView: { matchMedia: () => ({ matches: reduced }) },
    startViewTransition: transitions
      ? (update: () => Promise<void> | void) => {
          log.push('flight starts');
          // The update runs in a microtask, as a browser calls it only after capturing the old
          // page. A test can therefore read the name used for the old snapshot right after the
          // call.
          const done = Promise.resolve().then(update);
          return { finished: done.then(() => new Promise<void>((r) => (finish = r))) };
        }
      : undefined,
  } as unknown as Document;
  // `finish` is looked up when `land` is called, because it is reassigned during the flight;
  // returning it directly would hand out the empty function.
  return { doc, land: () => finish() };
}

function setUp(options: { transitions?: boolean; reduced?: boolean } = {}) {
  const navigator = new Navigator(new Map([['/', () => null]]), '/', () => {});
  const log: string[] = [];
  const { doc, land } = fakeDocument(log, options);
  const tile = document.createElement('img');
  const flight = {
    // Logs the state at the moment of the wait: two pages show that the push was already flushed,
    // and an empty name that the tile gave its own up first.
    settle: async () => void log.push(`settle with ${navigator.stack.length} pages, tile named "${tile.style.viewTransitionName}"`),
    landed: () => log.push('landed'),
  };
  const push = flyingPush(navigator, tile, '2', flight, doc);
  return { navigator, push, log, tile, land, doc };
}

test('the flight names the tile, builds the new page, then waits for what it lands on; landing is told once the flight ends', async () => {
  const { push, log, tile, land } = setUp();
  push(route);
  expect(tile.style.viewTransitionName).toBe('picture-2');
  await tick();
  // `landed` is not in the log yet, although `settle` is over: `finished` stays pending until
  // `land`.
  expect(log).toEqual(['flight starts', 'settle with 2 pages, tile named ""']);
  land();
  await tick();
  expect(log.at(-1)).toBe('landed');
});

test.each([
  ['without view transitions', { transitions: false }],
  ['with motion reduced', { reduced: true }],
])('%s the page is pushed at once and has landed', (_case, options) => {
  const { navigator, push, log } = setUp(options);
  push(route);
  expect(navigator.stack).toHaveLength(2);
  // There is no tick before this check, so the push and `landed` must both happen synchronously,
  // and `settle` is not called.
  expect(log).toEqual(['landed']);
});

function onScreenTile(): HTMLElement {
  const tile = document.createElement('img');
  // happy-dom does no layout and reports an all-zero box, which `flyBack` would refuse as off
  // screen.
  tile.getBoundingClientRect = () => ({ top: 100, left: 10, bottom: 200, right: 110, width: 100, height: 100 }) as DOMRect;
  return tile;
}

test('back flies the picture to its tile: the pop runs inside the flight, the tile is named in the new snapshot only and gives the name up on landing', async () => {
  const log: string[] = [];
  const { doc, land } = fakeDocument(log);
  const tile = onScreenTile();
  const handled = flyBack(tile, '3', () => log.push(`pop, tile named "${tile.style.viewTransitionName}"`), doc);
  expect(handled).toBe(true);
  expect(tile.style.viewTransitionName).toBe('');
  await tick();
  expect(log).toEqual(['flight starts', 'pop, tile named ""']);
  expect(tile.style.viewTransitionName).toBe('picture-3');
  land();
  await tick();
  expect(tile.style.viewTransitionName).toBe('');
});

// The last case relies on that all-zero box: the tile fails the size check.
test.each([
  ['without view transitions', { transitions: false }, onScreenTile],
  ['with motion reduced', { reduced: true }, onScreenTile],
  ['without a tile', {}, () => null],
  ['with the tile scrolled out of sight', {}, () => document.createElement('img')],
])('%s back is left to the navigator', (_case, options, tile) => {
  const log: string[] = [];
  const { doc } = fakeDocument(log, options);
  expect(flyBack(tile(), '3', () => log.push('pop'), doc)).toBe(false);
  expect(log).toEqual([]);
});

test.each([
  ['the tile of that picture on the tapped tile’s page', 'grid', 2, 'grid-2'],
  ['another picture’s tile on the same page', 'grid', 0, 'grid-0'],
  ['nothing for a picture with no tile there', 'grid', 5, null],
  ['nothing from an element on no page', 'loose', 2, null],
])('heroImage finds %s', (_what, from, index, found) => {
  // Both pages mark picture 2, and only the second marks 5. From `grid-1`, index 2 must give
  // `grid-2`, and 5 must give null, which proves that the search stays within one page.
  document.body.innerHTML = `
    <div class="nav-page"><ul>
      ${[0, 1, 2].map((i) => `<li><button data-hero="${i}"><img id="grid-${i}" alt=""></button></li>`).join('')}
    </ul></div>
    <div class="nav-page"><div data-hero="2"><img id="viewer-2" alt=""></div><div data-hero="5"><img id="viewer-5" alt=""></div></div>
    <img id="loose" alt="">`;
  const within = from === 'grid' ? document.getElementById('grid-1') : document.getElementById('loose');
  expect(heroImage(within, index)?.id ?? null).toBe(found);
});
