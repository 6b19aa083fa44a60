import { useEffect, useRef, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import type { Picture } from '../../model/index';
import { cssColor } from '../../model/colors';
import { GalleryTile } from './GalleryTile';
import { reachedEnd, type ScrollPosition } from './pagination';
import { Spinner } from '../../ui/Spinner';
import { usePullToRefresh } from './usePullToRefresh';

export interface GalleryGridProps {
  readonly pictures: readonly Picture[];
  readonly columns: number;
  readonly refresh: () => Promise<void>;
  readonly onEndReached: () => void;
  readonly onOpen: (index: number, image: HTMLElement | null) => void;
  /** Receives the scroll container, so that the screen can jump to the top. */
  readonly scrollRef: (el: HTMLDivElement | null) => void;
}

/** Square tiles in `columns` columns with 4 px gaps, under a pull-to-refresh indicator. */
export function GalleryGrid({ pictures, columns, refresh, onEndReached, onOpen, scrollRef }: GalleryGridProps): ReactNode {
  const theme = useTheme();
  const { pull, handlers } = usePullToRefresh(refresh);
  const last = useRef<ScrollPosition | null>(null);
  const el = useRef<HTMLDivElement | null>(null);
  useEffect(() => () => scrollRef(null), [scrollRef]);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        className="gallery-grid"
        ref={(node) => {
          el.current = node;
          scrollRef(node);
        }}
        {...handlers}
        onScroll={(e) => {
          const node = e.currentTarget;
          const position = { offset: node.scrollTop, maxExtent: node.scrollHeight - node.clientHeight };
          if (reachedEnd(last.current, position)) onEndReached();
          last.current = position;
        }}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: 4,
          alignContent: 'start',
        }}
      >
        {pictures.map((picture, index) => (
          <GalleryTile key={`${index}:${picture.image}`} picture={picture} index={index} onOpen={onOpen} />
        ))}
      </div>
      {pull.offset !== null && (
        <div
          className="refresh-indicator"
          role="progressbar"
          aria-label="Refreshing"
          style={{
            position: 'absolute',
            left: '50%',
            top: 0,
            transform: `translate(-50%, ${pull.offset}px)`,
            width: 40,
            height: 40,
            borderRadius: 20,
            background: cssColor(theme.app.scheme.surface),
            boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: pull.refreshing || pull.armed ? 1 : 0.6,
          }}
        >
          <Spinner stroke={2.5} size={22} color={cssColor(theme.app.scheme.secondary)} />
        </div>
      )}
    </div>
  );
}
