// The app itself: the configuration, the platform and the start-up. `main.tsx` loads it once the
// page's first screen has been drawn.
// The icon font of the configuration's icons: no icon is on the first screen.
import '@fortawesome/fontawesome-free/css/solid.min.css';
import { buildAppConfig } from '@app-config';
import { type ReactNode, useEffect } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { selectPlatform } from '../platform/select';
import { afterLoad, startServiceWorker } from '../platform/web/serviceWorker';
import type { AppServices } from '../services/services';
import { preloadScreens } from './activityKinds';
import { showReloadNotice, watchChunkFailures } from './chunkFailure';
import type { FirstScreenTaps } from './firstScreen/firstScreenTaps';
import { RootApp } from './RootApp';
import { main } from './startup';

/** Runs `onLive` once, after the first commit of its children and of their effects. */
function Live({ onLive, children }: { onLive: () => void; children: ReactNode }): ReactNode {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the first commit
  useEffect(onLive, []);
  return children;
}

/** The app's configuration on the simulated phone: its addresses moved to the page's origin, its first gallery as the page asks. */
async function simulatedConfig() {
  const [{ simRecord }, { simCatalogue }] = await Promise.all([import('../platform/sim/settings'), import('../platform/sim/catalogue')]);
  return simCatalogue(
    buildAppConfig((record) => simRecord(record, window.location)),
    window.location,
  );
}

/**
 * Starts the app on the page whose `container` holds the root application's markup, rendered at
 * build time: the root application hydrates it, so the screen the user already sees (and maybe
 * scrolled) stays as it is, pictures included. The control tapped on it meanwhile is tapped again
 * once the app is live, and the container stops being busy.
 */
export async function boot(container: HTMLElement, taps: FirstScreenTaps): Promise<void> {
  // The screens the dashboard opens come in while the app starts: a tap kept from the first
  // screen is carried out as soon as the app is live, and must not wait for their code then.
  preloadScreens();
  const config = __SIM__ ? await simulatedConfig() : buildAppConfig();
  const platform = await selectPlatform(config);
  // In a browser the production build keeps itself for use offline; a waiting new version takes
  // over here, at the start, by loading the page again before the app runs.
  if (__SERVICE_WORKER__ && platform.os === 'web') {
    const base = import.meta.env.BASE_URL;
    const start = await startServiceWorker(navigator.serviceWorker, {
      url: `${base}sw.js`,
      scope: base,
      reload: () => window.location.reload(),
      whenLoaded: afterLoad(window),
    });
    if (start === 'reloading') return;
  }
  watchChunkFailures(window, () => showReloadNotice(document, config.theme.colorScheme, () => window.location.reload()));
  // A finger still on the first screen ends its tap there first: its click, queued behind the
  // start-up's work, is the first screen's to take (a page drawn ahead shows at once).
  const render = (services: AppServices) => void taps.released().then(() => hydrate(services));
  const hydrate = (services: AppServices) => {
    const tapped = taps.handOver();
    const startAddress = taps.startAddress;
    const onLive = () => {
      container.removeAttribute('aria-busy');
      // From a task of its own: React hydrates the tapped part before it hands it the click only
      // outside its own commit, and the page's content may still be waiting for its hydration.
      // A page the first screen drew ahead for it stays until the app shows its own.
      if (tapped)
        window.setTimeout(() => {
          if (tapped.isConnected) tapped.click();
          taps.closeOpenedPage();
        }, 0);
    };
    hydrateRoot(
      container,
      <Live onLive={onLive}>
        <RootApp services={services} startAddress={startAddress} />
      </Live>,
    );
  };
  await main(config, platform, { window, render });
}
