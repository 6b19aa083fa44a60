/*
 * Pins the colour helpers to known values, with colours written as 0xAARRGGBB numbers. The tables
 * cover contrast, the luminance it is based on, the light or dark estimate and the CSS text.
 */
import { describe, expect, test } from 'vitest';
import { contrastRatio, cssColor, estimateBrightness, relativeLuminance } from './colors';

describe('contrast of two colours', () => {
  // Reference values of the sRGB relative-luminance formula.
  test.each([
    ['white on black', 0xffffffff, 0xff000000, 21],
    ['black on white (the order does not matter)', 0xff000000, 0xffffffff, 21],
    ['a colour on itself', 0xff35be40, 0xff35be40, 1],
    ['mid grey #777 on white', 0xff777777, 0xffffffff, 4.48],
    ['the accent green on white', 0xff35be40, 0xffffffff, 2.44],
    ['pure red on black', 0xffff0000, 0xff000000, 5.25],
    ['a transparent white on black: alpha is left out', 0x00ffffff, 0xff000000, 21],
  ])('%s', (_name, a, b, ratio) => {
    // Two digits accept a difference below 0.005, enough to keep mid grey's 4.48 apart from the
    // 4.5 that the record check asks for.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  test.each([
    [0xff000000, 0],
    [0xffffffff, 1],
    [0xff808080, 0.2159],
    [0xff0000ff, 0.0722],
  ])('relative luminance of %s', (argb, luminance) => {
    expect(relativeLuminance(argb)).toBeCloseTo(luminance, 4);
  });

  test.each([
    [0xffffffff, 'light'],
    [0xff000000, 'dark'],
    [0xff35be40, 'light'],
    [0xff102060, 'dark'],
  ] as const)('%s is estimated %s', (argb, brightness) => {
    expect(estimateBrightness(argb)).toBe(brightness);
  });

  // Full alpha gives the short rgb() form; otherwise alpha is divided by 255, so 0x80 is 128 /
  // 255, written 0.502.
  test.each([
    [0xff35be40, 'rgb(53, 190, 64)'],
    [0x8000ff00, 'rgba(0, 255, 0, 0.502)'],
    [0x00f1f7f5, 'rgba(241, 247, 245, 0)'],
  ])('CSS form of %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
