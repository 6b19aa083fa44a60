/*
 * Checks when the arrival guard raises and drops its flag, using a real navigator and fake timers
 * so that no test waits. A listener records the flag at each change, and the tests probe it one
 * millisecond before the end and at the end.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { ArrivalGuard } from './InputGuard';

const MS = 400;

function setUp() {
  const routes = new Map([
    ['/home', () => null],
    ['/next', () => null],
  ]);
  const navigator = new Navigator(routes, '/home', () => {});
  const guard = new ArrivalGuard(navigator, MS);
  const seen: boolean[] = [];
  const off = guard.subscribe(() => seen.push(guard.arriving));
  return { navigator, guard, seen, off };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('the first screen is no arrival; a push guards input for the transition, then releases it', () => {
  const { navigator, guard, seen } = setUp();
  expect(guard.arriving).toBe(false);
  navigator.pushNamed('/next');
  expect(guard.arriving).toBe(true);
  vi.advanceTimersByTime(MS - 1);
  expect(guard.arriving).toBe(true);
  vi.advanceTimersByTime(1);
  expect(seen).toEqual([true, false]);
});

test.each([
  ['a pop', (n: Navigator) => n.pop()],
  ['a dialog or the drawer', (n: Navigator) => n.push({ name: 'dialog', kind: 'popup' })],
])('%s is an arrival too; a change during one starts the time again', (_what, change) => {
  const { navigator, guard, seen } = setUp();
  navigator.pushNamed('/next');
  // With 400 ms, the push alone would end at 400. The change at 300 moves the end to 700, so the
  // flag still holds at 699. The listener hears a single true, since the flag was already up.
  vi.advanceTimersByTime(MS - 100);
  change(navigator);
  vi.advanceTimersByTime(MS - 1);
  expect(guard.arriving).toBe(true);
  vi.advanceTimersByTime(1);
  expect(seen).toEqual([true, false]);
});

test('a change below the top (a popup removed under another) is no arrival; nothing is watched without listeners', () => {
  const { navigator, guard, off } = setUp();
  const under = navigator.push({ name: 'a', kind: 'popup' });
  navigator.push({ name: 'b', kind: 'popup' });
  vi.advanceTimersByTime(MS);
  navigator.remove(under.key);
  expect(guard.arriving).toBe(false);
  off();
  // This pop does change the top, but removing the last listener also ended the guard's
  // subscription to the navigator.
  navigator.pop();
  expect(guard.arriving).toBe(false);
});
