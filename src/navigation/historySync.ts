import { afterTransition } from './afterTransition';
import type { Navigator, PageRoute, StackEntry } from './navigator';

/** How the history names the navigator's pages; the app's address book answers. */
export interface HistoryAddresses {
  /** The address a page shows in the address bar; null for a popup, which shows the page's below. */
  addressOf(entry: StackEntry): string | null;
  /** The addresses of the pages a typed or shared address opens above the bottom page; null when no screen has it. */
  chainFor(address: string): readonly string[] | null;
  /** The page of one address, for a reload or a move forward; null when it cannot be opened. */
  open(address: string): PageRoute | null | Promise<PageRoute | null>;
}

export interface HistorySyncOptions {
  readonly addresses: HistoryAddresses;
  /** The app's base address ("/" unless the app is served below a folder). */
  readonly base?: string;
  /** An address the platform handed in at start (a deep link); it takes the place of the page's own. */
  readonly startAddress?: string | null;
  /** Told once of a start address that no screen has; the bottom page is shown instead. */
  readonly onUnknownAddress?: (address: string) => void;
  /** Told of the address on top whenever it changes. */
  readonly onShown?: (address: string) => void;
  /**
   * Resolves once what a page's back guard started has run its course: a page that leaves in an
   * animated flight answers the back action at once and pops itself inside the flight.
   */
  readonly settle?: () => Promise<void>;
}

/**
 * What each history entry of the app holds: its depth on the navigator's stack (-1 for the base
 * entry below the bottom page) and the addresses of the stack's entries up to it (null for a
 * popup). A reload rebuilds the stack from it, a move forward reopens its pages.
 */
interface EntryState {
  readonly navigatorEntry: true;
  readonly depth: number;
  readonly pages: readonly (string | null)[];
}

const isEntryState = (value: unknown): value is EntryState =>
  typeof value === 'object' &&
  value !== null &&
  (value as EntryState).navigatorEntry === true &&
  Array.isArray((value as EntryState).pages);

interface Recorded {
  readonly key: number;
  address: string | null;
}

/**
 * Keeps the browser history one entry per navigator route (pages and popups alike), above a
 * base entry that lies below the bottom page, so that every back action of the browser lands
 * on an entry of the app and becomes the navigator's back action: a popup closes, a page's guard
 * may keep it (the search closes), a page pops, and from the bottom page the app is left. The
 * navigator is the source of truth: history moves made here are not read back as user actions.
 * Moving forward reopens pages, never popups.
 */
export class HistorySync {
  /** The history's entries from the bottom page up to the current one; empty on the base entry. */
  readonly #recorded: Recorded[] = [];
  /** History moves asked for and not yet landed; changes of the stack wait for them. */
  #moving = 0;
  /** While the stack is being rebuilt or a back action runs, its changes are not written one by one. */
  #quiet = false;
  /**
   * Moves of the user's not handled yet. The browser already stands where they took it, so
   * nothing is written meanwhile: an entry written now would land at the wrong place.
   */
  #unhandled = 0;
  #queue: Promise<void> = Promise.resolve();
  #shown: string | null = null;
  readonly #search: string;
  readonly #base: string;
  readonly #disposers: (() => void)[] = [];
  readonly #settle: () => Promise<void>;

  constructor(
    private readonly navigator: Navigator,
    private readonly win: Window,
    private readonly options: HistorySyncOptions,
  ) {
    this.#base = options.base ?? '/';
    // The query belongs to the page (the simulated phone's knobs, a campaign tag), not to a screen.
    this.#search = win.location.search;
    this.#settle = options.settle ?? afterTransition(win);
  }

  /** Rebuilds the stack from the current entry or the start address, then follows the navigator. */
  start(): Promise<void> {
    const onPop = (event: PopStateEvent) => this.#popped(event.state);
    this.win.addEventListener('popstate', onPop);
    this.#disposers.push(
      () => this.win.removeEventListener('popstate', onPop),
      this.navigator.subscribe(() => this.#sync()),
      this.navigator.onAddressChange(() => this.#sync()),
    );
    return this.#enqueue(() => this.#restore());
  }

  dispose(): void {
    for (const d of this.#disposers.splice(0)) d();
  }

  /** Settles once every history event seen so far has been handled (for tests). */
  idle(): Promise<void> {
    return this.#queue;
  }

  async #restore(): Promise<void> {
    const state = this.win.history.state;
    if (isEntryState(state)) {
      // A reload: the entries behind are this app's own, from the bottom page up.
      await this.#reopen(state, state.depth);
      const short = state.depth - (this.#recorded.length - 1);
      if (short > 0) this.#go(-short);
      else this.#sync();
      return;
    }
    const address = this.options.startAddress ?? this.#currentAddress();
    let chain = this.options.addresses.chainFor(address);
    if (chain === null) {
      this.options.onUnknownAddress?.(address);
      chain = [];
    }
    const bottom = this.options.addresses.addressOf(this.navigator.stack[0]!) ?? '/';
    this.win.history.replaceState({ navigatorEntry: true, depth: -1, pages: [] } satisfies EntryState, '', this.#url(bottom));
    await this.#quietly(async () => {
      for (const next of chain) {
        const route = await this.options.addresses.open(next);
        if (!route) break;
        this.navigator.push(route);
      }
    });
    this.#sync();
  }

  /** Reopens the pages of `state` above the current stack, up to entry `depth`; a popup ends it. */
  async #reopen(state: EntryState, depth: number): Promise<void> {
    await this.#quietly(async () => {
      for (let i = this.#recorded.length; i <= depth; i++) {
        if (i === 0) {
          // The bottom page never leaves the stack.
          this.#record(this.navigator.stack[0]!);
          continue;
        }
        const address = state.pages[i];
        if (address === null || address === undefined || this.navigator.stack.length !== i) return;
        const route = await this.options.addresses.open(address);
        if (!route) return;
        this.#record(this.navigator.push(route));
      }
    });
  }

  #popped(state: unknown): void {
    if (this.#moving > 0) {
      this.#moving--;
      this.#sync();
      return;
    }
    // Entries that are not the app's (a fragment change) move nothing.
    if (!isEntryState(state)) return;
    this.#unhandled++;
    void this.#enqueue(() => {
      this.#unhandled--;
      return this.#travelled(state);
    });
  }

  async #travelled(state: EntryState): Promise<void> {
    const position = this.#recorded.length - 1;
    if (state.depth < position) {
      this.#recorded.length = state.depth + 1;
      const outcome = await this.#quietly(async () => {
        const done = await this.navigator.handleBack();
        // Several entries back at once (picked from the browser's list): the pages between go too.
        if (done === 'closed' || done === 'popped') {
          while (this.navigator.stack.length - 1 > Math.max(state.depth, 0)) this.navigator.pop();
        }
        // A page kept by its guard may still be on its way out; its entry comes back only if it stays.
        if (done === 'kept') await this.#settle();
        return done;
      });
      // Leaving the app: nothing more is written, so the browser's own back goes through.
      if (outcome !== 'exit') this.#sync();
      return;
    }
    if (state.depth > position) {
      await this.#reopen(state, state.depth);
      const short = state.depth - (this.#recorded.length - 1);
      // The browser stands on an entry that is not reopened (a closed popup): step back to the page.
      if (short > 0) this.#go(-short);
      else this.#sync();
    }
  }

  /** Writes the navigator's stack into the history: back to the last entry both share, then forward. */
  #sync(): void {
    if (this.#moving > 0 || this.#quiet || this.#unhandled > 0) return;
    const stack = this.navigator.stack;
    let shared = 0;
    while (shared < this.#recorded.length && shared < stack.length && this.#recorded[shared]!.key === stack[shared]!.key) shared++;
    if (shared < this.#recorded.length) {
      const steps = this.#recorded.length - shared;
      this.#recorded.length = shared;
      this.#go(-steps);
      return;
    }
    for (let i = shared; i < stack.length; i++) {
      this.#record(stack[i]!);
      this.win.history.pushState(this.#stateAt(i), '', this.#url(this.#addressAt(i)));
    }
    const top = stack.length - 1;
    let changed = false;
    for (let i = 0; i <= top; i++) {
      const address = this.options.addresses.addressOf(stack[i]!);
      if (this.#recorded[i]!.address !== address) {
        this.#recorded[i]!.address = address;
        changed = true;
      }
    }
    // Only the current entry can be rewritten; a page below never changes its address unseen.
    if (changed) this.win.history.replaceState(this.#stateAt(top), '', this.#url(this.#addressAt(top)));
    const shown = this.#addressAt(top);
    if (shown !== this.#shown) {
      this.#shown = shown;
      this.options.onShown?.(shown);
    }
  }

  #record(entry: StackEntry): StackEntry {
    this.#recorded.push({ key: entry.key, address: this.options.addresses.addressOf(entry) });
    return entry;
  }

  #stateAt(depth: number): EntryState {
    return { navigatorEntry: true, depth, pages: this.#recorded.slice(0, depth + 1).map((r) => r.address) };
  }

  /** A popup shows the address of the page below it. */
  #addressAt(depth: number): string {
    for (let i = depth; i >= 0; i--) {
      const address = this.#recorded[i]?.address;
      if (address) return address;
    }
    return '/';
  }

  #url(address: string): string {
    return this.#base + address.replace(/^\//, '') + this.#search;
  }

  #currentAddress(): string {
    const path = this.win.location.pathname;
    return path.startsWith(this.#base) ? `/${path.slice(this.#base.length)}` : path;
  }

  #go(steps: number): void {
    this.#moving++;
    this.win.history.go(steps);
  }

  async #quietly<T>(work: () => Promise<T>): Promise<T> {
    this.#quiet = true;
    try {
      return await work();
    } finally {
      this.#quiet = false;
    }
  }

  #enqueue(work: () => Promise<void>): Promise<void> {
    const next = this.#queue.then(work);
    this.#queue = next.catch(() => {});
    return next;
  }
}
