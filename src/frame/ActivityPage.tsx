/*
 * Draws an activity's page around its children, with one page scope and one search state shared by
 * the parts. The scope ties the leading control, the drawer and the About action to this page's
 * entry in the navigator. The search state supplies an app bar action, the overlay in the bar and
 * the wrapper around the body, so the three stay in step.
 */
import AppBar from '@mui/material/AppBar';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { cssColor } from '../model/colors';
import { ABOUT_ROUTE, type Activity, themeOf } from '../model/index';
import { useServices } from '../services/services';
import { usePageScope } from '../ui/pageScope';
import { TitleToolbar } from '../ui/TitleToolbar';
import { buildTheme } from '../ui/theme';
import { useAfterEveryFrame } from '../ui/useAfterFrame';
import { AppBarActions, aboutAction } from './appBarActions';
import { BottomBar } from './BottomBar';
import { DrawFault } from './DrawFault';
import { LeadingControl } from './LeadingControl';
import { NavigationDrawer } from './NavigationDrawer';
import { SearchContent } from './search/SearchContent';
import { SearchOverlay } from './search/SearchOverlay';
import { useSearch } from './search/useSearch';
import { useDrawer } from './useDrawer';
import './frame.css';

/**
 * The page frame of every activity screen but the dashboard: the activity's theme, app bar,
 * drawer by navigation style, the body, and the bottom bar with the banner strip above an
 * empty tab row.
 */
export function ActivityPage({ activity, children }: { activity: Activity; children: ReactNode }): ReactNode {
  const services = useServices();
  // Kept in a variable for the colours below: the provider is rendered by this component, so
  // useTheme called here would give the outer theme.
  const theme = buildTheme(themeOf(activity, services.config));
  const scope = usePageScope();
  // Called for every navigation style, since hooks must run in the same order on each render. The
  // style decides further down whether a NavigationDrawer is mounted, and LeadingControl uses
  // openDrawer for 'drawer' alone.
  const drawer = useDrawer(scope);
  const search = useSearch(scope);
  useAfterEveryFrame(() => services.afterPageFrame(scope));
  const scheme = theme.app.scheme;
  // The About page leaves out the action that would push it again. The list holds at most two
  // actions, under the four at which AppBarActions starts its overflow menu.
  const actions = activity.route === ABOUT_ROUTE ? [search.action] : [search.action, aboutAction(scope)];
  return (
    <ThemeProvider theme={theme}>
      <div className="activity-page" style={{ background: cssColor(scheme.background), color: cssColor(scheme.onBackground) }}>
        <DrawFault part={activity.route} />
        <AppBar
          position="static"
          elevation={4}
          sx={{ bgcolor: cssColor(theme.app.primarySurface), color: cssColor(theme.app.primarySurfaceForeground) }}
        >
          <div className="app-bar-box">
            <TitleToolbar
              leading={<LeadingControl style={activity.navigationStyle} scope={scope} openDrawer={drawer.openDrawer} />}
              title={activity.title}
            >
              <AppBarActions actions={actions} menuColor={cssColor(scheme.background)} />
            </TitleToolbar>
            <SearchOverlay page={search} />
          </div>
        </AppBar>
        <main className="activity-main">
          <SearchContent page={search} variant="frame">
            {children}
          </SearchContent>
        </main>
        <BottomBar activity={activity} />
        {activity.navigationStyle === 'drawer' && <NavigationDrawer open={drawer.open} onClose={drawer.closeDrawer} scope={scope} />}
      </div>
    </ThemeProvider>
  );
}
