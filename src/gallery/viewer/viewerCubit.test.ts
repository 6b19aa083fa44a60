/*
 * Drives the viewer's state holder directly, without a view, and compares the sequence of states
 * it publishes. Fake timers stand in for the double-tap window, so a test can stop just before it
 * ends, let it pass, or show that a cancelled tap stays silent.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { DOUBLE_TAP_MS, ViewerCubit, type ViewerState } from './viewerCubit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Eight pictures, so valid indexes run from 0 to 7. The list receives changes made after
 * subscribing, not the starting state.
 */
function viewer(index = 2) {
  const cubit = new ViewerCubit(index, 8);
  const seen: ViewerState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, seen };
}

test('starts on the tapped picture with the controls up; page changes follow the pager', () => {
  const { cubit, seen } = viewer(2);
  expect(cubit.state).toEqual({ index: 2, controlsVisible: true, focusPicture: 0 });
  cubit.pageChanged(3);
  // Reporting the same page again builds an equal state, which is not published a second time.
  cubit.pageChanged(3);
  expect(seen).toEqual([{ index: 3, controlsVisible: true, focusPicture: 0 }]);
});

test('a single tap toggles the controls after the double-tap window; a second single tap brings them back', () => {
  const { cubit, seen } = viewer();
  cubit.tapped();
  vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
  expect(seen).toEqual([]);
  vi.advanceTimersByTime(1);
  // The first toggle has just fired, so this tap opens a new window and does not count as a double
  // tap.
  cubit.tapped();
  vi.advanceTimersByTime(DOUBLE_TAP_MS);
  expect(seen.map((s) => s.controlsVisible)).toEqual([false, true]);
});

test('a double tap does not toggle the controls', () => {
  const { cubit, seen } = viewer();
  cubit.tapped();
  vi.advanceTimersByTime(100);
  // The second tap restarts the timer; it is the double-tap call after it that cancels the toggle
  // for good.
  cubit.tapped();
  cubit.doubleTapped();
  vi.advanceTimersByTime(DOUBLE_TAP_MS * 2);
  expect(seen).toEqual([]);
});

test('zoom hides the controls and zooming out below the initial scale shows them', () => {
  const { cubit, seen } = viewer();
  cubit.zoomPressed();
  cubit.zoomedOut();
  // The controls are already up, so this repeat returns early and publishes nothing.
  cubit.zoomedOut();
  expect(seen.map((s) => s.controlsVisible)).toEqual([false, true]);
});

test('a tap pending at close publishes nothing', () => {
  const { cubit, seen } = viewer();
  cubit.tapped();
  cubit.close();
  vi.advanceTimersByTime(DOUBLE_TAP_MS);
  expect(seen).toEqual([]);
});

// With eight pictures, 7 + 1 = 8 and 0 - 1 = -1 both fall outside the range and give null, with no
// wrapping round.
test.each([
  [0, -1, null],
  [0, 1, 1],
  [3, -1, 2],
  [7, 1, null],
  [7, -1, 6],
])('from picture %d a step of %d goes to %o', (index, step, target) => {
  expect(viewer(index).cubit.target(step)).toBe(target);
});

test.each([
  [
    'a tap',
    (c: ViewerCubit) => {
      c.tapped();
      vi.advanceTimersByTime(DOUBLE_TAP_MS);
    },
  ],
  ['Zoom', (c: ViewerCubit) => c.zoomPressed()],
  ['the keyboard toggle', (c: ViewerCubit) => c.toggleControls()],
])('controls hidden by %s ask for focus on the picture area; shown again, they leave focus where it is', (_case, hide) => {
  const { cubit, seen } = viewer();
  hide(cubit);
  cubit.showControls();
  // The focus counter grows on hiding and keeps its value on showing, so a view that reacts to its
  // changes moves focus once.
  expect(seen.map((s) => [s.controlsVisible, s.focusPicture])).toEqual([
    [false, 1],
    [true, 1],
  ]);
});

test('the keyboard toggle acts at once and cancels a pending tap; Escape shows hidden controls only', () => {
  const { cubit, seen } = viewer();
  expect(cubit.showControls()).toBe(false);
  cubit.tapped();
  // Without the cancellation the pending tap would fire at 300 ms and bring the controls straight
  // back.
  cubit.toggleControls();
  vi.advanceTimersByTime(DOUBLE_TAP_MS);
  expect(seen.map((s) => s.controlsVisible)).toEqual([false]);
  expect(cubit.showControls()).toBe(true);
  cubit.toggleControls();
  cubit.toggleControls();
  expect(seen.map((s) => s.controlsVisible)).toEqual([false, true, false, true]);
});

test('a request for focus on the picture area is published even when nothing else changes', () => {
  const { cubit, seen } = viewer();
  cubit.focusPictureArea();
  cubit.focusPictureArea();
  // The growing counter makes each request a different state, so neither is dropped as a
  // duplicate.
  expect(seen.map((s) => s.focusPicture)).toEqual([1, 2]);
});
