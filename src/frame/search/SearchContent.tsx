import type { ReactNode } from 'react';
import { useCubitState } from '../../state/cubitHooks';
import { CrossFade } from './CrossFade';
import { SearchResultsView } from './SearchResultsView';
import type { PageSearch } from './useSearch';

/** The page's own content, or the search results while a query is active. */
export function SearchContent({
  page,
  variant,
  minHeight,
  children,
}: {
  page: PageSearch;
  variant: 'dashboard' | 'frame';
  minHeight?: string;
  children: ReactNode;
}): ReactNode {
  const results = useCubitState(page.results);
  return (
    <CrossFade
      fill={variant === 'frame'}
      minHeight={minHeight}
      showSecond={results.kind === 'QueryResults'}
      first={children}
      second={<SearchResultsView page={page} variant={variant} />}
    />
  );
}
