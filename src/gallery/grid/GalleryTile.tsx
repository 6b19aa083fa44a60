import { memo, useState, type ReactNode } from 'react';
import ErrorIcon from '@mui/icons-material/Error';
import { useTheme } from '@mui/material/styles';
import type { Picture } from '../../model/index';
import { cssColor } from '../../model/colors';
import { Spinner } from '../../ui/Spinner';
import { warmOriginal } from '../originals';
import { tileThumbnailSrcSet, tileThumbnailUrl } from '../../ui/thumbs';
import './galleryTile.css';

/** Tag shared by a tile and the viewer page showing the same picture. */
export const heroTag = (index: number): string => String(index);

export interface GalleryTileProps {
  readonly picture: Picture;
  readonly index: number;
  /** The cell's place in the grid's content and its side, in px. */
  readonly left: number;
  readonly top: number;
  readonly size: number;
  /** The tile's width as the thumbnails' `sizes` gives it, so that the browser picks the file that fits the screen. */
  readonly sizes: string;
  readonly onOpen: (index: number, image: HTMLElement | null) => void;
}

function TileError(): ReactNode {
  const theme = useTheme();
  return (
    <span className="tile-error">
      <ErrorIcon aria-label="Picture unavailable" sx={{ color: cssColor(theme.app.scheme.error) }} />
    </span>
  );
}

type TileLoad = 'loading' | 'ready' | 'faded' | 'shown';

/** The spinner is announced only while the picture loads. */
const setLoad = (tile: HTMLElement | null | undefined, load: TileLoad) => {
  if (!tile) return;
  tile.dataset.load = load;
  tile.querySelector('.tile-spinner')?.setAttribute('aria-hidden', String(load !== 'loading'));
};

/**
 * One square cell: the build-time thumbnail (the picture's centred square) covering the cell.
 * The spinner shows at once and fades out over 1 s while the picture fades in over 0.5 s
 * (galleryTile.css); a picture already in the page's image cache is drawn at once. Only a
 * failure renders again, to draw the error icon.
 */
export const GalleryTile = memo(function GalleryTile({ picture, index, left, top, size, sizes, onOpen }: GalleryTileProps): ReactNode {
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className="gallery-tile"
      data-hero={heroTag(index)}
      aria-label={picture.title}
      ref={(tile) => {
        // Set once, when the tile is made; the picture's events move it on from there.
        if (!tile || tile.dataset.load) return;
        const img = tile.querySelector('img');
        setLoad(tile, img?.complete && img.naturalWidth > 0 ? 'shown' : 'loading');
      }}
      onPointerDown={() => void warmOriginal(picture.image)}
      onClick={(e) => onOpen(index, e.currentTarget.querySelector('img'))}
      style={{ left, top, width: size, height: size }}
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
          onTransitionEnd={(e) => {
            if (e.target === e.currentTarget) setLoad(e.currentTarget.parentElement, 'faded');
          }}
        >
          <Spinner />
        </span>
      )}
      {failed && <TileError />}
    </button>
  );
});
