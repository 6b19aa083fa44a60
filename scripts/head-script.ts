// Build time only: the build puts the script into the page and names its hash in the policy.
import { minifySync } from 'vite';
import { recordEarlyTaps } from '../src/app/firstScreen/earlyTaps.ts';
import { FONTS_HELD_MS, HELD_FONTS, releaseFontsAfterPictures, SLOW_LINK } from '../src/app/firstScreen/heldFonts.ts';
import { ENTRY_ATTRIBUTE, ENTRY_FRAME_LIMIT_MS, startEntryAfterFirstFrame } from './entry-after-first-frame.ts';

/**
 * The page's one inline script, in its head: it keeps the taps that come before the entry runs,
 * lets the fonts go (on a slow link, once the first screen's pictures are in) and starts the
 * entry that its `data-entry` attribute names once the first frame is drawn. The
 * Content-Security-Policy names it by its hash, which its attributes are no part of. It is
 * minified: the page parses and compiles it before it draws anything.
 */
export const HEAD_SCRIPT = minified(
  `(${recordEarlyTaps.toString()})(window);` +
    `(${releaseFontsAfterPictures.toString()})(document,${JSON.stringify(HELD_FONTS)},${FONTS_HELD_MS},${JSON.stringify(SLOW_LINK)});` +
    `(${startEntryAfterFirstFrame.toString()})(document,document.currentScript&&document.currentScript.getAttribute(${JSON.stringify(ENTRY_ATTRIBUTE)}),${ENTRY_FRAME_LIMIT_MS})`,
);

function minified(source: string): string {
  const { code, errors } = minifySync('head-script.js', source);
  if (errors.length > 0) throw new Error(`the head script does not minify: ${errors.map((e) => e.message).join('; ')}`);
  return code.trim();
}
