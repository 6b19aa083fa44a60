import type { TempFilesPort, WallpaperPort, WallpaperTarget, ShareSheetPort, ShareFileRequest } from '../ports/files';
import type { SimDevice } from './device';

/** The phone's temporary directory, kept in memory; `files` lets tests read what was written. */
export function simTempFiles() {
  const files = new Map<string, Uint8Array>();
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
