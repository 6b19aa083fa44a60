import { assetUrl, thumbnailUrl } from '../ui/thumbs';
import { decodeAhead } from './decodeAhead';

interface Warming {
  readonly image: string;
  readonly decoded: Promise<void>;
  readonly thumbnail: Promise<void>;
  /** The decoders' elements, which keep both pictures in the image cache while they are held. */
  readonly held: readonly HTMLImageElement[];
  /** Whether a viewer opening waits for them. */
  awaited: boolean;
}

/** The one picture being fetched and decoded ahead of the viewer; a newer request replaces it. */
let warming: Warming | null = null;

function warm(image: string, doc: Document): Warming {
  if (warming?.image === image) return warming;
  // The thumbnail first: a small part of the original's size, it is what the viewer shows until the original is decoded.
  const thumbnail = decodeAhead(doc, thumbnailUrl(image));
  const original = decodeAhead(doc, assetUrl(image));
  warming = { image, decoded: original.decoded, thumbnail: thumbnail.decoded, held: [thumbnail.img, original.img], awaited: false };
  return warming;
}

/**
 * Starts fetching and decoding a picture's original and the thumbnail the viewer shows until the
 * original is decoded, so that the viewer opening on it finds them ready. A touch on a tile calls
 * it: the finger's press and release give the fetch a head start. Settles once the original is
 * decoded (or has failed).
 */
export function warmOriginal(image: string, doc: Document = document): Promise<void> {
  return warm(image, doc).decoded;
}

/**
 * Lets the pictures warmed for `image` go, unless the viewer has come to wait for them: the touch
 * that warmed them became a scroll. Their fetches stop and their decoded pixels are freed, which
 * on a phone flinging through a large grid is a screenful of memory per touch.
 */
export function letWarmingGo(image: string): void {
  if (warming?.image !== image || warming.awaited) return;
  for (const img of warming.held) img.removeAttribute('src');
  warming = null;
}

/** Whether `work` settles within `ms`. */
async function within(work: Promise<void>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  const done = await Promise.race([work.then(() => true), limit]);
  clearTimeout(timer);
  return done;
}

/**
 * Waits at most `limitMs` for the original to be decoded and, where it is not, at most `limitMs`
 * more for its thumbnail, so that what the viewer first shows is the picture; then lets both go.
 */
export async function originalDecoded(image: string, limitMs: number, doc: Document = document): Promise<void> {
  const current = warm(image, doc);
  current.awaited = true;
  const { decoded, thumbnail } = current;
  if (!(await within(decoded, limitMs))) await within(thumbnail, limitMs);
  if (warming?.image === image) warming = null;
}
