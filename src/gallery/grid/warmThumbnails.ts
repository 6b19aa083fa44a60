import type { GalleryActivity } from '../../model/index';
import { tileThumbnailSizes, tileThumbnailSrcSet, tileThumbnailUrl } from '../../ui/thumbs';
import { GRID_GAP } from './virtualWindow';

/** How many tiles of a grid of `columns` square cells fill a `width` × `height` screen. */
export function firstScreenTiles(columns: number, width: number, height: number): number {
  if (columns <= 0 || width <= 0) return 0;
  return columns * Math.ceil(height / (width / columns));
}

/** The thumbnails being fetched and decoded ahead of one gallery's grid; a newer gallery replaces them. */
let warm: { readonly activity: GalleryActivity; readonly images: readonly HTMLImageElement[] } | null = null;

/**
 * The images wait in a hidden element of the page rather than detached: Chromium keeps a detached
 * image with a `srcset` alive for as long as the page lives, while one taken out of the page is
 * let go like any other.
 */
function shelf(doc: Document): HTMLElement {
  let el = doc.getElementById(SHELF_ID);
  if (!el) {
    el = doc.createElement('div');
    el.id = SHELF_ID;
    el.hidden = true;
    el.setAttribute('aria-hidden', 'true');
    doc.body.append(el);
  }
  return el;
}
const SHELF_ID = 'warm-thumbnails';

function letGo(): void {
  for (const img of warm?.images ?? []) img.remove();
  warm = null;
}

/**
 * Starts fetching and decoding the thumbnails of a gallery's first screen, so that its grid finds
 * them ready. A touch on the gallery's dashboard button calls it: the press and release give the
 * fetch a head start over the page being built. Each image carries the tiles' own `srcset` and
 * `sizes`, so that the browser picks the very file the tile will ask for. The images are held
 * until the grid has its own tiles or another gallery is warmed, which keeps the decoded
 * pictures in the page's image cache meanwhile.
 */
export function warmThumbnails(activity: GalleryActivity, win: Window = window): readonly HTMLImageElement[] {
  if (warm?.activity === activity) return warm.images;
  letGo();
  const count = firstScreenTiles(activity.columns, win.innerWidth, win.innerHeight);
  const sizes = tileThumbnailSizes(activity.columns, GRID_GAP);
  const place = shelf(win.document);
  const images = activity.pictures.items.slice(0, count).map((picture) => {
    const img = win.document.createElement('img');
    img.decoding = 'async';
    // The screen the user is about to see: a hidden image would otherwise be fetched at a low priority, after other requests.
    img.fetchPriority = 'high';
    img.alt = '';
    // `sizes` and `srcset` before `src`: the choice is made once the source set is complete.
    img.sizes = sizes;
    img.srcset = tileThumbnailSrcSet(picture.image);
    img.src = tileThumbnailUrl(picture.image);
    place.append(img);
    img.decode().catch(() => {});
    return img;
  });
  warm = { activity, images };
  return images;
}

/**
 * Whether the thumbnail of `image` has been warmed and is in: a tile showing it draws it at once,
 * as it does a picture already in the page's image cache (its own image element only finds that
 * out a task later, once it has chosen its file from the set).
 */
export function isWarmed(image: string): boolean {
  // The images are the gallery's first pictures, in order.
  return warm?.images.some((img, i) => warm!.activity.pictures.items[i]?.image === image && isIn(img)) ?? false;
}

const isIn = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

/**
 * Lets go of a gallery's warmed thumbnails once its grid holds its own tiles: from then on the
 * grid decides which pictures stay (a long gallery scrolled far keeps none of its first screen).
 */
export function releaseWarmThumbnails(activity: GalleryActivity): void {
  if (warm?.activity === activity) letGo();
}
