// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ENTRY_ATTRIBUTE, startEntryAfterFirstFrame } from './entry-after-first-frame';
import { HEAD_SCRIPT } from './head-script';

let frames: FrameRequestCallback[] = [];
let readyState: DocumentReadyState = 'loading';
// The scripts put into the head, kept from the test document (which would try to load them).
let appended: HTMLScriptElement[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  readyState = 'loading';
  // Callbacks wait here until drawFrame runs them; push returns the new length, which serves as
  // the numeric handle.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
  appended = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    appended.push(node as unknown as HTMLScriptElement);
    return node;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const started = () => appended.map((s) => `${s.type} ${s.getAttribute('src')}`);
/**
 * The state has to change before the event goes out: start reads readyState again, and while it is
 * still 'loading' it would only wait once more.
 */
const parsed = () => {
  readyState = 'interactive';
  document.dispatchEvent(new Event('DOMContentLoaded'));
};
/**
 * Emptying the queue first leaves a frame requested by a callback for the next draw. Advancing by
 * 0 ms then fires the zero-delay timer the callback set, which is what starts the entry.
 */
const drawFrame = async () => {
  for (const callback of frames.splice(0)) callback(performance.now());
  await vi.advanceTimersByTimeAsync(0);
};

test('the entry starts once the page is parsed and its first frame drawn, once', async () => {
  startEntryAfterFirstFrame(document, '/assets/index-1.js', 300);
  // Nothing is queued yet, because a frame is requested only after DOMContentLoaded.
  await drawFrame();
  expect(started()).toEqual([]);
  parsed();
  expect(started()).toEqual([]);
  await drawFrame();
  expect(started()).toEqual(['module /assets/index-1.js']);
  window.dispatchEvent(new Event('pointerdown'));
  // Runs well past the 300 ms limit, so a limit timer left uncleared would get its chance to add a
  // second script.
  await vi.advanceTimersByTimeAsync(1000);
  expect(started()).toHaveLength(1);
});

test.each([
  ['a touch', 'pointerdown'],
  ['a click (a screen reader activates without touching)', 'click'],
])('%s starts it before the first frame, but not before the page is parsed', async (_, type) => {
  startEntryAfterFirstFrame(document, '/e.js', 300);
  window.dispatchEvent(new Event(type));
  // The second event, still during parsing, registers the same listener again, which the DOM
  // ignores.
  window.dispatchEvent(new Event(type));
  expect(started()).toEqual([]);
  parsed();
  expect(started()).toEqual(['module /e.js']);
  // The frame requested at parsing is still queued; its late call to start must find the entry
  // already started.
  await drawFrame();
  expect(started()).toHaveLength(1);
});

test('a page that draws no frame (hidden) starts it the limit after it is parsed', async () => {
  // An already parsed page starts the limit at the call itself. No frame is drawn here, so only
  // that timer can start the entry: nothing at 299 ms, the script at 300.
  readyState = 'complete';
  startEntryAfterFirstFrame(document, '/e.js', 300);
  await vi.advanceTimersByTimeAsync(299);
  expect(started()).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(started()).toEqual(['module /e.js']);
});

test('the head script starts the entry its element names, and without a name nothing', async () => {
  const script = document.createElement('script');
  script.setAttribute(ENTRY_ATTRIBUTE, '/assets/index-2.js');
  // Code run through new Function has no script element of its own, so the test supplies one.
  vi.spyOn(document, 'currentScript', 'get').mockReturnValue(script);
  new Function(HEAD_SCRIPT)();
  parsed();
  await drawFrame();
  expect(started()).toEqual(['module /assets/index-2.js']);

  appended = [];
  vi.spyOn(document, 'currentScript', 'get').mockReturnValue(null);
  new Function(HEAD_SCRIPT)();
  parsed();
  await drawFrame();
  await vi.advanceTimersByTimeAsync(1000);
  expect(started()).toEqual([]);
});
