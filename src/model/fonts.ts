import { type DashboardElement, elementButton } from './dashboard.ts';
import type { AppTheme } from './theme.ts';

/** Font families bundled with the app, looked up by name when a text style is built. */
export const BUNDLED_FONT_FAMILIES: readonly string[] = ['Roboto', 'Lato'];
const BUNDLED = new Set(BUNDLED_FONT_FAMILIES);

/** The weight of the configuration's own text styles (dashboard button labels), which name none. */
export const TEXT_STYLE_WEIGHT = 400;

export function lookupFontFamily(family: string): string {
  if (!BUNDLED.has(family)) throw new Error(`No font family by name '${family}' was found.`);
  return `'${family}', sans-serif`;
}

/** A bundled face: a family at one weight, in the normal style. */
export interface TextFace {
  readonly family: string;
  readonly weight: number;
}

/**
 * The faces a page's texts are drawn in: its theme's family at the theme's weight (its title,
 * and every text of the toolkit), and the families of its buttons' own label styles.
 */
export function pageFaces(theme: AppTheme, elements: Iterable<DashboardElement>): TextFace[] {
  const faces = new Map<string, TextFace>();
  const add = (family: string, weight: number) => faces.set(`${family}/${weight}`, { family, weight });
  add(theme.fontFamily, theme.fontWeight);
  for (const element of elements) {
    const button = elementButton(element);
    for (const style of [button?.titleStyle, button?.secondStyle]) if (style) add(style.fontFamily, TEXT_STYLE_WEIGHT);
  }
  return [...faces.values()];
}
