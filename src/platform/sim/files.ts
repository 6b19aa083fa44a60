import type { TempFilesPort, WallpaperPort, WallpaperTarget, ShareSheetPort, ShareFileRequest } from '../ports/files';
import type { SimDevice } from './device';

declare global {
  interface Window {
    /** The simulated phone's temporary directory: path -> size and first bytes, for tests. */
    __tempFiles?: { list(): string[]; size(path: string): number | null; head(path: string, n?: number): number[] | null };
  }
}

/** The phone's temporary directory, kept in memory; `files` (and `window.__tempFiles`) let tests read what was written. */
export function simTempFiles() {
  const files = new Map<string, Uint8Array>();
  if (typeof window !== 'undefined') {
    window.__tempFiles = {
      list: () => [...files.keys()],
      size: (path) => files.get(path)?.length ?? null,
      head: (path, n = 8) => {
        const f = files.get(path);
        return f ? [...f.subarray(0, n)] : null;
      },
    };
  }
  return {
    files,
    async tempDir() {
      return '/data/user/0/tivlex.velmora.wallpaper/cache';
    },
    async writeFile(path: string, bytes: Uint8Array) {
      files.set(path, bytes.slice());
    },
  } satisfies TempFilesPort & { files: Map<string, Uint8Array> };
}

/** The share sheet "opens" and is closed at once; the call itself is the record. */
export const simShareSheet = () =>
  ({
    async shareFile(_request: ShareFileRequest) {},
  }) satisfies ShareSheetPort;

export const simWallpaper = (device: SimDevice) =>
  ({
    async setFromFile(_path: string, _target: WallpaperTarget) {
      const answer = device.knobs.wallpaperAnswer;
      if (answer === 'error') throw new Error('PlatformException(error, Unable to set wallpaper, null, null)');
      return answer;
    },
  }) satisfies WallpaperPort;
