import { flushSync } from 'react-dom';
import type { NavContext } from '../navigation/dispatcher';
import type { Navigator, PageRoute } from '../navigation/navigator';

/** CSS name pairing a tile with the viewer page of the same picture. */
export const transitionName = (tag: string): string => `picture-${tag}`;

type ViewTransitionDocument = Document & { startViewTransition?: (update: () => void) => unknown };

/**
 * A navigation context whose push flies the tapped element into the new page with the View
 * Transitions API. Without the API (or with motion reduced) the page simply appears.
 */
export function sharedElementContext(navigator: Navigator, element: HTMLElement | null, tag: string, doc: Document = document): NavContext {
  const push = (route: PageRoute) => {
    const vt = (doc as ViewTransitionDocument).startViewTransition;
    const reduced = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    if (!vt || !element || reduced) return navigator.push(route);
    // Names must be unique in each snapshot: the tile carries it only in the old one.
    element.style.viewTransitionName = transitionName(tag);
    let entry: ReturnType<Navigator['push']> | undefined;
    vt.call(doc, () => {
      element.style.viewTransitionName = '';
      flushSync(() => {
        entry = navigator.push(route);
      });
    });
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
