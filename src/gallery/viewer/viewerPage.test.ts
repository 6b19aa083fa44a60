import { afterEach, expect, test, vi } from 'vitest';
import type { Picture } from '../../model/index';
import { setDebugPrint } from '../../model/debugPrint';
import type { ShareFileRequest } from '../../platform/ports/files';
import { CropController } from '../crop/cropController';
import { ViewerPage } from './viewerPage';

setDebugPrint(() => {});
afterEach(() => vi.useRealTimers());

const picture = (n: number): Picture => ({
  title: `Velmora (${n})`,
  caption: '',
  image: `g/file_${n}.jpg`,
  fileName: `Velmora (${n}).jpg`,
});
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

function setUp(load: () => Promise<ArrayBuffer> = async () => JPEG.slice().buffer) {
  const shared: ShareFileRequest[] = [];
  const flights: number[] = [];
  const pager = { currentPage: vi.fn(() => 1.6), zoomToCover: vi.fn() };
  const page = new ViewerPage({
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
    pager: () => pager,
    flyBack: (index) => {
      flights.push(index);
      return true;
    },
  });
  return { page, shared, flights, pager };
}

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
  await vi.advanceTimersByTimeAsync(200);
  expect(page.back()).toBe(true);
  expect(flights).toEqual([]);
  answer(JPEG.slice().buffer);
  await sharing;
  expect(shared.map((r) => r.fileName)).toEqual(['Velmora (1).jpg']);
  expect(page.progress.state.visible).toBe(false);
  page.back();
  expect(flights).toEqual([1]);
});

test('back on the crop screen, or while its spinner turns, leaves the page without a flight', async () => {
  let answer: (b: ArrayBuffer) => void = () => {};
  const { page, flights } = setUp(() => new Promise((r) => (answer = r)));
  const loading = page.setWallpaper();
  expect(page.back()).toBe(false);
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
  await vi.waitFor(() => expect(removed).toEqual(['/cache/Velmora (9).jpg']));
  expect(prefs.get('sharedCopies')).toBe('[]');
});
