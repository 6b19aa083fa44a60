// Texts and colours for generated records: words of several scripts and directions, and colour
// pairs whose contrast sits around the level the check warns below.
import fc from 'fast-check';
import { MIN_TEXT_CONTRAST } from '../model/checkAppConfig';
import { contrastRatio, relativeLuminance } from '../model/colors';

/** The longest title or label a generated record holds. */
export const TITLE_MAX = 60;
/** The longest paragraph (the About text, the rate prompt's message). */
export const PARAGRAPH_MAX = 400;

const WORDS = {
  latin: ['Velvet', 'dawn', 'Mountain', 'light', 'Ocean', 'wallpapers', 'Forest', 'night', 'Café', 'Ærø', 'straße', 'Über'],
  arabic: ['خلفيات', 'جبال', 'البحر', 'ليل', 'ضوء', 'غابة'],
  hebrew: ['טפטים', 'הרים', 'ים', 'לילה', 'אור'],
  cjk: ['壁纸', '山', '海の夜', '光', '森林', '배경화면', '바다'],
  cyrillic: ['Обои', 'горы', 'море', 'ночь'],
  devanagari: ['वॉलपेपर', 'पहाड़', 'समुद्र'],
  thai: ['วอลเปเปอร์', 'ภูเขา', 'ทะเล'],
} as const;

/** One word of any script; `rtl` words are of right-to-left ones. */
const word = (scripts: readonly (keyof typeof WORDS)[] = Object.keys(WORDS) as (keyof typeof WORDS)[]) =>
  fc.constantFrom(...scripts).chain((s) => fc.constantFrom(...WORDS[s]));

/** Cut at a word's end to at most `max` characters; never empty, no space at either end. */
function fitWords(words: readonly string[], max: number): string {
  let text = words[0]!.slice(0, max);
  for (const w of words.slice(1)) {
    if (text.length + 1 + w.length > max) break;
    text = `${text} ${w}`;
  }
  return text;
}

/** A title: short or as long as allowed, in one script or mixed, left-to-right or right-to-left. */
export const titleText = (max = TITLE_MAX): fc.Arbitrary<string> =>
  fc
    .oneof(
      { weight: 3, arbitrary: fc.array(word(['latin']), { minLength: 1, maxLength: 3 }) },
      { weight: 2, arbitrary: fc.array(word(['arabic', 'hebrew']), { minLength: 1, maxLength: 4 }) },
      { weight: 2, arbitrary: fc.array(word(), { minLength: 1, maxLength: 4 }) },
      // As long as the builder may make it.
      { weight: 1, arbitrary: fc.array(word(), { minLength: 30, maxLength: 40 }) },
    )
    .map((words) => fitWords(words, max));

export const paragraphText = (): fc.Arbitrary<string> =>
  fc.oneof(
    fc.constant(''),
    fc.array(word(), { minLength: 1, maxLength: 120 }).map((w) => fitWords(w, PARAGRAPH_MAX)),
  );

/** "#AARRGGBB" of an RGB number, opaque unless `alpha` says otherwise. */
export const colourText = (rgb: number, alpha = 0xff): string =>
  `#${alpha.toString(16).padStart(2, '0')}${(rgb & 0xffffff).toString(16).padStart(6, '0')}`.toUpperCase();

const opaque = (rgb: number) => (0xff000000 | rgb) >>> 0;

/** The grey whose contrast with `background` is nearest `ratio`, lighter or darker than it as `lighter` says. */
export function greyAtContrast(background: number, ratio: number, lighter: boolean): number {
  const own = relativeLuminance(opaque(background));
  let best = lighter ? 0xffffff : 0;
  let bestGap = Number.POSITIVE_INFINITY;
  for (let v = 0; v <= 255; v++) {
    const candidate = (v << 16) | (v << 8) | v;
    if (relativeLuminance(opaque(candidate)) > own !== lighter) continue;
    const gap = Math.abs(contrastRatio(opaque(candidate), opaque(background)) - ratio);
    if (gap < bestGap) {
      best = candidate;
      bestGap = gap;
    }
  }
  return best;
}

/** A contrast to aim at: around the warning level, or far above it. */
export const contrastTarget = (): fc.Arbitrary<number> =>
  fc.oneof(fc.double({ min: MIN_TEXT_CONTRAST - 0.5, max: MIN_TEXT_CONTRAST + 0.5, noNaN: true }), fc.constant(12), fc.constant(21));

/** A background and a text colour on it, as RGB numbers, for a light or dark page. */
export const colourPair = (light: boolean): fc.Arbitrary<{ background: number; text: number }> =>
  fc.tuple(fc.integer({ min: 0, max: 0xffffff }), contrastTarget()).map(([hue, ratio]) => {
    // A light page's background is pale, a dark one's deep: the hue is kept, its level moved.
    const channel = (shift: number) => {
      const c = (hue >> shift) & 255;
      return light ? 200 + (c % 56) : c % 56;
    };
    const background = (channel(16) << 16) | (channel(8) << 8) | channel(0);
    return { background, text: greyAtContrast(background, ratio, !light) };
  });
