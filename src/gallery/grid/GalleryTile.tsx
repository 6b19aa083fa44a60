import { memo, useState, type ReactNode } from 'react';
import ErrorIcon from '@mui/icons-material/Error';
import { useTheme } from '@mui/material/styles';
import type { Picture } from '../../model/index';
import { cssColor } from '../../model/colors';
import { Spinner } from '../../ui/Spinner';
import { warmOriginal } from '../originals';
import { tileThumbnailSrcSet, tileThumbnailUrl } from '../../ui/thumbs';

/** `faded`: the spinner's fade-out has ended and it is gone, so that no hidden spinner keeps turning. */
type Load = 'loading' | 'ready' | 'faded' | 'failed';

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

/**
 * One square cell: the build-time thumbnail (the picture's centred square) covering the cell.
 * The spinner shows at once and fades out over 1 s while the picture fades in over 0.5 s.
 */
export const GalleryTile = memo(function GalleryTile({ picture, index, left, top, size, sizes, onOpen }: GalleryTileProps): ReactNode {
  const [load, setLoad] = useState<Load>('loading');
  const theme = useTheme();
  return (
    <button
      type="button"
      className="gallery-tile"
      data-hero={heroTag(index)}
      aria-label={picture.title}
      onPointerDown={() => void warmOriginal(picture.image)}
      onClick={(e) => onOpen(index, e.currentTarget.querySelector('img'))}
      style={{
        position: 'absolute',
        left,
        top,
        width: size,
        height: size,
        display: 'block',
        padding: 0,
        border: 0,
        margin: 0,
        background: 'transparent',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {load !== 'failed' && (
        <img
          src={tileThumbnailUrl(picture.image)}
          srcSet={tileThumbnailSrcSet(picture.image)}
          sizes={sizes}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => setLoad('ready')}
          onError={() => setLoad('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: load === 'loading' ? 0 : 1,
            transition: 'opacity 500ms cubic-bezier(0.42, 0, 1, 1)',
          }}
        />
      )}
      {(load === 'loading' || load === 'ready') && (
        <span
          className="tile-spinner"
          aria-hidden={load !== 'loading'}
          onTransitionEnd={(e) => {
            if (e.target === e.currentTarget) setLoad((l) => (l === 'ready' ? 'faded' : l));
          }}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            opacity: load === 'loading' ? 1 : 0,
            transition: load === 'loading' ? 'none' : 'opacity 1000ms cubic-bezier(0, 0, 0.58, 1)',
          }}
        >
          <Spinner />
        </span>
      )}
      {load === 'failed' && (
        <span
          className="tile-error"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ErrorIcon aria-label="Picture unavailable" sx={{ color: cssColor(theme.app.scheme.error) }} />
        </span>
      )}
    </button>
  );
});
