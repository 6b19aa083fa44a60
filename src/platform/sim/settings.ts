import type { AppSettings } from '../../../apps/velmora/settings';

/**
 * On the simulated phone the app talks to local stand-ins served beside it (see
 * scripts/dev.mjs): the builder endpoint and the crash-report receiver.
 */
export function simSettings(settings: AppSettings, _location: Location): AppSettings {
  return { ...settings };
}
