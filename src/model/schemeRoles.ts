/*
 * Derives from a colour scheme the surface, foreground, divider and light-or-dark values that
 * follow from its brightness, and hands the scheme back beside them unchanged.
 */
import { estimateBrightness, withOpacity } from './colors.ts';
import type { Argb, ColorScheme } from './index.ts';

/** The colour roles that the recolour rule derives from a scheme. */
export interface SchemeRoles {
  readonly scheme: ColorScheme;
  readonly dark: boolean;
  readonly primarySurface: Argb;
  readonly primarySurfaceForeground: Argb;
  readonly primaryBrightness: 'light' | 'dark';
  readonly accentBrightness: 'light' | 'dark';
  readonly divider: Argb;
}

export function recolour(scheme: ColorScheme): SchemeRoles {
  const dark = scheme.brightness === 'dark';
  // The foreground below makes the same dark-or-light choice, so the pair stays matched;
  // `primaryBrightness` is estimated from this result, which in a dark scheme is `surface`, not
  // `primary`.
  const primarySurface = dark ? scheme.surface : scheme.primary;
  return {
    scheme,
    dark,
    primarySurface,
    primarySurfaceForeground: dark ? scheme.onSurface : scheme.onPrimary,
    primaryBrightness: estimateBrightness(primarySurface),
    accentBrightness: estimateBrightness(scheme.secondary),
    divider: withOpacity(scheme.onSurface, 0.12),
  };
}
