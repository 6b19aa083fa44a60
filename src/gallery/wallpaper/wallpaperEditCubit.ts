import { debugPrint } from '../../model/debugPrint';
import { NetworkError, TimeoutError } from '../../platform/errors';
import type { AssetBundlePort, TempFilesPort } from '../../platform/ports/files';
import { Cubit } from '../../state/cubit';
import { loadPicture } from '../loadPicture';

export interface CroppedFile {
  /** Full path: the temporary directory + "/cropped_image.jpg". */
  readonly path: string;
}

/** Nothing in progress: the viewer shows the pager. */
export interface WallpaperEditIdle {
  readonly kind: 'idle';
}

/** Loading the picture or cutting it: a spinner over the pager. */
export interface WallpaperEditBusy {
  readonly kind: 'busy';
}

export interface WallpaperEditCropping {
  readonly kind: 'cropping';
  readonly bytes: Uint8Array;
}

export interface WallpaperEditFileReady {
  readonly kind: 'fileReady';
  readonly file: CroppedFile;
}

export interface WallpaperEditFailed {
  readonly kind: 'failed';
  readonly message: string;
}

export type WallpaperEditState =
  | WallpaperEditIdle
  | WallpaperEditBusy
  | WallpaperEditCropping
  | WallpaperEditFileReady
  | WallpaperEditFailed;

export const CROPPED_FILE_NAME = 'cropped_image.jpg';
export const DOWNLOAD_FAILED = 'Could not download the wallpaper. Please, check the internet connection.';
export const SET_FAILED = 'An error has occurred while trying to set wallpaper.';

const IDLE: WallpaperEditIdle = { kind: 'idle' };
const BUSY: WallpaperEditBusy = { kind: 'busy' };

/** Faults of the program itself, which are not a failed load and must reach the guarded zone. */
const isProgramError = (e: unknown): boolean =>
  !(e instanceof Error) || e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError || e instanceof SyntaxError;

export interface WallpaperEditDeps {
  readonly assets: AssetBundlePort;
  readonly tempFiles: TempFilesPort;
  /** Readies the crop screen on the picture: settles once it is decoded, fails when it cannot be. */
  readonly openForCrop: (bytes: Uint8Array) => Promise<void>;
}

/** The picture's way to a cropped file: bytes, crop screen, file. */
export class WallpaperEditCubit extends Cubit<WallpaperEditState> {
  constructor(private readonly deps: WallpaperEditDeps) {
    super(IDLE);
  }

  /**
   * Loads the picture's bytes and shows the crop screen on them once they are known to be a
   * picture that decodes; a failure of either is a failed load.
   */
  async loadForCrop(image: string): Promise<void> {
    this.emit(BUSY);
    let bytes: Uint8Array;
    try {
      bytes = await loadPicture(this.deps.assets, image);
      await this.deps.openForCrop(bytes);
    } catch (error) {
      if (isProgramError(error)) throw error;
      this.emit({ kind: 'failed', message: error instanceof NetworkError || error instanceof TimeoutError ? DOWNLOAD_FAILED : SET_FAILED });
      debugPrint(String(error));
      return;
    }
    this.emit({ kind: 'cropping', bytes });
  }

  /** Stores the cropped image, replacing the last one, and announces it. Failures are the caller's. */
  async saveCropped(bytes: Uint8Array): Promise<CroppedFile> {
    const dir = await this.deps.tempFiles.tempDir();
    if (dir === null) throw new Error('Unable to get temporary directory');
    const file = { path: `${dir}/${CROPPED_FILE_NAME}` };
    await this.deps.tempFiles.writeFile(file.path, bytes);
    this.emit({ kind: 'fileReady', file });
    return file;
  }

  /** The crop screen's close button: back to the pager. */
  closeCrop(): void {
    this.emit(IDLE);
  }

  /** The crop button, before the crop is requested. */
  cropStarted(): void {
    this.emit(BUSY);
  }

  /** The cut or the storing of its file failed: back to the pager. */
  cropFailed(): void {
    this.emit(IDLE);
  }
}
