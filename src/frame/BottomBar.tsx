import type { ReactNode } from 'react';
import type { Activity } from '../model/index';
import { BannerStrip } from './BannerStrip';
import './frame.css';

/** The bottom bar of the dashboard and the page frame: the banner strip above the empty tab row. */
export function BottomBar({ activity }: { activity: Activity }): ReactNode {
  return (
    <footer className="bottom-bar">
      <BannerStrip activity={activity} />
      <div className="tab-row" />
    </footer>
  );
}
