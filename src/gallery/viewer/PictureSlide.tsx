import ErrorIcon from '@mui/icons-material/Error';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { cssColor } from '../../model/colors';
import type { Picture } from '../../model/index';
import { assetUrl, thumbnailUrl } from '../../ui/thumbs';
import { decodeAhead } from '../decodeAhead';
import { containedBox, coverRatio, type SlidePhase, slideSource } from './slidePicture';
import './picturePager.css';

/**
 * Over a picture whose original could not be loaded (its thumbnail stays under it): the grid's
 * error icon, the words for it and a retry. The swipes and taps of the pager do not start here.
 */
function PictureError({ onRetry }: { onRetry: () => void }): ReactNode {
  const theme = useTheme();
  const id = useId();
  return (
    <span className="picture-error">
      {/* biome-ignore lint/a11y/useSemanticElements: a fieldset is for a form's fields; this groups a message and its action over a picture */}
      <span className="picture-error-card swiper-no-swiping" role="group" aria-labelledby={id} onPointerDown={(e) => e.stopPropagation()}>
        <ErrorIcon aria-hidden sx={{ color: cssColor(theme.app.scheme.error) }} />
        <span id={id}>Picture unavailable</span>
        <Button variant="contained" color="secondary" onClick={onRetry}>
          Retry
        </Button>
      </span>
    </span>
  );
}

export interface PictureSlideProps {
  readonly picture: Picture;
  /** What the picture is called: its title with its place in the gallery. */
  readonly label: string;
  /** The thumbnail may be shown (the slide is drawn for the pager, not only for the flight). */
  readonly drawn: boolean;
  /** The original may be fetched: the slide is shown or next to it. */
  readonly wanted: boolean;
  /** The CSS name that pairs the shown picture with its tile during a flight, if this is the shown one. */
  readonly flightName?: string;
}

/**
 * One zoomable picture. Until its original is decoded the slide shows the picture's thumbnail,
 * which the grid already holds, scaled to where the original will be; the original then takes
 * the same element's place, in the same box. The element never changes, so neither the zoom nor
 * a flight to the tile loses it.
 */
export const PictureSlide = memo(function PictureSlide({ picture, label, drawn, wanted, flightName }: PictureSlideProps): ReactNode {
  const [phase, setPhase] = useState<SlidePhase>('thumbnail');
  const [ratio, setRatio] = useState<number | null>(null);
  const [thumbnailGone, setThumbnailGone] = useState(false);
  const img = useRef<HTMLImageElement | null>(null);

  useEffect(() => {
    if (!wanted || phase !== 'thumbnail') return;
    let gone = false;
    // The decoder's element holds the decoded original until the slide lets it go.
    const ahead = decodeAhead(document, assetUrl(picture.image));
    void ahead.decoded.then(() => {
      if (!gone) setPhase('original');
    });
    return () => {
      gone = true;
    };
  }, [phase, picture.image, wanted]);

  // A thumbnail already in memory gives its proportions before the first paint.
  useLayoutEffect(() => {
    const el = img.current;
    if (el?.complete && el.naturalWidth > 0) setRatio(el.naturalWidth / el.naturalHeight);
  });

  const src = slideSource(phase, { drawn, wanted }, thumbnailUrl(picture.image), assetUrl(picture.image));
  const box = ratio === null ? (phase === 'thumbnail' ? { visibility: 'hidden' as const } : {}) : containedBox(ratio);
  return (
    <>
      <div className="swiper-zoom-container">
        <img
          ref={img}
          hidden={phase === 'failed' && thumbnailGone}
          src={src}
          alt={label}
          // The original is decoded before it is swapped in: it is drawn in the frame that shows it.
          decoding={phase === 'original' ? 'sync' : 'async'}
          draggable={false}
          className={phase === 'original' ? 'picture-original' : 'picture-thumbnail'}
          onError={() => {
            if (phase === 'failed') setThumbnailGone(true);
            else setPhase((now) => (now === 'thumbnail' ? 'original' : 'failed'));
          }}
          onLoad={(e) => {
            // The maximum is "covered" × 2, which depends on the picture's own proportions.
            const el = e.currentTarget;
            const container = el.parentElement!;
            setRatio(el.naturalWidth / el.naturalHeight);
            container.dataset.swiperZoom = String(
              2 *
                coverRatio(
                  { width: el.naturalWidth, height: el.naturalHeight },
                  { width: container.clientWidth, height: container.clientHeight },
                ),
            );
          }}
          style={{ ...box, ...(flightName ? { viewTransitionName: flightName } : {}) }}
        />
      </div>
      {phase === 'failed' && <PictureError onRetry={() => setPhase('thumbnail')} />}
    </>
  );
});
