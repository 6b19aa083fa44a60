/*
 * Checks the grid's geometry from the layout up: tile sizes and heights first, then the place of
 * each tile, then the range of tiles drawn for a scroll position. The later groups build on a
 * layout from `gridLayout`, and the window is also held against a plain search through the boxes
 * of `tileBox`.
 */
import { describe, expect, test } from 'vitest';
import { gridLayout, overscanFor, tileBox, tileWindow } from './virtualWindow';

describe('gridLayout', () => {
  // At 412 px two gaps take 8, and 404 / 3 gives 134.667. Eight pictures fill ceil(8 / 3) = 3
  // rows.
  test.each([
    ['a 412 px phone', 412, 8, 134.667, 3, 3 * 134.667 + 2 * 4],
    ['the phone turned (915 px)', 915, 8, 302.333, 3, 3 * 302.333 + 2 * 4],
    ['a 320 px phone', 320, 8, 104, 3, 3 * 104 + 2 * 4],
    ['2,000 pictures', 412, 2000, 134.667, 667, 667 * 134.667 + 666 * 4],
  ])('%s: square tiles of the width less the gaps, rows one pitch apart', (_name, width, count, tile, rows, height) => {
    const layout = gridLayout(width, 3, 4, count);
    expect(layout.tile).toBeCloseTo(tile, 2);
    expect(layout.pitch).toBeCloseTo(tile + 4, 2);
    expect(layout.rows).toBe(rows);
    // The expected heights use tiles rounded to three decimals. Over 667 rows that adds up to
    // about 0.22 px, within the 0.5 px allowed here.
    expect(layout.height).toBeCloseTo(height, 0);
  });

  test('no pictures: no rows and no height; no width: tiles of no size', () => {
    expect(gridLayout(412, 3, 4, 0)).toMatchObject({ rows: 0, height: 0 });
    // Without a width, (0 − 8) / 3 is negative and is clamped to 0.
    expect(gridLayout(0, 3, 4, 5).tile).toBe(0);
  });
});

describe('tileBox', () => {
  test('8 pictures in 3 columns: rows of 3, 3 and 2, side by side with 4 px between them, never overlapping', () => {
    const layout = gridLayout(412, 3, 4, 8);
    const boxes = Array.from({ length: 8 }, (_, i) => tileBox(layout, i));
    // The pitch is 138.667, so the second and third places start at 138.667 and 277.333 before
    // rounding.
    expect(boxes.map((b) => Math.round(b.top))).toEqual([0, 0, 0, 139, 139, 139, 277, 277]);
    expect(boxes.map((b) => Math.round(b.left))).toEqual([0, 139, 277, 0, 139, 277, 0, 139]);
    for (const a of boxes)
      for (const b of boxes) {
        // Two squares are apart when one ends before the other begins on at least one axis; 1e-9
        // absorbs floating-point error where edges meet.
        if (a === b) continue;
        const apartX = a.left + a.size <= b.left + 1e-9 || b.left + b.size <= a.left + 1e-9;
        const apartY = a.top + a.size <= b.top + 1e-9 || b.top + b.size <= a.top + 1e-9;
        expect(apartX || apartY).toBe(true);
      }
    // The third column ends at the right edge.
    expect(boxes[2]!.left + boxes[2]!.size).toBeCloseTo(412, 6);
  });
});

describe('tileWindow', () => {
  // 412 px wide: tiles of 134.667, a pitch of 138.667; 2,000 pictures make 667 rows.
  const layout = gridLayout(412, 3, 4, 2000);
  const pitch = layout.pitch;

  // For the first case 800 / 138.667 is 5.77, so row 5 is the last and 6 × 3 = 18 is the end. Half
  // a screen more gives 1200 / 138.667 = 8.65, hence row 8 and 27. In the bounce case the row
  // after the last would come first; the clamp to row 666 gives 1998.
  test.each([
    ['the top, no overscan: rows 0–5 reach into 800 px', 0, 800, 0, 0, 18],
    ['the top with half a screen below', 0, 800, 400, 0, 27],
    ['a scroll that hides row 0 up to its last pixel keeps it', pitch - 4 - 0.5, 800, 0, 0, 21],
    ['a scroll that hides row 0 and the gap after it drops it', pitch, 800, 0, 3, 21],
    ['the middle, half a screen each way', 500 * pitch, 800, 400, (500 - 3) * 3, (500 + 9) * 3],
    ['the end: the last row holds 2,000 − 666 × 3 = 2 tiles', layout.height - 800, 800, 400, 1974, 2000],
    ['a pull above the top is the top', -120, 800, 0, 0, 18],
    ['a bounce past the end is the end', layout.height, 800, 0, 1998, 2000],
  ])('%s', (_name, scrollTop, height, overscan, start, end) => {
    expect(tileWindow(layout, 2000, scrollTop, height, overscan)).toEqual({ start, end });
  });

  test('a window holds the same number of tiles wherever it is: the drawn tiles do not grow with the gallery', () => {
    const sizes = new Set<number>();
    // A step of 997 px is no multiple of the pitch, so the samples cut the rows at different
    // heights.
    for (let top = 0; top <= layout.height - 800; top += 997) {
      const w = tileWindow(layout, 2000, top, 800, overscanFor(800, layout));
      sizes.add(w.end - w.start);
    }
    // The band is 400 + 800 + 400 = 1600 px and touches at most 13 rows, so 15 leaves some room.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(15 * 3);
  });

  test('every visible tile is in the window, for any scroll position', () => {
    const visible = (top: number, i: number) => {
      const box = tileBox(layout, i);
      return box.top < top + 800 && box.top + box.size > top;
    };
    // Among these, `pitch * 10 - 0.25` lies in the gap above row 10, where row 9 is already gone,
    // and `pitch * 333 + 70` cuts through a tile.
    for (const top of [0, 1, 37.5, pitch * 10 - 0.25, pitch * 333 + 70, layout.height - 800]) {
      const w = tileWindow(layout, 2000, top, 800, 0);
      const first = Array.from({ length: 2000 }, (_, i) => i).find((i) => visible(top, i))!;
      // Searches from the last index, 1999, downwards, so the first hit is the last visible tile.
      const last = Array.from({ length: 2000 }, (_, i) => 1999 - i).find((i) => visible(top, i))!;
      expect(w.start).toBeLessThanOrEqual(first);
      expect(w.end).toBeGreaterThan(last);
      // and nothing more than the rows it touches
      expect(visible(top, w.start)).toBe(true);
      expect(visible(top, w.end - 1)).toBe(true);
    }
  });

  test.each([
    ['no pictures', 0],
    ['a grid not laid out', 5],
  ])('%s: nothing is drawn', (_name, count) => {
    // Five pictures without a width still make two rows; it is the tile side of 0 that empties the
    // window.
    const empty = count === 0 ? gridLayout(412, 3, 4, 0) : gridLayout(0, 3, 4, count);
    expect(tileWindow(empty, count, 0, 800, 400)).toEqual({ start: 0, end: 0 });
  });

  test('fewer pictures than a screen: all of them', () => {
    // Three rows of three would end at 9; the count caps it at 8.
    expect(tileWindow(gridLayout(412, 3, 4, 8), 8, 0, 800, 400)).toEqual({ start: 0, end: 8 });
  });
});
