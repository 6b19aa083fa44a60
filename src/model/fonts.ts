/** Font families bundled with the app, looked up by name when a text style is built. */
export const BUNDLED_FONT_FAMILIES: readonly string[] = ['Roboto', 'Lato'];
const BUNDLED = new Set(BUNDLED_FONT_FAMILIES);

/** The weight of the configuration's own text styles (dashboard button labels), which name none. */
export const TEXT_STYLE_WEIGHT = 400;

export function lookupFontFamily(family: string): string {
  if (!BUNDLED.has(family)) throw new Error(`No font family by name '${family}' was found.`);
  return `'${family}', sans-serif`;
}
