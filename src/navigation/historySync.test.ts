import { describe, expect, test } from 'vitest';
import { Navigator } from './navigator';
import { syncWithHistory } from './historySync';

/** A window whose history moves land later, with a popstate. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners: ((e: PopStateEvent) => void)[] = [];
  const history = {
    replaceState: (state: unknown) => void (entries[index] = state),
    pushState: (state: unknown) => {
      entries.splice(index + 1, entries.length, state);
      index++;
    },
    // The move's target is fixed when it is asked for, as in Chromium.
    go: (steps: number) => {
      const target = index + steps;
      setTimeout(() => {
        index = target;
        for (const l of listeners) l({ state: entries[index] } as PopStateEvent);
      }, 0);
    },
  };
  const win = {
    history,
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.push(l),
    removeEventListener: () => {},
  } as unknown as Window;
  return { win, entries: () => entries.slice(0, index + 1) };
}

const settle = () => new Promise((r) => setTimeout(r, 5));

describe('syncWithHistory', () => {
  test('a pop followed at once by a push leaves one entry per route', async () => {
    const navigator = new Navigator(
      new Map([
        ['/', () => null],
        ['/page', () => null],
      ]),
      '/',
      () => {},
    );
    const { win, entries } = fakeWindow();
    syncWithHistory(navigator, win);
    navigator.push({ name: 'drawer', kind: 'popup' });
    await settle();
    navigator.pop();
    navigator.pushNamed('/page');
    await settle();
    expect(entries()).toEqual([{ navDepth: 0 }, { navDepth: 1 }]);
  });
});
