import type { ReactNode } from 'react';
import type { Activity } from '../model/index';
import { BannerStrip } from './BannerStrip';

/** The bottom bar of the dashboard and the page frame: the banner strip above the empty tab row. */
export function BottomBar({ activity }: { activity: Activity }): ReactNode {
  return (
    <footer className="bottom-bar" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <BannerStrip activity={activity} />
      <div className="tab-row" style={{ padding: 8, alignSelf: 'stretch' }} />
    </footer>
  );
}
