import { memo, type ReactNode } from 'react';
import Fab from '@mui/material/Fab';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import ShareIcon from '@mui/icons-material/Share';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import './viewer.css';

export interface ViewerActionsProps {
  readonly showWallpaper: boolean;
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onWallpaper: () => void;
  /** Extra room below the column while a notice is shown, so that it never covers the notice. */
  readonly lift?: number;
}

/** The action column at the bottom right: Zoom, Share and, where offered, Set as wallpaper. Drawn again only when its inputs change. */
export const ViewerActions = memo(function ViewerActions({
  showWallpaper,
  onZoom,
  onShare,
  onWallpaper,
  lift = 0,
}: ViewerActionsProps): ReactNode {
  return (
    <div className="viewer-actions" style={{ bottom: 16 + lift }}>
      <Fab color="secondary" aria-label="Zoom" data-hero="zoom" onClick={onZoom}>
        <ZoomOutMap />
      </Fab>
      <Fab color="secondary" aria-label="Share" data-hero="share" onClick={onShare}>
        <ShareIcon />
      </Fab>
      {showWallpaper && (
        <Fab color="secondary" variant="extended" data-hero="wallpaper" onClick={onWallpaper} sx={{ cursor: 'pointer', gap: '8px' }}>
          SET AS WALLPAPER
          <WallpaperIcon />
        </Fab>
      )}
    </div>
  );
});
