/** Font families bundled with the app, looked up by name when a text style is built. */
const BUNDLED = new Set(['Roboto', 'Lato']);

export function lookupFontFamily(family: string): string {
  if (!BUNDLED.has(family)) throw new Error(`No font family by name '${family}' was found.`);
  return `'${family}', sans-serif`;
}
