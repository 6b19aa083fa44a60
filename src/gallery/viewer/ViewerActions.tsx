import ShareIcon from '@mui/icons-material/Share';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import Fab from '@mui/material/Fab';
import { memo, type ReactNode } from 'react';
import './viewer.css';

/** In forced colours the buttons' fill and shadow are gone: their edge is drawn in the button text colour. */
export const FORCED_EDGE = { '@media (forced-colors: active)': { border: '2px solid ButtonText' } } as const;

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
      <Fab color="secondary" aria-label="Zoom" data-hero="zoom" onClick={onZoom} sx={FORCED_EDGE}>
        <ZoomOutMap />
      </Fab>
      <Fab color="secondary" aria-label="Share" data-hero="share" onClick={onShare} sx={FORCED_EDGE}>
        <ShareIcon />
      </Fab>
      {showWallpaper && (
        <Fab
          color="secondary"
          variant="extended"
          data-hero="wallpaper"
          onClick={onWallpaper}
          sx={{ cursor: 'pointer', gap: '8px', ...FORCED_EDGE }}
        >
          SET AS WALLPAPER
          <WallpaperIcon />
        </Fab>
      )}
    </div>
  );
});
