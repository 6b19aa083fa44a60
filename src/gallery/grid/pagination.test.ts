/*
 * Checks when a scroll asks for more items, on pairs of positions: the one before, the one now and
 * the expected answer.
 */
import { expect, test } from 'vitest';
import { reachedEnd } from './pagination';

// Each refusal fails one condition: 100 to 100 is no move toward the end, 50 is short of 99.5, and
// 130 lies beyond 100.5. Null has no direction to compare.
test.each([
  ['scrolling onto the end', { offset: 90, maxExtent: 100 }, { offset: 100, maxExtent: 100 }, true],
  ['standing at the end without moving', { offset: 100, maxExtent: 100 }, { offset: 100, maxExtent: 100 }, false],
  ['scrolling back up from the end', { offset: 100, maxExtent: 100 }, { offset: 95, maxExtent: 100 }, false],
  ['scrolling in the middle', { offset: 10, maxExtent: 100 }, { offset: 50, maxExtent: 100 }, false],
  ['overscrolled past the end', { offset: 100, maxExtent: 100 }, { offset: 130, maxExtent: 100 }, false],
  ['a first position with nothing before it', null, { offset: 100, maxExtent: 100 }, false],
])('%s: %s', (_name, previous, current, expected) => {
  expect(reachedEnd(previous, current)).toBe(expected);
});
