import { createTheme, type Theme } from '@mui/material/styles';
import { cssColor, withOpacity } from '../model/colors';
import type { AppTheme } from '../model/index';
import { lookupFontFamily } from '../model/fonts';
import { recolour, type SchemeRoles } from '../model/schemeRoles';

export { recolour, type SchemeRoles };

/** The 13 text roles and their sizes. */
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
  const typography: Record<string, unknown> = { fontFamily: family, fontWeightRegular: spec.fontWeight };
  for (const [role, size] of TEXT_ROLES) {
    typography[role] = {
      fontFamily: family,
      fontWeight: spec.fontWeight,
      fontStyle: 'normal',
      fontSize: `${size}px`,
      lineHeight: role === 'button' || role === 'overline' ? 1.75 : 1.3,
      color: cssColor(s.onBackground),
      ...(role === 'overline' || role === 'button'
        ? { textTransform: 'uppercase', letterSpacing: role === 'overline' ? '1.5px' : '1.25px' }
        : {}),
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
  cache.set(spec, theme);
  return theme;
}
