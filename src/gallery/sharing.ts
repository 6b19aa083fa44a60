import type { ShareSheetPort, TempFilesPort } from '../platform/ports/files';

export const SHARE_TITLE = 'Share';
export const SHARE_MIME_TYPE = 'image/*';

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
}

/** Writes the bytes under the file's name in the temporary directory and opens the share sheet on it. */
export async function shareFile(deps: ShareFileDeps, fileName: string, mimeType: string, bytes: Uint8Array): Promise<void> {
  const dir = await deps.tempFiles.tempDir();
  if (dir === null) throw new Error('Unable to get temporary directory');
  const name = safeFileName(fileName);
  const path = `${dir}/${name}`;
  await deps.tempFiles.writeFile(path, bytes);
  await deps.shareSheet.shareFile({ title: SHARE_TITLE, mimeType, path, fileName: name, bytes });
}
