import type { ReactNode } from 'react';
import type { Activity } from '../app/config';

/** The first item of a screen's bottom bar: the banner strip, or nothing. */
export function BannerStrip({ activity }: { activity: Activity }): ReactNode {
  if (!activity.bannersEnabled) return null;
  return null;
}
