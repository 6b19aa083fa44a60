/*
 * Checks how the dialog's promise and the navigator's stack move together, on fake timers because
 * the push waits in a zero-delay timeout.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Navigator } from '../../navigation/navigator';
import { showPopupDialog } from './popupDialog';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const navigatorOn = () => new Navigator(new Map([['/', () => null]]), '/', () => {});

test('the dialog opens in a task after the request, and settles with the value it is closed with', async () => {
  const navigator = navigatorOn();
  let close: ((v: string | null) => void) | null = null;
  const answer = showPopupDialog<string>(navigator, 'ask', (c) => {
    close = c;
    return null;
  });
  // Still the root alone: the push stays queued until the timers run.
  expect(navigator.stack.map((e) => e.route.name)).toEqual(['/']);
  vi.runAllTimers();
  expect(navigator.stack.map((e) => e.route.name)).toEqual(['/', 'ask']);
  // No React tree renders here, so the test calls build itself; that runs the render callback,
  // which hands over close.
  navigator.top.route.build!();
  close!('home');
  await expect(answer).resolves.toBe('home');
  expect(navigator.stack.map((e) => e.route.name)).toEqual(['/']);
});

test('when the asking page has left before the dialog would open, nothing opens and the answer is null', async () => {
  const navigator = navigatorOn();
  navigator.push({ name: 'viewer', kind: 'page' });
  const answer = showPopupDialog<string>(navigator, 'ask', () => null);
  // The entry on top at the time of asking is gone, so the identity check fails when the timeout
  // fires.
  navigator.pop();
  vi.runAllTimers();
  await expect(answer).resolves.toBeNull();
  expect(navigator.stack.map((e) => e.route.name)).toEqual(['/']);
});
