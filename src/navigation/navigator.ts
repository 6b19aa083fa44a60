import type { ReactNode } from 'react';

/**
 * A route on the navigator's stack. `page` routes fill the screen; `popup` routes (the open
 * drawer, dialogs) lie over the page below them and call `onPopped` when they are removed.
 * A page's `address` names it in the browser's address bar and in links; named routes are
 * addressed by their name, popups have none.
 */
export interface PageRoute {
  readonly name: string;
  readonly kind: 'page' | 'popup';
  readonly build?: () => ReactNode;
  readonly onPopped?: () => void;
  readonly address?: string;
}

export interface StackEntry {
  readonly key: number;
  readonly route: PageRoute;
}

/** Answers true when it handled the back action itself and the page must stay. */
export type BackGuard = () => boolean | Promise<boolean>;

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

/**
 * What the back action did: closed a popup, was kept by a page's guard (the page closed
 * something of its own), popped the page, or left the app from the bottom page.
 */
export type BackOutcome = 'closed' | 'kept' | 'popped' | 'exit';

/** The failure of pushing (or opening by address) a name that is not in the route table. */
export function unknownRouteError(name: string): Error {
  return new Error(`Could not find a generator for route "${name}" in the route table.`);
}

/**
 * The app's single stack navigator. Named routes come from the route table; pushing an
 * unknown name throws to the caller and leaves the stack unchanged.
 */
export class Navigator {
  #stack: StackEntry[] = [];
  #nextKey = 1;
  readonly #listeners = new Set<(stack: readonly StackEntry[]) => void>();
  readonly #guards = new Map<number, BackGuard[]>();
  readonly #addresses = new Map<number, string>();
  readonly #addressListeners = new Set<() => void>();
  readonly #observers: ((event: 'push' | 'pop', route: PageRoute, previous: PageRoute | undefined) => void)[] = [];

  constructor(
    private readonly routes: RouteTable,
    initialRoute: string,
    private readonly exitApp: () => void,
  ) {
    this.#stack = [{ key: this.#nextKey++, route: this.#named(initialRoute) }];
  }

  get stack(): readonly StackEntry[] {
    return this.#stack;
  }

  get top(): StackEntry {
    return this.#stack[this.#stack.length - 1]!;
  }

  subscribe(listener: (stack: readonly StackEntry[]) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Observers see every push and pop (breadcrumbs); they cannot change them. */
  addObserver(observer: (event: 'push' | 'pop', route: PageRoute, previous: PageRoute | undefined) => void): void {
    this.#observers.push(observer);
  }

  /** Told when a page on the stack changes its address in place (the viewer's picture). */
  onAddressChange(listener: () => void): () => void {
    this.#addressListeners.add(listener);
    return () => this.#addressListeners.delete(listener);
  }

  /** The page's current address: the one it set for itself, else its route's. */
  addressOf(entry: StackEntry): string | undefined {
    if (entry.route.kind === 'popup') return undefined;
    return this.#addresses.get(entry.key) ?? entry.route.address;
  }

  /** A page that shows something else in place (another picture) gives itself a new address. */
  setAddress(entryKey: number, address: string): void {
    if (!this.#stack.some((e) => e.key === entryKey) || this.#addresses.get(entryKey) === address) return;
    this.#addresses.set(entryKey, address);
    for (const l of [...this.#addressListeners]) l();
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  pushNamed(name: string): StackEntry {
    return this.push(this.#named(name));
  }

  /** The route of a name in the table, to push later; an unknown name throws. */
  routeNamed(name: string): PageRoute {
    return this.#named(name);
  }

  push(route: PageRoute): StackEntry {
    const previous = this.top?.route;
    const entry = { key: this.#nextKey++, route };
    this.#stack = [...this.#stack, entry];
    this.#notify();
    for (const o of this.#observers) o('push', route, previous);
    return entry;
  }

  /** Whether the page of `entryKey` has a page below it to return to. */
  canPop(entryKey?: number): boolean {
    const index = entryKey === undefined ? this.#stack.length - 1 : this.#stack.findIndex((e) => e.key === entryKey);
    return index > 0;
  }

  /** Removes the topmost route; the bottom page is never removed this way. */
  pop(): boolean {
    if (this.#stack.length <= 1) return false;
    const removed = this.top;
    this.#stack = this.#stack.slice(0, -1);
    this.#forget(removed.key);
    this.#notify();
    removed.route.onPopped?.();
    for (const o of this.#observers) o('pop', removed.route, this.top.route);
    return true;
  }

  /** Removes a given popup route wherever it is (a dialog closed by its own button). */
  remove(entryKey: number): void {
    const index = this.#stack.findIndex((e) => e.key === entryKey);
    if (index <= 0) return;
    if (index === this.#stack.length - 1) {
      this.pop();
      return;
    }
    const removed = this.#stack[index]!;
    this.#stack = this.#stack.filter((e) => e.key !== entryKey);
    this.#forget(entryKey);
    this.#notify();
    removed.route.onPopped?.();
  }

  /** Guards of a page are asked, newest first, before the page is popped by a back action. */
  addBackGuard(entryKey: number, guard: BackGuard): () => void {
    const list = this.#guards.get(entryKey) ?? [];
    list.push(guard);
    this.#guards.set(entryKey, list);
    return () => {
      const current = this.#guards.get(entryKey);
      if (current)
        this.#guards.set(
          entryKey,
          current.filter((g) => g !== guard),
        );
    };
  }

  /**
   * The system back action: a popup on top closes; otherwise the top page's guards may keep
   * it; otherwise it is popped; popping the bottom page leaves the app.
   */
  async handleBack(): Promise<BackOutcome> {
    const top = this.top;
    if (top.route.kind === 'popup') {
      this.pop();
      return 'closed';
    }
    const guards = [...(this.#guards.get(top.key) ?? [])].reverse();
    for (const guard of guards) {
      if (await guard()) return 'kept';
    }
    if (this.top !== top) return 'kept';
    if (this.pop()) return 'popped';
    this.exitApp();
    return 'exit';
  }

  #named(name: string): PageRoute {
    const build = this.routes.get(name);
    if (!build) throw unknownRouteError(name);
    return { name, kind: 'page', build, address: name };
  }

  #forget(entryKey: number): void {
    this.#guards.delete(entryKey);
    this.#addresses.delete(entryKey);
  }

  #notify(): void {
    for (const l of [...this.#listeners]) l(this.#stack);
  }
}
