// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { sharedElementContext } from './sharedElement';

const route = { name: 'picture-viewer', kind: 'page' as const };

function setUp(withTransitions: boolean) {
  const navigator = new Navigator(new Map([['/', () => null]]), '/', () => {});
  const log: string[] = [];
  let finish = () => {};
  const doc = {
    defaultView: { matchMedia: () => ({ matches: false }) },
    startViewTransition: withTransitions
      ? (update: () => Promise<void>) => {
          log.push('flight starts');
          const done = Promise.resolve().then(update);
          return { finished: done.then(() => new Promise<void>((r) => (finish = r))) };
        }
      : undefined,
  } as unknown as Document;
  const tile = document.createElement('img');
  const options = {
    settle: async () => void log.push(`settle with ${navigator.stack.length} pages, tile named "${tile.style.viewTransitionName}"`),
    landed: () => log.push('landed'),
  };
  const { navigator: nav } = sharedElementContext(navigator, tile, '2', options, doc);
  return { nav, log, tile, land: () => finish() };
}

test('the flight names the tile, builds the new page, then waits for what it lands on; landing is told once the flight ends', async () => {
  const { nav, log, tile, land } = setUp(true);
  nav.push(route);
  expect(tile.style.viewTransitionName).toBe('picture-2');
  await new Promise((r) => setTimeout(r, 0));
  expect(log).toEqual(['flight starts', 'settle with 2 pages, tile named ""']);
  land();
  await new Promise((r) => setTimeout(r, 0));
  expect(log.at(-1)).toBe('landed');
});

test('without view transitions the page is pushed at once and has landed', () => {
  const { nav, log } = setUp(false);
  nav.push(route);
  expect(log).toEqual(['landed']);
});
