import { useContext, useSyncExternalStore } from 'react';
import { PageScopeContext } from './pageScope';

const always = () => () => {};

/**
 * Whether the component's page is the very top of the navigator's stack. A popup (the drawer,
 * a dialog) over the page counts as covering it: a platform view would be drawn over it.
 */
export function usePageInFront(): boolean {
  const scope = useContext(PageScopeContext);
  const inFront = () => (scope ? scope.navigator.top.key === scope.entry.key : true);
  // The same answer when the build draws the page: its stack is the one the app starts with.
  return useSyncExternalStore(scope ? (changed) => scope.navigator.subscribe(changed) : always, inFront, inFront);
}
