/** A point or an offset in screen pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type Direction = 'up' | 'down' | 'left' | 'right';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
/** One press of a zoom control multiplies or divides the zoom by this. */
export const ZOOM_STEP = 1.25;
/** One press of a move control moves the picture by this many screen pixels, as an arrow key does. */
export const MOVE_STEP = 24;

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/**
 * The picture's offset after one move: the picture is moved under a still frame, and never so far
 * that the frame leaves it. `media` is the picture's size on screen at zoom 1.
 */
export function moved(offset: Point, direction: Direction, media: Size, frame: Size, zoom: number, step = MOVE_STEP): Point {
  const limitX = Math.abs((media.width * zoom) / 2 - frame.width / 2);
  const limitY = Math.abs((media.height * zoom) / 2 - frame.height / 2);
  const dx = direction === 'left' ? -step : direction === 'right' ? step : 0;
  const dy = direction === 'up' ? -step : direction === 'down' ? step : 0;
  return { x: clamp(offset.x + dx, -limitX, limitX), y: clamp(offset.y + dy, -limitY, limitY) };
}

/** The zoom after one press of zoom in (`1`) or zoom out (`-1`), within the picture's range. */
export function zoomed(zoom: number, way: 1 | -1): number {
  return clamp(way > 0 ? zoom * ZOOM_STEP : zoom / ZOOM_STEP, MIN_ZOOM, MAX_ZOOM);
}

/**
 * The zoom while the frame's corner is dragged: the corner pulled away from the frame's centre
 * takes in more of the picture (the picture shrinks), pushed towards it less.
 */
export function zoomForCorner(startZoom: number, startDistance: number, distance: number): number {
  if (startDistance <= 0 || distance <= 0) return startZoom;
  return clamp((startZoom * startDistance) / distance, MIN_ZOOM, MAX_ZOOM);
}

/** The crop frame's proportions (width / height): the screen's, as it stands upright. */
export function uprightAspect(screen: Size): number {
  return Math.min(screen.width, screen.height) / Math.max(screen.width, screen.height);
}
