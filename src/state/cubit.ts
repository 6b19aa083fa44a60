import { equals } from './equals';

type Listener<S> = (state: S) => void;

/**
 * Holder of one immutable state. `emit` publishes a state only when it differs (by value)
 * from the current one, except for the very first emission, which is always published.
 * After `close`, `emit` does nothing and raises nothing.
 */
export class Cubit<S> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Listeners hear every published state after it has become current. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Only the holder publishes: others change its state through its operations. */
  protected emit(state: S): void {
    if (this.#closed) return;
    if (this.#emitted && equals(state, this.#state)) return;
    this.#emitted = true;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
