/*
 * Checks when a holder publishes and what counts as equal by value. The two groups are linked:
 * `emit` drops a state that `equals` finds the same as the current one, so the second group pins
 * the rule the first relies on.
 */
import { describe, expect, test } from 'vitest';
import { Cubit } from './cubit';
import { equals } from './equals';

/** A holder whose one operation publishes whatever it is given. */
class Settable<S extends object> extends Cubit<S> {
  set(state: S): void {
    this.emit(state);
  }
}

describe('Cubit', () => {
  test('publishes the first state even when equal, then skips equal states', () => {
    const c = new Settable<{ n: number }>({ n: 1 });
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.n));
    c.set({ n: 1 });
    c.set({ n: 1 });
    c.set({ n: 2 });
    // Only the current state, now 2, is compared, so going back to 1 publishes again.
    c.set({ n: 1 });
    expect(seen).toEqual([1, 2, 1]);
  });

  test('emit after close does nothing', () => {
    const c = new Settable({ n: 0 });
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.n));
    c.close();
    expect(() => c.set({ n: 5 })).not.toThrow();
    expect(c.state).toEqual({ n: 0 });
    expect(seen).toEqual([]);
  });
});

describe('equals', () => {
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
    equals(other: unknown): boolean {
      return other instanceof Point && other.x === this.x && other.y === this.y;
    }
  }
  // With no `equals` method and a prototype of its own, two instances holding the same x still
  // differ.
  class Opaque {
    constructor(readonly x: number) {}
  }
  // The undefined `b` fails on key counts, 1 against 2; Point against a plain record fails on
  // prototypes, before `Point.equals` is called.
  test.each([
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [new Point(1, 2), new Point(1, 2), true],
    [new Point(1, 2), { x: 1, y: 2 }, false],
    [new Opaque(1), new Opaque(1), false],
    [new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    [new Map([['k', { v: 1 }]]), new Map([['k', { v: 1 }]]), true],
    [NaN, NaN, true],
  ])('%o vs %o -> %s', (a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
  });
});
