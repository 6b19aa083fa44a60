import { afterEach, describe, expect, test, vi } from 'vitest';
import { setDebugPrint } from '../../model/debugPrint';
import type { Picture } from '../../model/index';
import { TimeoutError } from '../../platform/errors';
import type { ShareFileRequest } from '../../platform/ports/files';
import { safeFileName } from '../sharing';
import { DOWNLOAD_FAILED } from '../wallpaper/wallpaperEditCubit';
import { PROGRESS_SHOW_MS, ProgressDialogCubit } from './progressDialog';
import { sharePicture } from './share';

const picture = (n: number): Picture => ({
  title: `Velmora (${n})`,
  caption: '',
  image: `downloaded_assets/g/file_${n}.jpg`,
  fileName: `Velmora (${n}).jpg`,
});
/**
 * The numbers fall as the index rises, so a mix-up of index and number shows: index 0 is picture
 * 12, index 2 is picture 10.
 */
const PICTURES = [12, 11, 10].map(picture);
const debugLines: string[] = [];
setDebugPrint((t) => debugLines.push(t));
afterEach(() => {
  // Emptied in place, because the sink set above keeps pushing to this same array.
  debugLines.length = 0;
  vi.useRealTimers();
});

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 7]);

/** Bytes the fake decoder refuses: a header that leads to nothing (garbage or a cut-off file). */
const UNDECODABLE = new Uint8Array([0xff, 0xd8, 0xff, 0, 0, 0]);
const decodes = async (bytes: Uint8Array) => {
  // Compared by content, since the loaders hand out copies and identity would never match.
  if (bytes.length === UNDECODABLE.length && bytes.every((b, i) => b === UNDECODABLE[i]))
    throw new Error('The source image could not be decoded.');
};

/**
 * Each load gets a fresh copy, so a test cannot change `JPEG` for the next one.
 */
function deps(load: (path: string) => Promise<ArrayBuffer> = async () => JPEG.slice().buffer) {
  const events: string[] = [];
  const shared: ShareFileRequest[] = [];
  const written = new Map<string, Uint8Array>();
  const removed: string[] = [];
  const prefs = new Map<string, string>();
  return {
    events,
    shared,
    written,
    removed,
    assets: { load: vi.fn(load) },
    tempFiles: {
      tempDir: async () => '/cache',
      // Writing adds no event: `written` tells what was stored, but not when.
      writeFile: async (p: string, b: Uint8Array) => void written.set(p, b),
      removeFile: async (p: string) => {
        events.push('remove');
        removed.push(p);
      },
    },
    preferences: { get: async (k: string) => prefs.get(k) ?? null, set: async (k: string, v: string) => void prefs.set(k, v) },
    shareSheet: {
      async shareFile(r: ShareFileRequest) {
        events.push('share');
        shared.push(r);
      },
    },
    progress: {
      async show(m: string) {
        events.push(`show:${m}`);
      },
      hide: () => events.push('hide'),
    },
    notices: { show: (m: string) => events.push(`notice:${m}`) },
    decodes,
  };
}

describe('share flow', () => {
  // The page may be fractional, as in mid-swipe, and the nearest picture is shared: 0.49 gives
  // index 0, 0.5 gives index 1 and 1.7 gives index 2.
  test.each([
    [0, 'Velmora (12).jpg'],
    [0.49, 'Velmora (12).jpg'],
    [0.5, 'Velmora (11).jpg'],
    [1.7, 'Velmora (10).jpg'],
  ])(
    'page %d shares %s as image/* from the temporary directory, inside the progress dialog; the copy goes with the sheet',
    async (page, name) => {
      const d = deps();
      await sharePicture(d, PICTURES, page);
      // The copy is removed only after the sheet has settled, as the sheet may still read it until
      // then.
      expect(d.events).toEqual(['show:Sharing', 'share', 'remove', 'hide']);
      expect(d.shared).toEqual([{ title: 'Share', mimeType: 'image/*', path: `/cache/${name}`, fileName: name, bytes: JPEG }]);
      expect([...d.written.keys()]).toEqual([`/cache/${name}`]);
      expect(d.removed).toEqual([`/cache/${name}`]);
    },
  );

  test.each([
    ['a failing asset read', async () => Promise.reject(new Error('Unable to load asset')), 'Error: Unable to load asset'],
    ['a body cut off in transfer', async () => Promise.reject(new TypeError('Failed to fetch')), 'NetworkError: Failed to fetch'],
    [
      'a web page in place of the picture',
      async () => new TextEncoder().encode('<!doctype html>').buffer,
      'NotAPictureError: Unable to load asset: "downloaded_assets/g/file_11.jpg" is not a picture.',
    ],
    [
      'a picture header over bytes that do not decode',
      async () => UNDECODABLE.slice().buffer,
      'NotAPictureError: "downloaded_assets/g/file_11.jpg" does not decode: Error: The source image could not be decoded.',
    ],
    ['a download given up', async () => Promise.reject(new TimeoutError('No bytes for 8000 ms')), 'TimeoutError: No bytes for 8000 ms'],
  ])('%s is logged, nothing is shared, the dialog goes away and the download failure notice shows', async (_case, load, line) => {
    const d = deps(load as () => Promise<ArrayBuffer>);
    await sharePicture(d, PICTURES, 1);
    // There is no `remove` here, as the failure comes before a temporary copy exists, and the
    // dialog is hidden before the notice shows.
    expect(d.events).toEqual(['show:Sharing', 'hide', `notice:${DOWNLOAD_FAILED}`]);
    expect(d.shared).toEqual([]);
    expect(debugLines).toEqual([line]);
  });

  test('a share sheet that fails is only logged: the picture was had, no notice', async () => {
    const d = deps();
    // This replaces the recording version, so no `share` event is expected below, yet the copy is
    // still removed.
    d.shareSheet.shareFile = async () => {
      throw new Error('sheet gone');
    };
    await sharePicture(d, PICTURES, 0);
    expect(d.events).toEqual(['show:Sharing', 'remove', 'hide']);
    expect(debugLines).toEqual(['Error: sheet gone']);
  });

  test.each([
    ['Velmora (22).jpg', 'Velmora (22).jpg'],
    ['../../shared_prefs/x.xml', '.._.._shared_prefs_x.xml'],
    ['a\\b.jpg', 'a_b.jpg'],
    ['..', '_'],
    ['', '_'],
  ])('file name %j is written as %j', (name, safe) => {
    // Each slash or backslash becomes one underscore and dots inside a longer name stay; a bare
    // `..` or an empty name becomes `_`.
    expect(safeFileName(name)).toBe(safe);
  });

  test('a hostile file name stays one component of the temporary directory', async () => {
    const d = deps();
    await sharePicture(d, [{ ...picture(1), fileName: '../../evil.jpg' }], 0);
    expect([...d.written.keys()]).toEqual(['/cache/.._.._evil.jpg']);
  });
});

describe('progress dialog', () => {
  test('show settles after the dialog is up; a second show while shown does not show it again', async () => {
    // Faked before `show` starts its timer, so time moves only by the advances below.
    vi.useFakeTimers();
    const dialog = new ProgressDialogCubit();
    const seen: boolean[] = [];
    dialog.subscribe((s) => seen.push(s.visible));
    let settled = 0;
    void dialog.show('Sharing').then(() => settled++);
    void dialog.show('Sharing').then(() => settled++);
    // At 199 ms neither call has settled; the last millisecond settles both, because the second
    // `show` returns the first one's promise.
    await vi.advanceTimersByTimeAsync(PROGRESS_SHOW_MS - 1);
    expect(settled).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(2);
    dialog.hide();
    // A single `true` proves that the second `show` emitted nothing.
    expect(seen).toEqual([true, false]);
  });
});
