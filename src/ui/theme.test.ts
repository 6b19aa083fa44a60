/*
 * Pins the rules a theme is built by: which scheme colours become the primary surface, the rem
 * sizes, weight and colour of the text styles, the durations under reduced motion, and the shading
 * that makes a text colour readable. The expected values belong to the configuration that
 * buildAppConfig returns, so a change of its colours, font or weight changes them too. buildTheme
 * caches by spec object, so the tests that pass config.theme share one theme.
 */
import { buildAppConfig } from '@app-config';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { contrastRatio } from '../model/colors';
import { lookupFontFamily } from '../model/fonts';
import { buildTheme, readableOn, recolour } from './theme';

const config = buildAppConfig();

// Runs even when an expectation fails, so the stubbed window of the reduced-motion test never
// reaches the next test.
afterEach(() => void vi.unstubAllGlobals());

describe('theme', () => {
  test('a dark scheme takes surface as primary colour and on-surface as its foreground', () => {
    const r = recolour(config.theme.colorScheme);
    expect(r.primarySurface).toBe(0xff161f1d);
    expect(r.primarySurfaceForeground).toBe(0xffffffff);
    // 0x16, 0x1f and 0x1d are 22, 31 and 29.
    expect(buildTheme(config.theme).palette.primary.main).toBe('rgb(22, 31, 29)');
  });

  test('a light scheme takes primary and on-primary', () => {
    // A copy, since config is shared. The two colours differ, so that swapping the roles would
    // fail.
    const light = { ...config.theme.colorScheme, brightness: 'light' as const, primary: 0xff2040ff, onPrimary: 0xffeeeeee };
    const r = recolour(light);
    expect(r.primarySurface).toBe(0xff2040ff);
    expect(r.primarySurfaceForeground).toBe(0xffeeeeee);
  });

  test('13 Roboto light styles in on-background', () => {
    const t = buildTheme(config.theme);
    // In rem, so that they follow the reader's text size: 34 px and 10 px at the default 16 px root.
    expect(t.typography.h4.fontSize).toBe('2.125rem');
    expect(t.typography.overline.fontSize).toBe('0.625rem');
    expect(t.typography.subtitle2.fontWeight).toBe(300);
    expect(t.typography.h1.fontFamily).toContain('Roboto');
    expect(t.typography.body2.color).toBe('rgb(255, 255, 255)');
  });

  test('under reduced motion the toolkit’s own slides and fades take no time, read when each starts', () => {
    const t = buildTheme(config.theme);
    // The stub reads this object at each call, so flipping it changes the setting without building
    // the theme again.
    const reduce = { matches: false };
    vi.stubGlobal('window', { matchMedia: (q: string) => ({ matches: q === '(prefers-reduced-motion: reduce)' && reduce.matches }) });
    expect([t.transitions.duration.enteringScreen, t.transitions.duration.leavingScreen]).toEqual([225, 195]);
    reduce.matches = true;
    expect([t.transitions.duration.enteringScreen, t.transitions.duration.leavingScreen, t.transitions.duration.standard]).toEqual([
      0, 0, 0,
    ]);
  });

  test('an unknown font family raises the lookup error', () => {
    expect(() => lookupFontFamily('Comic')).toThrow("No font family by name 'Comic' was found.");
  });

  test.each(['button', 'overline', 'body1'] as const)('the %s style leaves the letter case of its text alone', (role) => {
    expect(buildTheme(config.theme).typography[role].textTransform).toBe('none');
  });
});

describe('readable text colours', () => {
  const WHITE = 0xffffffff;
  const BLACK = 0xff000000;

  test('contrast ratios run from 1 to 21', () => {
    expect(contrastRatio(WHITE, BLACK)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff35be40, WHITE)).toBeCloseTo(2.44, 2);
  });

  test.each([
    ['the accent green on white', 0xff35be40, WHITE],
    ['a light yellow on white', 0xffffeb3b, WHITE],
    ['a dark blue on black', 0xff102060, BLACK],
    ['a mid grey on a mid grey', 0xff777777, 0xff808080],
  ])('%s is shaded until it reaches 4.5:1, keeping its hue', (_name, wanted, background) => {
    // Mixing goes towards whichever of black and white contrasts more with the background. For the
    // grey 0x808080 that is black, at about 5.3 against 3.9 for white.
    const chosen = readableOn(wanted, background);
    expect(contrastRatio(chosen, background)).toBeGreaterThanOrEqual(4.5);
    const [r, g, b] = [16, 8, 0].map((s) => (chosen >>> s) & 0xff);
    const [wr, wg, wb] = [16, 8, 0].map((s) => (wanted >>> s) & 0xff);
    // Mixing with black or white keeps the order of the channels.
    expect(Math.sign(g! - r!)).toBe(Math.sign(wg! - wr!));
    expect(Math.sign(g! - b!)).toBe(Math.sign(wg! - wb!));
  });

  test('a colour that already reads is kept', () => {
    // The green has 2.44 against white, so about 21 / 2.44 = 8.6 against black: past 4.5, it is
    // returned unmixed.
    expect(readableOn(0xff35be40, BLACK)).toBe(0xff35be40);
  });
});
