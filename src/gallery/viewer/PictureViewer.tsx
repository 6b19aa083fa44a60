import { ThemeProvider } from '@mui/material/styles';
import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { type GalleryActivity, type Picture, themeOf } from '../../model/index';
import { pictureAddress } from '../../navigation/addresses';
import { useServices } from '../../services/services';
import { usePageScope } from '../../ui/pageScope';
import { buildTheme } from '../../ui/theme';
import { CropController } from '../crop/cropController';
import { WarmCropWorker } from '../crop/warmCropWorker';
import { LocationDialog } from '../wallpaper/LocationDialog';
import { SaveCroppedDialog } from '../wallpaper/SaveCroppedDialog';
import type { WallpaperLocation } from '../wallpaper/wallpaperLocation';
import type { PagerController } from './PicturePager';
import { PictureViewerView } from './PictureViewerView';
import { showPopupDialog } from './popupDialog';
import { ViewerPage } from './viewerPage';

export interface PictureViewerProps {
  readonly pictures: readonly Picture[];
  readonly initialIndex: number;
  readonly activity: GalleryActivity;
  /** Settles once the page is in place (the flight from the tile has landed). */
  readonly landed?: Promise<void>;
  /**
   * Leaves the page with picture `index` flying back to its tile, `pop` running inside the
   * flight; false where there is no flight.
   */
  readonly flyBack?: (index: number, pop: () => void) => boolean;
}

const LANDED = Promise.resolve();
const NO_FLIGHT = () => false;

/**
 * The full-screen page of one gallery's pictures: it creates the page's state holders, answers
 * the back action through them and closes them with the page; `PictureViewerView` draws them.
 * Its inputs never change, so a change of the navigator's stack does not draw it again.
 */
export const PictureViewer = memo(function PictureViewer({
  pictures,
  initialIndex,
  activity,
  landed = LANDED,
  flyBack = NO_FLIGHT,
}: PictureViewerProps): ReactNode {
  const { platform, config } = useServices();
  const { navigator, entry } = usePageScope();
  const theme = buildTheme(themeOf(activity, config));
  const pager = useRef<PagerController | null>(null);
  const [page] = useState(() => {
    const inTheme = (node: ReactNode) => <ThemeProvider theme={theme}>{node}</ThemeProvider>;
    return new ViewerPage({
      platform,
      pictures,
      initialIndex,
      cropper: new CropController(new WarmCropWorker()),
      pager: () => pager.current,
      flyBack: (index) =>
        flyBack(index, () => {
          if (navigator.top.key === entry.key) navigator.pop();
        }),
      ask: {
        location: () =>
          showPopupDialog<WallpaperLocation>(navigator, 'wallpaper-location', (close) => inTheme(<LocationDialog close={close} />)),
        keepCopy: async () =>
          (await showPopupDialog<true>(navigator, 'save-wallpaper', (close) => inTheme(<SaveCroppedDialog close={close} />))) === true,
      },
    });
  });

  // The page's address names the picture shown, so that a reload or a shared link opens it.
  useEffect(() => {
    const name = (index: number) => navigator.setAddress(entry.key, pictureAddress(activity.route, index));
    name(page.viewer.state.index);
    return page.viewer.subscribe((state) => name(state.index));
  }, [activity.route, entry.key, navigator, page]);

  useEffect(() => {
    const unguard = navigator.addBackGuard(entry.key, page.back);
    return () => {
      unguard();
      page.close();
    };
  }, [entry.key, navigator, page]);

  return (
    <ThemeProvider theme={theme}>
      <PictureViewerView
        page={page}
        activity={activity}
        landed={landed}
        pager={pager}
        showWallpaper={platform.os !== 'ios'}
        onBack={() => void navigator.handleBack()}
      />
    </ThemeProvider>
  );
});
