// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { subscribeToWindowSize, windowSize } from './windowSize';

/** Gives the window a size and counts how often it is read. */
function sizeWindow(width: number, height: number) {
  // Mutable on purpose: the getters below look at this object at each read, so a test resizes the
  // window by assigning `width` or `height`. Nothing is announced until it dispatches `resize`
  // itself.
  const size = { width, height, reads: 0 };
  vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => {
    size.reads++;
    return size.width;
  });
  vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => size.height);
  return size;
}

afterEach(() => vi.restoreAllMocks());

test('subscribers hear each change of size once, and reading the size then costs no read of the window', () => {
  const size = sizeWindow(412, 915);
  const first = vi.fn();
  const second = vi.fn();
  const offFirst = subscribeToWindowSize(first);
  const offSecond = subscribeToWindowSize(second);
  // The first subscription has already read the window to fill the remembered size, so the count
  // starts again from here.
  size.reads = 0;
  expect([windowSize(), windowSize()]).toEqual(['412x915', '412x915']);
  expect(size.reads).toBe(0);

  // The size is still 412x915, equal to the remembered text, so no listener is called.
  window.dispatchEvent(new Event('resize'));
  expect(first).not.toHaveBeenCalled();
  size.width = 915;
  size.height = 412;
  window.dispatchEvent(new Event('resize'));
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
  expect(windowSize()).toBe('915x412');

  offFirst();
  size.width = 800;
  window.dispatchEvent(new Event('resize'));
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(2);
  offSecond();
});

test('with nobody subscribed the size is read afresh: a size that changed meanwhile is not missed', () => {
  const size = sizeWindow(412, 915);
  const off = subscribeToWindowSize(() => {});
  off();
  // The second call finds its listener already gone and returns early.
  off();
  // No `resize` is dispatched; the last unsubscribe forgot 412x915, which forces a fresh read.
  size.width = 360;
  expect(windowSize()).toBe('360x915');
});
