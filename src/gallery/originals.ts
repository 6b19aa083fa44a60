import { decodeAhead } from '../ui/decodeAhead';
import { assetUrl } from '../ui/thumbs';

/** The one original being fetched and decoded ahead of the viewer; a newer request replaces it. */
let warming: { readonly image: string; readonly decoded: Promise<void> } | null = null;

/**
 * Starts fetching and decoding a picture's original, so that the viewer opening on it finds it
 * ready. A touch on a tile calls it: the finger's press and release give the fetch a head start.
 */
export function warmOriginal(image: string, doc: Document = document): Promise<void> {
  if (warming?.image === image) return warming.decoded;
  const { decoded } = decodeAhead(doc, assetUrl(image));
  warming = { image, decoded };
  return decoded;
}

/** Waits for the original to be decoded, at most `limitMs`, then lets it go. */
export async function originalDecoded(image: string, limitMs: number, doc: Document = document): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  await Promise.race([warmOriginal(image, doc), limit]);
  clearTimeout(timer);
  if (warming?.image === image) warming = null;
}
