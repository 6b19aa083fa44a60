import { createTheme, type Theme } from '@mui/material/styles';
import { contrastRatio, cssColor, withOpacity } from '../model/colors';
import { lookupFontFamily } from '../model/fonts';
import type { AppTheme, Argb } from '../model/index';
import { recolour, type SchemeRoles } from '../model/schemeRoles';
import { prefersReducedMotion } from './motion';

export { recolour, type SchemeRoles };

/** The root font size the text roles' sizes are given at: the browser's default. */
export const ROOT_FONT_PX = 16;

/**
 * A size in CSS pixels at the default root font size, as a length that follows the reader's
 * text size: it equals `px` at 100 % and doubles at 200 %.
 */
export const rem = (px: number): string => `${px / ROOT_FONT_PX}rem`;

/** The 13 text roles and their sizes in pixels at the default root font size. */
export const TEXT_ROLES = [
  ['h1', 96],
  ['h2', 60],
  ['h3', 48],
  ['h4', 34],
  ['h5', 24],
  ['h6', 20],
  ['subtitle1', 16],
  ['subtitle2', 14],
  ['body1', 16],
  ['body2', 14],
  ['caption', 12],
  ['button', 14],
  ['overline', 10],
] as const;

declare module '@mui/material/styles' {
  interface Theme {
    app: SchemeRoles & { spec: AppTheme; iconSize: number };
  }
  interface ThemeOptions {
    app?: SchemeRoles & { spec: AppTheme; iconSize: number };
  }
}

/**
 * The device's safe-area insets (status bar, notch, home indicator) as custom properties, so
 * that every bar that keeps clear of them reads one value a test can override.
 */
export const SAFE_AREA_PROPERTIES = {
  '--safe-top': 'env(safe-area-inset-top, 0px)',
  '--safe-right': 'env(safe-area-inset-right, 0px)',
  '--safe-bottom': 'env(safe-area-inset-bottom, 0px)',
  '--safe-left': 'env(safe-area-inset-left, 0px)',
} as const;

const mix = (from: Argb, to: Argb, t: number): Argb => {
  const c = (shift: number) => Math.round(((from >>> shift) & 0xff) * (1 - t) + ((to >>> shift) & 0xff) * t);
  return (0xff000000 | (c(16) << 16) | (c(8) << 8) | c(0)) >>> 0;
};

/**
 * A text colour for `background` that keeps the hue of `wanted`: the colour itself when it
 * reaches `minRatio`, else the least shade towards black or white that does. Colours chosen at
 * run time (from the configuration) are drawn through this, so that their text stays legible.
 */
export function readableOn(wanted: Argb, background: Argb, minRatio = 4.5): Argb {
  if (contrastRatio(wanted, background) >= minRatio) return wanted;
  const towards = contrastRatio(0xff000000, background) >= contrastRatio(0xffffffff, background) ? 0xff000000 : 0xffffffff;
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 16; i++) {
    const t = (lo + hi) / 2;
    if (contrastRatio(mix(wanted, towards, t), background) >= minRatio) hi = t;
    else lo = t;
  }
  return mix(wanted, towards, hi);
}

const cache = new WeakMap<AppTheme, Theme>();

/**
 * The toolkit theme of an app or activity theme: the recolour rule over its colour scheme,
 * the 13 light text styles in its family recoloured with on-background, icons and cards.
 */
export function buildTheme(spec: AppTheme): Theme {
  const cached = cache.get(spec);
  if (cached) return cached;
  const roles = recolour(spec.colorScheme);
  const s = spec.colorScheme;
  const family = lookupFontFamily(spec.fontFamily);
  const typography: Record<string, unknown> = { fontFamily: family, fontWeightRegular: spec.fontWeight, htmlFontSize: ROOT_FONT_PX };
  for (const [role, size] of TEXT_ROLES) {
    typography[role] = {
      fontFamily: family,
      fontWeight: spec.fontWeight,
      fontStyle: 'normal',
      fontSize: rem(size),
      lineHeight: role === 'button' || role === 'overline' ? 1.75 : 1.3,
      color: cssColor(s.onBackground),
      // Texts read exactly as they are written: no role changes their letter case.
      textTransform: 'none',
      // Spacing in em grows with the text: 1.5 px at 10 px, 1.25 px at 14 px.
      ...(role === 'overline' || role === 'button' ? { letterSpacing: role === 'overline' ? `${1.5 / 10}em` : `${1.25 / 14}em` } : {}),
    };
  }
  const theme = createTheme({
    app: { ...roles, spec, iconSize: spec.iconSize },
    palette: {
      mode: s.brightness,
      primary: { main: cssColor(roles.primarySurface), contrastText: cssColor(roles.primarySurfaceForeground) },
      secondary: { main: cssColor(s.secondary), dark: cssColor(s.secondaryVariant), contrastText: cssColor(s.onSecondary) },
      error: { main: cssColor(s.error), contrastText: cssColor(s.onError) },
      background: { default: cssColor(s.background), paper: cssColor(s.surface) },
      text: { primary: cssColor(s.onBackground), secondary: cssColor(withOpacity(s.onBackground, 0.7)) },
      divider: cssColor(roles.divider),
    },
    typography: typography as never,
    components: {
      MuiCssBaseline: { styleOverrides: { ':root': SAFE_AREA_PROPERTIES, ...GLOBAL_ACCESSIBILITY_STYLES } },
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': FOCUS_RING } } },
      MuiCard: {
        styleOverrides: {
          root: {
            borderRadius: spec.card.radius,
            border: `${spec.card.borderWidth}px solid ${cssColor(spec.card.borderColor)}`,
            backgroundColor: cssColor(s.surface),
            backgroundImage: 'none',
          },
        },
      },
      MuiSvgIcon: { styleOverrides: { root: { fontSize: spec.iconSize } } },
      MuiAppBar: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    },
  });
  followReducedMotion(theme);
  cache.set(spec, theme);
  return theme;
}

/**
 * The keyboard focus ring: 2 px wide, 1 px inside the control's edge (clear of a border it may
 * have), in the control's own text colour.
 * That colour already reads on the control's background (4.5:1 for text, 3:1 for icons), so the
 * ring does too; a pointer or a touch never shows it (`:focus-visible`).
 */
export const FOCUS_RING = { outline: '2px solid currentColor', outlineOffset: '-3px' } as const;

const REDUCED = '@media (prefers-reduced-motion: reduce)';

/** No motion lasts longer than this under reduced motion: a change shows at once. */
export const REDUCED_MOTION_MS = 1;

const stillMotion = {
  animationDuration: `${REDUCED_MOTION_MS}ms !important`,
  animationDelay: '0s !important',
  animationIterationCount: '1 !important',
  transitionDuration: `${REDUCED_MOTION_MS}ms !important`,
  transitionDelay: '0s !important',
  scrollBehavior: 'auto !important',
} as const;

/**
 * Rules for the whole document: a focus ring on every focusable element that draws none of its
 * own (a control whose picture would cover it carries `focus-ring` of focusRing.css instead), and, under reduced motion, every transition, fade, slide, ripple and flight shown at once.
 * Busy indicators keep turning: their motion is what they say (they slow down on their own).
 * The rules are `!important` so that they also win over motion set in elements' own styles.
 */
const GLOBAL_ACCESSIBILITY_STYLES = {
  ':focus-visible': FOCUS_RING,
  [REDUCED]: {
    "*:not([role='progressbar'], [role='progressbar'] *), *::before, *::after": stillMotion,
    // A separate rule: a browser without view transitions drops only this one.
    '::view-transition-group(*), ::view-transition-old(*), ::view-transition-new(*)': stillMotion,
  },
} as const;

/**
 * The toolkit's own durations (drawer slide, dialog fade, menus) read the reduced-motion setting
 * each time a transition starts, so that a change of the setting applies to the next transition
 * and a component waits for no motion it does not show.
 */
function followReducedMotion(theme: Theme): void {
  const durations = theme.transitions.duration as unknown as Record<string, number>;
  for (const [key, full] of Object.entries(durations)) {
    Object.defineProperty(durations, key, { get: () => (prefersReducedMotion() ? 0 : full), enumerable: true });
  }
}
