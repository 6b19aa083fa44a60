import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { DOUBLE_TAP_MS, ViewerCubit, type ViewerState } from './viewerCubit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function viewer(index = 2) {
  const cubit = new ViewerCubit(index);
  const seen: ViewerState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, seen };
}

test('starts on the tapped picture with the controls up; page changes follow the pager', () => {
  const { cubit, seen } = viewer(2);
  expect(cubit.state).toEqual({ index: 2, controlsVisible: true });
  cubit.pageChanged(3);
  cubit.pageChanged(3);
  expect(seen).toEqual([{ index: 3, controlsVisible: true }]);
});

test('a single tap toggles the controls after the double-tap window; a second single tap brings them back', () => {
  const { cubit, seen } = viewer();
  cubit.tapped();
  vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
  expect(seen).toEqual([]);
  vi.advanceTimersByTime(1);
  cubit.tapped();
  vi.advanceTimersByTime(DOUBLE_TAP_MS);
  expect(seen.map((s) => s.controlsVisible)).toEqual([false, true]);
});

test('a double tap does not toggle the controls', () => {
  const { cubit, seen } = viewer();
  cubit.tapped();
  vi.advanceTimersByTime(100);
  cubit.tapped();
  cubit.doubleTapped();
  vi.advanceTimersByTime(DOUBLE_TAP_MS * 2);
  expect(seen).toEqual([]);
});

test('zoom hides the controls and zooming out below the initial scale shows them', () => {
  const { cubit, seen } = viewer();
  cubit.zoomPressed();
  cubit.zoomedOut();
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
