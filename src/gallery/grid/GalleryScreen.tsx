import { memo, type ReactNode, useEffect, useState } from 'react';
import { ActivityPage } from '../../frame/ActivityPage';
import type { GalleryActivity } from '../../model/index';
import { useServices } from '../../services/services';
import { NoticeHost } from '../../ui/NoticeHost';
import { NoticeCubit } from '../../ui/noticeCubit';
import { subscribeToWindowSize, windowSize } from '../../ui/windowSize';
import { GalleryCubit } from '../galleryCubit';
import { preloadViewer } from '../openViewer';
import { gallerySource } from '../remote/gallerySource';
import { GalleryBody } from './GalleryBody';

/** Re-renders on every change of the window's size (rotation included). */
function useWindowSize(): void {
  // The size is read after the first paint, not while the page is built: reading it there
  // would force a layout in the middle of the build.
  const [, setSize] = useState('');
  useEffect(() => subscribeToWindowSize(() => setSize(windowSize())), []);
}

/**
 * The grid of one gallery. Every build of the screen (first display, a change of the window's
 * size) starts `initialLoad`; the body alone follows the cubit, so a new state never rebuilds
 * the screen and never starts another load.
 */
function GalleryScreen({ activity }: { activity: GalleryActivity }): ReactNode {
  const { platform } = useServices();
  const [cubit] = useState(() => new GalleryCubit(gallerySource(activity, platform), platform));
  const [notices] = useState(() => new NoticeCubit());
  useWindowSize();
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

export default memo(GalleryScreen);
