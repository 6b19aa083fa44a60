/** DOM measurements of a box that a platform view lies over (an ad, an embedded browser). */

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A box as its page measured it, in CSS pixels of the viewport. */
export interface OverlayGeometry {
  /** The box the platform view covers. */
  readonly box: Rect;
  /** The part of the viewport where the box can be seen: the viewport cut by the box's clipping ancestors. */
  readonly clip: Rect;
  /** Something hides the box: a hidden layer or page, a modal over the app (which hides the app's root), no layout. */
  readonly concealed: boolean;
}

const rectOf = (r: DOMRect): Rect => ({ x: r.x, y: r.y, width: r.width, height: r.height });

function intersect(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x),
    height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y),
  };
}

export function overlapArea(a: Rect, b: Rect): number {
  const { width, height } = intersect(a, b);
  return width * height;
}

/** Whether a view over the box would be seen: not concealed, and some of the box inside its clip. */
export const seen = (g: OverlayGeometry): boolean => !g.concealed && overlapArea(g.box, g.clip) > 0;

/** The ancestors of `el` inside its page that cut off what overflows them (scrollers, clipped cards). */
function clippingAncestors(el: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let a = el.parentElement; a && !a.classList.contains('nav-page'); a = a.parentElement) {
    const s = getComputedStyle(a);
    if (s.overflowX !== 'visible' || s.overflowY !== 'visible') found.push(a);
  }
  return found;
}

function concealed(el: HTMLElement): boolean {
  const parent = el.parentElement;
  if (!parent || el.getClientRects().length === 0) return true;
  if (parent.closest('[aria-hidden="true"], [hidden], [inert]')) return true;
  // The box itself may be kept invisible while the view over it draws.
  return typeof parent.checkVisibility === 'function' && !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true });
}

function measure(el: HTMLElement, clippers: readonly HTMLElement[]): OverlayGeometry {
  let clip: Rect = { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
  for (const c of clippers) clip = intersect(clip, rectOf(c.getBoundingClientRect()));
  return { box: rectOf(el.getBoundingClientRect()), clip, concealed: concealed(el) };
}

/** `el` measured now. */
export const measureBox = (el: HTMLElement): OverlayGeometry => measure(el, clippingAncestors(el));

/**
 * Measures `el` now and again whenever it may have moved or been hidden: a scroll of a scroller
 * that holds it (or of the document), a resize of the window or of the box, a layer of its page
 * shown or hidden, a modal hiding the app's root. The changes of one frame are measured once, at
 * its start: measuring at each change would bring the page's style and layout up to date in the
 * middle of the task that made it (a scroll handler, a render), and then again for the frame.
 * While `paused` answers true nothing is measured (a covered page's box, whose view is hidden
 * anyway); the watcher's `measure` then gives the box on demand.
 */
export function watchBox(
  el: HTMLElement,
  report: (geometry: OverlayGeometry) => void,
  paused: () => boolean = () => false,
): { measure(): OverlayGeometry; stop(): void } {
  const clippers = clippingAncestors(el);
  const now = () => measure(el, clippers);
  let frame = 0;
  const changed = () => {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      if (!paused()) report(now());
    });
  };
  // A scroller that does not hold the box (a list beside it) cannot move it.
  const scrolled = (event: Event) => {
    if (!(event.target instanceof Node) || event.target.contains(el)) changed();
  };
  const resize = new ResizeObserver(changed);
  resize.observe(el);
  const layers = new MutationObserver(changed);
  const page = el.closest('.nav-page') ?? el.ownerDocument.body;
  layers.observe(page, { subtree: true, attributes: true, attributeFilter: ['aria-hidden', 'hidden', 'inert', 'style'] });
  // A modal (the drawer, a menu) hides the app's root while it is up, and until its exit has ended.
  for (let a = page.parentElement; a; a = a.parentElement)
    layers.observe(a, { attributes: true, attributeFilter: ['aria-hidden', 'hidden', 'inert'] });
  window.addEventListener('scroll', scrolled, { capture: true, passive: true });
  window.addEventListener('resize', changed);
  if (!paused()) report(now());
  return {
    measure: now,
    stop() {
      cancelAnimationFrame(frame);
      frame = 0;
      resize.disconnect();
      layers.disconnect();
      window.removeEventListener('scroll', scrolled, { capture: true });
      window.removeEventListener('resize', changed);
    },
  };
}
