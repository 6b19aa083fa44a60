import { type OverlayGeometry, seen } from '../platform/overlayBox';
import type { OverlayFrame } from '../platform/ports/ads';

export type { OverlayGeometry } from '../platform/overlayBox';

/** What a page reports about an ad box it holds; the ad's owner decides what the view does. */
export interface OverlayTarget {
  /** Whether the box's page is the one in front (no page or popup over it). */
  pageShown(shown: boolean): void;
  measured(geometry: OverlayGeometry): void;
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
    const visible = this.#shown && seen(g);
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
