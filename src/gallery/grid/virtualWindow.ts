// The geometry of a grid of square tiles and the window of tiles near the screen. Plain numbers in
// CSS pixels, so that the grid draws only the tiles it needs for any number of pictures.

/** Space between rows and between columns of a gallery grid, in px. */
export const GRID_GAP = 4;

export interface GridLayout {
  readonly columns: number;
  readonly gap: number;
  /** Side of one square tile. */
  readonly tile: number;
  /** Distance from one row's top to the next one's: a tile and a gap. */
  readonly pitch: number;
  readonly rows: number;
  /** Height of all rows with the gaps between them (no gap after the last). */
  readonly height: number;
}

/** Where tile `index` sits inside the grid's content. */
export interface TileBox {
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

/** Tiles `start` (included) to `end` (excluded) are drawn. */
export interface TileWindow {
  readonly start: number;
  readonly end: number;
}

/** `count` tiles in `columns` equal columns filling `width`, with `gap` between columns and between rows. */
export function gridLayout(width: number, columns: number, gap: number, count: number): GridLayout {
  const cols = Math.max(1, Math.floor(columns));
  const tile = Math.max(0, (width - gap * (cols - 1)) / cols);
  const rows = count > 0 ? Math.ceil(count / cols) : 0;
  return { columns: cols, gap, tile, pitch: tile + gap, rows, height: rows > 0 ? rows * tile + (rows - 1) * gap : 0 };
}

export function tileBox(layout: GridLayout, index: number): TileBox {
  const row = Math.floor(index / layout.columns);
  const column = index - row * layout.columns;
  return { left: column * layout.pitch, top: row * layout.pitch, size: layout.tile };
}

/**
 * The tiles of every row that reaches into the band from `overscan` above the visible part to
 * `overscan` below it, for a viewport `height` tall scrolled to `scrollTop`. The band is clamped
 * to the content, so an overscrolled position (a pull at the top, a bounce at the end) keeps the
 * rows at that edge.
 */
export function tileWindow(layout: GridLayout, count: number, scrollTop: number, height: number, overscan: number): TileWindow {
  if (count <= 0 || layout.rows === 0 || layout.tile <= 0) return { start: 0, end: 0 };
  const top = Math.max(0, scrollTop - overscan);
  const bottom = Math.min(layout.height, Math.max(0, scrollTop) + Math.max(0, height) + overscan);
  // Row r covers [r·pitch, r·pitch + tile): the first row ending below `top`, the last starting above `bottom`.
  const firstRow = Math.min(layout.rows - 1, Math.max(0, Math.floor((top - layout.tile) / layout.pitch) + 1));
  const lastRow = Math.max(firstRow, Math.min(layout.rows - 1, Math.ceil(bottom / layout.pitch) - 1));
  return { start: firstRow * layout.columns, end: Math.min(count, (lastRow + 1) * layout.columns) };
}

/** How far beyond the visible part tiles are drawn: half a screen each way, so that a fling finds them loading. */
export const overscanFor = (height: number, layout: GridLayout): number => Math.max(height / 2, layout.pitch);
