import type { ShareFileRequest, ShareSheetPort, TempFilesPort, WallpaperPort, WallpaperTarget } from '../ports/files';
import type { SimDevice } from './device';

declare global {
  interface Window {
    /** The simulated phone's temporary directory: path -> size and first bytes, for tests. */
    __tempFiles?: {
      list(): string[];
      size(path: string): number | null;
      head(path: string, n?: number): number[] | null;
      content(path: string): Blob | null;
      /** Settles once the files of the phone's last launch are back. */
      ready: Promise<void>;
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

/** Where the phone keeps its temporary files between launches. */
export interface SimFileStore {
  load(): Promise<readonly (readonly [string, Blob])[]>;
  put(path: string, content: Blob): Promise<void>;
  delete(path: string): Promise<void>;
}

const request = <T>(r: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });

/**
 * The browser's IndexedDB as the phone's storage: like its preferences (`localStorage`), the
 * temporary directory outlives a reload, which is the next launch of the same phone.
 */
export function indexedDbFileStore(factory: IDBFactory = indexedDB): SimFileStore {
  let db: Promise<IDBDatabase> | null = null;
  const open = () => {
    db ??= new Promise((resolve, reject) => {
      const r = factory.open('sim.tempFiles', 1);
      r.onupgradeneeded = () => r.result.createObjectStore('files');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    return db;
  };
  const files = async (mode: IDBTransactionMode) => (await open()).transaction('files', mode).objectStore('files');
  return {
    async load() {
      const store = await files('readonly');
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      return keys.map((key, i) => [String(key), values[i] as Blob] as const);
    },
    async put(path, content) {
      await request((await files('readwrite')).put(content, path));
    },
    async delete(path) {
      await request((await files('readwrite')).delete(path));
    },
  };
}

const simFile = async (content: Blob): Promise<SimFile> => ({
  content,
  head: new Uint8Array(await content.slice(0, HEAD_BYTES).arrayBuffer()),
});

/**
 * The phone's temporary directory, in the app's own data folder; `files` (and `window.__tempFiles`)
 * let tests read what was written.
 */
export function simTempFiles(packageId: string, store: SimFileStore = indexedDbFileStore()) {
  const files = new Map<string, SimFile>();
  const ready = store
    .load()
    .then(async (kept) => {
      for (const [path, content] of kept) if (!files.has(path)) files.set(path, await simFile(content));
    })
    .catch(() => {});
  if (typeof window !== 'undefined') {
    window.__tempFiles = {
      list: () => [...files.keys()],
      size: (path) => files.get(path)?.content.size ?? null,
      head: (path, n = 8) => {
        const f = files.get(path);
        return f ? [...f.head.subarray(0, Math.min(n, HEAD_BYTES))] : null;
      },
      content: (path) => files.get(path)?.content ?? null,
      ready,
    };
  }
  return {
    files,
    ready,
    async tempDir() {
      return `/data/user/0/${packageId}/cache`;
    },
    async writeFile(path: string, bytes: Uint8Array) {
      await ready;
      const content = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      files.set(path, { content, head: bytes.slice(0, HEAD_BYTES) });
      await store.put(path, content);
    },
    async removeFile(path: string) {
      await ready;
      files.delete(path);
      await store.delete(path);
    },
  } satisfies TempFilesPort & { files: Map<string, SimFile>; ready: Promise<void> };
}

/**
 * The share sheet "opens" and is closed at once; the call itself is the record. With the
 * `shareSheetStays` knob it stays open until `__device.closeShareSheet()`.
 */
export const simShareSheet = (device: SimDevice) =>
  ({
    async shareFile(_request: ShareFileRequest) {
      if (!device.knobs.shareSheetStays) return;
      await new Promise<void>((resolve) => {
        const off = device.on('shareSheetClosed', () => {
          off();
          resolve();
        });
      });
    },
  }) satisfies ShareSheetPort;

export const simWallpaper = (device: SimDevice) =>
  ({
    async setFromFile(_path: string, _target: WallpaperTarget) {
      const answer = device.knobs.wallpaperAnswer;
      if (answer === 'error') throw new Error('PlatformException(error, Unable to set wallpaper, null, null)');
      return answer;
    },
  }) satisfies WallpaperPort;
