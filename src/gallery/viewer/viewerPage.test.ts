/*
 * Drives a viewer page through its public operations, with the platform, the pager and the flight
 * home replaced by in-memory fakes, and reads the outcome from the holders' states and from what
 * the fakes recorded. `setUp` opens the page on the second of three pictures. Tests that must stop
 * a share or a wallpaper load halfway pass a `load` whose promise they settle themselves through
 * `answer`.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { setDebugPrint } from '../../model/debugPrint';
import type { Picture } from '../../model/index';
import type { ShareFileRequest } from '../../platform/ports/files';
import { CropController } from '../crop/cropController';
import { ViewerPage } from './viewerPage';

setDebugPrint(() => {});
// Runs after a failed test too, so fake timers do not leak into tests that wait in real time.
afterEach(() => vi.useRealTimers());

const picture = (n: number): Picture => ({
  title: `Velmora (${n})`,
  caption: '',
  image: `g/file_${n}.jpg`,
  fileName: `Velmora (${n}).jpg`,
});
/**
 * The opening bytes of a JPEG are enough here, as `decodes` is a stub and no real decoder sees
 * them.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/**
 * Each load hands out its own copy of the bytes, so no test can change them for another.
 */
function setUp(load: () => Promise<ArrayBuffer> = async () => JPEG.slice().buffer) {
  const shared: ShareFileRequest[] = [];
  const flights: number[] = [];
  // Like the pager, a move reports the page change back.
  const pager = { currentPage: vi.fn(() => 1.6), zoomToCover: vi.fn(), slideTo: vi.fn((index: number) => page.pageChanged(index)) };
  // The written type is needed because `pager` and `page` refer to each other, which leaves
  // inference nothing to start from. `slideTo` reads `page` only when a test pages, and by then it
  // is assigned.
  const page: ViewerPage = new ViewerPage({
    platform: {
      assets: { load },
      tempFiles: { tempDir: async () => '/cache', writeFile: async () => {}, removeFile: async () => {} },
      preferences: { get: async () => null, set: async () => {} },
      shareSheet: { shareFile: async (r) => void shared.push(r) },
      wallpaper: { setFromFile: async () => 1 },
    },
    pictures: [picture(3), picture(2), picture(1)],
    initialIndex: 1,
    cropper: new CropController({ prepare: async () => {}, cut: async () => new Uint8Array([1]), release: () => {} }),
    ask: { location: async () => null, keepCopy: async () => false },
    // This pager rests at 1.6 while the viewer's index is 1, so a share, which rounds to 2, and a
    // flight home can be told apart.
    pager: () => pager,
    flyBack: (index) => {
      flights.push(index);
      return true;
    },
    decodes: async () => {},
  });
  return { page, shared, flights, pager };
}

// The flight carries the index last reported by the pager, 2, not the initial 1; the true is the
// fake flight's own answer.
test('back on the pager flies the shown picture home', () => {
  const { page, flights } = setUp();
  page.pageChanged(2);
  expect(page.back()).toBe(true);
  expect(flights).toEqual([2]);
});

test('back while "Sharing" is up does nothing and the share still goes on', async () => {
  vi.useFakeTimers();
  let answer: (b: ArrayBuffer) => void = () => {};
  const { page, shared, flights } = setUp(() => new Promise((r) => (answer = r)));
  const sharing = page.share();
  // The share awaits its dialog before it loads, and until it loads `answer` is still the empty
  // function. Moving the clock on lets the dialog come up and the load begin.
  await vi.advanceTimersByTimeAsync(200);
  expect(page.back()).toBe(true);
  expect(flights).toEqual([]);
  answer(JPEG.slice().buffer);
  await sharing;
  // Page 1.6 rounds to 2, the third picture, which is "Velmora (1)"; the index 1 would have given
  // "Velmora (2)".
  expect(shared.map((r) => r.fileName)).toEqual(['Velmora (1).jpg']);
  expect(page.progress.state.visible).toBe(false);
  page.back();
  // Sharing leaves the viewer's index alone, so the picture that flies home is still the one at 1.
  expect(flights).toEqual([1]);
});

test('back on the crop screen, or while its spinner turns, leaves the page without a flight', async () => {
  let answer: (b: ArrayBuffer) => void = () => {};
  const { page, flights } = setUp(() => new Promise((r) => (answer = r)));
  const loading = page.setWallpaper();
  // The fake flight answers true, so false shows that the page found the wallpaper flow standing
  // in for the pager and never asked for a flight.
  expect(page.back()).toBe(false);
  // Nothing is awaited before this call: the flow must have called `load` already, or `answer`
  // would do nothing and `loading` would never settle.
  answer(JPEG.slice().buffer);
  await loading;
  expect(page.wallpaper.edit.state.kind).toBe('cropping');
  expect(page.back()).toBe(false);
  expect(flights).toEqual([]);
});

test('zoom covers the screen with the picture and hides the controls', () => {
  const { page, pager } = setUp();
  page.zoom();
  expect(pager.zoomToCover).toHaveBeenCalledOnce();
  expect(page.viewer.state.controlsVisible).toBe(false);
});

test('closing the page closes every holder', () => {
  const { page } = setUp();
  page.close();
  // The page closes the last two through the wallpaper flow's own `close`, the other three
  // directly.
  expect([page.viewer, page.notices, page.progress, page.wallpaper.edit, page.wallpaper.wallpaper!].map((h) => h.isClosed)).toEqual([
    true,
    true,
    true,
    true,
    true,
  ]);
});

test('the first viewer page of a run removes the shared copies an earlier run left', async () => {
  const removed: string[] = [];
  const prefs = new Map([['sharedCopies', JSON.stringify(['/cache/Velmora (9).jpg'])]]);
  new ViewerPage({
    platform: {
      assets: { load: async () => JPEG.slice().buffer },
      tempFiles: { tempDir: async () => '/cache', writeFile: async () => {}, removeFile: async (p) => void removed.push(p) },
      shareSheet: { shareFile: async () => {} },
      wallpaper: null,
      preferences: { get: async (k) => prefs.get(k) ?? null, set: async (k, v) => void prefs.set(k, v) },
    },
    pictures: [picture(1)],
    initialIndex: 0,
    cropper: new CropController({ prepare: async () => {}, cut: async () => new Uint8Array([1]), release: () => {} }),
    ask: { location: async () => null, keepCopy: async () => false },
    pager: () => null,
    flyBack: () => false,
  }).close();
  // The constructor starts the removal without awaiting it, and it goes on after `close`, so the
  // test polls for the result.
  await vi.waitFor(() => expect(removed).toEqual(['/cache/Velmora (9).jpg']));
  expect(prefs.get('sharedCopies')).toBe('[]');
});

/**
 * Unless told otherwise, a plain key pressed on the picture area.
 */
const key = (k: string, onPictureArea = true, modified = false) => ({ key: k, onPictureArea, modified });

test('each picture is called by its title and its place', () => {
  expect(setUp().page.labels).toEqual(['Velmora (3), 1 of 3', 'Velmora (2), 2 of 3', 'Velmora (1), 3 of 3']);
});

test('arrow keys and Page Up/Down walk through the pictures and stop at either end', () => {
  const { page, pager } = setUp();
  const walk = ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'PageUp', 'PageUp', 'PageDown', 'PageDown', 'PageDown'];
  // The key is pressed before the index is read, as array elements are evaluated left to right.
  // Passing false puts the focus on a control, where paging works as well.
  const seen = walk.map((k) => [page.keyDown(key(k, false)), page.viewer.state.index]);
  expect(seen).toEqual([
    [true, 2],
    [true, 2],
    [true, 1],
    [true, 0],
    [true, 0],
    [true, 1],
    [true, 2],
    [true, 2],
  ]);
  // Eight keys make five slides: the three pressed at an end find no target and never reach the
  // pager, though the page still counts them as handled.
  expect(pager.slideTo.mock.calls.map(([i]) => i)).toEqual([2, 1, 0, 1, 2]);
});

test('the buttons page like the keys', () => {
  const { page } = setUp();
  page.previous();
  page.previous();
  expect(page.viewer.state.index).toBe(0);
  page.next();
  expect(page.viewer.state.index).toBe(1);
});

// The last two columns are what `keyDown` returns and whether the controls are up afterwards.
// Escape gives false here because there is nothing to bring back.
test.each([
  ['Enter on the picture area toggles the controls', key('Enter'), true, false],
  ['Space on the picture area toggles the controls', key(' '), true, false],
  ["Enter on a control is the control's own", key('Enter', false), false, true],
  ["Escape with the controls up is not the page's", key('Escape'), false, true],
  ["a key with Alt held is the browser's", key('ArrowLeft', true, true), false, true],
  ['another key does nothing', key('a'), false, true],
])('%s', (_case, pressed, handled, visible) => {
  const { page } = setUp();
  expect(page.keyDown(pressed)).toBe(handled);
  expect(page.viewer.state.controlsVisible).toBe(visible);
  expect(page.viewer.state.index).toBe(1);
});

test('Escape brings hidden controls back, without moving focus', () => {
  const { page } = setUp();
  page.zoom();
  // Read after the zoom, which has already raised it; showing the controls must add nothing more.
  const { focusPicture } = page.viewer.state;
  expect(page.keyDown(key('Escape', false))).toBe(true);
  expect(page.viewer.state).toEqual({ index: 1, controlsVisible: true, focusPicture });
});

test('zoom moves focus to the picture area, as the button goes away with the controls', () => {
  const { page } = setUp();
  page.zoom();
  expect(page.viewer.state.focusPicture).toBe(1);
});

test('focus starts on the picture area once the pager is driven', () => {
  const { page } = setUp();
  page.pagerReady();
  expect(page.viewer.state.focusPicture).toBe(1);
});

test('keys do nothing while "Sharing" is up or the wallpaper flow stands in for the pager', async () => {
  vi.useFakeTimers();
  let answer: (b: ArrayBuffer) => void = () => {};
  const { page } = setUp(() => new Promise((r) => (answer = r)));
  const sharing = page.share();
  // The dialog counts as visible as soon as the share starts, so keys are held off before any time
  // has passed.
  expect(page.keyDown(key('ArrowRight'))).toBe(false);
  await vi.advanceTimersByTimeAsync(200);
  expect(page.keyDown(key('ArrowRight'))).toBe(false);
  answer(JPEG.slice().buffer);
  await sharing;
  const loading = page.setWallpaper();
  // The second load has replaced `answer`, and the flow is busy until it is called; after that the
  // crop screen keeps the keys away.
  expect(page.keyDown(key('ArrowLeft'))).toBe(false);
  answer(JPEG.slice().buffer);
  await loading;
  expect(page.keyDown(key('Escape'))).toBe(false);
  expect(page.viewer.state.index).toBe(1);
});

test('closing the crop screen puts focus back on the picture area', async () => {
  const { page } = setUp();
  await page.setWallpaper();
  expect(page.wallpaper.edit.state.kind).toBe('cropping');
  // Opening the crop screen asks for no focus; the request comes only when the flow leaves it.
  expect(page.viewer.state.focusPicture).toBe(0);
  page.closeCrop();
  expect(page.viewer.state.focusPicture).toBe(1);
});
