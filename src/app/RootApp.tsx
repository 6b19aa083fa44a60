import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { type ActivityEntry, activityForRoute, findActivity, themeOf } from '../model/index';
import { reopenPushedPage } from '../navigation/activityKinds';
import { AddressBook, addressOfLink, historyAddresses } from '../navigation/addresses';
import { HistorySync } from '../navigation/historySync';
import { ArrivalGuard } from '../navigation/inputGuard';
import { Navigator, unknownRouteError } from '../navigation/navigator';
import { buildRouteTable } from '../navigation/routeTable';
import { type AppServices, ServicesContext, useAppConfig } from '../services/services';
import { buildTheme } from '../ui/theme';
import { ACTIVITY_KINDS, screenFor } from './activityKinds';
import { NavigatorView, type PageFailureHandling } from './NavigatorView';

function RouteScreen({ entry }: { entry: ActivityEntry }): ReactNode {
  return screenFor(activityForRoute(useAppConfig(), entry));
}

/**
 * The root application: the one configuration and services above one navigator. `opened` is a
 * route already pushed over the dashboard when the root is first drawn: a build draws the pages
 * that a tap on the first screen opens that way. `startAddress` is the address the app starts
 * from in place of the page's own, when the first screen shows a page it drew ahead: the tap the
 * app carries out then pushes that page, address and all.
 */
export function RootApp({
  services,
  opened,
  startAddress = null,
}: {
  services: AppServices;
  opened?: string;
  startAddress?: string | null;
}): ReactNode {
  const { config, platform } = services;
  const [navigator] = useState(() => {
    const created = new Navigator(
      buildRouteTable(config, (entry) => () => <RouteScreen entry={entry} />),
      config.dashboardRoute,
      () => platform.lifecycle.exitApp(),
    );
    if (opened !== undefined) created.pushNamed(opened);
    return created;
  });
  const [guard] = useState(() => new ArrivalGuard(navigator));
  useEffect(() => {
    services.onNavigatorCreated?.(navigator);
    const book = new AddressBook(config);
    let history: HistorySync | null = null;
    let stopped = false;
    // A link handed in by the platform opens its screen; a browser's page address is its link.
    void (platform.lifecycle.launchLink?.() ?? Promise.resolve(null))
      .catch(() => null)
      .then((link) => {
        if (stopped) return;
        history = new HistorySync(navigator, window, {
          addresses: historyAddresses(book, navigator, (screen) => reopenPushedPage(ACTIVITY_KINDS, config, screen)),
          base: import.meta.env.BASE_URL,
          startAddress: link === null ? startAddress : addressOfLink(link),
          // Reported as a push of an unknown route is: the same error, to the guarded zone's handler.
          onUnknownAddress: (address) => services.reportError(unknownRouteError(address)),
          onShown: (address) => {
            document.title = book.titleOf(book.screenAt(address));
          },
        });
        return history.start();
      });
    const unback = platform.lifecycle.onBackButton(() => {
      // The phone's back changes the screen without a tap: no tap's second tap is held back by it.
      guard.other(performance.now());
      void navigator.handleBack();
    });
    return () => {
      stopped = true;
      history?.dispose();
      unback();
    };
  }, [config, navigator, guard, platform, services, startAddress]);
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
        <NavigatorView navigator={navigator} failures={failures} guard={guard} />
      </ThemeProvider>
    </ServicesContext.Provider>
  );
}
