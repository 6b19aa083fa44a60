import type { Navigator } from './navigator';

/**
 * The input-guard policy, one for the dispatcher, the page arrival and the dialogs. Only what a
 * double tap needs is guarded: a press that began before the screen changed (its lift would
 * land on what arrived under the finger), and a press that comes within the platform's
 * double-tap time of the release of the tap that changed it, near where that tap was (the
 * second tap of a double tap); a tap elsewhere is aimed at what the new screen shows. A change
 * made by a tap that is not seen (one in a frame) counts as made by a tap at the moment of the
 * change, of no known place: a press anywhere within the double-tap time is its second tap. A keyboard press is never dropped: it acts on what has the focus, which the
 * user sees.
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

/** How long after a tap made elsewhere a change is taken as its doing (a frame's page answers a tap in that time). */
const UNSEEN_CAUSE_MS = 500;

/**
 * How soon after the page heard a tap's lift or click a change is that tap's doing: a tap moves
 * the screen in the task that handles it, or in the frame after.
 */
const HEARD_CAUSE_MS = 100;

/** The longest a finger held down at a change is taken as the tap that made it. */
const HELD_PRESS_MS = 1000;

const NOWHERE: Touch = { at: Number.NEGATIVE_INFINITY, x: 0, y: 0 };

/** The tap that changed the screen: seen here, or unseen (in a frame) and so of no known place. */
type Cause = { readonly touch: Touch; readonly placed: boolean } | 'pending';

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
  #cause: Cause = { touch: NOWHERE, placed: true };
  #lastRelease: Touch = NOWHERE;
  /** The last tap made where it is not seen (in a frame), as far as known. */
  #lastElsewhere = Number.NEGATIVE_INFINITY;
  /** The last key press or move through the history: input that changes the screen without a tap. */
  #lastOther = Number.NEGATIVE_INFINITY;
  /** When the page last heard a lift or a click (not when the finger lifted): a change soon after is its doing. */
  #lastHeard = Number.NEGATIVE_INFINITY;
  #press: { readonly touch: Touch; released: boolean } | null = null;

  /**
   * The screen changed at `at`: a page, the drawer or a dialog arrived or left. A change that no
   * tap seen here made, within half a second of a tap made elsewhere (`tapElsewhere`) and with
   * no key or history move since (`other`), was made by
   * that tap, whose second tap may land anywhere; otherwise it came from a key or the back
   * button, and has no second tap.
   */
  changed(at: number): void {
    this.#changedAt = at;
    // A press whose lift was never heard (taken by a view over the page) is not held for ever.
    const down = this.#press !== null && !this.#press.released && this.#press.touch.at <= at && at - this.#press.touch.at <= HELD_PRESS_MS;
    const seen = at - this.#lastHeard <= HEARD_CAUSE_MS && this.#lastRelease.at > this.#lastOther;
    if (down) this.#cause = 'pending';
    else if (seen) this.#cause = { touch: this.#lastRelease, placed: true };
    else if (at - this.#lastElsewhere <= UNSEEN_CAUSE_MS && this.#lastElsewhere > this.#lastOther)
      this.#cause = { touch: { at, x: 0, y: 0 }, placed: false };
    else this.#cause = { touch: NOWHERE, placed: true };
  }

  /** A tap was made at `at` where its press and lift are not seen (the focus moved into a frame). */
  tapElsewhere(at: number): void {
    this.#lastElsewhere = at;
  }

  /** The page heard the lift or the click of the current press at `at` (its own clock, not the event's stamp). */
  heard(at: number): void {
    this.#lastHeard = at;
  }

  /** A key was pressed, or the browser moved through the history, at `at`. */
  other(at: number): void {
    this.#lastOther = at;
  }

  /** A finger lands; answers whether this press is dropped. */
  press(touch: Touch): boolean {
    // The finger that made the change lifted unheard: it counts from where and when it landed.
    if (this.#cause === 'pending' && this.#press) this.#cause = { touch: this.#press.touch, placed: true };
    this.#press = { touch, released: false };
    return this.drops();
  }

  /** The finger lifts; answers whether its press is dropped. */
  release(touch: Touch): boolean {
    const press = this.#press;
    if (press && !press.released) {
      press.released = true;
      if (this.#cause === 'pending') this.#cause = { touch, placed: true };
    }
    this.#lastRelease = touch;
    // Heard when it came, unless the page says it heard it later (`heard`).
    this.#lastHeard = touch.at;
    return this.drops();
  }

  /** Whether the current press (the latest one) belongs to the move rather than to the screen. */
  drops(): boolean {
    const press = this.#press?.touch;
    if (!press) return false;
    if (press.at < this.#changedAt) return true;
    const cause = this.#cause;
    if (cause === 'pending') return true;
    const { touch } = cause;
    if (press.at - touch.at >= DOUBLE_TAP_MS) return false;
    return !cause.placed || Math.hypot(press.x - touch.x, press.y - touch.y) <= DOUBLE_TAP_SLOP_PX;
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
