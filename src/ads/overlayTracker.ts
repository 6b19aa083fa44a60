import type { OverlayFrame } from '../platform/ports/ads';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** An ad box as its page measured it, in CSS pixels of the viewport. */
export interface OverlayGeometry {
  /** The box the ad's view covers. */
  readonly box: Rect;
  /** The part of the viewport where the box can be seen: the viewport cut by the box's clipping ancestors. */
  readonly clip: Rect;
  /** Something inside the page hides the box (a hidden layer, no layout). */
  readonly concealed: boolean;
}

/** What a page reports about an ad box it holds; the ad's owner decides what the view does. */
export interface OverlayTarget {
  /** Whether the box's page is the one in front (no page or popup over it). */
  pageShown(shown: boolean): void;
  measured(geometry: OverlayGeometry): void;
}

function overlapArea(a: Rect, b: Rect): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

const sameFrame = (a: OverlayFrame, b: OverlayFrame) =>
  a.visible === b.visible && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * The rules of a platform view laid over the page: it shows only while its page is in front,
 * its box is not concealed and some of the box lies inside its clip; a shown view follows
 * every move of its box, a hidden one is told once and then left alone until it shows again.
 * Nothing is placed before `connect` nor after `release`, and a frame equal to the last one
 * placed is not placed again.
 */
export class OverlayTracker implements OverlayTarget {
  #shown = false;
  #geometry: OverlayGeometry | null = null;
  #place: ((frame: OverlayFrame) => void) | null = null;
  #placed: OverlayFrame | null = null;
  #released = false;

  /** The frame the rules give now; null until the box has been measured. */
  get frame(): OverlayFrame | null {
    const g = this.#geometry;
    if (!g) return null;
    const { x, y, width, height } = g.box;
    const visible = this.#shown && !g.concealed && overlapArea(g.box, g.clip) > 0;
    return { x, y, width, height, visible };
  }

  /** From now on frames go to `place`, starting with the current one. */
  connect(place: (frame: OverlayFrame) => void): void {
    if (this.#released) return;
    this.#place = place;
    this.#placed = null;
    this.#update();
  }

  pageShown(shown: boolean): void {
    this.#shown = shown;
    this.#update();
  }

  measured(geometry: OverlayGeometry): void {
    this.#geometry = geometry;
    this.#update();
  }

  release(): void {
    this.#released = true;
    this.#place = null;
  }

  #update(): void {
    const frame = this.frame;
    const place = this.#place;
    if (!place || !frame || this.#released) return;
    const last = this.#placed;
    if (last && (sameFrame(last, frame) || (!last.visible && !frame.visible))) return;
    this.#placed = frame;
    place(frame);
  }
}
