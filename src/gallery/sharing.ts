import { debugPrint } from '../model/debugPrint';
import type { PreferencesPort } from '../platform/ports/core';
import type { ShareSheetPort, TempFilesPort } from '../platform/ports/files';

export const SHARE_TITLE = 'Share';
export const SHARE_MIME_TYPE = 'image/*';

/** Preference holding the paths of shared copies that may still be on disk, as a JSON list. */
export const SHARED_COPIES_KEY = 'sharedCopies';

/**
 * The file name as one path component inside the temporary directory. The builder sends plain
 * names; a separator or a dot-only name must still not address anything outside that folder,
 * also once the path has become a file:// address and been parsed back: a percent escape
 * ("%2F", "%2e%2e") would be decoded, a "?" or "#" would cut the rest off, control characters
 * and trailing spaces would be dropped.
 */
export function safeFileName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it replaces
  const single = name.replace(/[/\\%?#\u0000-\u001f\u007f]/g, '_');
  const bare = single.replace(/ +$/, '');
  return bare === '' || bare === '.' || bare === '..' ? '_' : single;
}

export interface ShareFileDeps {
  readonly tempFiles: TempFilesPort;
  readonly shareSheet: ShareSheetPort;
  readonly preferences: PreferencesPort;
}

const readPaths = (text: string | null): string[] => {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
};

/**
 * The copies of pictures written for the share sheet. A copy lives while its sheet is open and
 * is removed once the sheet is done, whether the share went through or not. The paths of copies
 * on disk are kept in the preferences, so that the copies an app killed under an open sheet left
 * behind are removed at its next start (`sweep`), before any new copy is written. Only files
 * directly inside the temporary directory are ever removed. Failures here are logged and never
 * fail a share.
 */
export class SharedCopies {
  #swept: Promise<void> | null = null;
  /** Read-modify-write steps on the list of paths, one after the other. */
  #listed: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ShareFileDeps) {}

  /** Removes the copies left from an earlier run; runs once, however often it is asked. */
  sweep(): Promise<void> {
    this.#swept ??= this.#sweep();
    return this.#swept;
  }

  /** Writes the bytes under the file's name in the temporary directory and opens the share sheet on it. */
  async share(fileName: string, mimeType: string, bytes: Uint8Array): Promise<void> {
    await this.sweep();
    const dir = await this.deps.tempFiles.tempDir();
    if (dir === null) throw new Error('Unable to get temporary directory');
    const name = safeFileName(fileName);
    const path = `${dir}/${name}`;
    await this.#update((paths) => (paths.includes(path) ? paths : [...paths, path]));
    try {
      await this.deps.tempFiles.writeFile(path, bytes);
      await this.deps.shareSheet.shareFile({ title: SHARE_TITLE, mimeType, path, fileName: name, bytes });
    } finally {
      await this.#remove([path]);
    }
  }

  async #sweep(): Promise<void> {
    try {
      const dir = await this.deps.tempFiles.tempDir();
      if (dir === null) return;
      const left = readPaths(await this.deps.preferences.get(SHARED_COPIES_KEY));
      const inside = left.filter((p) => p.startsWith(`${dir}/`) && p.slice(dir.length + 1) === safeFileName(p.slice(dir.length + 1)));
      // A path outside the temporary directory was never written here: it is forgotten, not removed.
      await this.#update((paths) => paths.filter((p) => !left.includes(p) || inside.includes(p)));
      await this.#remove(inside);
    } catch (error) {
      debugPrint(String(error));
    }
  }

  /** Removes the files; those that cannot be removed stay listed for the next start. */
  async #remove(paths: readonly string[]): Promise<void> {
    const removed: string[] = [];
    for (const path of paths) {
      try {
        await this.deps.tempFiles.removeFile(path);
        removed.push(path);
      } catch (error) {
        debugPrint(String(error));
      }
    }
    if (removed.length) await this.#update((listed) => listed.filter((p) => !removed.includes(p)));
  }

  #update(change: (paths: string[]) => string[]): Promise<void> {
    const step = this.#listed.then(async () => {
      try {
        const before = readPaths(await this.deps.preferences.get(SHARED_COPIES_KEY));
        const after = change(before);
        if (after.length !== before.length || after.some((p, i) => p !== before[i]))
          await this.deps.preferences.set(SHARED_COPIES_KEY, JSON.stringify(after));
      } catch (error) {
        debugPrint(String(error));
      }
    });
    this.#listed = step;
    return step;
  }
}

/** One set of shared copies per temporary directory, so that the sweep runs once per start. */
const copies = new WeakMap<TempFilesPort, SharedCopies>();

export function sharedCopies(deps: ShareFileDeps): SharedCopies {
  let found = copies.get(deps.tempFiles);
  if (!found) {
    found = new SharedCopies(deps);
    copies.set(deps.tempFiles, found);
  }
  return found;
}

/** Writes the bytes under the file's name in the temporary directory and opens the share sheet on it; the copy is removed once the sheet is done. */
export function shareFile(deps: ShareFileDeps, fileName: string, mimeType: string, bytes: Uint8Array): Promise<void> {
  return sharedCopies(deps).share(fileName, mimeType, bytes);
}

/** Removes the shared copies an earlier run left behind (the app was killed under an open sheet). Once per start. */
export function sweepSharedCopies(deps: ShareFileDeps): Promise<void> {
  return sharedCopies(deps).sweep();
}
