import type { ReactNode } from 'react';
import type { GalleryActivity } from '../app/config';
import { ActivityPage } from '../screens/ActivityPage';

export default function GalleryScreen({ activity }: { activity: GalleryActivity }): ReactNode {
  return <ActivityPage activity={activity}>{null}</ActivityPage>;
}
