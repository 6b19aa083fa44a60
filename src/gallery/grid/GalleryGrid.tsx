import { useTheme } from '@mui/material/styles';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cssColor } from '../../model/colors';
import type { Picture } from '../../model/index';
import { OncePerFrame } from '../../ui/oncePerFrame';
import { Spinner } from '../../ui/Spinner';
import { tileThumbnailSizes } from '../../ui/thumbs';
import { whenIdle } from '../../ui/whenIdle';
import { GalleryTile } from './GalleryTile';
import { nearEnd, reachedEnd, type ScrollPosition } from './pagination';
import { usePullToRefresh } from './usePullToRefresh';
import { GRID_GAP, gridLayout, overscanFor, tileBox, tileWindow } from './virtualWindow';
import './galleryTile.css';

export interface GalleryGridProps {
  readonly pictures: readonly Picture[];
  readonly columns: number;
  readonly refresh: () => Promise<void>;
  readonly onEndReached: () => void;
  /** Called on every scroll toward the end within this many px of it (a feed's next step); none when 0. */
  readonly nearEnd?: { readonly ahead: number; readonly run: () => void };
  readonly onOpen: (index: number, image: HTMLElement | null) => void;
  /** Receives the scroll container, so that the screen can jump to the top. */
  readonly scrollRef: (el: HTMLDivElement | null) => void;
  /** Called once, after the first tiles are in the page. */
  readonly onTilesShown?: () => void;
}

interface Frame {
  readonly width: number;
  readonly height: number;
  readonly start: number;
  readonly end: number;
}

/** The rows ahead of the first screen wait at most this long for its pictures. */
const FIRST_SCREEN_WAIT_MS = 1000;

const sameFrame = (a: Frame, b: Frame) => a.width === b.width && a.height === b.height && a.start === b.start && a.end === b.end;

/**
 * Square tiles in `columns` columns with 4 px gaps, under a pull-to-refresh indicator. Only the
 * rows near the visible part are drawn, each tile placed where its index puts it, so that a grid
 * of thousands of pictures costs what a few screens of it cost; the content keeps the full height
 * of all rows, so the scroll position and its end are those of the whole grid.
 */
export function GalleryGrid({
  pictures,
  columns,
  refresh,
  onEndReached,
  nearEnd: step,
  onOpen,
  scrollRef,
  onTilesShown,
}: GalleryGridProps): ReactNode {
  const theme = useTheme();
  const { pull, handlers } = usePullToRefresh(refresh);
  const last = useRef<ScrollPosition | null>(null);
  const el = useRef<HTMLDivElement | null>(null);
  const size = useRef({ width: 0, height: 0 });
  const [frame, setFrame] = useState<Frame>({ width: 0, height: 0, start: 0, end: 0 });
  // The first screen is drawn alone: the rows beyond it come once its pictures are in (or after a
  // second), or at the first scroll, so that they do not compete with it for the network and the
  // decoder while the gallery opens.
  const [ahead, setAhead] = useState(false);
  const [firstScreenIn, setFirstScreenIn] = useState(false);
  const count = pictures.length;

  /** Places the window for the current scroll position; a frame equal to the drawn one draws nothing. */
  const place = useCallback(() => {
    const node = el.current;
    if (!node) return;
    const { width, height } = size.current;
    const layout = gridLayout(width, columns, GRID_GAP, count);
    const overscan = ahead ? overscanFor(height, layout) : 0;
    const next = { width, height, ...tileWindow(layout, count, node.scrollTop, height, overscan) };
    setFrame((prev) => (sameFrame(prev, next) ? prev : next));
  }, [columns, count, ahead]);

  // A fling fires scroll events faster than frames are drawn: the window follows once a frame.
  const placeNow = useRef(place);
  placeNow.current = place;
  const [placing] = useState(() => new OncePerFrame(() => placeNow.current()));
  useEffect(() => () => placing.cancel(), [placing]);

  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    const measure = (width: number, height: number) => {
      // A grid that is not laid out (a document without layout) is taken as large as the window.
      size.current = width > 0 && height > 0 ? { width, height } : { width: window.innerWidth, height: window.innerHeight };
      place();
    };
    const rect = node.getBoundingClientRect();
    measure(rect.width - (node.offsetWidth - node.clientWidth), rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => entry && measure(entry.contentRect.width, entry.contentRect.height));
    observer.observe(node);
    return () => observer.disconnect();
  }, [place]);

  useEffect(() => () => scrollRef(null), [scrollRef]);
  const shown = useRef(false);
  const hasTiles = frame.end > frame.start;
  useEffect(() => {
    if (!hasTiles || shown.current) return;
    shown.current = true;
    onTilesShown?.();
  }, [hasTiles, onTilesShown]);
  useEffect(() => {
    if (!hasTiles || ahead) return;
    if (firstScreenIn) return whenIdle(() => setAhead(true), 500);
    const late = setTimeout(() => setFirstScreenIn(true), FIRST_SCREEN_WAIT_MS);
    return () => clearTimeout(late);
  }, [hasTiles, ahead, firstScreenIn]);
  // A feed whose pictures so far leave the grid short of its read-ahead is never scrolled toward
  // its end, so it is asked for more at once; each step that adds pictures asks again.
  const stepRef = useRef(step);
  stepRef.current = step;
  useEffect(() => {
    const node = el.current;
    const feed = stepRef.current;
    if (!feed || !node || count === 0 || frame.height === 0) return;
    if (node.scrollHeight - node.clientHeight - node.scrollTop < feed.ahead) feed.run();
  }, [count, frame.height]);
  /** A picture of the first screen arrived or failed: are they all in? */
  const pictureSettled = () => {
    if (firstScreenIn || !el.current) return;
    const images = el.current.querySelectorAll('.gallery-tile img');
    if ([...images].every((img) => (img as HTMLImageElement).complete)) setFirstScreenIn(true);
  };

  const layout = gridLayout(frame.width, columns, GRID_GAP, count);
  const sizes = tileThumbnailSizes(columns, GRID_GAP);
  const tiles: ReactNode[] = [];
  for (let index = frame.start; index < Math.min(frame.end, count); index++) {
    const picture = pictures[index]!;
    const box = tileBox(layout, index);
    tiles.push(
      <GalleryTile
        key={`${index}:${picture.image}`}
        picture={picture}
        index={index}
        count={count}
        left={box.left}
        top={box.top}
        size={box.size}
        sizes={sizes}
        onOpen={onOpen}
      />,
    );
  }
  return (
    <div className="gallery-grid-frame">
      <div
        className="gallery-grid"
        ref={(node) => {
          el.current = node;
          scrollRef(node);
        }}
        {...handlers}
        onLoadCapture={pictureSettled}
        onErrorCapture={pictureSettled}
        onScroll={(e) => {
          const node = e.currentTarget;
          if (!ahead) setAhead(true);
          placing.request();
          const position = { offset: node.scrollTop, maxExtent: node.scrollHeight - node.clientHeight };
          if (step && nearEnd(last.current, position, step.ahead)) step.run();
          if (reachedEnd(last.current, position)) onEndReached();
          last.current = position;
        }}
      >
        <ul
          className="gallery-grid-content"
          // biome-ignore lint/a11y/noRedundantRoles: WebKit drops the list role of a list drawn without markers
          role="list"
          aria-label={count === 1 ? '1 picture' : `${count} pictures`}
          style={{ height: layout.height }}
        >
          {tiles}
        </ul>
      </div>
      {pull.offset !== null && (
        <div
          className="refresh-indicator"
          role="progressbar"
          aria-label="Refreshing"
          style={{
            transform: `translate(-50%, ${pull.offset}px)`,
            background: cssColor(theme.app.scheme.surface),
            opacity: pull.refreshing || pull.armed ? 1 : 0.6,
          }}
        >
          <Spinner stroke={2.5} size={22} color={cssColor(theme.app.scheme.secondary)} />
        </div>
      )}
    </div>
  );
}
