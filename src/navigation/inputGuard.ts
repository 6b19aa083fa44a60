import type { Navigator } from './navigator';

/**
 * The input-guard policy, one for the dispatcher, the page arrival and the dialogs. Only what a
 * double tap needs is guarded: a press that began before the screen changed (its lift would
 * land on what arrived under the finger), and a press that comes within the platform's
 * double-tap time of the release of the tap that changed it (the second tap of a double tap).
 * A keyboard press is never dropped: it acts on what has the focus, which the user sees.
 */
export const DOUBLE_TAP_MS = 300;

/** How far from the first a second tap may land and still make a double tap (CSS pixels). */
export const DOUBLE_TAP_SLOP_PX = 100;

/** Where and when a finger landed or lifted. */
export interface Touch {
  readonly at: number;
  readonly x: number;
  readonly y: number;
}

const NOWHERE: Touch = { at: Number.NEGATIVE_INFINITY, x: 0, y: 0 };

/**
 * A stretch of time during which input belongs to a move. It opens at a moment for a given
 * length, or is held open with no end until it is opened or closed again. Times are monotonic
 * milliseconds, so a wall clock set back cannot keep it open.
 */
export class GuardWindow {
  #until = Number.NEGATIVE_INFINITY;

  constructor(private readonly ms: number = DOUBLE_TAP_MS) {}

  /** Opens the window at `at` for its length (or for `ms`), replacing whatever it held. */
  openAt(at: number, ms: number = this.ms): void {
    this.#until = at + ms;
  }

  /** Keeps the window open until the next `openAt` or `close`. */
  holdOpen(): void {
    this.#until = Number.POSITIVE_INFINITY;
  }

  /** Whether it is held open with no end. */
  get held(): boolean {
    return this.#until === Number.POSITIVE_INFINITY;
  }

  close(): void {
    this.#until = Number.NEGATIVE_INFINITY;
  }

  /** Whether input at `time` still belongs to the move that opened the window. */
  covers(time: number): boolean {
    return time < this.#until;
  }
}

/**
 * The policy over one stream of presses. Times are the events' own time stamps (the clock of
 * `performance.now()`), so a press queued while the new screen was drawn is judged by when the
 * finger landed, not by when the page heard of it.
 */
export class TapGuard {
  #changedAt = Number.NEGATIVE_INFINITY;
  /** The lift of the tap that caused the last change; `pending` while that finger is still down. */
  #cause: Touch | 'pending' = NOWHERE;
  #lastRelease: Touch = NOWHERE;
  #press: { readonly touch: Touch; released: boolean } | null = null;

  /** The screen changed at `at`: a page, the drawer or a dialog arrived or left. */
  changed(at: number): void {
    this.#changedAt = at;
    const down = this.#press !== null && !this.#press.released && this.#press.touch.at <= at;
    this.#cause = down ? 'pending' : this.#lastRelease;
  }

  /** A finger lands; answers whether this press is dropped. */
  press(touch: Touch): boolean {
    this.#press = { touch, released: false };
    return this.drops();
  }

  /** The finger lifts; answers whether its press is dropped. */
  release(touch: Touch): boolean {
    const press = this.#press;
    if (press && !press.released) {
      press.released = true;
      if (this.#cause === 'pending') this.#cause = touch;
    }
    this.#lastRelease = touch;
    return this.drops();
  }

  /** Whether the current press (the latest one) belongs to the move rather than to the screen. */
  drops(): boolean {
    const press = this.#press?.touch;
    if (!press) return false;
    if (press.at < this.#changedAt) return true;
    const cause = this.#cause;
    if (cause === 'pending') return true;
    return press.at - cause.at < DOUBLE_TAP_MS && Math.hypot(press.x - cause.x, press.y - cause.y) <= DOUBLE_TAP_SLOP_PX;
  }

  /** A click: one made with the keyboard (`detail` 0, no press) always counts. */
  dropsClick(detail: number): boolean {
    return detail !== 0 && this.drops();
  }
}

/**
 * A `TapGuard` told of every change of the navigator's top entry (a page, the drawer or a
 * dialog, by a push or a pop) while it is attached.
 */
export class ArrivalGuard extends TapGuard {
  constructor(
    private readonly navigator: Navigator,
    /** Monotonic milliseconds, the clock of the events' time stamps. */
    private readonly now: () => number = () => performance.now(),
  ) {
    super();
  }

  /** Watches the navigator until the returned function is called; the first screen is no change. */
  readonly attach = (): (() => void) => {
    let topKey = this.navigator.top.key;
    return this.navigator.subscribe(() => {
      const key = this.navigator.top.key;
      if (key === topKey) return;
      topKey = key;
      this.changed(this.now());
    });
  };
}
