// What the browser is told about the app as an installable web app, all of it taken from the
// configuration record: names, colours, description and the picture its icons are cut from.
import { type AppConfig, dashboardOf, elementButton, resolveElements } from '../src/model/index.ts';
import { recolour } from '../src/model/schemeRoles.ts';

/** Longest name a launcher shows under an icon without cutting it. */
const SHORT_NAME_LENGTH = 12;

/** The app's name if it fits under an icon, else its leading words that do (at least the first). */
export function shortName(appName: string): string {
  if (appName.length <= SHORT_NAME_LENGTH) return appName;
  const words = appName.split(/\s+/);
  let name = words[0]!;
  for (const word of words.slice(1)) {
    if (`${name} ${word}`.length > SHORT_NAME_LENGTH) break;
    name = `${name} ${word}`;
  }
  return name;
}

/** "#rrggbb" of an ARGB colour (the alpha is dropped: manifest colours are opaque). */
export function hexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The asset the icons are made from: the picture of the dashboard's first button that has one. */
export function iconPicture(config: AppConfig): string | null {
  const dashboard = dashboardOf(config);
  if (!dashboard) return null;
  for (const element of resolveElements(dashboard, config)) {
    const picture = elementButton(element)?.backgroundImage;
    if (picture) return picture;
  }
  return null;
}

/** The longest description given: what search results and install prompts show of one, and a little more. */
export const DESCRIPTION_LIMIT = 300;

/** A text cut to `limit` characters at a word's end, with an ellipsis when cut; its first line only. */
export function summary(text: string, limit = DESCRIPTION_LIMIT): string {
  const flat = text.trim().replace(/\s+/g, ' ');
  const chars = [...flat];
  if (chars.length <= limit) return flat;
  const cut = chars.slice(0, limit - 1).join('');
  // A cut inside a word goes back to the word's start.
  const atWord = /\s/.test(chars[limit - 1]!) ? cut : cut.replace(/\s+\S*$/, '');
  return `${(atWord.length >= cut.length / 2 ? atWord : cut).trimEnd()}…`;
}

/**
 * The page's and the manifest's description: the About text when the record has one, cut short
 * (the About screen shows it whole), else what the galleries hold.
 */
export function appDescription(config: AppConfig): string {
  const about = config.activities.map((e) => e.activity).find((a) => a.kind === 'about');
  if (about?.kind === 'about' && about.aboutText.trim()) return summary(about.aboutText);
  const galleries = config.activities.map((e) => e.activity).filter((a) => a.kind === 'gallery');
  const pictures = galleries.reduce((n, g) => n + (g.kind === 'gallery' ? g.pictures.items.length : 0), 0);
  return `${config.appName}: ${pictures} wallpapers in ${galleries.length} galleries to browse, zoom into and share.`;
}

/** The colour of the app bars (the theme's primary surface) and of the page behind the screens. */
export function appColors(config: AppConfig): { theme: string; background: string } {
  const roles = recolour(config.theme.colorScheme);
  return { theme: hexColor(roles.primarySurface), background: hexColor(config.theme.colorScheme.background) };
}

export interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: 'any' | 'maskable';
}

export function webAppManifest(config: AppConfig, icons: readonly ManifestIcon[], base = '/') {
  const colors = appColors(config);
  return {
    id: base,
    name: config.appName,
    short_name: shortName(config.appName),
    description: appDescription(config),
    lang: 'en-US',
    dir: 'ltr',
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: config.nativeProject.orientation,
    theme_color: colors.theme,
    background_color: colors.background,
    categories: ['personalization', 'photo'],
    icons,
  };
}
