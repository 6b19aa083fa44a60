/*
 * Checks that OncePerFrame runs its work at most once per drawn frame and that a cancelled request
 * stays dropped. A hand-driven frame clock replaces the browser's, so each test queues requests,
 * draws, then counts the runs.
 */
import { expect, test } from 'vitest';
import { OncePerFrame } from './oncePerFrame';

/** A frame clock that draws a frame when told. */
function fakeFrames() {
  let next = 1;
  const pending = new Map<number, () => void>();
  return {
    request: (callback: () => void) => {
      pending.set(next, callback);
      return next++;
    },
    cancel: (handle: number) => pending.delete(handle),
    draw: () => {
      // The callbacks are copied out and the map emptied before one runs, so a request made from
      // inside a callback waits for the next draw.
      const due = [...pending.values()];
      pending.clear();
      for (const callback of due) callback();
    },
  };
}

test.each([
  ['one request, one frame', [1], 1],
  ['many requests within a frame run once', [5], 1],
  ['requests in each of three frames run three times', [2, 3, 1], 3],
  ['a frame without a request runs nothing', [0, 2, 0], 1],
])('%s', (_what, requestsPerFrame, runs) => {
  const frames = fakeFrames();
  let ran = 0;
  const once = new OncePerFrame(() => ran++, frames);
  // With [2, 3, 1] each draw runs the work once, so six requests make 3 runs.
  for (const requests of requestsPerFrame) {
    for (let i = 0; i < requests; i++) once.request();
    frames.draw();
  }
  expect(ran).toBe(runs);
});

test('a cancelled request does not run, and a later one does', () => {
  const frames = fakeFrames();
  let ran = 0;
  const once = new OncePerFrame(() => ran++, frames);
  once.request();
  once.cancel();
  frames.draw();
  expect(ran).toBe(0);
  once.request();
  frames.draw();
  expect(ran).toBe(1);
});
