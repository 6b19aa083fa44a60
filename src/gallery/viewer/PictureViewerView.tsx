import { lazy, Suspense, type ReactNode, type RefObject } from 'react';
import { useTheme } from '@mui/material/styles';
import type { GalleryActivity } from '../../model/index';
import { cssColor } from '../../model/colors';
import { BannerStrip } from '../../frame/BannerStrip';
import { useCubitState } from '../../ui/cubitHooks';
import { NoticeHost } from '../../ui/NoticeHost';
import { CentredSpinner } from '../../ui/Spinner';
import { PicturePager, type PagerController } from './PicturePager';
import { ProgressDialogView } from './ProgressDialogView';
import { ViewerActions } from './ViewerActions';
import { ViewerAppBar } from './ViewerAppBar';
import type { ViewerPage } from './viewerPage';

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
 * Draws the viewer page from its holders: the pager with its app bar and actions, the busy
 * spinner over it, or the crop screen while a picture is being cropped.
 */
export function PictureViewerView({ page, activity, landed, pager, showWallpaper, onBack }: PictureViewerViewProps): ReactNode {
  const theme = useTheme();
  const { index, controlsVisible } = useCubitState(page.viewer);
  const edit = useCubitState(page.wallpaper.edit);
  const notice = useCubitState(page.notices);
  const picture = page.pictures[index]!;
  const cropping = edit.kind === 'cropping';
  return (
    <div
      className="picture-viewer"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: controlsVisible ? cssColor(theme.app.scheme.surface) : '#000',
        // The page itself may be pinched to zoom; here two fingers zoom the picture.
        touchAction: 'none',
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
            pictures={page.pictures}
            initialIndex={page.initialIndex}
            currentIndex={index}
            landed={landed}
            controller={pager}
            onPageChange={page.pageChanged}
            onTap={page.tapped}
            onDoubleTap={page.doubleTapped}
            onZoomedOut={page.zoomedOut}
          />
          {controlsVisible && (
            <ViewerAppBar
              title={picture.title}
              background={cssColor(theme.app.primarySurface)}
              foreground={cssColor(theme.app.primarySurfaceForeground)}
              onBack={onBack}
            />
          )}
          {controlsVisible && (
            <ViewerActions
              showWallpaper={showWallpaper}
              lift={notice ? NOTICE_LIFT : 0}
              onZoom={page.zoom}
              onShare={page.share}
              onWallpaper={page.setWallpaper}
            />
          )}
          {edit.kind === 'busy' && <CentredSpinner />}
        </div>
        {cropping ? (
          <div
            className="crop-layer"
            style={{ position: 'absolute', inset: 0, zIndex: 1, display: 'flex', flexDirection: 'column', willChange: 'transform' }}
          >
            <Suspense fallback={<CentredSpinner />}>
              <CropScreen
                bytes={edit.bytes}
                title={picture.title}
                controller={page.cropper}
                onClose={page.closeCrop}
                onCrop={page.crop}
                onUnreadable={page.cropUnreadable}
              />
            </Suspense>
          </div>
        ) : null}
      </div>
      <footer
        className="bottom-bar"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 'var(--safe-bottom, 0px)' }}
      >
        <BannerStrip activity={activity} />
      </footer>
      <NoticeHost notices={page.notices} />
      <ProgressDialogView progress={page.progress} />
    </div>
  );
}
