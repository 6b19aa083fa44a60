import { equals } from './equals';

/*
 * How every holder writes its states:
 * - a state is a readonly plain record, built as an object literal: no class instances, no
 *   null or bare values, so `equals` compares any two of them field by field;
 * - each shape of state is an exported `interface` with readonly fields;
 * - a holder whose state takes several shapes gives each a `kind`, a string literal naming it,
 *   and its state type is their union, read by switching on `kind`; a holder with one shape
 *   has no `kind`.
 */

type Listener<S> = (state: S) => void;

/**
 * Holder of one immutable state. `emit` publishes a state only when it differs (by value)
 * from the current one, except for the very first emission, which is always published.
 * After `close`, `emit` does nothing and raises nothing.
 */
export class Cubit<S extends object> {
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
