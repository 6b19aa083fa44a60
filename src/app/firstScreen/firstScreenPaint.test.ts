/*
 * Checks the moment at which the promise of `firstScreenPainted` settles, with a window whose
 * pictures, frames and clock move independently. The tests hang a spy on that promise, move one of
 * the three and look at the spy between the steps. The order of the steps counts: the frame is
 * asked for only when the wait for the pictures is over, so a frame drawn before that finds an
 * empty queue and changes nothing.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { FIRST_SCREEN_PICTURES, firstScreenPainted } from './firstScreenPaint';

afterEach(() => vi.useRealTimers());

/** A window whose frames the test draws, with shell pictures that decode when the test says. */
function fakeWindow(pictures: number) {
  vi.useFakeTimers();
  const frames: (() => void)[] = [];
  const decodes = Array.from({ length: pictures }, () => {
    const d = {} as { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void };
    d.promise = new Promise<void>((resolve, reject) => Object.assign(d, { resolve, reject }));
    return d;
  });
  const win = {
    setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    requestAnimationFrame: (f: () => void) => frames.push(f),
    document: {
      // Another selector finds no picture, so a wait that looked for something else would end too
      // early and fail the first test.
      querySelectorAll: (selector: string) => (selector === FIRST_SCREEN_PICTURES ? decodes.map((d) => ({ decode: () => d.promise })) : []),
    },
  } as unknown as Window;
  const drawFrame = () => {
    // The queue is emptied before its callbacks run, so one that asks for a frame again gets the
    // next one.
    for (const f of frames.splice(0)) f();
  };
  return { win, decodes, drawFrame };
}

test('waits for every eager picture, then for the frame that draws them, then a turn after it', async () => {
  const { win, decodes, drawFrame } = fakeWindow(2);
  const painted = vi.fn();
  void firstScreenPainted(win).then(painted);
  decodes[0]!.resolve();
  await vi.advanceTimersByTimeAsync(10);
  drawFrame();
  expect(painted).not.toHaveBeenCalled(); // the second picture is still decoding
  decodes[1]!.reject(new Error('broken picture')); // a failed picture counts as done
  // This turn carries the rejection through `catch` and `Promise.all`, and only then is the frame
  // asked for.
  await vi.advanceTimersByTimeAsync(0);
  expect(painted).not.toHaveBeenCalled();
  drawFrame();
  await vi.advanceTimersByTimeAsync(0);
  expect(painted).toHaveBeenCalledOnce();
});

test.each([
  ['a picture that never decodes: the pictures’ limit, then a frame', 1, 3000, true],
  ['a page that draws no frame: the frame’s limit after the pictures', 0, 300, false],
  ['neither pictures nor frames: both limits', 1, 3300, false],
])('%s', async (_case, pictures, waitMs, drawsFrames) => {
  const { win, drawFrame } = fakeWindow(pictures);
  const painted = vi.fn();
  void firstScreenPainted(win, { picturesMs: 3000, frameMs: 300 }).then(painted);
  // With one hanging picture, the frame drawn at 2999 ms finds nothing queued; at 3000 ms the
  // limit asks for one. With neither pictures nor frames the two waits add up: 3000 + 300 = 3300.
  await vi.advanceTimersByTimeAsync(waitMs - 1);
  if (drawsFrames) drawFrame();
  expect(painted).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  if (drawsFrames) drawFrame();
  await vi.advanceTimersByTimeAsync(0);
  expect(painted).toHaveBeenCalledOnce();
});
