/**
 * The mark of the page's font faces and font preloads that wait for the first screen's pictures:
 * they come in the page inert (`media="not all"`), so that on a slow link the fonts, which the
 * first screen can draw without, do not share the link with the pictures, which it cannot.
 */
export const HELD_FONTS = 'data-held-fonts';

/** The longest the fonts wait for the pictures: as long as the entry waits for them. */
export const FONTS_HELD_MS = 3000;

/**
 * A link this slow is shared by the pictures only, its fonts wait for them: one that answers in
 * this many ms or more (its round trip as the browser estimates it, or the page's first byte
 * where it has no estimate), or brings fewer Mbit/s, or one on which the user saves data. Over a
 * faster one, or from the app's own files, the fonts come beside the pictures, before the first
 * layout.
 */
export const SLOW_LINK = { ms: 100, mbps: 5 } as const;

/**
 * Lets the held fonts go at once, unless the page came over a link as slow as `slowLink` (always,
 * when there is none); then once every picture the page's head preloads (the first screen's)
 * has come or failed, the head being parsed, or after `limitMs`. The page runs it inline in its
 * head, after the held elements and before those preloads, from its source, so it refers to
 * nothing outside itself; the entry runs it again once the first screen is painted, to let them
 * go then in case the page's did not.
 */
export function releaseFontsAfterPictures(
  doc: Document,
  attribute: string,
  limitMs: number,
  slowLink?: { readonly ms: number; readonly mbps: number },
): void {
  const done = new WeakSet<EventTarget>();
  let released = false;
  let limit: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    if (released) return;
    released = true;
    doc.removeEventListener('load', settled, true);
    doc.removeEventListener('error', settled, true);
    doc.removeEventListener('DOMContentLoaded', check);
    body.disconnect();
    clearTimeout(limit);
    for (const element of doc.querySelectorAll<HTMLLinkElement | HTMLStyleElement>(`[${attribute}]`)) {
      element.removeAttribute(attribute);
      element.media = 'all';
    }
  };
  const check = () => {
    // The head's preloads are all known once the body has begun.
    if (!doc.body) return;
    const pictures = doc.querySelectorAll('head link[rel="preload"][as="image"]');
    for (const picture of pictures) if (!done.has(picture)) return;
    release();
  };
  const settled = (event: Event) => {
    if (event.target instanceof Element && event.target.matches('link[rel="preload"][as="image"]')) {
      done.add(event.target);
      check();
    }
  };
  // The pictures may all be in before the body begins.
  const body = new MutationObserver(() => doc.body && check());
  const win = doc.defaultView;
  const estimate = (win?.navigator as { connection?: { rtt?: number; downlink?: number; saveData?: boolean } } | undefined)?.connection;
  // The page's timing only where the browser has no estimate: it is no free look-up on the first screen's path.
  const firstByteSlow = (ms: number) => {
    const page = win?.performance?.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
    return page !== undefined && page.responseStart - page.requestStart >= ms;
  };
  const slow =
    !slowLink ||
    (estimate
      ? estimate.saveData === true || (estimate.rtt ?? 0) >= slowLink.ms || (estimate.downlink ?? Number.POSITIVE_INFINITY) < slowLink.mbps
      : firstByteSlow(slowLink.ms));
  if (!slow) {
    release();
    return;
  }
  doc.addEventListener('load', settled, true);
  doc.addEventListener('error', settled, true);
  doc.addEventListener('DOMContentLoaded', check);
  if (!doc.body) body.observe(doc.documentElement, { childList: true });
  limit = setTimeout(release, limitMs);
}
