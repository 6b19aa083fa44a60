import type { ShareSheetPort, TempFilesPort } from '../platform/ports/files';

export const SHARE_TITLE = 'Share';
export const SHARE_MIME_TYPE = 'image/*';

/**
 * The file name as one path component inside the temporary directory. The builder sends plain
 * names; a separator or a dot-only name must still not address anything outside that folder.
 */
export function safeFileName(name: string): string {
  const single = name.replace(/[/\\\0]/g, '_');
  return single === '' || single === '.' || single === '..' ? '_' : single;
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
