// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { watchBox } from './overlayBox';

/**
 * The fake `requestAnimationFrame` answers `push`'s new length, so the first id is 1 and callback
 * `id` sits at index `id - 1`. An id of 0 would read as "no frame pending" in `watchBox`.
 */
let frames: FrameRequestCallback[] = [];
const runFrame = () => {
  // The queue is swapped out first, so a callback that asks for another frame gets the next one.
  const due = frames;
  frames = [];
  for (const callback of due) callback(0);
};

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    // Cancelling leaves an empty callback in place, since removing the entry would shift the index
    // of later ids. `stop` passes 0 when no frame is pending.
    if (id > 0) frames[id - 1] = () => {};
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/** A page with a scroller holding the box and a list beside it that scrolls on its own. */
function page() {
  const root = document.createElement('div');
  root.className = 'nav-page';
  const scroller = document.createElement('div');
  const box = document.createElement('div');
  const list = document.createElement('div');
  scroller.append(box);
  root.append(scroller, list);
  document.body.append(root);
  return { root, scroller, box, list };
}

/**
 * The event does not bubble; the watcher still gets it because its window listener captures.
 */
const scroll = (target: EventTarget) => target.dispatchEvent(new Event('scroll'));

test('a box is measured at once, then once per frame for all of that frame’s changes', async () => {
  const { root, scroller, box } = page();
  const report = vi.fn();
  const watch = watchBox(box, report);
  expect(report).toHaveBeenCalledTimes(1);

  scroll(scroller);
  scroll(document);
  root.setAttribute('aria-hidden', 'true');
  window.dispatchEvent(new Event('resize'));
  // Mutation observers report in a microtask, so this lets the `aria-hidden` change arrive before
  // the frame runs.
  await Promise.resolve();
  expect(report).toHaveBeenCalledTimes(1);
  runFrame();
  expect(report).toHaveBeenCalledTimes(2);
  expect(report.mock.lastCall?.[0].concealed).toBe(true);
  runFrame();
  expect(report).toHaveBeenCalledTimes(2);
  watch.stop();
});

test('a scroll of a list that does not hold the box measures nothing', () => {
  const { box, list } = page();
  const report = vi.fn();
  const watch = watchBox(box, report);
  scroll(list);
  runFrame();
  expect(report).toHaveBeenCalledTimes(1);
  watch.stop();
});

test('a paused watcher and a stopped one report nothing; the box is still measured on demand', () => {
  const { scroller, box } = page();
  const report = vi.fn();
  let paused = true;
  const watch = watchBox(box, report, () => paused);
  expect(report).not.toHaveBeenCalled();
  // `paused` is asked when the frame runs, so this scroll still queues a frame, which then reports
  // nothing.
  scroll(scroller);
  runFrame();
  expect(report).not.toHaveBeenCalled();
  expect(watch.measure().box).toBeDefined();

  paused = false;
  scroll(scroller);
  // A frame is pending from the scroll above: `stop` must cancel it as well as remove the
  // listeners.
  watch.stop();
  runFrame();
  scroll(scroller);
  runFrame();
  expect(report).not.toHaveBeenCalled();
});
