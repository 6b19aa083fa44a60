import { useState, type ReactNode } from 'react';
import ErrorIcon from '@mui/icons-material/Error';
import { useTheme } from '@mui/material/styles';
import type { Picture } from '../../model/index';
import { cssColor } from '../../model/colors';
import { Spinner } from '../../ui/Spinner';
import { warmOriginal } from '../originals';
import { thumbnailUrl } from '../../ui/thumbs';

type Load = 'loading' | 'ready' | 'failed';

/** Tag shared by a tile and the viewer page showing the same picture. */
export const heroTag = (index: number): string => String(index);

/**
 * One square cell: the build-time thumbnail cropped to cover the cell. The spinner shows at
 * once and fades out over 1 s while the picture fades in over 0.5 s.
 */
export function GalleryTile({
  picture,
  index,
  onOpen,
}: {
  picture: Picture;
  index: number;
  onOpen: (index: number, image: HTMLElement | null) => void;
}): ReactNode {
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
        position: 'relative',
        display: 'block',
        aspectRatio: '1 / 1',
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
          src={thumbnailUrl(picture.image)}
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
            opacity: load === 'ready' ? 1 : 0,
            transition: 'opacity 500ms cubic-bezier(0.42, 0, 1, 1)',
          }}
        />
      )}
      <span
        className="tile-spinner"
        aria-hidden={load !== 'loading'}
        style={{
          position: 'absolute',
          inset: 0,
          display: load === 'failed' ? 'none' : 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          opacity: load === 'loading' ? 1 : 0,
          transition: load === 'loading' ? 'none' : 'opacity 1000ms cubic-bezier(0, 0, 0.58, 1)',
        }}
      >
        <Spinner />
      </span>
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
}
