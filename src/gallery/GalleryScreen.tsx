/*
 * Shows the pictures of one activity as a grid and keeps loading apart from drawing. The screen
 * component creates a GalleryCubit and a NoticeCubit once per mount and closes the first when it
 * goes. The body subscribes to the GalleryCubit and turns its state into a spinner, a grid or an
 * error panel, while a listener does the one-off work of scrolling and raising notices. User
 * actions go back as calls on the cubit, and the states that follow redraw the body.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { GalleryActivity } from '../app/config';
import { useServices } from '../app/services';
import { debugPrint } from '../app/debugPrint';
import { ActivityPage } from '../screens/ActivityPage';
import { useCubitListener, useCubitState } from '../ui/cubitHooks';
import { usePageScope } from '../ui/pageScope';
import { GalleryCubit } from './galleryCubit';
import { GalleryGrid } from './GalleryGrid';
import { GalleryPanel } from './GalleryPanels';
import { CentredSpinner } from './Spinner';
import { NoticeCubit } from './noticeCubit';
import { NoticeHost } from './NoticeHost';
import { openViewer, preloadViewer } from './openViewer';
import { PictureListSource } from './pictureSource';

export const RESTORED_NOTICE_MS = 20_000;

/** Re-renders on every change of the window's size (rotation included). */
function useWindowSize(): void {
  // A string such as "390x844" is compared by value, so a resize event that leaves both numbers
  // unchanged causes no render and therefore no extra load.
  const [size, setSize] = useState(() => `${window.innerWidth}x${window.innerHeight}`);
  useEffect(() => {
    const onResize = () => setSize(`${window.innerWidth}x${window.innerHeight}`);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  // Storing the string is what makes the calling component render again; its value is not needed.
  void size;
}

function GalleryBody({ activity, cubit, notices }: { activity: GalleryActivity; cubit: GalleryCubit; notices: NoticeCubit }): ReactNode {
  const services = useServices();
  const scope = usePageScope();
  const state = useCubitState(cubit);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The callback keeps its identity across renders, and `void` keeps the assignment from becoming
  // its return value.
  const setScroller = useCallback((el: HTMLDivElement | null) => void (scroller.current = el), []);
  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  useCubitListener(cubit, (s) => {
    if (s.kind === 'GalleryRefreshing') scroller.current?.scrollTo({ top: 0, behavior: 'instant' });
    if (s.kind === 'GalleryConnectionRestored')
      notices.show('Network connection restored', { durationMs: RESTORED_NOTICE_MS, action: { label: 'REFRESH', run: () => void cubit.refresh() } });
  });
  // The four states that carry pictures share one branch, so the same grid stays mounted while a
  // refresh runs or fails.
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return <CentredSpinner />;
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
          onEndReached={() => {
            services.platform.console.log('onPaginationTriggered');
            void cubit.loadMore();
          }}
          onOpen={(index, image) => void openViewer({ services, scope, activity, pictures, index, image })}
        />
      );
    }
    case 'GalleryFailure':
      return <GalleryPanel title={state.title} message={state.message} onRetry={() => void cubit.initialLoad()} />;
    default:
      debugPrint('Error, unknown GalleryCubit state.');
      return <GalleryPanel title="Critical error" />;
  }
}

/**
 * The grid of one gallery. Every build of the screen (first display, a change of the window's
 * size) starts `initialLoad`; the body alone follows the cubit, so a new state never rebuilds
 * the screen and never starts another load.
 */
function GalleryScreen({ activity }: { activity: GalleryActivity }): ReactNode {
  const { platform } = useServices();
  const [cubit] = useState(() => new GalleryCubit(new PictureListSource(activity.pictures), platform));
  const [notices] = useState(() => new NoticeCubit());
  useWindowSize();
  // With no dependency list the effect runs after every render of this component; an empty list
  // would limit loading to the first display.
  useEffect(() => {
    void cubit.initialLoad();
  });
  useEffect(() => () => cubit.close(), [cubit]);
  useEffect(() => preloadViewer(), []);
  return (
    <ActivityPage activity={activity}>
      <GalleryBody activity={activity} cubit={cubit} notices={notices} />
      <NoticeHost notices={notices} />
    </ActivityPage>
  );
}

/**
 * `memo` skips renders in which `activity` is the same object, so a parent that merely re-renders
 * does not start a load.
 */
export default memo(GalleryScreen);
