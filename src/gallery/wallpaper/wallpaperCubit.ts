import { debugPrint } from '../../model/debugPrint';
import type { WallpaperPort } from '../../platform/ports/files';
import { Cubit } from '../../state/cubit';
import type { CroppedFile } from './wallpaperEditCubit';
import { setWallpaper, TARGETS, WALLPAPER_ERROR, type WallpaperLocation } from './wallpaperLocation';

export interface WallpaperIdle {
  readonly kind: 'idle';
}

/** The platform call is under way. */
export interface WallpaperApplying {
  readonly kind: 'applying';
}

export interface WallpaperApplied {
  readonly kind: 'applied';
  /** The outcome message, "Wallpaper set". */
  readonly message: string;
}

export interface WallpaperFailed {
  readonly kind: 'failed';
  readonly message: typeof WALLPAPER_ERROR;
}

export type WallpaperState = WallpaperIdle | WallpaperApplying | WallpaperApplied | WallpaperFailed;

/**
 * Applies a cropped file through the platform wallpaper service. For "both" the home screen
 * is set first, then the lock screen, and the outcome is an error when either call failed: the
 * user is never told "Wallpaper set" about a screen that kept its old wallpaper. Calls that
 * overlap each publish their own outcome.
 */
export class WallpaperCubit extends Cubit<WallpaperState> {
  constructor(private readonly port: WallpaperPort) {
    super({ kind: 'idle' });
  }

  async apply(file: CroppedFile, location: WallpaperLocation | null): Promise<void> {
    if (location === null) return;
    this.emit({ kind: 'applying' });
    let message = WALLPAPER_ERROR;
    try {
      const outcomes: string[] = [];
      for (const target of TARGETS[location]) outcomes.push(await setWallpaper(this.port, file.path, target));
      message = outcomes.find((m) => m === WALLPAPER_ERROR) ?? outcomes.at(-1) ?? WALLPAPER_ERROR;
    } catch (error) {
      debugPrint(String(error));
      message = WALLPAPER_ERROR;
    }
    this.emit(message === WALLPAPER_ERROR ? { kind: 'failed', message: WALLPAPER_ERROR } : { kind: 'applied', message });
  }
}
