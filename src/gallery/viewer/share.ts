import { debugPrint } from '../../model/debugPrint';
import type { Picture } from '../../model/index';
import type { AssetBundlePort } from '../../platform/ports/files';
import { loadPicture, NotAPictureError } from '../loadPicture';
import { pictureDecodes } from '../pictureDecode';
import { SHARE_MIME_TYPE, type ShareFileDeps, shareFile } from '../sharing';
import { DOWNLOAD_FAILED } from '../wallpaper/wallpaperEditCubit';

/** A modal progress dialog: `show` settles once it is up; showing it twice does nothing more. */
export interface ProgressDialog {
  show(message: string): Promise<void>;
  hide(): void;
}

export interface ShareFlowDeps extends ShareFileDeps {
  readonly assets: AssetBundlePort;
  readonly progress: ProgressDialog;
  readonly notices: { show(message: string): void };
  /** Settles when the bytes decode as a picture; the same check the crop screen makes. */
  readonly decodes?: (bytes: Uint8Array) => Promise<void>;
}

/**
 * Shares the picture of the page nearest to `page` (a pager between two pages shares the one it
 * is closest to). Only bytes that are a picture and decode reach the share sheet. A picture that
 * cannot be had (not read, read in part, not a picture) ends with the download failure notice;
 * a share sheet that fails is only logged. The dialog is hidden however the flow ends.
 */
export async function sharePicture(deps: ShareFlowDeps, pictures: readonly Picture[], page: number): Promise<void> {
  await deps.progress.show('Sharing');
  let unloaded = false;
  try {
    const picture = pictures[Math.round(page)];
    if (!picture) throw new Error(`No picture at page ${page}`);
    let bytes: Uint8Array;
    try {
      bytes = await loadPicture(deps.assets, picture.image);
      await (deps.decodes ?? pictureDecodes)(bytes).catch((error: unknown) => {
        throw new NotAPictureError(`"${picture.image}" does not decode: ${String(error)}`);
      });
    } catch (error) {
      unloaded = true;
      throw error;
    }
    await shareFile(deps, picture.fileName, SHARE_MIME_TYPE, bytes);
  } catch (error) {
    debugPrint(String(error));
  } finally {
    deps.progress.hide();
  }
  if (unloaded) deps.notices.show(DOWNLOAD_FAILED);
}
