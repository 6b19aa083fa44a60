/*
 * Checks labelScrim by drawing its result in the order a screen would: scrim over ground, label
 * over scrim, text over both. The contrast left at the end is held against LABEL_CONTRAST on a
 * spread of opaque grounds. The cases cover three outcomes: no scrim needed, the least scrim that
 * carries the texts, and no scrim that can, where the texts are reshaded instead.
 */
import { describe, expect, test } from 'vitest';
import { contrastRatio } from '../model/colors';
import { LABEL_CONTRAST, labelScrim, over } from './labelScrim';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const CLEAR = 0x00000000;

/** Every grey from black to white, and the primaries: the grounds a picture may show. */
const GROUNDS = [
  ...Array.from({ length: 52 }, (_, i) => (0xff000000 | (i * 5 * 0x010101)) >>> 0),
  0xffff0000,
  0xff00ff00,
  0xff0000ff,
  0xffffff00,
  0xff00ffff,
  0xffff00ff,
];

/**
 * Rounds the opacity to 8 bits, as labelScrim does in its search: 0.5 becomes 128. The unsigned
 * shift matters because an alpha byte of 128 or more sets the sign bit. The text is blended before
 * it is measured, so a half-clear text counts as it is seen.
 */
const seenContrast = (text: number, label: number, scrim: { color: number; alpha: number }, ground: number) => {
  const scrimColor = ((Math.round(scrim.alpha * 255) << 24) | (scrim.color & 0xffffff)) >>> 0;
  const under = over(label, over(scrimColor, ground));
  return contrastRatio(over(text, under), under);
};

describe('the scrim under a label', () => {
  test.each([
    ['white text on no label colour', [WHITE], CLEAR],
    ['black text on no label colour', [BLACK], CLEAR],
    ['white text on a faint dark label', [WHITE], 0x33102030],
    ['a yellow title and a white second line on a faint blue label', [0xffffeb3b, WHITE], 0x400000ff],
    ['a half-clear white text', [0x80ffffff], CLEAR],
  ])('%s is readable over every ground', (_, texts, label) => {
    const scrim = labelScrim(texts, label);
    expect(scrim.reached).toBe(true);
    for (const text of texts)
      for (const ground of GROUNDS) expect(seenContrast(text, label, scrim, ground)).toBeGreaterThanOrEqual(LABEL_CONTRAST);
  });

  test.each([
    ['an opaque dark label under white text', [WHITE], 0xff202020],
    ['an opaque light label under black text', [BLACK], 0xfff0f0f0],
  ])('is not drawn where %s already reads', (_, texts, label) => {
    // An opaque label hides the ground, so the contrast without a scrim already passes and
    // labelScrim returns before its search.
    expect(labelScrim(texts, label).alpha).toBe(0);
  });

  test('takes the label’s own colour where that colour can carry the text', () => {
    const scrim = labelScrim([WHITE], 0x400d47a1);
    // The mask drops the alpha byte: the scrim's color is the label value itself, 0x40 included.
    expect(scrim.color & 0xffffff).toBe(0x0d47a1);
    expect(scrim.alpha).toBeGreaterThan(0.25);
  });

  test('is no stronger than it needs to be: a little less lets some ground through', () => {
    const scrim = labelScrim([WHITE], CLEAR);
    // The step of 0.05 outweighs the spare contrast and the rounding up to hundredths. Here alpha
    // is about 0.55; at 0.50 a white ground shows as grey 127, where white text has a contrast
    // near 4.0.
    const weaker = { ...scrim, alpha: scrim.alpha - 0.05 };
    expect(Math.min(...GROUNDS.map((g) => seenContrast(WHITE, CLEAR, weaker, g)))).toBeLessThan(LABEL_CONTRAST);
  });

  // With a single ground there is no range of luminances to cross, so just the contrast on that
  // card counts: high on the dark blue, about 1.6 on the amber.
  test('over a known card colour, it is only drawn when that card needs it', () => {
    expect(labelScrim([WHITE], CLEAR, [0xff1a237e]).alpha).toBe(0);
    expect(labelScrim([WHITE], CLEAR, [0xffffc107]).alpha).toBeGreaterThan(0);
  });

  test('a middling grey text takes a strong scrim; black and white texts on one label cannot both be carried', () => {
    // This grey has a contrast of about 4.7 with black but 4.48 with white, so it takes a nearly
    // opaque black scrim.
    const grey = 0xff777777;
    const scrim = labelScrim([grey], CLEAR);
    expect(scrim.reached).toBe(true);
    for (const ground of GROUNDS) expect(seenContrast(grey, CLEAR, scrim, ground)).toBeGreaterThanOrEqual(LABEL_CONTRAST);
    expect(labelScrim([BLACK, WHITE], CLEAR).reached).toBe(false);
  });

  // These labels have alpha 0xcc, or 0.8, so even an opaque scrim contributes a fifth of what is
  // seen.
  test.each([
    ['a lime title on a mostly opaque green label', [0xffb5f024], 0xcc51f65d],
    ['a blue title on a mostly opaque purple label', [0xff4342d1], 0xcc9e3a8d],
    ['a green title and a dark second line on a teal label', [0xff55b764, 0xff33320b], 0xcc77d1c2],
  ])('where %s clashes whatever lies under it, the texts take readable shades of their colours', (_, texts, label) => {
    const scrim = labelScrim(texts, label);
    expect(scrim.reached).toBe(false);
    expect(scrim.alpha).toBe(1);
    // The first text is the one that clashes.
    expect(scrim.texts[0]).not.toBe(texts[0]);
    scrim.texts.forEach((shade) => {
      for (const ground of GROUNDS) expect(seenContrast(shade, label, scrim, ground)).toBeGreaterThanOrEqual(LABEL_CONTRAST);
    });
  });
});
