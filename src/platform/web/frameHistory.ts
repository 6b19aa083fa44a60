/** The part of the Navigation API used here (not yet in TypeScript's DOM library). */
interface HistoryEntryLike {
  readonly key: string;
  readonly index: number;
}
interface NavigationLike extends EventTarget {
  readonly currentEntry: HistoryEntryLike | null;
  entries(): HistoryEntryLike[];
  traverseTo(key: string): unknown;
}
interface EntryChangeLike extends Event {
  readonly from: HistoryEntryLike;
}

const GUARD = 'frameHistoryGuard';
/** How often the window's history is looked at for entries the page added (nothing announces them). */
export const FRAME_HISTORY_CHECK_MS = 400;

type Timers = Pick<typeof globalThis, 'setInterval' | 'clearInterval'>;

/** The window's state without the guard's mark: the screen's entry and its guards read the same. */
const screenOf = (state: unknown): string => {
  if (typeof state !== 'object' || state === null) return JSON.stringify(state ?? null);
  const { [GUARD]: _, ...rest } = state as Record<string, unknown>;
  return JSON.stringify(rest);
};

/**
 * Keeps the entries a page in the frame adds to the window's history (its `pushState`) from
 * trapping the browser's back button. Each of them is a step of the window's history that the
 * app's window does not see, so back would walk every one before it reached an entry of the app.
 *
 * Once the page has added steps while its screen is on top, an entry of the window's own is laid
 * over them, a copy of the screen's entry (a guard). Back from a guard, whoever moves (the user,
 * or the app leaving the screen), is carried on at once past all the page's steps to the entry
 * below the screen, which the app reads as one back action on the screen. A later entry of the
 * app (the screen kept, or another page) drops the page's steps and the guards as forward history.
 *
 * Needs the Navigation API, which tells the window's own entries from the frame's; without it
 * the page's steps stay as they are.
 */
export class FrameHistoryGuard {
  readonly #nav: NavigationLike | undefined;
  #screen: string | null = null;
  #frameSteps = 0;
  /** Each guard's key, and the key of the screen's entry under it. */
  readonly #guards = new Map<string, string>();
  #timer: ReturnType<typeof setInterval> | undefined;
  readonly #onChange = (event: Event) => this.#changed(event as EntryChangeLike);

  constructor(
    private readonly win: Window,
    private readonly timers: Timers = globalThis,
  ) {
    this.#nav = (win as Window & { navigation?: NavigationLike }).navigation;
  }

  start(): void {
    if (!this.#nav || this.#timer !== undefined) return;
    this.#frameSteps = this.#steps();
    this.#nav.addEventListener('currententrychange', this.#onChange);
    this.#timer = this.timers.setInterval(() => this.check(), FRAME_HISTORY_CHECK_MS);
  }

  /**
   * The screen is gone. Guards it laid stay in the history until a move leaves them, and the
   * screen usually goes before the history has moved off it (the app leaves it, then steps back).
   */
  stop(): void {
    if (this.#timer !== undefined) this.timers.clearInterval(this.#timer);
    this.#timer = undefined;
    this.#screen = null;
    if (this.#guards.size === 0) this.#nav?.removeEventListener('currententrychange', this.#onChange);
  }

  /**
   * The frame loaded a page: the window's current entry is the screen's. A page may have added
   * steps before its load was announced (a script that runs as it loads).
   */
  settle(): void {
    if (!this.#nav) return;
    this.#screen = screenOf(this.win.history.state);
    this.check();
  }

  /** Lays a guard over steps the page added since the last look, while the screen is on top. */
  check(): void {
    if (!this.#nav || this.#screen === null) return;
    const steps = this.#steps();
    const grown = steps > this.#frameSteps;
    this.#frameSteps = steps;
    if (!grown || screenOf(this.win.history.state) !== this.#screen) return;
    const under = this.#nav.currentEntry?.key;
    // Under an earlier guard, the screen's entry is that one's.
    const screenKey = (under && this.#guards.get(under)) ?? under;
    const state = this.win.history.state as Record<string, unknown> | null;
    this.win.history.pushState({ ...(state ?? {}), [GUARD]: true }, '', this.win.location.href);
    const key = this.#nav.currentEntry?.key;
    if (key && screenKey) this.#guards.set(key, screenKey);
  }

  /** Steps of the window's history that are not entries of the window itself: the frames' own. */
  #steps(): number {
    return this.win.history.length - (this.#nav?.entries().length ?? 0);
  }

  #changed(event: EntryChangeLike): void {
    const nav = this.#nav!;
    const current = nav.currentEntry;
    const screenKey = this.#guards.get(event.from.key);
    if (!current || screenKey === undefined || current.index >= event.from.index) return;
    this.#guards.clear();
    if (this.#screen === null) nav.removeEventListener('currententrychange', this.#onChange);
    // Landed on the screen's own entry (the page's steps lie between): on to the entry below it.
    if (current.key !== screenKey) return;
    const below = nav.entries()[current.index - 1];
    if (below) nav.traverseTo(below.key);
  }
}
