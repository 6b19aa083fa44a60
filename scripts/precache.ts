// What the service worker keeps at install, from the record: a first visit fetches the app shell
// and what its first screens show, however large the catalogue; every other thumbnail and picture
// is kept as it is seen (the runtime caches of scripts/serviceWorkerConfig.ts).

import { firstScreenTiles } from '../src/gallery/grid/warmThumbnails.ts';
import { type AppConfig, buttonActivity, dashboardOf, elementButton, resolveElements } from '../src/model/index.ts';
import { thumbnailFileName } from '../src/ui/thumbs.ts';

/** The most a first visit precaches for any catalogue (bytes). */
export const PRECACHE_BUDGET_BYTES = 5 * 1024 * 1024;

/** The phone whose first screens are kept: the common 412 × 915 CSS-pixel screen. */
export const REFERENCE_SCREEN = { width: 412, height: 915 } as const;

/** The files of the app shell: code, styles, the page, fonts, icons and the manifest. */
export const SHELL_PATTERNS = ['**/*.{js,css,html,woff2,png,ico,webmanifest}'];

/** A path as a glob that matches that path alone. */
export const literalGlob = (path: string): string => path.replace(/[\\*?[\]{}()!+@,]/g, (c) => `\\${c}`);

/**
 * The thumbnails a first visit keeps, as paths below the build's folder: the dashboard's covers
 * (the whole picture a browser takes where it does not choose, 360 px wide), and the tiles that
 * fill the first screen of every gallery the dashboard opens (the square 354 px tile a 412-px
 * phone picks), in that order, each once.
 */
export function precachedThumbnails(config: AppConfig): readonly string[] {
  const dashboard = dashboardOf(config);
  if (!dashboard) return [];
  const files = new Set<string>();
  const elements = resolveElements(dashboard, config);
  for (const element of elements) {
    const button = elementButton(element);
    if (button?.backgroundImage) files.add(thumbnailFileName(button.backgroundImage, { shape: 'whole', width: 360 }));
  }
  for (const element of elements) {
    const activity = buttonActivity(element);
    if (activity?.kind !== 'gallery') continue;
    const tiles = firstScreenTiles(activity.columns, REFERENCE_SCREEN.width, REFERENCE_SCREEN.height);
    for (const picture of activity.pictures.items.slice(0, tiles))
      files.add(thumbnailFileName(picture.image, { shape: 'square', width: 354 }));
  }
  return [...files].map((file) => `thumbs/${file}`);
}

/** The precache's glob patterns: the shell's, then one for each thumbnail kept. */
export function precacheGlobs(config: AppConfig): string[] {
  return [...SHELL_PATTERNS, ...precachedThumbnails(config).map(literalGlob)];
}
