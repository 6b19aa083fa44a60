import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Activity } from '../model/index';
import { useServices } from '../services/services';
import type { BannerAdManager } from '../ads/bannerAdManager';
import type { BannerPlacement } from '../model/ads';

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/** The 320×50 box the SDK draws the banner into; the banner is released with the box. */
function BannerView({ manager, placement }: { manager: BannerAdManager; placement: BannerPlacement }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const banner = manager.loadBanner(placement, host.current!);
    return () => banner.release();
  }, [manager, placement]);
  return (
    <div
      ref={host}
      className="banner-box"
      data-ad-unit={placement.adUnitId}
      style={{
        width: BANNER_WIDTH,
        height: BANNER_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    />
  );
}

function Strip({ activity, manager }: { activity: Activity; manager: BannerAdManager }): ReactNode {
  // One banner per shown strip: chosen when the strip appears, kept while it stays.
  const [placement] = useState(() => manager.bannerViewFor(activity));
  if (!placement) return null;
  return (
    <div
      className="banner-strip"
      style={{
        alignSelf: 'stretch',
        display: 'flex',
        justifyContent: 'center',
        borderTop: '0.5px solid #000',
        paddingTop: 4,
        paddingBottom: 'calc(4px + env(safe-area-inset-bottom, 0px))',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <BannerView manager={manager} placement={placement} />
    </div>
  );
}

/** The first item of a screen's bottom bar: the banner strip, or nothing. */
export function BannerStrip({ activity }: { activity: Activity }): ReactNode {
  const { banners } = useServices();
  if (!activity.bannersEnabled) return null;
  return <Strip activity={activity} manager={banners} />;
}
