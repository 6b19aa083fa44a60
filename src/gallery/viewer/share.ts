import type { Picture } from '../../model/index';
import { debugPrint } from '../../model/debugPrint';
import type { AssetBundlePort, ShareSheetPort, TempFilesPort } from '../../platform/ports/files';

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

/** A modal progress dialog: `show` settles once it is up; showing it twice does nothing more. */
export interface ProgressDialog {
  show(message: string): Promise<void>;
  hide(): void;
}

export interface ShareFlowDeps extends ShareFileDeps {
  readonly assets: AssetBundlePort;
  readonly progress: ProgressDialog;
}

/**
 * Shares the picture of the page nearest to `page` (a pager between two pages shares the one it
 * is closest to). A failure is logged and the dialog hidden; the user sees no message.
 */
export async function sharePicture(deps: ShareFlowDeps, pictures: readonly Picture[], page: number): Promise<void> {
  await deps.progress.show('Sharing');
  const picture = pictures[Math.round(page)];
  try {
    if (!picture) throw new Error(`No picture at page ${page}`);
    const buffer = await deps.assets.load(picture.image);
    await shareFile(deps, picture.fileName, SHARE_MIME_TYPE, new Uint8Array(buffer));
  } catch (error) {
    debugPrint(String(error));
  }
  deps.progress.hide();
}
