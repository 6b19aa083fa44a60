/*
 * Draws a GalleryCubit's state as a spinner, a grid or a message panel, and turns gestures on them
 * into calls of `refresh`, `loadMore` or `initialLoad`. The cubit answers with new states, which
 * come back here by two routes: one renders the current state, the other is a listener for effects
 * that belong to a change of state, namely the jump to the top and the notice.
 */
import { type ReactNode, useCallback, useMemo, useRef } from 'react';
import { debugPrint } from '../../model/debugPrint';
import type { GalleryActivity } from '../../model/index';
import { useServices } from '../../services/services';
import { useCubitListener, useCubitState } from '../../state/cubitHooks';
import type { NoticeCubit } from '../../ui/noticeCubit';
import { usePageScope } from '../../ui/pageScope';
import { CentredSpinner } from '../../ui/Spinner';
import type { GalleryCubit } from '../galleryCubit';
import { openViewer } from '../openViewer';
import { GalleryGrid } from './GalleryGrid';
import { GalleryPanel } from './GalleryPanels';
import { releaseWarmThumbnails } from './warmThumbnails';

export const RESTORED_NOTICE_MS = 20_000;
/** A feed's next step is asked for this far ahead of the grid's end: about two screens of a phone. */
export const FEED_AHEAD_PX = 1800;

/** What the gallery shows for each state of its cubit, and its reactions to new states. */
export function GalleryBody({
  activity,
  cubit,
  notices,
}: {
  activity: GalleryActivity;
  cubit: GalleryCubit;
  notices: NoticeCubit;
}): ReactNode {
  const services = useServices();
  const scope = usePageScope();
  const state = useCubitState(cubit);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Keeps one identity across renders. GalleryGrid calls `scrollRef(null)` when the function it
  // was given changes, so a new one each render would empty `scroller` and the jump to the top
  // would do nothing.
  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
  }, []);
  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  // Scrolling near the end can call `run` many times; `loadMore` joins a step already running, so
  // this does not start parallel fetches.
  const feedStep = useMemo(() => ({ ahead: FEED_AHEAD_PX, run: () => void cubit.loadMore() }), [cubit]);
  const tilesShown = useCallback(() => releaseWarmThumbnails(activity), [activity]);
  useCubitListener(cubit, (s) => {
    // A refresh can start far down the grid, for instance from the notice. With no grid mounted
    // the ref is null and nothing scrolls.
    if (s.kind === 'GalleryRefreshing') scroller.current?.scrollTo({ top: 0, behavior: 'instant' });
    if (s.kind === 'GalleryConnectionRestored')
      notices.show('Network connection restored', {
        durationMs: RESTORED_NOTICE_MS,
        action: { label: 'REFRESH', run: () => void cubit.refresh() },
      });
  });
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return <CentredSpinner />;
    // These four kinds share one branch so that the same GalleryGrid stays mounted through a
    // refresh and its failure. A failed refresh without pictures therefore draws an empty grid,
    // not the panel.
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored': {
      const pictures = state.pictures;
      return (
        <GalleryGrid
          pictures={pictures}
          columns={activity.columns}
          refresh={refresh}
          scrollRef={setScroller}
          onTilesShown={tilesShown}
          onEndReached={() => {
            services.platform.console.log('onPaginationTriggered');
            void cubit.loadMore();
          }}
          {...(activity.feed ? { nearEnd: feedStep } : {})}
          onOpen={(index, image) => void openViewer({ services, scope, activity, pictures, index, image })}
        />
      );
    }
    case 'GalleryFailure':
      // Retrying goes through `initialLoad`, which publishes GalleryLoading, so the spinner
      // replaces the panel while the load runs.
      return <GalleryPanel title={state.title} message={state.message} onRetry={() => void cubit.initialLoad()} />;
    default:
      // Each kind of GalleryState has a case above, so only a value outside the type gets here.
      // The panel is given no retry.
      debugPrint('Error, unknown GalleryCubit state.');
      return <GalleryPanel title="Critical error" />;
  }
}
