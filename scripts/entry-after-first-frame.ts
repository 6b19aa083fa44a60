/**
 * The attribute of the page's head script that names the entry module's file. The build moves
 * the entry there from its own script element: a module script in the head runs once the page is
 * parsed, right before its first frame, and holds that frame back by as long as it takes.
 */
export const ENTRY_ATTRIBUTE = 'data-entry';

/** The longest the entry waits for the first frame once the page is parsed (a hidden page draws none). */
export const ENTRY_FRAME_LIMIT_MS = 300;

/**
 * Starts the entry module `src` once the page is parsed and its first frame drawn, or at once
 * (the page being parsed) when the first screen is touched or clicked: a tap wants the app now.
 * A page that draws no frame within `limitMs` of being parsed starts it then. Nothing happens
 * without `src` (the development server's page loads its entry itself). The page runs it inline
 * in its head, from its source, so it refers to nothing outside itself.
 */
export function startEntryAfterFirstFrame(doc: Document, src: string | null | undefined, limitMs: number): void {
  const win = doc.defaultView;
  if (!src || !win) return;
  let started = false;
  let limit: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    if (started) return;
    if (doc.readyState === 'loading') {
      doc.addEventListener('DOMContentLoaded', start, { once: true });
      return;
    }
    started = true;
    win.removeEventListener('pointerdown', start, true);
    win.removeEventListener('click', start, true);
    clearTimeout(limit);
    const script = doc.createElement('script');
    script.type = 'module';
    script.crossOrigin = 'anonymous';
    script.src = src;
    doc.head.appendChild(script);
  };
  win.addEventListener('pointerdown', start, true);
  win.addEventListener('click', start, true);
  const afterFirstFrame = () => {
    limit = setTimeout(start, limitMs);
    // A timer set from an animation frame runs after that frame has been drawn.
    win.requestAnimationFrame(() => setTimeout(start, 0));
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', afterFirstFrame, { once: true });
  else afterFirstFrame();
}
