import { flushSync } from 'react-dom';
import type { Navigator, PageRoute } from '../navigation/navigator';

/** Tag shared by a grid tile and the viewer page showing the same picture. */
export const heroTag = (index: number): string => String(index);

/** Marks an element, a grid tile or a viewer page, as the one showing picture `index`. */
export const heroMark = (index: number): { readonly 'data-hero': string } => ({ 'data-hero': heroTag(index) });

/**
 * The picture inside the element marked as showing picture `index`, on the navigator page that
 * holds `within`: from the tapped tile, the tile a flight back from the viewer lands on.
 */
export function heroImage(within: Element | null, index: number): HTMLElement | null {
  return within?.closest('.nav-page')?.querySelector<HTMLElement>(`[data-hero="${heroTag(index)}"] img`) ?? null;
}

/** CSS name pairing a tile with the viewer page of the same picture. */
export const transitionName = (tag: string): string => `picture-${tag}`;

interface ViewTransitionLike {
  readonly finished: Promise<unknown>;
}

type StartViewTransition = (update: () => Promise<void> | void) => ViewTransitionLike;

export interface FlightOptions {
  /**
   * Awaited after the new page is built and before it is captured, so that the flight lands on
   * what it waits for (a decoded picture); it must settle soon, as the screen is frozen meanwhile.
   */
  readonly settle?: () => Promise<void>;
  /** Called once the flight has landed, or right after the push where there is no flight. */
  readonly landed?: () => void;
}

/** The document's View Transitions, unless the browser has none or the user asked for less motion. */
function transitions(doc: Document): StartViewTransition | null {
  const start = (doc as { startViewTransition?: StartViewTransition }).startViewTransition;
  const reduced = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  return start && !reduced ? start.bind(doc) : null;
}

/**
 * A push action that flies `element` into the new page with the View Transitions API: the
 * element carries the name `tag` in the old snapshot, the new page's element of the same name
 * in the new one. Without the API (or with motion reduced) the page simply appears.
 */
export function flyingPush(
  navigator: Navigator,
  element: HTMLElement | null,
  tag: string,
  options: FlightOptions = {},
  doc: Document = document,
): (route: PageRoute) => void {
  return (route) => {
    const start = transitions(doc);
    if (!start || !element) {
      navigator.push(route);
      options.landed?.();
      return;
    }
    // Names must be unique in each snapshot: the tile carries it only in the old one.
    element.style.viewTransitionName = transitionName(tag);
    const transition = start(async () => {
      element.style.viewTransitionName = '';
      flushSync(() => {
        navigator.push(route);
      });
      await options.settle?.();
    });
    void transition.finished.catch(() => {}).finally(() => options.landed?.());
  };
}

const onScreen = (element: HTMLElement): boolean => {
  const r = element.getBoundingClientRect();
  const view = element.ownerDocument.defaultView;
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < (view?.innerHeight ?? 0) && r.left < (view?.innerWidth ?? 0);
};

/**
 * Leaves a page with its picture (already named `tag` in the page) flying back to `target`, the
 * tile it came from: `pop` runs inside the transition, and the tile takes the name in the new
 * snapshot only. Answers false, and does nothing, where there is no flight (no API, less motion,
 * or a tile scrolled out of sight); the caller then pops as usual.
 */
export function flyBack(target: HTMLElement | null, tag: string, pop: () => void, doc: Document = document): boolean {
  const start = transitions(doc);
  if (!start || !target || !onScreen(target)) return false;
  const transition = start(() => {
    flushSync(pop);
    target.style.viewTransitionName = transitionName(tag);
  });
  void transition.finished
    .catch(() => {})
    .finally(() => {
      target.style.viewTransitionName = '';
    });
  return true;
}
