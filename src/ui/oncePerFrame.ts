/** The browser's frame clock; a test hands in its own. */
export interface Frames {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserFrames: Frames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Runs its work at most once per frame, before the frame is drawn, however often it is asked
 * for in between: scroll events may come several times a frame, a layout once is enough.
 */
export class OncePerFrame {
  #handle: number | null = null;

  constructor(
    private readonly work: () => void,
    private readonly frames: Frames = browserFrames,
  ) {}

  request(): void {
    if (this.#handle !== null) return;
    this.#handle = this.frames.request(() => {
      this.#handle = null;
      this.work();
    });
  }

  /** Drops a run asked for and not yet made (the component is going). */
  cancel(): void {
    if (this.#handle === null) return;
    this.frames.cancel(this.#handle);
    this.#handle = null;
  }
}
