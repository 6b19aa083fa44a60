import { debugPrint } from '../../model/debugPrint';
import type { AssetBundlePort, ShareSheetPort, TempFilesPort, WallpaperPort } from '../../platform/ports/files';
import type { PictureCropper } from '../crop/cropController';
import { SHARE_TITLE } from '../sharing';
import { WallpaperCubit } from './wallpaperCubit';
import { type CroppedFile, SET_FAILED, WallpaperEditCubit } from './wallpaperEditCubit';
import { WALLPAPER_ERROR, type WallpaperLocation } from './wallpaperLocation';

/** The content of the cropped file: the crop component's PNG, whatever the file's name says. */
export const CROPPED_MIME_TYPE = 'image/png';
/** The name the cropped picture is kept under by the user: its bytes are PNG, and so is its name. */
export const KEPT_FILE_NAME = 'cropped_image.png';

/** The questions the flow puts to the user; each answers null (or false) when dismissed. */
export interface WallpaperQuestions {
  /** Where the wallpaper goes. */
  location(): Promise<WallpaperLocation | null>;
  /** Where no wallpaper can be set: whether to keep the cropped picture instead. */
  keepCopy(): Promise<boolean>;
}

export interface WallpaperFlowDeps {
  readonly assets: AssetBundlePort;
  readonly tempFiles: TempFilesPort;
  /** Null where the platform has no wallpaper service: the cropped picture is offered instead. */
  readonly wallpaper: WallpaperPort | null;
  readonly shareSheet: ShareSheetPort;
  readonly cropper: PictureCropper;
  readonly notices: { show(message: string): void };
  readonly ask: WallpaperQuestions;
}

/**
 * The set-as-wallpaper flow of one viewer page: the picture's bytes, the crop screen, the
 * cropped file, the question where it goes and the platform call. It owns the cropped bytes:
 * the crop is written once, and where no wallpaper can be set the same file and bytes are
 * offered to the user. The page renders `edit` (pager, spinner or crop screen); every failure
 * ends back on the pager with a notice. Nothing is published after `close`.
 */
export class WallpaperFlow {
  readonly edit: WallpaperEditCubit;
  readonly wallpaper: WallpaperCubit | null;
  #cropped: { readonly file: CroppedFile; readonly bytes: Uint8Array } | null = null;
  #closed = false;

  constructor(private readonly deps: WallpaperFlowDeps) {
    this.edit = new WallpaperEditCubit({ assets: deps.assets, tempFiles: deps.tempFiles, openForCrop: (b) => deps.cropper.open(b) });
    this.wallpaper = deps.wallpaper ? new WallpaperCubit(deps.wallpaper) : null;
    this.edit.subscribe((state) => {
      if (state.kind === 'failed') deps.notices.show(state.message);
    });
    this.wallpaper?.subscribe((state) => {
      if (state.kind === 'applied' || state.kind === 'failed') deps.notices.show(state.message);
    });
  }

  /** The cropped file and its bytes, once a crop has been stored. */
  get cropped(): { readonly file: CroppedFile; readonly bytes: Uint8Array } | null {
    return this.#cropped;
  }

  /** Whether a step is under way that a second press must not start again. */
  get busy(): boolean {
    const kind = this.edit.state.kind;
    return kind === 'busy' || kind === 'cropping';
  }

  /** The set-as-wallpaper button: the crop screen on the picture. */
  async start(image: string): Promise<void> {
    if (this.busy || this.#closed) return;
    await this.edit.loadForCrop(image);
    // A picture that arrives after the page went away is let go again.
    if (this.#closed) this.deps.cropper.close();
  }

  /** The crop screen's close button. */
  closeCrop(): void {
    if (this.edit.state.kind !== 'cropping') return;
    this.deps.cropper.close();
    this.edit.closeCrop();
  }

  /** The crop screen could not show the picture. */
  cropUnreadable(reason: unknown): void {
    if (this.edit.state.kind !== 'cropping') return;
    this.deps.cropper.close();
    this.#failCrop(reason);
  }

  /**
   * The crop button. Only the first press of a crop screen crops; presses while it is handled
   * do nothing.
   */
  async crop(): Promise<void> {
    if (this.edit.state.kind !== 'cropping') return;
    this.edit.cropStarted();
    let cropped: { file: CroppedFile; bytes: Uint8Array };
    try {
      const bytes = await this.deps.cropper.crop();
      cropped = { file: await this.edit.saveCropped(bytes), bytes };
    } catch (error) {
      this.#failCrop(error);
      return;
    } finally {
      this.deps.cropper.close();
    }
    this.#cropped = cropped;
    await this.#deliver(cropped.file, cropped.bytes);
  }

  close(): void {
    this.#closed = true;
    this.deps.cropper.close();
    this.edit.close();
    this.wallpaper?.close();
  }

  async #deliver(file: CroppedFile, bytes: Uint8Array): Promise<void> {
    if (this.#closed) return;
    if (this.wallpaper) {
      const location = await this.deps.ask.location();
      if (!this.#closed) await this.wallpaper.apply(file, location);
      return;
    }
    const keep = await this.deps.ask.keepCopy();
    if (!keep || this.#closed) return;
    try {
      await this.deps.shareSheet.shareFile({
        title: SHARE_TITLE,
        mimeType: CROPPED_MIME_TYPE,
        path: file.path,
        fileName: KEPT_FILE_NAME,
        bytes,
      });
    } catch (error) {
      debugPrint(String(error));
      if (!this.#closed) this.deps.notices.show(WALLPAPER_ERROR);
    }
  }

  #failCrop(reason: unknown): void {
    debugPrint(String(reason));
    this.edit.cropFailed();
    if (!this.#closed) this.deps.notices.show(SET_FAILED);
  }
}
