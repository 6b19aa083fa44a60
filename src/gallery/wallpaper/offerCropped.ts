import type { Platform } from '../../platform/platform';
import { shareFile } from '../viewer/share';

export const OFFERED_FILE_NAME = 'wallpaper.png';

/** Hands the cropped picture to the user (the share sheet, or a download where there is none). */
export function offerCroppedPicture(platform: Pick<Platform, 'tempFiles' | 'shareSheet'>, bytes: Uint8Array): Promise<void> {
  return shareFile(platform, OFFERED_FILE_NAME, 'image/png', bytes);
}
