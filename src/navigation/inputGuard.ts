import type { Navigator } from './navigator';

/**
 * The input-guard policy. A tap that comes this soon after a move belongs to the tap that caused
 * the move (a double tap's second tap), not to what the move brought: the dispatcher drops
 * navigations, and the navigator view holds pointer input back, for this long after the top of
 * the stack changed (a page, the drawer or a dialog arriving).
 */
export const ARRIVAL_WINDOW_MS = 400;

/**
 * A dialog's own part of the policy: a press this close to its opening is the rest of a double
 * tap on what opened it, which may choose in the dialog but not dismiss it.
 */
export const DIALOG_OPENING_WINDOW_MS = 300;

/**
 * A stretch of time after a move during which input belongs to that move. It opens at a moment
 * for a given length, or is held open with no end until it is opened or closed again. Times are
 * monotonic milliseconds, so a wall clock set back cannot keep it open.
 */
export class GuardWindow {
  #until = Number.NEGATIVE_INFINITY;

  constructor(private readonly ms: number = ARRIVAL_WINDOW_MS) {}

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

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>;

/**
 * Whether the navigator's top entry (a page, the drawer or a dialog) is still arriving: from the
 * moment the top changes, by a push or a pop, for the arrival window. The finger that caused the
 * change must not act on what arrives under it.
 */
export class ArrivalGuard {
  #topKey: number;
  #arriving = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #unsubscribe: (() => void) | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly navigator: Navigator,
    private readonly ms: number = ARRIVAL_WINDOW_MS,
    private readonly timers: Timers = globalThis,
  ) {
    this.#topKey = navigator.top.key;
  }

  get arriving(): boolean {
    return this.#arriving;
  }

  /** Watches the navigator while anyone listens; the first screen shown is not an arrival. */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.#listeners.size === 0) {
      this.#topKey = this.navigator.top.key;
      this.#unsubscribe = this.navigator.subscribe(() => this.#stackChanged());
    }
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size > 0) return;
      this.#unsubscribe?.();
      this.#unsubscribe = null;
    };
  };

  #stackChanged(): void {
    const key = this.navigator.top.key;
    if (key === this.#topKey) return;
    this.#topKey = key;
    this.timers.clearTimeout(this.#timer);
    this.#timer = this.timers.setTimeout(() => this.#set(false), this.ms);
    this.#set(true);
  }

  #set(arriving: boolean): void {
    if (this.#arriving === arriving) return;
    this.#arriving = arriving;
    for (const l of [...this.#listeners]) l();
  }
}
