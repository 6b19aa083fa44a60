// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { writeHeldFontsHead } from '../../testing/heldFontsHead';
import { HELD_FONTS, releaseFontsAfterPictures, SLOW_LINK } from './heldFonts';

/** The page's first byte came `ms` after its request. */
const firstByteAfter = (ms: number) =>
  vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ requestStart: 10, responseStart: 10 + ms } as PerformanceNavigationTiming]);

// A first byte after 400 ms counts as slow against the limit of 100, so the tests hold the fonts
// unless they set something else.
beforeEach(() => {
  vi.useFakeTimers();
  firstByteAfter(400);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

/** A head as the build writes it (its held faces and preloads). */
const head = () => writeHeldFontsHead(HELD_FONTS);

test('over a slow link the fonts go once every preloaded picture has come or failed, and not before', async () => {
  // The call comes before the head is written: the held elements and preloads are looked up only
  // when an event or the limit asks for them.
  releaseFontsAfterPictures(document, HELD_FONTS, 3000, SLOW_LINK);
  const { fire, held } = head();
  fire('a', 'load');
  await vi.advanceTimersByTimeAsync(0);
  // Picture `a` is in but `b` is not, so the check stops at `b` and releases nothing.
  expect(held()).toEqual(['not all', 'not all', null]);
  fire('b', 'error');
  expect(held()).toEqual(['all', 'all', null]);
  // The mark goes with the release, so a second run finds no element left to change.
  expect(document.querySelectorAll(`[${HELD_FONTS}]`)).toHaveLength(0);
});

// The estimate wins over the first byte both ways: 400 ms does not slow a fast one, and 20 ms does
// not save a slow one. Against limits of 100 ms and 5 Mbit/s, 150 is too long and 1.5 too little.
test.each([
  ['a first byte in 20 ms', { connection: undefined, firstByte: 20 }, true],
  ["the browser's estimate of a fast link, whatever the first byte", { connection: { rtt: 50, downlink: 10 }, firstByte: 400 }, true],
  ['an estimate of 150 ms round trips', { connection: { rtt: 150, downlink: 10 }, firstByte: 20 }, false],
  ['an estimate of 1.5 Mbit/s', { connection: { rtt: 0, downlink: 1.5 }, firstByte: 20 }, false],
  ['a user saving data', { connection: { rtt: 0, downlink: 10, saveData: true }, firstByte: 20 }, false],
])('with %s the fonts go at once: %s', (_, { connection, firstByte }, atOnce) => {
  firstByteAfter(firstByte);
  // It is configurable so that it can be defined again for the next case and cleared at the end.
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
  const { held } = head();
  releaseFontsAfterPictures(document, HELD_FONTS, 3000, SLOW_LINK);
  expect(held()[0]).toBe(atOnce ? 'all' : 'not all');
  Object.defineProperty(navigator, 'connection', { value: undefined, configurable: true });
});

// Picture `b` never settles, so only the timer can release the fonts: still held at 2999 ms, free
// at 3000.
test('pictures that never come hold the fonts back for the limit only', async () => {
  releaseFontsAfterPictures(document, HELD_FONTS, 3000, SLOW_LINK);
  const { fire, held } = head();
  fire('a', 'load');
  await vi.advanceTimersByTimeAsync(2999);
  expect(held()[0]).toBe('not all');
  await vi.advanceTimersByTimeAsync(1);
  expect(held()).toEqual(['all', 'all', null]);
});
