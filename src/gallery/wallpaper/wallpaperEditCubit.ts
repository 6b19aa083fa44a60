import { debugPrint } from '../../model/debugPrint';
import { NetworkError } from '../../platform/errors';
import type { AssetBundlePort, TempFilesPort } from '../../platform/ports/files';
import { Cubit } from '../../ui/cubit';

export interface CroppedFile {
  /** Full path: the temporary directory + "/cropped_image.jpg". */
  readonly path: string;
}

export type WallpaperEditState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'cropping'; readonly bytes: Uint8Array }
  | { readonly kind: 'fileReady'; readonly file: CroppedFile }
  | { readonly kind: 'failed'; readonly message: string };

export const CROPPED_FILE_NAME = 'cropped_image.jpg';
export const DOWNLOAD_FAILED = 'Could not download the wallpaper. Please, check the internet connection.';
export const SET_FAILED = 'An error has occurred while trying to set wallpaper.';

const IDLE: WallpaperEditState = { kind: 'idle' };
const BUSY: WallpaperEditState = { kind: 'busy' };

/** Faults of the program itself, which are not a failed load and must reach the guarded zone. */
const isProgramError = (e: unknown): boolean =>
  !(e instanceof Error) || e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError || e instanceof SyntaxError;

/** The picture's way to a cropped file: bytes, crop screen, file. */
export class WallpaperEditCubit extends Cubit<WallpaperEditState> {
  constructor(private readonly tempFiles: TempFilesPort) {
    super(IDLE);
  }

  async loadForCrop(image: string, assets: AssetBundlePort): Promise<void> {
    this.emit(BUSY);
    let buffer: ArrayBuffer;
    try {
      buffer = await assets.load(image);
    } catch (error) {
      if (isProgramError(error)) throw error;
      this.emit({ kind: 'failed', message: error instanceof NetworkError ? DOWNLOAD_FAILED : SET_FAILED });
      debugPrint(String(error));
      return;
    }
    this.emit({ kind: 'cropping', bytes: new Uint8Array(buffer) });
  }

  /** Failures are the caller's: the crop screen has no way to show them. */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    const dir = await this.tempFiles.tempDir();
    if (dir === null) throw new Error('Unable to get temporary directory');
    const path = `${dir}/${CROPPED_FILE_NAME}`;
    await this.tempFiles.writeFile(path, bytes);
    this.emit({ kind: 'fileReady', file: { path } });
  }

  /** The crop screen's close button: back to the pager. */
  closeCrop(): void {
    this.emit(IDLE);
  }

  /** The crop button, before the crop is requested. */
  cropStarted(): void {
    this.emit(BUSY);
  }
}
