/** Where the page stood before a page drawn ahead was shown: what its back control brings back. */
export interface Before {
  readonly url: string;
  readonly title: string;
  /** The app's address of that place ("/" for the dashboard), which the app starts from. */
  readonly address: string;
}

/**
 * Puts a page's address in the address bar, below `base` and with the page's query kept, and its
 * title on the document; answers where the page stood before. Without an address, nothing moves.
 * The history entry is rewritten, not added: the app, once live, writes its own entries.
 */
export function showAheadAddress(doc: Document, base: string, address: string | null, title: string | null): Before | null {
  const { location, history } = doc.defaultView!;
  if (address === null) return null;
  const path = location.pathname;
  const before = {
    url: location.href,
    title: doc.title,
    address: path.startsWith(base) ? `/${path.slice(base.length)}` : path,
  };
  history.replaceState(history.state, '', `${base}${address.replace(/^\//, '')}${location.search}`);
  if (title !== null) doc.title = title;
  return before;
}

/** Brings back the address and title a page drawn ahead took the place of. */
export function restoreAddress(doc: Document, before: Before): void {
  const { history } = doc.defaultView!;
  history.replaceState(history.state, '', before.url);
  doc.title = before.title;
}
