/**
 * How long a finger must rest on a tile before its picture's original is fetched: a fling moves
 * within this time, a tap or a press that will open the viewer does not.
 */
export const STILL_PRESS_MS = 100;

/** How far a finger may drift and still be resting (CSS pixels). */
export const STILL_SLOP_PX = 10;

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>;

interface Press {
  readonly image: string;
  readonly x: number;
  readonly y: number;
  warmed: boolean;
}

/** What a still press does: start warming a picture, and let it go once the press turns into a scroll. */
export interface Warmer {
  warm(image: string): void;
  letGo(image: string): void;
}

/**
 * Warms a tile's picture only for a press that rests on it (for `STILL_PRESS_MS`, or lifts
 * before that without moving off it): a touch that starts a fling fetches nothing. A press
 * that moves away or is taken by the browser for a scroll lets what it warmed go.
 */
export class StillPress {
  #press: Press | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly warmer: Warmer,
    private readonly timers: Timers = globalThis,
  ) {}

  down(image: string, x: number, y: number): void {
    this.#end();
    const press: Press = { image, x, y, warmed: false };
    this.#press = press;
    this.#timer = this.timers.setTimeout(() => this.#warm(press), STILL_PRESS_MS);
  }

  move(x: number, y: number): void {
    const press = this.#press;
    if (press && Math.hypot(x - press.x, y - press.y) > STILL_SLOP_PX) this.cancel();
  }

  /** A lift before the time on the tile is a tap: its viewer will want the picture. */
  up(): void {
    const press = this.#press;
    if (press) this.#warm(press);
    this.#end();
  }

  /** The press became a scroll (or the browser took it): what it warmed goes. */
  cancel(): void {
    const press = this.#press;
    this.#end();
    if (press?.warmed) this.warmer.letGo(press.image);
  }

  #warm(press: Press): void {
    if (this.#press !== press || press.warmed) return;
    press.warmed = true;
    this.warmer.warm(press.image);
  }

  #clear(): void {
    this.timers.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #end(): void {
    this.#clear();
    this.#press = null;
  }
}
