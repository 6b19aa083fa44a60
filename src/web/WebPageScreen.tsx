import type { ReactNode } from 'react';
import type { WebPageActivity } from '../app/config';
import { ActivityPage } from '../screens/ActivityPage';

export default function WebPageScreen({ activity }: { activity: WebPageActivity }): ReactNode {
  return <ActivityPage activity={activity}>{null}</ActivityPage>;
}
