import type { EdgeInsets, TileSpan } from '../model/index';
import { buttonPictureSizes } from './dashboardGrid';

/**
 * Screens wider than a phone, widest first: from `minWidth` CSS px the grid has `times` the
 * record's columns, in the record's order and with its spans. dashboard.css holds the same
 * widths in its media queries.
 */
export const WIDE_SCREENS = [
  { minWidth: 1200, times: 3 },
  { minWidth: 600, times: 2 },
] as const;

/** The grid's column counts as the custom properties its sheet reads, for a record of `columns`. */
export function gridColumnVars(columns: number): Record<string, string> {
  const across = Math.max(1, Math.floor(columns));
  return {
    '--columns': String(across),
    ...Object.fromEntries(WIDE_SCREENS.map((w) => [`--columns-x${w.times}`, String(across * w.times)])),
  };
}

/** `sizes` of a button's picture on every screen: the width it is drawn at in each grid. */
export function widePictureSizes(columns: number, span: TileSpan, margin: EdgeInsets): string {
  const wide = WIDE_SCREENS.map((w) => `(min-width: ${w.minWidth}px) ${buttonPictureSizes(columns * w.times, span, margin)}`);
  return [...wide, buttonPictureSizes(columns, span, margin)].join(', ');
}
