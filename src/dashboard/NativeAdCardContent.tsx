import CancelIcon from '@mui/icons-material/Cancel';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { NativeAdLoader, NativeAdSlotCubit } from '../ads/nativeAdSlot';
import { nativeStyleMap } from '../ads/nativeStyle';
import { useOverlayReport } from '../frame/useOverlayReport';
import type { NativePlacement } from '../model/ads';
import { cssColor } from '../model/colors';
import type { NativeAdCard } from '../model/index';
import { useServices } from '../services/services';
import { useCubitState } from '../state/cubitHooks';
import './dashboard.css';

/**
 * Holds the SDK's view of one native ad; the ad is requested once, after the first frame. It
 * tells the ad where its box is and whether its page is in front, so that a platform view
 * over the page follows the card.
 */
function NativeAdView({
  placement,
  onLoaded,
  onFailed,
}: {
  placement: NativePlacement;
  onLoaded: (p: NativePlacement) => void;
  onFailed: () => void;
}): ReactNode {
  const { platform } = useServices();
  const theme = useTheme();
  const host = useRef<HTMLDivElement>(null);
  const [loader] = useState(() => new NativeAdLoader(platform.ads, placement, onLoaded, onFailed));
  const owner = useRef(loader);
  const { loaded } = useCubitState(loader);
  useOverlayReport(host, owner);
  const scheme = useRef(theme.app.scheme);
  scheme.current = theme.app.scheme;
  useEffect(() => {
    // At the end of the first frame, so the style map is taken from the theme as drawn.
    const frame = requestAnimationFrame(() => loader.request(host.current!, nativeStyleMap(scheme.current)));
    return () => {
      cancelAnimationFrame(frame);
      loader.release();
    };
  }, [loader]);
  return <div ref={host} className="native-ad-view" data-loaded={loaded} style={{ visibility: loaded ? 'visible' : 'hidden' }} />;
}

function NativeAdSlot({ slot }: { slot: NativeAdSlotCubit }): ReactNode {
  const theme = useTheme();
  const { loaded, failed } = useCubitState(slot);
  const onSurface = cssColor(theme.app.scheme.onSurface);
  return (
    <div className="native-ad-slot">
      <NativeAdView placement={slot.placement} onLoaded={(p) => slot.adLoaded(p)} onFailed={() => slot.adFailed()} />
      {!loaded && failed && (
        <div className="native-ad-failed" style={{ color: onSurface }}>
          <CancelIcon sx={{ color: onSurface }} />
          <div className="native-ad-failed-gap" />
          <span className="native-ad-failed-text">Ad failed to load</span>
        </div>
      )}
      {!loaded && !failed && (
        <div className="native-ad-loading">
          <CircularProgress thickness={4} aria-label="Loading ad" />
        </div>
      )}
    </div>
  );
}

const noChanges = () => () => {};

/**
 * False while the markup rendered at build time is being hydrated (and in that render), true
 * from then on. The ads start-up has not run in a build: what depends on its placements is
 * drawn only after hydration, so that the markup matches.
 */
const useHydrated = (): boolean =>
  useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );

/** The content of the dashboard's native-ad card; nothing when no native ad can be shown. */
export function NativeAdCardContent({ card, onFailed }: { card: NativeAdCard; onFailed: () => void }): ReactNode {
  const hydrated = useHydrated();
  const { natives, logAnalyticsEvent } = useServices();
  const latestOnFailed = useRef(onFailed);
  latestOnFailed.current = onFailed;
  const [slot] = useState(() => {
    const placement = natives.nativeSlotFor(card.activity);
    return placement && new NativeAdSlotCubit(placement, logAnalyticsEvent, () => latestOnFailed.current());
  });
  return slot && hydrated ? <NativeAdSlot slot={slot} /> : null;
}
