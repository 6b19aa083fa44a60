/**
 * Starts fetching and decoding a picture in an image element of its own, off the page, so that
 * an image shown later from the same address finds it ready. The element keeps the picture in
 * the page's image cache for as long as it is held; a failed load or decode counts as done.
 */
export function decodeAhead(doc: Document, url: string): { readonly img: HTMLImageElement; readonly decoded: Promise<void> } {
  const img = doc.createElement('img');
  img.decoding = 'async';
  img.src = url;
  return { img, decoded: img.decode().catch(() => {}) };
}
