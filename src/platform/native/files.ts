import { Directory, Filesystem } from '@capacitor/filesystem';
import type { TempFilesPort } from '../ports/files';

const FILE_SCHEME = 'file://';

/** The bridge takes file content as Base64; the browser encodes it off the main thread. */
function base64(bytes: Uint8Array): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Unable to read the file content'));
    reader.readAsDataURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  });
}

const fileUri = (path: string): string => (path.startsWith(FILE_SCHEME) ? path : FILE_SCHEME + path);

/** The app's cache directory, as a plain path (no scheme). */
export const nativeTempFiles = {
  async tempDir() {
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
      return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
    } catch {
      return null;
    }
  },
  async writeFile(path: string, bytes: Uint8Array) {
    await Filesystem.writeFile({ path: fileUri(path), data: await base64(bytes), recursive: true });
  },
  async removeFile(path: string) {
    try {
      await Filesystem.deleteFile({ path: fileUri(path) });
    } catch (error) {
      // The plugin fails on a file that is not there; only a file still there is a failed removal.
      const stillThere = await Filesystem.stat({ path: fileUri(path) }).then(
        () => true,
        () => false,
      );
      if (stillThere) throw error;
    }
  },
} satisfies TempFilesPort;
