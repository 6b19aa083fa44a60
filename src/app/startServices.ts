import type { AppConfig } from './config';
import type { AppServices } from './services';

/**
 * The services start-up, run once inside crash reporting's app runner:
 * S1 the interstitial manager, S2 the builder reporter and its first ping, S3 the ads start-up.
 * An error ends it where it happened; the services not yet started stay unstarted.
 */
export async function startServices(_config: AppConfig, _services: AppServices): Promise<void> {
  // S1-S3 are registered by the advertising and reporter modules.
}
