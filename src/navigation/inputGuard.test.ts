import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Navigator } from './navigator';
import { ARRIVAL_WINDOW_MS, ArrivalGuard, GuardWindow } from './inputGuard';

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
  navigator.pop();
  expect(guard.arriving).toBe(false);
});

test('without a length of its own, the guard holds input back for the policy’s arrival window', () => {
  const navigator = new Navigator(
    new Map([
      ['/home', () => null],
      ['/next', () => null],
    ]),
    '/home',
    () => {},
  );
  const guard = new ArrivalGuard(navigator);
  guard.subscribe(() => {});
  navigator.pushNamed('/next');
  vi.advanceTimersByTime(ARRIVAL_WINDOW_MS - 1);
  expect(guard.arriving).toBe(true);
  vi.advanceTimersByTime(1);
  expect(guard.arriving).toBe(false);
});

describe('a guard window', () => {
  type Step = (w: GuardWindow) => void;
  const openAt1000: Step = (w) => w.openAt(1000);
  test.each<[string, Step[], number, boolean]>([
    ['never opened', [], 0, false],
    ['opened, a moment later', [openAt1000], 1000 + 399, true],
    ['opened, at its end', [openAt1000], 1000 + 400, false],
    ['opened, before its opening (a clock read earlier)', [openAt1000], 999, true],
    ['opened for a length of its own', [(w) => w.openAt(1000, 50)], 1049, true],
    ['opened for a length of its own, at its end', [(w) => w.openAt(1000, 50)], 1050, false],
    ['held open, long after', [(w) => w.holdOpen()], 1e12, true],
    ['held open, then opened: ends as opened', [(w) => w.holdOpen(), openAt1000], 1400, false],
    ['opened again later: the later end counts', [openAt1000, (w) => w.openAt(1300)], 1699, true],
    ['closed', [openAt1000, (w) => w.close()], 1001, false],
    ['held open, then closed', [(w) => w.holdOpen(), (w) => w.close()], 0, false],
  ])('%s (at %#)', (_what, steps, time, covers) => {
    const window = new GuardWindow(400);
    for (const step of steps) step(window);
    expect(window.covers(time)).toBe(covers);
  });

  test('is held only while held open with no end; its default length is the policy’s', () => {
    const window = new GuardWindow();
    expect(window.held).toBe(false);
    window.holdOpen();
    expect(window.held).toBe(true);
    window.openAt(0);
    expect([window.held, window.covers(ARRIVAL_WINDOW_MS - 1), window.covers(ARRIVAL_WINDOW_MS)]).toEqual([false, true, false]);
  });
});
