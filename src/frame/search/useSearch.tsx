import SearchIcon from '@mui/icons-material/Search';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { useAppConfig } from '../../services/services';
import type { PageScope } from '../../ui/pageScope';
import type { AppBarAction } from '../appBarActions';
import { CLOSE_SEARCH, OPEN_SEARCH, SearchCubit } from './searchCubit';
import { SearchResultsCubit } from './searchResultsCubit';

export interface PageSearch {
  readonly search: SearchCubit;
  readonly results: SearchResultsCubit;
  /** The app-bar action that shows the overlay and puts the focus in its field. */
  readonly action: AppBarAction;
}

/**
 * The search holders of one page, created with it and closed with it. While the search is
 * open, the page's back action closes the search and the page stays.
 */
export function useSearch(scope: PageScope): PageSearch {
  const config = useAppConfig();
  const [page] = useState<PageSearch>(() => {
    const search = new SearchCubit();
    const results = new SearchResultsCubit(config);
    const open = () => {
      // The field must be shown before it can take the focus (and bring up the keyboard).
      void results.prepare().catch(() => {});
      flushSync(() => search.add(OPEN_SEARCH));
      search.state.focusNode.requestFocus();
    };
    return { search, results, action: { label: 'Search', icon: <SearchIcon sx={{ fontSize: 24 }} />, run: open } };
  });
  useEffect(
    () =>
      scope.navigator.addBackGuard(scope.entry.key, () => {
        const wasOpen = page.search.state.kind === 'SearchOpen';
        page.search.add(CLOSE_SEARCH);
        return wasOpen;
      }),
    [scope.navigator, scope.entry.key, page],
  );
  useEffect(
    () => () => {
      page.search.close();
      page.results.close();
    },
    [page],
  );
  return page;
}
