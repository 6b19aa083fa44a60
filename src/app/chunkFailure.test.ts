/*
 * Checks which errors count as app code that could not be loaded, and that a watcher tells of them
 * only once. The matcher is given thrown values directly; the watcher gets hand-made events on a
 * bare event target in place of a window, so no DOM is needed.
 */
import { describe, expect, test } from 'vitest';
import { isChunkFailure, watchChunkFailures } from './chunkFailure';

/**
 * The watcher reads just `reason`, or `error` and `message`, so a plain event carrying them is
 * enough.
 */
const rejection = (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason });
const uncaught = (error: unknown) => Object.assign(new Event('error'), { error, message: String(error) });

describe('watchChunkFailures', () => {
  test.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://app/assets/PictureViewer-x.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://app/assets/x.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a preloaded style sheet', new Error('Unable to preload CSS for /assets/PictureViewer-x.css'), true],
    ['another failure', new Error('Could not launch https://x'), false],
    ['a thrown text', 'Failed to fetch dynamically imported module', true],
  ])('%s: %s is a chunk failure: %s', (_, error, expected) => {
    expect(isChunkFailure(error)).toBe(expected);
  });

  test('tells once, for a failed preload, a rejected import or an uncaught one, and nothing else', () => {
    const win = new EventTarget() as unknown as Window;
    let told = 0;
    const stop = watchChunkFailures(win, () => told++);
    win.dispatchEvent(rejection(new Error('Could not launch x')));
    win.dispatchEvent(uncaught(new RangeError('x')));
    expect(told).toBe(0);
    win.dispatchEvent(rejection(new TypeError('Failed to fetch dynamically imported module: x')));
    // This event counts by its name alone, with no message to match; being the second failure, it
    // must not raise the count.
    win.dispatchEvent(new Event('vite:preloadError'));
    win.dispatchEvent(uncaught(new TypeError('Importing a module script failed.')));
    expect(told).toBe(1);
    stop();

    let again = 0;
    // Whether it has told is kept per call, so a new watcher on the same target tells again.
    watchChunkFailures(win, () => again++);
    win.dispatchEvent(new Event('vite:preloadError'));
    expect(again).toBe(1);
  });
});
