import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { BannerAdManager, BannerHandle } from '../ads/bannerAdManager';
import type { BannerPlacement } from '../model/ads';
import type { Activity } from '../model/index';
import { useServices } from '../services/services';
import { subscribeToWindowSize, windowSize } from '../ui/windowSize';
import { useOverlayReport } from './useOverlayReport';
import './frame.css';

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/**
 * Set on the page that shows a strip: the height from the strip's top edge to the page's
 * bottom (the strip and whatever lies below it). Notices sit above it: an ad is never covered.
 */
export const BANNER_CLEARANCE = '--banner-clearance';

/**
 * The 320×50 box the SDK draws the banner into, or over; the banner is released with the box.
 * It tells the banner where the box is and whether its page is in front.
 */
function BannerView({ manager, placement }: { manager: BannerAdManager; placement: BannerPlacement }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const banner = useRef<BannerHandle | null>(null);
  useLayoutEffect(() => {
    const loaded = manager.loadBanner(placement, host.current!);
    banner.current = loaded;
    return () => {
      banner.current = null;
      loaded.release();
    };
  }, [manager, placement]);
  useOverlayReport(host, banner);
  return <div ref={host} className="banner-box" data-ad-unit={placement.adUnitId} style={BOX_STYLE} />;
}

function usePublishedClearance(strip: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const el = strip.current;
    const page = el?.closest<HTMLElement>('.nav-page');
    if (!el || !page) return;
    const publish = () =>
      page.style.setProperty(BANNER_CLEARANCE, `${Math.max(0, page.getBoundingClientRect().bottom - el.getBoundingClientRect().top)}px`);
    publish();
    const observer = new ResizeObserver(publish);
    observer.observe(el);
    observer.observe(page);
    return () => {
      observer.disconnect();
      page.style.removeProperty(BANNER_CLEARANCE);
    };
  }, [strip]);
}

/** The banner's own box: the size of the SDK's standard banner; the rest is the sheet's (frame.css). */
const BOX_STYLE = { width: BANNER_WIDTH, height: BANNER_HEIGHT } as const;

function Strip({ activity, manager }: { activity: Activity; manager: BannerAdManager }): ReactNode {
  // One banner per build of the strip: chosen and requested when it is built, kept while it stays.
  const [placement] = useState(() => manager.bannerViewFor(activity));
  const strip = useRef<HTMLDivElement>(null);
  usePublishedClearance(strip);
  if (!placement) return null;
  return (
    <div ref={strip} className="banner-strip">
      <BannerView manager={manager} placement={placement} />
    </div>
  );
}

/**
 * The strip as the page is drawn at build time, and as the app's first render hydrates it: the
 * space of a banner, with none requested. The platform, and whether it shows ads at all, is
 * known only to the live app, which builds the real strip right after.
 */
function DrawnStrip(): ReactNode {
  return (
    <div className="banner-strip">
      <div className="banner-box" style={BOX_STYLE} />
    </div>
  );
}

/**
 * The first item of a screen's bottom bar: the banner strip, or nothing. A change of the
 * screen's size builds the strip again, with a newly requested banner. There is no size where
 * the page is drawn at build time, nor in the render that hydrates it: both draw the same strip.
 */
export function BannerStrip({ activity }: { activity: Activity }): ReactNode {
  const { banners } = useServices();
  const size = useSyncExternalStore(subscribeToWindowSize, windowSize, () => '');
  if (!activity.bannersEnabled) return null;
  if (size === '') return banners.mayShowBannerFor(activity) ? <DrawnStrip /> : null;
  return <Strip key={size} activity={activity} manager={banners} />;
}
