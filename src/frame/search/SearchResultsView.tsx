import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useServices } from '../../services/services';
import { useCubitState } from '../../state/cubitHooks';
import { usePageScope } from '../../ui/pageScope';
import type { PageSearch } from './useSearch';
import '../frame.css';

/**
 * The matching activities of the page's query, one tile each; a tap opens the activity through
 * the dispatcher. On the dashboard tiles are 48 high; in the page frame the list is padded 8.
 * The view is a named region, so that its texts belong to a landmark on every page.
 */
export function SearchResultsView({ page, variant }: { page: PageSearch; variant: 'dashboard' | 'frame' }): ReactNode {
  const { activities } = useCubitState(page.results);
  const { dispatcher } = useServices();
  const scope = usePageScope();
  const dashboard = variant === 'dashboard';
  return (
    // A tap anywhere in the results only hides the keyboard: no action of its own to reach by keys.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <section
      aria-label="Search results"
      onClick={() => page.search.state.focusNode.unfocus()}
      className={`search-results ${dashboard ? 'search-results-dashboard' : 'search-results-frame'}`}
    >
      {activities.length === 0 ? (
        <Typography
          variant="subtitle2"
          component="p"
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', m: 0 }}
        >
          No matches found
        </Typography>
      ) : (
        <List disablePadding={dashboard} sx={dashboard ? undefined : { py: '8px' }}>
          {activities.map((activity) => (
            <ListItem key={activity.route} disablePadding>
              <ListItemButton
                sx={dashboard ? { minHeight: 48 } : undefined}
                onPointerDown={() => dispatcher.prepare(activity)}
                onClick={() => void dispatcher.navigateTo(scope, activity)}
              >
                <ListItemText primary={activity.title} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </section>
  );
}
