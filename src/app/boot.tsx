// The app itself: the configuration, the platform and the start-up. `main.tsx` loads it once the
// page's first screen has been drawn.
import { createRoot } from 'react-dom/client';
import { buildAppConfig } from '@app-config';
import { appSettings } from '../../apps/velmora/settings';
import { selectPlatform } from '../platform/select';
import { main } from './startup';
import { RootApp } from './RootApp';
import { preloadScreens } from './activityKinds';
import { whenIdle } from '../ui/preloadable';

export async function boot(): Promise<void> {
  const settings = __SIM__ ? (await import('../platform/sim/settings')).simSettings(appSettings, window.location) : appSettings;
  const config = buildAppConfig(settings);
  const platform = await selectPlatform();
  const root = createRoot(document.getElementById('root')!);
  await main(config, platform, { window, render: (services) => root.render(<RootApp services={services} />) });
  whenIdle(window, preloadScreens);
}
