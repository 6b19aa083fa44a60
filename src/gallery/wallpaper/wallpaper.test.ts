import { afterEach, describe, expect, test, vi } from 'vitest';
import { setDebugPrint } from '../../model/debugPrint';
import { NetworkError } from '../../platform/errors';
import type { WallpaperTarget } from '../../platform/ports/files';
import { WallpaperCubit, type WallpaperState } from './wallpaperCubit';
import { DOWNLOAD_FAILED, SET_FAILED, WallpaperEditCubit, type WallpaperEditState } from './wallpaperEditCubit';
import { wallpaperLocationText, type WallpaperLocation } from './wallpaperLocation';

const debugLines: string[] = [];
setDebugPrint((t) => debugLines.push(t));
afterEach(() => {
  debugLines.length = 0;
});

function recordStates<S>(cubit: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

function tempFiles(dir: string | null = '/cache') {
  const files = new Map<string, Uint8Array>();
  return { files, tempDir: async () => dir, writeFile: async (p: string, b: Uint8Array) => void files.set(p, b.slice()) };
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

describe('WallpaperEditCubit', () => {
  test('load, crop and save: busy, cropping with the whole buffer, busy, file ready; a second crop announces the same file again', async () => {
    const temp = tempFiles();
    const cubit = new WallpaperEditCubit(temp);
    const seen = recordStates<WallpaperEditState>(cubit);
    const assets = { load: vi.fn(async () => JPEG.buffer.slice(0)) };
    for (const png of [new Uint8Array([1, 2]), new Uint8Array([3])]) {
      await cubit.loadForCrop('downloaded_assets/g/file_1.jpg', assets);
      cubit.cropStarted();
      await cubit.saveCropped(png);
    }
    const round = [
      { kind: 'busy' },
      { kind: 'cropping', bytes: JPEG },
      { kind: 'busy' },
      { kind: 'fileReady', file: { path: '/cache/cropped_image.jpg' } },
    ];
    expect(seen).toEqual([...round, ...round]);
    expect(assets.load).toHaveBeenCalledWith('downloaded_assets/g/file_1.jpg');
    expect([...temp.files]).toEqual([['/cache/cropped_image.jpg', new Uint8Array([3])]]);
  });

  test('the close button returns to idle', async () => {
    const cubit = new WallpaperEditCubit(tempFiles());
    await cubit.loadForCrop('x.jpg', { load: async () => JPEG.buffer.slice(0) });
    cubit.closeCrop();
    expect(cubit.state).toEqual({ kind: 'idle' });
  });

  test.each([
    ['a network failure', new NetworkError('Connection refused'), DOWNLOAD_FAILED],
    ['a missing asset', new Error('Unable to load asset: "x.jpg".'), SET_FAILED],
  ])('%s while loading ends in failed with its message and a debug line', async (_name, error, message) => {
    const cubit = new WallpaperEditCubit(tempFiles());
    const seen = recordStates<WallpaperEditState>(cubit);
    await cubit.loadForCrop('x.jpg', { load: async () => Promise.reject(error) });
    expect(seen).toEqual([{ kind: 'busy' }, { kind: 'failed', message }]);
    expect(debugLines).toEqual([String(error)]);
  });

  test('a program error while loading is not caught', async () => {
    const cubit = new WallpaperEditCubit(tempFiles());
    await expect(cubit.loadForCrop('x.jpg', { load: async () => Promise.reject(new TypeError('x is undefined')) })).rejects.toThrow(
      TypeError,
    );
  });

  test('without a temporary directory saving fails and publishes nothing', async () => {
    const cubit = new WallpaperEditCubit(tempFiles(null));
    const seen = recordStates<WallpaperEditState>(cubit);
    await expect(cubit.saveCropped(new Uint8Array([1]))).rejects.toThrow('Unable to get temporary directory');
    expect(seen).toEqual([]);
  });
});

describe('WallpaperCubit', () => {
  const file = { path: '/cache/cropped_image.jpg' };
  function port(answers: Partial<Record<WallpaperTarget, number | null | Error>>) {
    const calls: [string, WallpaperTarget][] = [];
    return {
      calls,
      async setFromFile(path: string, target: WallpaperTarget) {
        calls.push([path, target]);
        const answer = answers[target];
        if (answer instanceof Error) throw answer;
        return answer ?? null;
      },
    };
  }

  test.each<[WallpaperLocation, Partial<Record<WallpaperTarget, number | null | Error>>, WallpaperTarget[], WallpaperState]>([
    ['homeScreen', { 1: 1 }, [1], { kind: 'applied', message: 'Wallpaper set' }],
    ['lockScreen', { 2: null }, [2], { kind: 'applied', message: 'Wallpaper set' }],
    ['homeScreen', { 1: 0 }, [1], { kind: 'failed', message: 'There was an error.' }],
    ['lockScreen', { 2: -3 }, [2], { kind: 'failed', message: 'There was an error.' }],
    ['both', { 1: 0, 2: 1 }, [1, 2], { kind: 'applied', message: 'Wallpaper set' }],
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
    await cubit.apply(file, null);
    expect(wallpaper.calls).toEqual([]);
    expect(seen).toEqual([]);
  });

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
