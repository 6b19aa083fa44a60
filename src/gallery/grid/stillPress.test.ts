/*
 * Runs scripted presses against a StillPress and compares the ordered log of what it warmed and
 * let go. Each case is a list of steps, either a call on the press or a wait that moves the fake
 * clock, so the timing is exact and takes no real time.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { STILL_PRESS_MS, STILL_SLOP_PX, StillPress } from './stillPress';

// StillPress looks up its timers on `globalThis` at each call, so the faked ones are used without
// passing any in.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Step = (p: StillPress) => void;
const wait =
  (ms: number): Step =>
  () =>
    vi.advanceTimersByTime(ms);

// The slop is inclusive: a drift of exactly 10px still rests, 11px cancels. In the scroll case the
// move already ends the press, so the cancel after it finds none and logs nothing more.
test.each<[string, Step[], string[]]>([
  ['a press that rests on the tile warms its picture', [(p) => p.down('a.jpg', 0, 0), wait(STILL_PRESS_MS)], ['warm a.jpg']],
  ['… not before it has rested its time', [(p) => p.down('a.jpg', 0, 0), wait(STILL_PRESS_MS - 1)], []],
  ['a quick tap warms it at the lift, once', [(p) => p.down('a.jpg', 0, 0), wait(40), (p) => p.up(), wait(STILL_PRESS_MS)], ['warm a.jpg']],
  [
    'a fling moves at once: nothing is fetched',
    [(p) => p.down('a.jpg', 0, 0), wait(30), (p) => p.move(0, -40), wait(STILL_PRESS_MS), (p) => p.up()],
    [],
  ],
  ['a fling the browser takes at once: nothing is fetched', [(p) => p.down('a.jpg', 0, 0), (p) => p.cancel(), wait(STILL_PRESS_MS)], []],
  [
    'a drift within the slop is still a rest',
    [(p) => p.down('a.jpg', 0, 0), (p) => p.move(STILL_SLOP_PX, 0), wait(STILL_PRESS_MS)],
    ['warm a.jpg'],
  ],
  [
    'a rest that then becomes a scroll lets its picture go',
    [(p) => p.down('a.jpg', 0, 0), wait(STILL_PRESS_MS), (p) => p.move(0, -STILL_SLOP_PX - 1), (p) => p.cancel()],
    ['warm a.jpg', 'let a.jpg go'],
  ],
  [
    'a lift after a rest warms nothing more',
    [(p) => p.down('a.jpg', 0, 0), wait(STILL_PRESS_MS), (p) => p.up(), (p) => p.cancel()],
    ['warm a.jpg'],
  ],
  [
    'a new press forgets the last one',
    [(p) => p.down('a.jpg', 0, 0), wait(50), (p) => p.down('b.jpg', 0, 0), wait(STILL_PRESS_MS)],
    ['warm b.jpg'],
  ],
])('%s', (_what, steps, expected) => {
  const log: string[] = [];
  const press = new StillPress({ warm: (image) => log.push(`warm ${image}`), letGo: (image) => log.push(`let ${image} go`) });
  for (const step of steps) step(press);
  expect(log).toEqual(expected);
});
