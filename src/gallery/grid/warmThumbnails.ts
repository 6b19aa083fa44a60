import type { GalleryActivity } from '../../model/index.ts';
import { tileThumbnailSizes, tileThumbnailSrcSet, tileThumbnailUrl } from '../../ui/thumbs.ts';
import { GRID_GAP } from './virtualWindow.ts';

/** How many tiles of a grid of `columns` square cells fill a `width` × `height` screen. */
export function firstScreenTiles(columns: number, width: number, height: number): number {
  if (columns <= 0 || width <= 0) return 0;
  return columns * Math.ceil(height / (width / columns));
}

/**
 * The first-screen thumbnails held for each gallery: those of the gallery a finger is on
 * (`touched`, decoded too) and those fetched ahead while the controls that open them are on
 * screen (`ahead`: fetched only, so that a hidden picture costs its file's bytes, not its pixels).
 */
interface Held {
  readonly images: readonly HTMLImageElement[];
  decoded: boolean;
  ahead: boolean;
}
const held = new Map<GalleryActivity, Held>();
let touched: GalleryActivity | null = null;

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

function letGo(activity: GalleryActivity): void {
  for (const img of held.get(activity)?.images ?? []) img.remove();
  held.delete(activity);
  if (touched === activity) touched = null;
}

function fetchFirstScreen(activity: GalleryActivity, win: Window, priority: 'high' | 'low'): HTMLImageElement[] {
  const count = firstScreenTiles(activity.columns, win.innerWidth, win.innerHeight);
  const sizes = tileThumbnailSizes(activity.columns, GRID_GAP);
  const place = shelf(win.document);
  return activity.pictures.items.slice(0, count).map((picture) => {
    const img = win.document.createElement('img');
    img.decoding = 'async';
    // A hidden image is otherwise fetched at a low priority, after other requests: right ahead of
    // time, wrong for the screen the user is about to see.
    img.fetchPriority = priority;
    img.alt = '';
    // `sizes` and `srcset` before `src`: the choice is made once the source set is complete.
    img.sizes = sizes;
    img.srcset = tileThumbnailSrcSet(picture.image);
    img.src = tileThumbnailUrl(picture.image);
    place.append(img);
    return img;
  });
}

/**
 * Starts fetching and decoding the thumbnails of a gallery's first screen, so that its grid finds
 * them ready. A touch on a control that opens the gallery calls it: the press and release give
 * the fetch a head start over the page being built. Each image carries the tiles' own `srcset`
 * and `sizes`, so that the browser picks the very file the tile will ask for. The images are held
 * until the grid has its own tiles or another gallery is touched, which keeps the decoded
 * pictures in the page's image cache meanwhile; those fetched ahead are decoded now and kept.
 */
export function warmThumbnails(activity: GalleryActivity, win: Window = window): readonly HTMLImageElement[] {
  if (touched && touched !== activity && !held.get(touched)?.ahead) letGo(touched);
  let entry = held.get(activity);
  if (entry && !entry.decoded && servedByWorker(win)) {
    // Fetched ahead before a service worker took the page over: the tiles can no longer take
    // those files from the page's image cache, but they can share fetches still under way.
    letGo(activity);
    entry = undefined;
  }
  touched = activity;
  if (!entry) {
    entry = { images: fetchFirstScreen(activity, win, 'high'), decoded: false, ahead: false };
    held.set(activity, entry);
  }
  if (!entry.decoded) {
    entry.decoded = true;
    for (const img of entry.images) img.decode().catch(() => {});
  }
  return entry.images;
}

/**
 * Whether fetching ahead would pay: not where the user asked the browser to save data, and not in
 * a page that a service worker serves. Chromium does not take such a page's images from its image
 * cache again: each new image asks the worker once more, so a fetch ahead would only double the
 * work (the worker holds the tiles' thumbnails already, see scripts/serviceWorkerConfig.ts).
 */
function aheadPays(win: Window): boolean {
  return !(win.navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData && !servedByWorker(win);
}

const servedByWorker = (win: Window) => Boolean(win.navigator.serviceWorker?.controller);

/**
 * Fetches the thumbnails of a gallery's first screen at a low priority, while a control that
 * opens it is on screen, so that a tap on it finds them in the page: its grid then draws them at
 * once and spends none of its opening on their files. Answers the release: the files are let go
 * unless a finger is on the gallery, whose grid lets them go once it holds its own tiles.
 */
export function fetchThumbnailsAhead(activity: GalleryActivity, win: Window = window): () => void {
  if (!aheadPays(win)) return () => {};
  let entry = held.get(activity);
  if (entry) entry.ahead = true;
  else {
    entry = { images: fetchFirstScreen(activity, win, 'low'), decoded: false, ahead: true };
    held.set(activity, entry);
  }
  const mine = entry;
  return () => {
    if (held.get(activity) !== mine) return;
    mine.ahead = false;
    if (touched !== activity) letGo(activity);
  };
}

/**
 * Whether the thumbnail of `image` has been warmed and is in: a tile showing it draws it at once,
 * as it does a picture already in the page's image cache (its own image element only finds that
 * out a task later, once it has chosen its file from the set).
 */
export function isWarmed(image: string): boolean {
  // Each gallery's images are its first pictures, in order.
  for (const [activity, { images }] of held) {
    if (images.some((img, i) => activity.pictures.items[i]?.image === image && isIn(img))) return true;
  }
  return false;
}

const isIn = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

/**
 * Lets go of a gallery's warmed thumbnails once its grid holds its own tiles: from then on the
 * grid decides which pictures stay (a long gallery scrolled far keeps none of its first screen).
 */
export function releaseWarmThumbnails(activity: GalleryActivity): void {
  letGo(activity);
}
