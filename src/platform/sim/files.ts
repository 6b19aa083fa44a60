import type { TempFilesPort, WallpaperPort, WallpaperTarget, ShareSheetPort, ShareFileRequest } from '../ports/files';
import type { SimDevice } from './device';

declare global {
  interface Window {
    /** The simulated phone's temporary directory: path -> size and first bytes, for tests. */
    __tempFiles?: {
      list(): string[];
      size(path: string): number | null;
      head(path: string, n?: number): number[] | null;
      content(path: string): Blob | null;
    };
  }
}

/** How many of a file's first bytes stay readable at once, for tests that check its format. */
const HEAD_BYTES = 256;

export interface SimFile {
  /** The content, held by the browser outside the script heap. */
  readonly content: Blob;
  readonly head: Uint8Array;
}

/** The phone's temporary directory; `files` (and `window.__tempFiles`) let tests read what was written. */
export function simTempFiles() {
  const files = new Map<string, SimFile>();
  if (typeof window !== 'undefined') {
    window.__tempFiles = {
      list: () => [...files.keys()],
      size: (path) => files.get(path)?.content.size ?? null,
      head: (path, n = 8) => {
        const f = files.get(path);
        return f ? [...f.head.subarray(0, Math.min(n, HEAD_BYTES))] : null;
      },
      content: (path) => files.get(path)?.content ?? null,
    };
  }
  return {
    files,
    async tempDir() {
      return '/data/user/0/tivlex.velmora.wallpaper/cache';
    },
    async writeFile(path: string, bytes: Uint8Array) {
      files.set(path, { content: new Blob([bytes as Uint8Array<ArrayBuffer>]), head: bytes.slice(0, HEAD_BYTES) });
    },
  } satisfies TempFilesPort & { files: Map<string, SimFile> };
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
