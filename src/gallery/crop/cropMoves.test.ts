/*
 * Checks the crop arithmetic with tables of worked cases: moves, zoom presses, corner drags and
 * the frame's proportions. The functions are pure, so each row stands alone.
 */
import { expect, test } from 'vitest';
import { type Direction, moved, uprightAspect, zoomed, zoomForCorner } from './cropMoves';

/**
 * At zoom 1 the offset may reach 400 / 2 - 300 / 2 = 50 sideways, so -40 - 24 stops at -50. At
 * zoom 2 the vertical limit is 700 - 300 = 400, so 40 + 24 = 64 passes.
 */
const media = { width: 400, height: 700 };
const frame = { width: 300, height: 600 };

test.each<[string, { x: number; y: number }, Direction, number, { x: number; y: number }]>([
  ['up from the middle', { x: 0, y: 0 }, 'up', 1, { x: 0, y: -24 }],
  ['right from the middle', { x: 0, y: 0 }, 'right', 1, { x: 24, y: 0 }],
  ['left, stopped at the picture edge', { x: -40, y: 0 }, 'left', 1, { x: -50, y: 0 }],
  ['down, stopped at the picture edge', { x: 0, y: 40 }, 'down', 1, { x: 0, y: 50 }],
  ['down at zoom 2, where there is room', { x: 0, y: 40 }, 'down', 2, { x: 0, y: 64 }],
])('moving the picture %s', (_name, offset, direction, zoom, expected) => {
  expect(moved(offset, direction, media, frame, zoom)).toEqual(expected);
});

// 2.8 * 1.25 = 3.5 is cut to 3, and 1 / 1.25 = 0.8 is raised to 1.
test.each([
  [1, 1, 1.25],
  [1, -1, 1],
  [2.8, 1, 3],
  [1.25, -1, 1],
] as const)('zoom %d pressed %d becomes %d', (zoom, way, expected) => {
  expect(zoomed(zoom, way)).toBeCloseTo(expected, 6);
});

// Pushed in far, 1 * 100 / 10 = 10 is cut to 3. A start distance of 0 returns the start zoom,
// where the formula would drop it to 1.
test.each([
  ['pulled out to twice the distance', 2, 100, 200, 1],
  ['pushed in to half the distance', 1, 100, 50, 2],
  ['pushed in far', 1, 100, 10, 3],
  ['from no distance', 1.5, 0, 50, 1.5],
])('the corner %s', (_name, start, from, to, expected) => {
  expect(zoomForCorner(start, from, to)).toBeCloseTo(expected, 6);
});

test.each([
  [{ width: 412, height: 915 }, 412 / 915],
  [{ width: 915, height: 412 }, 412 / 915],
])('the frame on a %o screen is upright', (screen, aspect) => {
  expect(uprightAspect(screen)).toBeCloseTo(aspect, 9);
});
