import { recordEarlyTaps } from './earlyTaps';
import { FONTS_HELD_MS, HELD_FONTS, releaseFontsAfterPictures, SLOW_LINK } from './heldFonts';

/**
 * The page's one inline script, in its head: it keeps the taps that come before the entry runs,
 * and lets the fonts go (on a slow link, once the first screen's pictures are in). The Content-Security-Policy
 * names it by its hash.
 */
export const HEAD_SCRIPT =
  `(${recordEarlyTaps.toString()})(window);` +
  `(${releaseFontsAfterPictures.toString()})(document,${JSON.stringify(HELD_FONTS)},${FONTS_HELD_MS},${JSON.stringify(SLOW_LINK)})`;
