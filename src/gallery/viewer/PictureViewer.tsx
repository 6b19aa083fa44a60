import { lazy, memo, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { themeOf, type GalleryActivity, type Picture } from '../../model/index';
import { cssColor } from '../../model/colors';
import { useServices } from '../../services/services';
import { buildTheme } from '../../ui/theme';
import { BannerStrip } from '../../frame/BannerStrip';
import { useCubitState } from '../../ui/cubitHooks';
import { usePageScope } from '../../ui/pageScope';
import { NoticeCubit } from '../../ui/noticeCubit';
import { NoticeHost } from '../../ui/NoticeHost';
import { ProgressDialogCubit } from './progressDialog';
import { sharePicture } from './share';
import { CentredSpinner } from '../../ui/Spinner';
import { WallpaperCubit } from '../wallpaper/wallpaperCubit';
import { WallpaperEditCubit } from '../wallpaper/wallpaperEditCubit';
import { LocationDialog } from '../wallpaper/LocationDialog';
import { PicturePager, type PagerController } from './PicturePager';
import { showPopupDialog } from './popupDialog';
import { ProgressDialogView } from './ProgressDialogView';
import { SaveCroppedDialog } from '../wallpaper/SaveCroppedDialog';
import { ViewerActions } from './ViewerActions';
import { ViewerAppBar } from './ViewerAppBar';
import { ViewerCubit } from './viewerCubit';
import { reactToWallpaperStates } from '../wallpaper/wallpaperFlow';
import { offerCroppedPicture } from '../wallpaper/offerCropped';
import type { WallpaperLocation } from '../wallpaper/wallpaperLocation';

/** Height a notice takes at the bottom of the page. */
const NOTICE_LIFT = 64;

const CropScreen = lazy(() => import('../crop/CropScreen'));

export interface PictureViewerProps {
  readonly pictures: readonly Picture[];
  readonly initialIndex: number;
  readonly activity: GalleryActivity;
  /** Settles once the page is in place (the flight from the tile has landed). */
  readonly landed?: Promise<void>;
}

const LANDED = Promise.resolve();

/**
 * The full-screen page of one gallery's pictures, with the wallpaper flow's state holders. Its
 * inputs never change, so a change of the navigator's stack does not draw it again.
 */
export const PictureViewer = memo(function PictureViewer({
  pictures,
  initialIndex,
  activity,
  landed = LANDED,
}: PictureViewerProps): ReactNode {
  const { platform, config } = useServices();
  const scope = usePageScope();
  const theme = buildTheme(themeOf(activity, config));
  const [holders] = useState(() => ({
    viewer: new ViewerCubit(initialIndex),
    edit: new WallpaperEditCubit(platform.tempFiles),
    wallpaper: platform.wallpaper ? new WallpaperCubit(platform.wallpaper) : null,
    notices: new NoticeCubit(),
    progress: new ProgressDialogCubit(),
  }));
  const pager = useRef<PagerController | null>(null);
  const lastCrop = useRef<Uint8Array | null>(null);
  const { viewer, edit, wallpaper, notices, progress } = holders;
  const { index, controlsVisible } = useCubitState(viewer);
  const editState = useCubitState(edit);
  const notice = useCubitState(notices);
  // The page's handlers keep one identity, so that the parts drawn from them are not redrawn on
  // every new state; they read the shown picture when they run.
  const shown = useRef(index);
  shown.current = index;
  const [on] = useState(() => ({
    back: () => void scope.navigator.handleBack(),
    pageChange: (i: number) => viewer.pageChanged(i),
    tap: () => viewer.tapped(),
    doubleTap: () => viewer.doubleTapped(),
    zoomedOut: () => viewer.zoomedOut(),
    zoom: () => {
      pager.current?.zoomToCover();
      viewer.zoomPressed();
    },
    share: () => void sharePicture({ ...platform, progress }, pictures, pager.current?.currentPage() ?? shown.current),
    wallpaper: () => void edit.loadForCrop(pictures[shown.current]!.image, platform.assets),
  }));

  useEffect(() => {
    let mounted = true;
    const inTheme = (node: ReactNode) => <ThemeProvider theme={theme}>{node}</ThemeProvider>;
    const stop = reactToWallpaperStates({
      edit,
      wallpaper,
      notices,
      mounted: () => mounted,
      askLocation: () =>
        showPopupDialog<WallpaperLocation>(scope.navigator, 'wallpaper-location', (close) => inTheme(<LocationDialog close={close} />)),
      offerFile: async () => {
        const save = await showPopupDialog<true>(scope.navigator, 'save-wallpaper', (close) =>
          inTheme(<SaveCroppedDialog close={close} />),
        );
        if (save && mounted && lastCrop.current) await offerCroppedPicture(platform, lastCrop.current);
      },
    });
    return () => {
      mounted = false;
      stop();
      for (const holder of [viewer, edit, wallpaper, notices, progress]) holder?.close();
    };
  }, [edit, notices, platform, progress, scope.navigator, theme, viewer, wallpaper]);

  const picture = pictures[index]!;
  const scheme = theme.app.scheme;
  const cropping = editState.kind === 'cropping';
  return (
    <ThemeProvider theme={theme}>
      <div
        className="picture-viewer"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: controlsVisible ? cssColor(scheme.surface) : '#000',
        }}
      >
        <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
          {/* The pager stays laid out under the crop screen, so that coming back to it (with the
              spinner while the cut runs) needs no new layout of the pager. */}
          <div
            className="viewer-body"
            inert={cropping}
            aria-hidden={cropping || undefined}
            style={{ position: 'absolute', inset: 0, zIndex: 0 }}
          >
            <PicturePager
              pictures={pictures}
              initialIndex={initialIndex}
              currentIndex={index}
              landed={landed}
              controller={pager}
              onPageChange={on.pageChange}
              onTap={on.tap}
              onDoubleTap={on.doubleTap}
              onZoomedOut={on.zoomedOut}
            />
            {controlsVisible && (
              <ViewerAppBar
                title={picture.title}
                background={cssColor(theme.app.primarySurface)}
                foreground={cssColor(theme.app.primarySurfaceForeground)}
                onBack={on.back}
              />
            )}
            {controlsVisible && (
              <ViewerActions
                showWallpaper={platform.os !== 'ios'}
                lift={notice ? NOTICE_LIFT : 0}
                onZoom={on.zoom}
                onShare={on.share}
                onWallpaper={on.wallpaper}
              />
            )}
            {editState.kind === 'busy' && <CentredSpinner />}
          </div>
          {cropping ? (
            <div
              className="crop-layer"
              style={{ position: 'absolute', inset: 0, zIndex: 1, display: 'flex', flexDirection: 'column', willChange: 'transform' }}
            >
              <Suspense fallback={<CentredSpinner />}>
                <CropScreen
                  bytes={editState.bytes}
                  title={picture.title}
                  onClose={() => edit.closeCrop()}
                  onCropStarted={() => edit.cropStarted()}
                  onCropped={(bytes) => {
                    lastCrop.current = bytes;
                    return edit.saveCropped(bytes);
                  }}
                />
              </Suspense>
            </div>
          ) : null}
        </div>
        <footer className="bottom-bar" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <BannerStrip activity={activity} />
        </footer>
        <NoticeHost notices={notices} />
        <ProgressDialogView progress={progress} />
      </div>
    </ThemeProvider>
  );
});
