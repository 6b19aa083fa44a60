/*
 * Checks the two scroll predicates on pairs of positions, the previous and the current one. Both
 * need movement toward the end, so a first position, standing still and scrolling back all give
 * false.
 */
import { expect, test } from 'vitest';
import { nearEnd, reachedEnd } from './pagination';

// With an extent of 100 the end spans 99.5 to 100.5: an offset of 100 counts when reached from 90,
// while 130 is overscrolled.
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

// With 2000 and a distance of 1200 the threshold is 800, itself included. A 300px grid puts it at
// -900, so the slightest scroll down counts.
test.each([
  ['scrolling down within the distance', { offset: 700, maxExtent: 2000 }, { offset: 800, maxExtent: 2000 }, 1200, true],
  ['scrolling down before the distance', { offset: 600, maxExtent: 2000 }, { offset: 700, maxExtent: 2000 }, 1200, false],
  ['scrolling up within the distance', { offset: 900, maxExtent: 2000 }, { offset: 850, maxExtent: 2000 }, 1200, false],
  ['a grid shorter than the distance, scrolled down', { offset: 0, maxExtent: 300 }, { offset: 10, maxExtent: 300 }, 1200, true],
  ['no distance', { offset: 90, maxExtent: 100 }, { offset: 100, maxExtent: 100 }, 0, false],
])('near the end: %s', (_name, previous, current, ahead, expected) => {
  expect(nearEnd(previous, current, ahead)).toBe(expected);
});
