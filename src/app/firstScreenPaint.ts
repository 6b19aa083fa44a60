/** The pictures of the dashboard's first screen, fetched at once (the others load lazily). */
export const FIRST_SCREEN_PICTURES = '#root .dashboard-grid img[fetchpriority="high"]';

/**
 * Resolves once the page's first screen has been painted: its eager pictures decoded (or failed),
 * then one frame drawn. A picture slower than `limitMs` is not waited for, and a page that draws
 * no frame (hidden) goes on after `limitMs` too.
 */
export function firstScreenPainted(win: Window, limitMs = 300): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      win.clearTimeout(limit);
      resolve();
    };
    const limit = win.setTimeout(finish, limitMs);
    // A timer set from an animation frame runs after that frame has been drawn.
    const afterNextFrame = () => win.requestAnimationFrame(() => win.setTimeout(finish, 0));
    const pictures = [...win.document.querySelectorAll<HTMLImageElement>(FIRST_SCREEN_PICTURES)];
    void Promise.all(pictures.map((img) => img.decode().catch(() => {}))).then(afterNextFrame);
  });
}
