import type { Cubit } from '../state/cubit';

/** Every state `cubit` publishes from now on, in order; the array grows as they come. */
export function recordStates<S extends object>(cubit: Cubit<S>): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}
