import { expect, test, vi } from 'vitest';
import { setDebugPrint } from '../../model/debugPrint';
import type { WallpaperTarget } from '../../platform/ports/files';
import { NoticeCubit } from '../../ui/noticeCubit';
import { WallpaperCubit } from './wallpaperCubit';
import { WallpaperEditCubit } from './wallpaperEditCubit';
import type { WallpaperLocation } from './wallpaperLocation';
import { reactToWallpaperStates } from './wallpaperFlow';

const flush = () => new Promise((r) => setTimeout(r, 0));
setDebugPrint(() => {});

function setUp(choice: WallpaperLocation | null, answer: number | null = 1, { withService = true, mounted = true } = {}) {
  const calls: [string, WallpaperTarget][] = [];
  const edit = new WallpaperEditCubit({ tempDir: async () => '/cache', writeFile: async () => {} });
  const wallpaper = withService
    ? new WallpaperCubit({
        async setFromFile(path, target) {
          calls.push([path, target]);
          return answer;
        },
      })
    : null;
  const notices = new NoticeCubit();
  const shown: string[] = [];
  notices.subscribe((n) => n && shown.push(n.message));
  const askLocation = vi.fn(async () => choice);
  const offerFile = vi.fn(async () => {});
  reactToWallpaperStates({ edit, wallpaper, notices, askLocation, offerFile, mounted: () => mounted });
  return { edit, calls, shown, askLocation, offerFile };
}

test.each<[WallpaperLocation | null, number | null, WallpaperTarget[], string[]]>([
  ['both', 1, [1, 2], ['Wallpaper set']],
  ['homeScreen', 0, [1], ['There was an error.']],
  ['lockScreen', null, [2], ['Wallpaper set']],
  [null, 1, [], []],
])('a saved crop asks where; choosing %s with answer %s calls %o and notices %o', async (choice, answer, targets, notices) => {
  const s = setUp(choice, answer);
  await s.edit.saveCropped(new Uint8Array([1]));
  await flush();
  expect(s.askLocation).toHaveBeenCalledTimes(1);
  expect(s.calls).toEqual(targets.map((t) => ['/cache/cropped_image.jpg', t]));
  expect(s.shown).toEqual(notices);
});

test('a failed load becomes a notice with its message', async () => {
  const s = setUp('both');
  await s.edit.loadForCrop('x.jpg', { load: async () => Promise.reject(new Error('missing')) });
  expect(s.shown).toEqual(['An error has occurred while trying to set wallpaper.']);
});

test('an answer that arrives after the page went away applies nothing', async () => {
  const s = setUp('both', 1, { mounted: false });
  await s.edit.saveCropped(new Uint8Array([1]));
  await flush();
  expect(s.calls).toEqual([]);
});

test('without a wallpaper service the file is offered and no location is asked', async () => {
  const s = setUp('both', 1, { withService: false });
  await s.edit.saveCropped(new Uint8Array([1]));
  await flush();
  expect(s.askLocation).not.toHaveBeenCalled();
  expect(s.offerFile).toHaveBeenCalledWith({ path: '/cache/cropped_image.jpg' });
  expect(s.shown).toEqual([]);
});
