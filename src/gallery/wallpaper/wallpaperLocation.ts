import type { WallpaperPort, WallpaperTarget } from '../../platform/ports/files';

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export const wallpaperLocationText = (location: WallpaperLocation): string => `WallpaperLocation.${location}`;

/** Android's wallpaper flags sent for each choice, in call order. */
export const TARGETS: Readonly<Record<WallpaperLocation, readonly WallpaperTarget[]>> = {
  homeScreen: [1],
  lockScreen: [2],
  both: [1, 2],
};

export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';

/** The platform wallpaper method and its answer as a message: nothing or a positive number is success. */
export async function setWallpaper(port: WallpaperPort, path: string, target: WallpaperTarget): Promise<string> {
  const answer = await port.setFromFile(path, target);
  return answer === null || answer === undefined || answer > 0 ? WALLPAPER_SET : WALLPAPER_ERROR;
}
