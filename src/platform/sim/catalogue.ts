// A large catalogue on the simulated phone: the app's own configuration with its first gallery
// grown to any number of pictures, so that a grid, a viewer and a search can be tried at a size
// that builders' apps reach. Only development and test builds carry it.
import type { AppConfig, GalleryActivity, Picture } from '../../model/index';
import { knobsFromQuery } from './knobs';

/**
 * `count` pictures made from the configured ones: the gallery's own first, then those of the other
 * galleries, over and over. Every copy after the first round gets a title and a file name of its
 * own ("Velmora (8) #2", "Velmora (8) #2.jpg") and keeps the image, so no new asset is needed.
 */
export function repeatedPictures(own: readonly Picture[], others: readonly Picture[], count: number): Picture[] {
  const pool = [...own, ...others];
  if (pool.length === 0) return [];
  return Array.from({ length: count }, (_, k) => {
    const picture = pool[k % pool.length]!;
    const round = Math.floor(k / pool.length) + 1;
    if (round === 1) return picture;
    const dot = picture.fileName.lastIndexOf('.');
    const fileName =
      dot > 0 ? `${picture.fileName.slice(0, dot)} #${round}${picture.fileName.slice(dot)}` : `${picture.fileName} #${round}`;
    return Object.freeze({ ...picture, title: `${picture.title} #${round}`, fileName });
  });
}

/**
 * Replaces `from` by `to` wherever the configuration refers to it (the activity list, the
 * dashboard's buttons, the drawer), and gives the dashboard button of `to` its picture count.
 * Objects that hold no reference to `from` are kept as they are.
 */
function replaceActivity(config: AppConfig, from: GalleryActivity, to: GalleryActivity): AppConfig {
  const done = new Map<unknown, unknown>();
  const visit = (value: unknown): unknown => {
    if (value === from) return to;
    if (value === null || typeof value !== 'object') return value;
    if (done.has(value)) return done.get(value);
    done.set(value, value);
    let out: unknown = value;
    if (Array.isArray(value)) {
      const items = value.map(visit);
      if (items.some((v, i) => v !== value[i])) out = items;
    } else if (Object.getPrototypeOf(value) === Object.prototype) {
      const record = value as Record<string, unknown>;
      const entries = Object.entries(record).map(([k, v]) => [k, visit(v)] as const);
      if (entries.some(([k, v]) => v !== record[k])) {
        const next: Record<string, unknown> = Object.fromEntries(entries);
        if (next.kind === 'countedButton' && (next.button as { activity?: unknown } | undefined)?.activity === to)
          next.badgeText = String(to.pictures.items.length);
        out = next;
      }
    }
    done.set(value, out);
    return out;
  };
  return visit(config) as AppConfig;
}

/** The configuration with its first gallery holding `count` pictures (at least one), searchable by their titles. */
export function withLargeGallery(config: AppConfig, count: number): AppConfig {
  const galleries = config.activities.map((e) => e.activity).filter((a): a is GalleryActivity => a.kind === 'gallery');
  const first = galleries[0];
  if (!first) return config;
  const others = galleries.slice(1).flatMap((g) => g.pictures.items);
  const items = repeatedPictures(first.pictures.items, others, Math.max(1, Math.floor(count)));
  const titles = new Set(first.pictures.items.map((p) => p.title));
  const grown: GalleryActivity = {
    ...first,
    pictures: { items },
    keywords: [...first.keywords.filter((k) => !titles.has(k)), ...items.flatMap((p) => [p.title, p.title])],
  };
  return replaceActivity(config, first, grown);
}

/** The configuration the simulated phone runs: the app's own unless the page address asks for `catalogue=N` pictures. */
export function simCatalogue(config: AppConfig, location: Pick<Location, 'search'>): AppConfig {
  const { catalogue } = knobsFromQuery(location.search);
  return catalogue === null ? config : withLargeGallery(config, catalogue);
}
