/*
 * Chooses between the page's children and the result list by the kind of the page's results state,
 * not by whether the search field is open. Both halves go through one fade, and a failure passed
 * on by the boundary around the results is reported and then ends the search, which brings the
 * children back.
 */
import type { ReactNode } from 'react';
import { useServices } from '../../services/services';
import { useCubitState } from '../../state/cubitHooks';
import { PopupBoundary } from '../../ui/PopupBoundary';
import { CrossFade } from './CrossFade';
import { SearchResultsView } from './SearchResultsView';
import { CLOSE_SEARCH } from './searchCubit';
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
  const { reportError } = useServices();
  const failed = (error: unknown) => {
    reportError(error);
    // Publishes the no-query state, which turns both `showSecond` and the boundary's `open` false.
    page.results.textChanged('');
    page.search.add(CLOSE_SEARCH);
  };
  return (
    <CrossFade
      fill={variant === 'frame'}
      minHeight={minHeight}
      showSecond={results.kind === 'QueryResults'}
      first={children}
      second={
        <PopupBoundary open={results.kind === 'QueryResults'} onFailure={failed}>
          <SearchResultsView page={page} variant={variant} />
        </PopupBoundary>
      }
    />
  );
}
