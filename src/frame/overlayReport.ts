import { type RefObject, useContext, useLayoutEffect, useSyncExternalStore } from 'react';
import type { OverlayGeometry, OverlayTarget, Rect } from '../ads/overlayTracker';
import { PageScopeContext } from '../ui/pageScope';

const always = () => () => {};

/**
 * Whether the component's page is the very top of the navigator's stack. A popup (the drawer,
 * a dialog) over the page counts as covering it: a platform view would be drawn over it.
 */
export function usePageInFront(): boolean {
  const scope = useContext(PageScopeContext);
  return useSyncExternalStore(scope ? (changed) => scope.navigator.subscribe(changed) : always, () =>
    scope ? scope.navigator.top.key === scope.entry.key : true,
  );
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
  // The box itself may be kept invisible while the view over it draws the ad.
  return typeof parent.checkVisibility === 'function' && !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true });
}

export function measureOverlay(el: HTMLElement, clippers: readonly HTMLElement[]): OverlayGeometry {
  let clip: Rect = { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
  for (const c of clippers) clip = intersect(clip, rectOf(c.getBoundingClientRect()));
  return { box: rectOf(el.getBoundingClientRect()), clip, concealed: concealed(el) };
}

/**
 * Reports an ad box to its owner: whether its page is in front and, whenever it may have moved
 * (a scroll anywhere, a resize, a layer shown or hidden in the page), where it is. The owner
 * (`target.current`, read at each report) decides what its platform view does.
 */
export function useOverlayReport(host: RefObject<HTMLElement | null>, target: RefObject<OverlayTarget | null>): void {
  const inFront = usePageInFront();

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const clippers = clippingAncestors(el);
    const report = () => target.current?.measured(measureOverlay(el, clippers));
    report();
    const resize = new ResizeObserver(report);
    resize.observe(el);
    const layers = new MutationObserver(report);
    const page = el.closest('.nav-page') ?? document.body;
    layers.observe(page, { subtree: true, attributes: true, attributeFilter: ['aria-hidden', 'hidden', 'inert', 'style'] });
    // A modal (the drawer) hides the app's root while it is up, and until its exit has ended.
    for (let a = page.parentElement; a; a = a.parentElement)
      layers.observe(a, { attributes: true, attributeFilter: ['aria-hidden', 'hidden', 'inert'] });
    window.addEventListener('scroll', report, { capture: true, passive: true });
    window.addEventListener('resize', report);
    return () => {
      resize.disconnect();
      layers.disconnect();
      window.removeEventListener('scroll', report, { capture: true });
      window.removeEventListener('resize', report);
    };
  }, [host, target]);

  useLayoutEffect(() => {
    const el = host.current;
    target.current?.pageShown(inFront);
    // A page that comes back to the front may have been laid out anew while it was covered.
    if (el && inFront) target.current?.measured(measureOverlay(el, clippingAncestors(el)));
  }, [host, target, inFront]);
}
