import { recordEarlyTaps } from './earlyTaps';
import { FONTS_HELD_MS, HELD_FONTS, releaseFontsAfterPictures, SLOW_LINK } from './heldFonts';
import { ENTRY_ATTRIBUTE, ENTRY_FRAME_LIMIT_MS, startEntryAfterFirstFrame } from './lateEntry';

/**
 * The page's one inline script, in its head: it keeps the taps that come before the entry runs,
 * lets the fonts go (on a slow link, once the first screen's pictures are in) and starts the
 * entry that its `data-entry` attribute names once the first frame is drawn. The
 * Content-Security-Policy names it by its hash, which its attributes are no part of.
 */
export const HEAD_SCRIPT =
  `(${recordEarlyTaps.toString()})(window);` +
  `(${releaseFontsAfterPictures.toString()})(document,${JSON.stringify(HELD_FONTS)},${FONTS_HELD_MS},${JSON.stringify(SLOW_LINK)});` +
  `(${startEntryAfterFirstFrame.toString()})(document,document.currentScript&&document.currentScript.getAttribute(${JSON.stringify(ENTRY_ATTRIBUTE)}),${ENTRY_FRAME_LIMIT_MS})`;
