import { createContext, useContext } from 'react';
import type { NavContext } from '../navigation/dispatcher';
import type { Navigator, StackEntry } from '../navigation/navigator';

/** The page a component lives on: its navigator and its stack entry. */
export interface PageScope extends NavContext {
  readonly navigator: Navigator;
  readonly entry: StackEntry;
}

export const PageScopeContext = createContext<PageScope | null>(null);

export function usePageScope(): PageScope {
  const scope = useContext(PageScopeContext);
  if (!scope) throw new Error('usePageScope outside a navigator page');
  return scope;
}
