/** The pictures of the dashboard's first screen, fetched at once (the others load lazily). */
export const FIRST_SCREEN_PICTURES = '#root .dashboard-grid img[fetchpriority="high"]';

export interface PaintLimits {
  /** The longest wait for the pictures: as long as they take on a slow link, not for one that hangs. */
  readonly picturesMs: number;
  /** The longest wait for the frame after them: a page that draws no frame (hidden) goes on. */
  readonly frameMs: number;
}

/** How long after the first screen's paint the app starts, unless a tap wants it sooner. */
export const START_AFTER_PAINT_MS = 100;

/** A slow link (1.6 Mbit/s) brings the first screen's pictures in about a second; a hung one never. */
export const PAINT_LIMITS: PaintLimits = { picturesMs: 3000, frameMs: 300 };

/**
 * Resolves once the page's first screen has been painted: its eager pictures decoded (or failed),
 * then one frame drawn. Pictures slower than `picturesMs` are not waited for, nor a frame later
 * than `frameMs` after them.
 */
export function firstScreenPainted(win: Window, limits: PaintLimits = PAINT_LIMITS): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let frameLimit: ReturnType<Window['setTimeout']> | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      win.clearTimeout(picturesLimit);
      if (frameLimit !== undefined) win.clearTimeout(frameLimit);
      resolve();
    };
    let drawing = false;
    const afterNextFrame = () => {
      if (drawing) return;
      drawing = true;
      frameLimit = win.setTimeout(finish, limits.frameMs);
      // A timer set from an animation frame runs after that frame has been drawn.
      win.requestAnimationFrame(() => win.setTimeout(finish, 0));
    };
    const picturesLimit = win.setTimeout(afterNextFrame, limits.picturesMs);
    const pictures = [...win.document.querySelectorAll<HTMLImageElement>(FIRST_SCREEN_PICTURES)];
    void Promise.all(pictures.map((img) => img.decode().catch(() => {}))).then(afterNextFrame);
  });
}
