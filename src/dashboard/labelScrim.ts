import { contrastRatio, relativeLuminance } from '../model/colors';
import type { Argb } from '../model/index';
import { readableOn } from '../ui/theme';

/** The contrast every label text keeps against whatever lies under it, with a little to spare for rounding. */
export const LABEL_CONTRAST = 4.5;
const TARGET = LABEL_CONTRAST + 0.15;

const OPAQUE_BLACK = 0xff000000;
const OPAQUE_WHITE = 0xffffffff;

const alphaOf = (c: Argb) => ((c >>> 24) & 0xff) / 255;
const channel = (c: Argb, shift: number) => (c >>> shift) & 0xff;

/** `top` drawn over the opaque `under`, as a browser blends them (per sRGB channel). */
export function over(top: Argb, under: Argb): Argb {
  const a = alphaOf(top);
  const mix = (shift: number) => Math.round(channel(top, shift) * a + channel(under, shift) * (1 - a));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

const withAlpha = (c: Argb, alpha: number): Argb => ((Math.round(alpha * 255) << 24) | (c & 0xffffff)) >>> 0;

/**
 * A scrim under a label: colour `color` at opacity `alpha`; alpha 0 draws nothing. `texts` are
 * the colours to draw the label's texts in: the record's, or, where its label colour clashes with
 * them whatever lies under it, the nearest shades of them that read over an opaque scrim.
 * `reached` says whether the record's own text colours keep the contrast.
 */
export interface Scrim {
  readonly color: Argb;
  readonly alpha: number;
  readonly reached: boolean;
  readonly texts: readonly Argb[];
}

/**
 * The worst contrast of `texts` drawn over `label` over a scrim of `scrim` over any of the
 * opaque `grounds`, and over the whole range between them: the lightest and darkest grounds
 * bound what a blend of them gives, and a text whose luminance lies inside that range meets a
 * ground of its own luminance somewhere.
 */
function worstContrast(texts: readonly Argb[], label: Argb, scrim: Argb, grounds: readonly Argb[]): number {
  const seen = grounds.map((g) => over(label, over(scrim, g)));
  const lums = seen.map(relativeLuminance);
  const lo = Math.min(...lums);
  const hi = Math.max(...lums);
  let worst = Infinity;
  for (const text of texts) {
    for (const ground of seen) {
      const l = relativeLuminance(over(text, ground));
      if (l > lo && l < hi) return 1;
      worst = Math.min(worst, contrastRatio(over(text, ground), ground));
    }
  }
  return worst;
}

/**
 * The least scrim that lets `texts` (their own colours, drawn over the label's background
 * `label`) reach the label contrast over any ground in `grounds`: over any picture, the grounds
 * are black and white. The scrim takes the label's own colour where that can do it, else black
 * or white, whichever needs the less of it.
 */
export function labelScrim(texts: readonly Argb[], label: Argb, grounds: readonly Argb[] = [OPAQUE_BLACK, OPAQUE_WHITE]): Scrim {
  const none: Scrim = { color: label, alpha: 0, reached: worstContrast(texts, label, 0, grounds) >= LABEL_CONTRAST, texts };
  if (none.reached || texts.length === 0) return none;
  let best: Scrim | null = null;
  for (const color of [label, OPAQUE_BLACK, OPAQUE_WHITE]) {
    if (worstContrast(texts, label, withAlpha(color, 1), grounds) < TARGET) continue;
    let [lo, hi] = [0, 1];
    for (let i = 0; i < 16; i++) {
      const mid = (lo + hi) / 2;
      if (worstContrast(texts, label, withAlpha(color, mid), grounds) >= TARGET) hi = mid;
      else lo = mid;
    }
    const alpha = Math.ceil(hi * 100) / 100;
    if (color === label) return { color, alpha, reached: true, texts };
    if (!best || alpha < best.alpha) best = { color, alpha, reached: true, texts };
  }
  return best ?? shadedTexts(texts, label);
}

/** An opaque black or white scrim, whichever the texts read better on, and the texts shaded to read on it. */
function shadedTexts(texts: readonly Argb[], label: Argb): Scrim {
  const [color] = [OPAQUE_BLACK, OPAQUE_WHITE]
    .map((c) => [c, worstContrast(texts, label, c, [c])] as const)
    .sort((a, b) => b[1] - a[1])[0]!;
  const ground = over(label, color);
  return { color, alpha: 1, reached: false, texts: texts.map((t) => readableOn(over(t, ground), ground, TARGET)) };
}

/** The scrim's colour as CSS, at its opacity. */
export function scrimCss(scrim: Scrim): string {
  const c = scrim.color;
  return `rgba(${channel(c, 16)}, ${channel(c, 8)}, ${channel(c, 0)}, ${scrim.alpha})`;
}
