import ErrorIcon from '@mui/icons-material/Error';
import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode, useState } from 'react';
import { cssColor } from '../../model/colors';
import type { Picture } from '../../model/index';
import { FOCUS_RING } from '../../ui/focusRing';
import { Spinner } from '../../ui/Spinner';
import { tileThumbnailSrcSet, tileThumbnailUrl } from '../../ui/thumbs';
import { heroMark } from '../sharedElement';
import { letWarmingGo, warmOriginal } from '../warmOriginal';
import { StillPress } from './stillPress';
import { isWarmed } from './warmThumbnails';
import './galleryTile.css';

/** The finger on the grid's tiles: one at a time, warming a picture only when it rests. */
const presses = new StillPress({ warm: (image) => void warmOriginal(image), letGo: letWarmingGo });

export interface GalleryTileProps {
  readonly picture: Picture;
  readonly index: number;
  /** How many pictures the grid has, for the place a screen reader says the tile is at ("5 of 2000"). */
  readonly count: number;
  /** The cell's place in the grid's content and its side, in px. */
  readonly left: number;
  readonly top: number;
  readonly size: number;
  /** The tile's width as the thumbnails' `sizes` gives it, so that the browser picks the file that fits the screen. */
  readonly sizes: string;
  readonly onOpen: (index: number, image: HTMLElement | null) => void;
}

/** Said after the title of a tile whose picture failed. */
export const TILE_FAILED = 'picture could not be loaded';

function TileError(): ReactNode {
  const theme = useTheme();
  return (
    <span className="tile-error">
      <ErrorIcon aria-hidden sx={{ color: cssColor(theme.app.scheme.error) }} />
    </span>
  );
}

type TileLoad = 'loading' | 'ready' | 'faded' | 'shown';

const setLoad = (tile: HTMLElement | null | undefined, load: TileLoad) => {
  if (tile) tile.dataset.load = load;
};

/**
 * One square cell of the grid's list: a button named by the picture's title, showing the
 * build-time thumbnail (the picture's centred square) covering the cell. The spinner shows at once
 * and fades out over 1 s while the picture fades in over 0.5 s (galleryTile.css); a picture already
 * in the page's image cache is drawn at once. The spinner is only seen: the tile's name says what
 * it is. Only a failure renders again, to draw the error icon and say so in the name.
 */
export const GalleryTile = memo(function GalleryTile({
  picture,
  index,
  count,
  left,
  top,
  size,
  sizes,
  onOpen,
}: GalleryTileProps): ReactNode {
  const [failed, setFailed] = useState(false);
  return (
    <li aria-setsize={count} aria-posinset={index + 1} className="gallery-cell" style={{ left, top, width: size, height: size }}>
      <button
        type="button"
        className={`gallery-tile ${FOCUS_RING}`}
        {...heroMark(index)}
        aria-label={failed ? `${picture.title}, ${TILE_FAILED}` : picture.title}
        ref={(tile) => {
          // Set once, when the tile is made; the picture's events move it on from there.
          if (!tile || tile.dataset.load) return;
          const img = tile.querySelector('img');
          setLoad(tile, (img?.complete && img.naturalWidth > 0) || isWarmed(picture.image) ? 'shown' : 'loading');
        }}
        onPointerDown={(e) => presses.down(picture.image, e.clientX, e.clientY)}
        onPointerMove={(e) => presses.move(e.clientX, e.clientY)}
        onPointerUp={() => presses.up()}
        // The browser takes a touch that turns into a scroll away from the tile.
        onPointerCancel={() => presses.cancel()}
        onClick={(e) => onOpen(index, e.currentTarget.querySelector('img'))}
      >
        {!failed && (
          <img
            src={tileThumbnailUrl(picture.image)}
            srcSet={tileThumbnailSrcSet(picture.image)}
            sizes={sizes}
            alt=""
            decoding="async"
            draggable={false}
            onLoad={(e) => {
              const tile = e.currentTarget.parentElement;
              if (tile?.dataset.load !== 'shown') setLoad(tile, 'ready');
            }}
            onError={() => setFailed(true)}
          />
        )}
        {!failed && (
          <span
            className="tile-spinner"
            aria-hidden
            onTransitionEnd={(e) => {
              if (e.target === e.currentTarget) setLoad(e.currentTarget.parentElement, 'faded');
            }}
          >
            <Spinner />
          </span>
        )}
        {failed && <TileError />}
      </button>
    </li>
  );
});
