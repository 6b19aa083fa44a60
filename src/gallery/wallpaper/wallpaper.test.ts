/*
 * Runs the two wallpaper cubits against in-memory ports and compares the exact sequence of states
 * each publishes, together with what reached the ports. The edit cubit is taken through load, crop
 * and save, then through its failures; the apply cubit is given scripted platform answers.
 * Recording starts before the first call, and the expected lists begin with the first emitted
 * state, not with the initial idle. Debug output goes to one array shared by the file and emptied
 * after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setDebugPrint } from '../../model/debugPrint';
import { NetworkError, TimeoutError } from '../../platform/errors';
import type { WallpaperTarget } from '../../platform/ports/files';
import { recordStates } from '../../testing/recordStates';
import { WallpaperCubit, type WallpaperState } from './wallpaperCubit';
import { DOWNLOAD_FAILED, SET_FAILED, WallpaperEditCubit, type WallpaperEditState } from './wallpaperEditCubit';
import { type WallpaperLocation, wallpaperLocationText } from './wallpaperLocation';

const debugLines: string[] = [];
// The sink is installed once and closes over this array, so the cleanup empties the array in place
// instead of assigning a new one.
setDebugPrint((t) => debugLines.push(t));
afterEach(() => {
  debugLines.length = 0;
});

/**
 * Keeps files in a map by path, so a second write to the same path replaces the first. Passing
 * null makes tempDir report that there is no temporary directory.
 */
function tempFiles(dir: string | null = '/cache') {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    tempDir: async () => dir,
    // Stores a copy, so a later change to the caller's array cannot alter what the test finds in
    // the map.
    writeFile: async (p: string, b: Uint8Array) => void files.set(p, b.slice()),
    removeFile: async (p: string) => void files.delete(p),
  };
}

/**
 * These four bytes are enough for loadPicture to accept the data as a picture; the web page case
 * below shows bytes it refuses.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
/**
 * Each load gets its own buffer, so no test can change the shared constant through the bytes it
 * was handed.
 */
const jpegAssets = () => ({ load: vi.fn(async (_path: string) => JPEG.buffer.slice(0)) });

/**
 * Builds the cubit with defaults that succeed; a test replaces just the dependency it wants to
 * fail or hold back.
 */
function editCubit({
  assets = jpegAssets() as { load: (path: string) => Promise<ArrayBuffer> },
  temp = tempFiles(),
  openForCrop = vi.fn(async (_bytes: Uint8Array) => {}),
} = {}) {
  const cubit = new WallpaperEditCubit({ assets, tempFiles: temp, openForCrop });
  return { cubit, seen: recordStates<WallpaperEditState>(cubit), assets, temp, openForCrop };
}

describe('WallpaperEditCubit', () => {
  test('load, crop and save: busy, cropping with the whole buffer, busy, file ready; a second crop announces the same file again', async () => {
    const { cubit, seen, assets, temp, openForCrop } = editCubit();
    // Two rounds with different bytes but the same target path: the second must overwrite the
    // first and still announce its file, although the announced path is equal.
    for (const png of [new Uint8Array([1, 2]), new Uint8Array([3])]) {
      await cubit.loadForCrop('downloaded_assets/g/file_1.jpg');
      cubit.cropStarted();
      await expect(cubit.saveCropped(png)).resolves.toEqual({ path: '/cache/cropped_image.jpg' });
    }
    // The second busy comes from cropStarted, since saveCropped publishes nothing until the file
    // is written.
    const round = [
      { kind: 'busy' },
      { kind: 'cropping', bytes: JPEG },
      { kind: 'busy' },
      { kind: 'fileReady', file: { path: '/cache/cropped_image.jpg' } },
    ];
    expect(seen).toEqual([...round, ...round]);
    expect(assets.load).toHaveBeenCalledWith('downloaded_assets/g/file_1.jpg');
    expect(openForCrop).toHaveBeenCalledWith(JPEG);
    // One entry holding [3]: the [1, 2] of the first round was replaced, not kept beside it.
    expect([...temp.files]).toEqual([['/cache/cropped_image.jpg', new Uint8Array([3])]]);
  });

  test('the close button and a failed crop return to idle', async () => {
    const { cubit, seen } = editCubit();
    await cubit.loadForCrop('x.jpg');
    cubit.closeCrop();
    await cubit.loadForCrop('x.jpg');
    cubit.cropStarted();
    cubit.cropFailed();
    // The first load gives busy, cropping, idle. The second gives busy, cropping, then busy from
    // cropStarted and idle from cropFailed.
    expect(seen.map((s) => s.kind)).toEqual(['busy', 'cropping', 'idle', 'busy', 'cropping', 'busy', 'idle']);
  });

  test('the crop screen is shown only once the picture has been readied for it', async () => {
    // Replaced by the real resolver only when openForCrop is called, because the promise is
    // created inside the mock.
    let ready: () => void = () => {};
    const { cubit, seen } = editCubit({ openForCrop: vi.fn(() => new Promise<void>((r) => (ready = r))) });
    const loading = cubit.loadForCrop('x.jpg');
    // A timer turn lets the load run as far as openForCrop. Without it ready would still be the
    // empty function, and the load would never finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([{ kind: 'busy' }]);
    ready();
    await loading;
    expect(seen.at(-1)).toEqual({ kind: 'cropping', bytes: JPEG });
  });

  // Rejects when load is called, not while the table is built, so no rejection is left without a
  // handler.
  const failing = (error: unknown) => ({ load: async () => Promise.reject(error) });
  // Network and timeout errors give the download message, the other failures here the general one.
  // The TypeError row depends on loadPicture turning a fetch failure into a NetworkError: a bare
  // TypeError reaching the cubit counts as a program error and is rethrown.
  test.each([
    ['a network failure', { assets: failing(new NetworkError('Connection refused')) }, DOWNLOAD_FAILED, 'NetworkError: Connection refused'],
    [
      'a connection dropped in the body',
      { assets: failing(new TypeError('Failed to fetch')) },
      DOWNLOAD_FAILED,
      'NetworkError: Failed to fetch',
    ],
    [
      'a download given up',
      { assets: failing(new TimeoutError('No bytes for 8000 ms')) },
      DOWNLOAD_FAILED,
      'TimeoutError: No bytes for 8000 ms',
    ],
    [
      'a missing asset',
      { assets: failing(new Error('Unable to load asset: "x.jpg".')) },
      SET_FAILED,
      'Error: Unable to load asset: "x.jpg".',
    ],
    [
      'a web page in place of the picture',
      { assets: { load: async () => new TextEncoder().encode('<!doctype html>').buffer } },
      SET_FAILED,
      'NotAPictureError: Unable to load asset: "x.jpg" is not a picture.',
    ],
    [
      'a picture that does not decode',
      { openForCrop: vi.fn(async () => Promise.reject(new Error('InvalidStateError: The source image could not be decoded.'))) },
      SET_FAILED,
      'Error: InvalidStateError: The source image could not be decoded.',
    ],
  ])('%s while loading ends in failed with its message and a debug line', async (_name, deps, message, line) => {
    // The rows override different dependencies with differently typed fakes, hence the cast to the
    // helper's parameter type.
    const { cubit, seen } = editCubit(deps as Parameters<typeof editCubit>[0]);
    await cubit.loadForCrop('x.jpg');
    expect(seen).toEqual([{ kind: 'busy' }, { kind: 'failed', message }]);
    expect(debugLines).toEqual([line]);
  });

  test('a program error while loading is not caught', async () => {
    // The same error class as the dropped connection above, but raised by openForCrop, where
    // nothing converts it, so loadForCrop passes it on.
    const { cubit } = editCubit({ openForCrop: vi.fn(async () => Promise.reject(new TypeError('x is undefined'))) });
    await expect(cubit.loadForCrop('x.jpg')).rejects.toThrow(TypeError);
  });

  test('without a temporary directory saving fails and publishes nothing', async () => {
    const { cubit, seen } = editCubit({ temp: tempFiles(null) });
    // The directory is checked before the write and the emit, so the caller gets the error and the
    // state stays as it was.
    await expect(cubit.saveCropped(new Uint8Array([1]))).rejects.toThrow('Unable to get temporary directory');
    expect(seen).toEqual([]);
  });
});

describe('WallpaperCubit', () => {
  const file = { path: '/cache/cropped_image.jpg' };
  // Scripts the platform's answer per target. A target left out answers null, which counts as
  // success, so a failure has to be listed.
  function port(answers: Partial<Record<WallpaperTarget, number | null | Error>>) {
    const calls: [string, WallpaperTarget][] = [];
    return {
      calls,
      async setFromFile(path: string, target: WallpaperTarget) {
        // Recorded before the answer is looked at, so a call that throws still shows up in the
        // list.
        calls.push([path, target]);
        const answer = answers[target];
        if (answer instanceof Error) throw answer;
        // Only a missing answer becomes null; 0 passes through and is judged a failure.
        return answer ?? null;
      },
    };
  }

  // Null and 1 succeed, 0 and -3 fail. For both, a failing answer does not stop the second call: {
  // 1: 0, 2: 1 } still calls 1 and 2, and the one failure decides the outcome. A thrown error does
  // end the loop, so the last row expects target 1 alone.
  test.each<[WallpaperLocation, Partial<Record<WallpaperTarget, number | null | Error>>, WallpaperTarget[], WallpaperState]>([
    ['homeScreen', { 1: 1 }, [1], { kind: 'applied', message: 'Wallpaper set' }],
    ['lockScreen', { 2: null }, [2], { kind: 'applied', message: 'Wallpaper set' }],
    ['homeScreen', { 1: 0 }, [1], { kind: 'failed', message: 'There was an error.' }],
    ['lockScreen', { 2: -3 }, [2], { kind: 'failed', message: 'There was an error.' }],
    ['both', { 1: 1, 2: null }, [1, 2], { kind: 'applied', message: 'Wallpaper set' }],
    ['both', { 1: 0, 2: 1 }, [1, 2], { kind: 'failed', message: 'There was an error.' }],
    ['both', { 1: 1, 2: 0 }, [1, 2], { kind: 'failed', message: 'There was an error.' }],
    ['both', { 1: new Error('PlatformException') }, [1], { kind: 'failed', message: 'There was an error.' }],
  ])('%s answered %o: calls %o, then %o', async (location, answers, targets, outcome) => {
    const wallpaper = port(answers);
    const cubit = new WallpaperCubit(wallpaper);
    const seen = recordStates<WallpaperState>(cubit);
    await cubit.apply(file, location);
    expect(wallpaper.calls).toEqual(targets.map((t) => [file.path, t]));
    expect(seen).toEqual([{ kind: 'applying' }, outcome]);
  });

  test('a raised error is written to the debug log', async () => {
    const cubit = new WallpaperCubit(port({ 1: new Error('PlatformException(error)') }));
    await cubit.apply(file, 'homeScreen');
    expect(debugLines).toEqual(['Error: PlatformException(error)']);
  });

  test('a dismissed dialog (no location) makes no call and publishes nothing', async () => {
    const wallpaper = port({});
    const cubit = new WallpaperCubit(wallpaper);
    const seen = recordStates<WallpaperState>(cubit);
    // Null returns before the applying state is emitted, so a page watching this cubit sees no
    // change at all.
    await cubit.apply(file, null);
    expect(wallpaper.calls).toEqual([]);
    expect(seen).toEqual([]);
  });

  // Applied is not a final state: the same cubit goes through applying again, and the equal second
  // outcome is published too.
  test('a later apply starts again from the outcome of the last', async () => {
    const cubit = new WallpaperCubit(port({ 1: 1 }));
    const seen = recordStates<WallpaperState>(cubit);
    await cubit.apply(file, 'homeScreen');
    await cubit.apply(file, 'homeScreen');
    expect(seen.map((s) => s.kind)).toEqual(['applying', 'applied', 'applying', 'applied']);
  });

  test('location text form', () => {
    expect(wallpaperLocationText('both')).toBe('WallpaperLocation.both');
  });
});
