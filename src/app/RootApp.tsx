import { useEffect, useMemo, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Navigator } from '../navigation/navigator';
import { syncWithHistory } from '../navigation/historySync';
import { NavigatorView, type PageFailureHandling } from '../ui/NavigatorView';
import { activityForRoute, findActivity, themeOf, type ActivityEntry } from '../model/index';
import { screenFor } from './activityKinds';
import { ServicesContext, useAppConfig, type AppServices } from '../services/services';
import { buildRouteTable } from './routes';
import { buildTheme } from '../ui/theme';

function RouteScreen({ entry }: { entry: ActivityEntry }): ReactNode {
  return screenFor(activityForRoute(useAppConfig(), entry));
}

/** The root application: the one configuration and services above one navigator. */
export function RootApp({ services }: { services: AppServices }): ReactNode {
  const { config, platform } = services;
  const [navigator] = useState(
    () =>
      new Navigator(
        buildRouteTable(config, (entry) => () => <RouteScreen entry={entry} />),
        config.dashboardRoute,
        () => platform.lifecycle.exitApp(),
      ),
  );
  useEffect(() => {
    services.onNavigatorCreated?.(navigator);
    const unsync = syncWithHistory(navigator, window);
    const unback = platform.lifecycle.onBackButton(() => void navigator.handleBack());
    return () => {
      unsync();
      unback();
    };
  }, [navigator, platform, services]);
  useEffect(() => services.ratePrompt.initialize(config), [services, config]);
  const failures = useMemo<PageFailureHandling>(
    () => ({
      report: services.reportError,
      themeFor: (route) => {
        const entry = findActivity(config, route);
        return entry && buildTheme(themeOf(entry.activity, config));
      },
    }),
    [services, config],
  );
  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = 'en-US';
  }, [config.appName]);
  return (
    <ServicesContext.Provider value={services}>
      <ThemeProvider theme={buildTheme(config.theme)}>
        <CssBaseline />
        <NavigatorView navigator={navigator} failures={failures} />
      </ThemeProvider>
    </ServicesContext.Provider>
  );
}
