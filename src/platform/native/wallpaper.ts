import { registerPlugin } from '@capacitor/core';
import type { WallpaperPort, WallpaperTarget } from '../ports/files';

/** Our wallpaper channel; its native half belongs to the host app (Android's WallpaperManager). */
export interface WallpaperPlugin {
  /** `location`: Android's flag, 1 the home (system) screen, 2 the lock screen. */
  setWallpaper(options: { path: string; location: WallpaperTarget }): Promise<{ result?: number | null }>;
}

export const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper');

export const nativeWallpaper = {
  async setFromFile(path: string, target: WallpaperTarget) {
    const answer = await Wallpaper.setWallpaper({ path, location: target });
    return typeof answer?.result === 'number' ? answer.result : null;
  },
} satisfies WallpaperPort;
