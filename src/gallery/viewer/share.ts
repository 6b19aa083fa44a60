import type { Picture } from '../../model/index';
import { debugPrint } from '../../model/debugPrint';
import type { AssetBundlePort } from '../../platform/ports/files';
import { loadPicture } from '../loadPicture';
import { SHARE_MIME_TYPE, type ShareFileDeps, shareFile } from '../sharing';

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
 * is closest to). Only bytes that are a picture reach the share sheet. A failure is logged and
 * the user sees no message; the dialog is hidden however the flow ends.
 */
export async function sharePicture(deps: ShareFlowDeps, pictures: readonly Picture[], page: number): Promise<void> {
  await deps.progress.show('Sharing');
  try {
    const picture = pictures[Math.round(page)];
    if (!picture) throw new Error(`No picture at page ${page}`);
    const bytes = await loadPicture(deps.assets, picture.image);
    await shareFile(deps, picture.fileName, SHARE_MIME_TYPE, bytes);
  } catch (error) {
    debugPrint(String(error));
  } finally {
    deps.progress.hide();
  }
}
