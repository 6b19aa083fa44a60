import { type ReactNode, useSyncExternalStore } from 'react';
import { PAGE_TRANSITION_MS } from '../navigation/dispatcher';
import type { Navigator } from '../navigation/navigator';
import './shell.css';

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>;

/**
 * Whether the navigator's top entry (a page, the drawer or a dialog) is still arriving: from the
 * moment the top changes, by a push or a pop, for `ms`. The finger that caused the change, a
 * double tap's second tap, must not act on what arrives under it.
 */
export class ArrivalGuard {
  #topKey: number;
  #arriving = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #unsubscribe: (() => void) | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly navigator: Navigator,
    private readonly ms: number = PAGE_TRANSITION_MS,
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

/** The page drawn at build time, and the one hydrated over it, is the first screen: no arrival. */
const notArriving = () => false;

/**
 * A clear layer over everything (dialogs and the drawer included) while the top entry arrives:
 * taps then land on it and reach no page.
 */
export function InputGuard({ guard }: { guard: ArrivalGuard }): ReactNode {
  const arriving = useSyncExternalStore(guard.subscribe, () => guard.arriving, notArriving);
  if (!arriving) return null;
  return <div className="input-guard" aria-hidden="true" />;
}
