import { flushSync } from 'react-dom';
import type { NavContext } from '../navigation/dispatcher';
import type { Navigator, PageRoute } from '../navigation/navigator';

/** CSS name pairing a tile with the viewer page of the same picture. */
export const transitionName = (tag: string): string => `picture-${tag}`;

interface ViewTransitionLike {
  readonly finished: Promise<unknown>;
}

type ViewTransitionDocument = Document & { startViewTransition?: (update: () => Promise<void> | void) => ViewTransitionLike };

export interface FlightOptions {
  /**
   * Awaited after the new page is built and before it is captured, so that the flight lands on
   * what it waits for (a decoded picture); it must settle soon, as the screen is frozen meanwhile.
   */
  readonly settle?: () => Promise<void>;
  /** Called once the flight has landed, or right after the push where there is no flight. */
  readonly landed?: () => void;
}

/**
 * A navigation context whose push flies the tapped element into the new page with the View
 * Transitions API. Without the API (or with motion reduced) the page simply appears.
 */
export function sharedElementContext(
  navigator: Navigator,
  element: HTMLElement | null,
  tag: string,
  options: FlightOptions = {},
  doc: Document = document,
): NavContext {
  const push = (route: PageRoute) => {
    const vt = (doc as ViewTransitionDocument).startViewTransition;
    const reduced = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    if (!vt || !element || reduced) {
      const entry = navigator.push(route);
      options.landed?.();
      return entry;
    }
    // Names must be unique in each snapshot: the tile carries it only in the old one.
    element.style.viewTransitionName = transitionName(tag);
    let entry: ReturnType<Navigator['push']> | undefined;
    const transition = vt.call(doc, async () => {
      element.style.viewTransitionName = '';
      flushSync(() => {
        entry = navigator.push(route);
      });
      await options.settle?.();
    });
    void transition.finished.catch(() => {}).finally(() => options.landed?.());
    return entry ?? navigator.top;
  };
  const view = new Proxy(navigator, {
    get(target, prop) {
      if (prop === 'push') return push;
      const value = Reflect.get(target, prop, target) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
  return { navigator: view };
}
