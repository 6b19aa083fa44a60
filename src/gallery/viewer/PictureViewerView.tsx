import { useTheme } from '@mui/material/styles';
import { type CSSProperties, type KeyboardEvent, lazy, type ReactNode, type RefObject, Suspense, useEffect, useRef } from 'react';
import { BannerStrip } from '../../frame/BannerStrip';
import { cssColor } from '../../model/colors';
import type { GalleryActivity } from '../../model/index';
import { useCubitState } from '../../state/cubitHooks';
import { NoticeHost } from '../../ui/NoticeHost';
import { CentredSpinner } from '../../ui/Spinner';
import { type PagerController, PicturePager } from './PicturePager';
import { ProgressDialogView } from './ProgressDialogView';
import { ViewerActions } from './ViewerActions';
import { ViewerAppBar } from './ViewerAppBar';
import { ViewerPagerButtons } from './ViewerPagerButtons';
import type { ViewerPage } from './viewerPage';
import './viewer.css';

/** Height a notice takes at the bottom of the page. */
const NOTICE_LIFT = 64;

const CropScreen = lazy(() => import('../crop/CropScreen'));

export interface PictureViewerViewProps {
  readonly page: ViewerPage;
  readonly activity: GalleryActivity;
  readonly landed: Promise<void>;
  readonly pager: RefObject<PagerController | null>;
  readonly showWallpaper: boolean;
  readonly onBack: () => void;
}

/**
 * Draws the viewer page from its holders: the pager with its app bar and controls, the busy
 * spinner over it, or the crop screen while a picture is being cropped. The app bar comes first
 * in reading order, then the page's content in its main landmark: the picture area, the
 * previous and next buttons, the actions.
 */
export function PictureViewerView({ page, activity, landed, pager, showWallpaper, onBack }: PictureViewerViewProps): ReactNode {
  const theme = useTheme();
  const { index, controlsVisible, focusPicture } = useCubitState(page.viewer);
  const edit = useCubitState(page.wallpaper.edit);
  const noticeShown = useCubitState(page.notices).kind === 'NoticeShown';
  const area = useRef<HTMLDivElement | null>(null);
  const picture = page.pictures[index]!;
  const cropping = edit.kind === 'cropping';
  useEffect(() => {
    if (focusPicture > 0) area.current?.focus({ preventScroll: true });
  }, [focusPicture]);
  const onKeyDown = (e: KeyboardEvent) => {
    const handled = page.keyDown({
      key: e.key,
      onPictureArea: e.target === area.current,
      modified: e.altKey || e.ctrlKey || e.metaKey,
    });
    if (handled) e.preventDefault();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the page's keys, whichever of its parts has focus; each part keeps its own role
    <div
      className="picture-viewer"
      onKeyDown={onKeyDown}
      style={{ background: controlsVisible ? cssColor(theme.app.scheme.surface) : '#000' }}
    >
      <div className="viewer-stage">
        {/* The pager stays laid out under the crop screen, so that coming back to it (with the
            spinner while the cut runs) needs no new layout of the pager. */}
        <div className="viewer-body" inert={cropping} aria-hidden={cropping || undefined}>
          {controlsVisible && (
            <ViewerAppBar
              title={picture.title}
              background={cssColor(theme.app.primarySurface)}
              foreground={cssColor(theme.app.primarySurfaceForeground)}
              onBack={onBack}
            />
          )}
          <main aria-label={activity.title} className="viewer-main">
            <PicturePager
              pictures={page.pictures}
              labels={page.labels}
              initialIndex={page.initialIndex}
              currentIndex={index}
              landed={landed}
              controller={pager}
              area={area}
              onReady={page.pagerReady}
              onPageChange={page.pageChanged}
              onTap={page.tapped}
              onDoubleTap={page.doubleTapped}
              onZoomedOut={page.zoomedOut}
            />
            <div
              className={showWallpaper ? 'viewer-controls with-wallpaper' : 'viewer-controls'}
              style={{ '--actions-lift': `${controlsVisible && noticeShown ? NOTICE_LIFT : 0}px` } as CSSProperties}
            >
              <ViewerPagerButtons
                concealed={!controlsVisible}
                atFirst={index === 0}
                atLast={index === page.pictures.length - 1}
                onPrevious={page.previous}
                onNext={page.next}
              />
              {controlsVisible && (
                <ViewerActions
                  showWallpaper={showWallpaper}
                  lift={noticeShown ? NOTICE_LIFT : 0}
                  onZoom={page.zoom}
                  onShare={page.share}
                  onWallpaper={page.setWallpaper}
                />
              )}
            </div>
            {edit.kind === 'busy' && <CentredSpinner />}
          </main>
        </div>
        {cropping ? (
          <div className="crop-layer">
            <Suspense fallback={<CentredSpinner />}>
              <CropScreen
                bytes={edit.bytes}
                title={picture.title}
                controller={page.cropper}
                onClose={page.closeCrop}
                onCrop={page.crop}
                onUnreadable={page.cropUnreadable}
                savesOnly={page.wallpaper.wallpaper === null}
              />
            </Suspense>
          </div>
        ) : null}
      </div>
      <footer className="bottom-bar viewer-bottom-bar">
        <BannerStrip activity={activity} />
      </footer>
      <NoticeHost notices={page.notices} />
      <ProgressDialogView progress={page.progress} />
    </div>
  );
}
